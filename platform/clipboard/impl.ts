// Node: an in-memory clipboard.
import { createMemoryClipboard } from './memory';

export const platformClipboard = createMemoryClipboard();
