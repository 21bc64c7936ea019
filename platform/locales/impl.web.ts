// Browser: expo-localization reads the browser's language list.
export { platformDeviceLocales } from './impl.native';
