/** The full-width button of these forms: a spinner instead of the label while busy, 0.6 opacity when off. */
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { Radius, Spacing, Typography, useTheme } from '@/ui/theme';

export interface SubmitButtonProps {
  label: string;
  onPress: () => void;
  /**
   * Blocks presses just as disabled does, and also swaps the label for the spinner.
   */
  busy?: boolean;
  disabled?: boolean;
  destructive?: boolean;
  testID?: string;
  /** The opacity of a disabled button. */
  disabledOpacity?: number;
}

/**
 * The label is set for screen readers as well, so the button keeps its name while the spinner has
 * replaced the text.
 */
export function SubmitButton({ label, onPress, busy = false, disabled = false, destructive = false, testID, disabledOpacity = 0.6 }: SubmitButtonProps) {
  const { colors } = useTheme();
  // Either flag turns the button off, so a busy button is dimmed to disabledOpacity too, even when
  // disabled is false.
  const off = busy || disabled;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={off}
      aria-busy={busy}
      disabled={off}
      onPress={onPress}
      style={[styles.button, { backgroundColor: destructive ? colors.error : colors.primary, opacity: off ? disabledOpacity : 1 }]}
    >
      {busy ? <ActivityIndicator color={colors.white} /> : <Text style={[Typography.body, styles.label, { color: colors.white }]}>{label}</Text>}
    </Pressable>
  );
}

/**
 * The fixed height keeps the layout still when the spinner takes the label's place.
 */
const styles = StyleSheet.create({
  button: { height: 48, borderRadius: Radius.md, alignItems: 'center', justifyContent: 'center', marginTop: Spacing.lg },
  label: { fontWeight: '600' },
});
