// Node: no geocoder of its own; tests install a scripted one.
export { unavailableGeocoder as platformGeocoder } from './unavailable';
