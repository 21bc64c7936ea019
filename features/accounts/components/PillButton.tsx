import { ActivityIndicator, Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { Radius, useTheme } from '@/ui/theme';

export interface PillButtonProps {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  /** Shows a spinner in place of the label and reports the button busy. */
  loading?: boolean;
  /** The fill while disabled; by default the enabled fill at 60 % opacity. */
  disabledColor?: string;
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The full-width, fully rounded submit button of the account forms. */
export function PillButton({ label, onPress, disabled = false, loading = false, disabledColor, color, style, testID }: PillButtonProps) {
  const { colors } = useTheme();
  const inactive = disabled || loading;
  const fill = color ?? colors.primary;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={inactive}
      aria-busy={loading}
      disabled={inactive}
      onPress={onPress}
      style={[
        styles.button,
        inactive && disabledColor ? { backgroundColor: disabledColor } : { backgroundColor: fill, opacity: inactive ? 0.6 : 1 },
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator testID={testID ? `${testID}-spinner` : undefined} color={colors.white} />
      ) : (
        <Text style={[styles.label, { color: colors.white }]}>{label}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { height: 50, borderRadius: Radius.full, alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
  label: { fontSize: 16, fontWeight: '600' },
});
