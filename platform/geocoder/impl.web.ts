// Browser: it has no reverse geocoder.
export { unavailableGeocoder as platformGeocoder } from './unavailable';
