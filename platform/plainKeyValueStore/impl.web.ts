// Browser: AsyncStorage's web build, which sits on localStorage (not protected, like everything
// the browser build stores).
export { platformPlainKeyValueStore } from './impl.native';
