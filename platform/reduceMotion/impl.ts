// Node: motion is not reduced unless a test installs a setting.
import { createManualReduceMotion } from './manual';

export const platformReduceMotion = createManualReduceMotion(false);
