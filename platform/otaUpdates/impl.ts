// Node: no over-the-air updates.
export { DISABLED_OTA_UPDATES as platformOtaUpdates } from './disabled';
