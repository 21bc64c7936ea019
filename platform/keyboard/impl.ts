// Node: a keyboard that stays closed until a test opens it.
import { createManualKeyboard } from './manual';

export const platformKeyboard = createManualKeyboard(false);
