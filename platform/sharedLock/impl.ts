// Node: one runtime, so a lock of this process (tests that simulate several tabs install one lock in each).
import { createProcessLock } from './processLock';

export const platformSharedLock = createProcessLock();
