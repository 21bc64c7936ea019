// Node: no device; every value is absent until a test installs its own source.
import { createManualDeviceInfo } from './manual';

export const platformDeviceInfo = createManualDeviceInfo();
