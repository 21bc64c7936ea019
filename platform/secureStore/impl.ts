// Node: a secure key store in memory for the life of the process (tests install their own).
import { createMemorySecureStore } from './memory';

export const platformSecureStore = createMemorySecureStore();
