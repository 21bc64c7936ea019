// Browser: react-native-web maps Appearance onto prefers-color-scheme.
export { platformColorScheme } from './impl.native';
