import { Pressable, Text, type StyleProp, type TextStyle } from 'react-native';

export interface TextLinkProps {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** A text that acts as a link, with its touch area widened by 8 on every side; presses are ignored while disabled. */
export function TextLink({ label, onPress, disabled = false, style, testID }: TextLinkProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="link"
      aria-disabled={disabled}
      disabled={disabled}
      hitSlop={8}
      onPress={onPress}
    >
      <Text style={style}>{label}</Text>
    </Pressable>
  );
}
