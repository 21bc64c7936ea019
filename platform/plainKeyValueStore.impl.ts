// Node: the plain store in memory for the life of the process (tests install their own).
import { createMemoryPlainKeyValueStore } from './plainKeyValueStore.memory';

export const platformPlainKeyValueStore = createMemoryPlainKeyValueStore();
