// Node: the legacy store in memory, empty unless a test installs one with entries.
import { createMemoryLegacyKeyValueStore } from './memory';

export const platformLegacyKeyValueStore = createMemoryLegacyKeyValueStore();
