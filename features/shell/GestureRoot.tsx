// The root of gesture handling: every screen and host is drawn inside it.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
