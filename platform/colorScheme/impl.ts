// Node: no device; it reports no scheme until a test installs one.
import { createManualColorScheme } from './manual';

export const platformColorScheme = createManualColorScheme(null);
