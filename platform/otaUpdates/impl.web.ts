// Browser: a web page always loads the latest build; there is nothing to update over the air.
export { DISABLED_OTA_UPDATES as platformOtaUpdates } from './disabled';
