// Node: there is no app life cycle; the app counts as in the foreground until a test says not.
import { createManualAppState } from './manual';

export const platformAppState = createManualAppState('active');
