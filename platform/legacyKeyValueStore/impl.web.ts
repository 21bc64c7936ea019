// Browser: AsyncStorage's web build, which sits on localStorage.
export { platformLegacyKeyValueStore } from './impl.native';
