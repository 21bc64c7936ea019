// Browser: AsyncStorage's web build, which sits on localStorage.
export { platformLegacyKeyValueStore } from './legacyKeyValueStore.impl.native';
