// Browser: react-native-web maps AppState onto the page's visibility.
export { platformAppState } from './impl.native';
