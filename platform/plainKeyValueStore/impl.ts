// Node: the plain store in memory for the life of the process (tests install their own).
import { createMemoryPlainKeyValueStore } from './memory';

export const platformPlainKeyValueStore = createMemoryPlainKeyValueStore();
