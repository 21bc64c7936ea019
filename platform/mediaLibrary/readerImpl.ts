// Node: an empty library in memory with full access; tests install one over their own files.
import { createMemoryMediaLibraryReader } from './memoryReader';

export const platformMediaLibraryReader = createMemoryMediaLibraryReader();
