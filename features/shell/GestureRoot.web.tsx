import { View, type ViewProps } from 'react-native';

/**
 * In the browser the gesture library's root is a plain view (it needs no native root there), so the
 * browser build does not load the gesture library before its first screen.
 */
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
