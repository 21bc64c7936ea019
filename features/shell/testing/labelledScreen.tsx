import { Text } from 'react-native';

/** A stand-in screen that shows one text, for route trees in tests. */
export function labelledScreen(label: string) {
  return function LabelledScreen() {
    return <Text>{label}</Text>;
  };
}
