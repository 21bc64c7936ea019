// Browser: react-native-web's Keyboard (no soft keyboard events; dismiss blurs the focused field).
export { platformKeyboard } from './impl.native';
