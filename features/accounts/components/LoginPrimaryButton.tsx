/*
 * Draws a primary button on two translucent plates that reach past its edges. The theme sets how
 * strong the plates are and whether a thin highlight runs along the top. Being disabled and
 * loading both block presses, but they look different.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Radius, useTheme, withAlpha } from '@/ui/theme';

export interface LoginPrimaryButtonProps {
  /**
   * Also the accessibility label, so the button keeps its name while the spinner hides the text.
   */
  label: string;
  onPress: () => void;
  disabled?: boolean;
  loading?: boolean;
  /**
   * The spinner takes this id with "-spinner" added, or none when it is not given.
   */
  testID?: string;
}

const HEIGHT = 52;

/** The full-width sign-in button over two soft plates; it shows a spinner while its request runs. */
export function LoginPrimaryButton({ label, onPress, disabled = false, loading = false, testID }: LoginPrimaryButtonProps) {
  const { colors, resolvedMode } = useTheme();
  const dark = resolvedMode === 'dark';
  // Weakens the plates in light mode: the outer alpha goes from 0.12 to 0.066 and the inner from
  // 0.25 to 0.1375.
  const k = dark ? 1 : 0.55;
  // Loading blocks a second press as well, but the button keeps full opacity then; dimming is kept
  // for a button that is disabled and not loading.
  const inactive = disabled || loading;
  return (
    <View style={styles.wrap}>
      <View pointerEvents="none" style={[styles.outerPlate, { backgroundColor: withAlpha(colors.primary, 0.12 * k) }]} />
      <View pointerEvents="none" style={[styles.innerPlate, { backgroundColor: withAlpha(colors.primary, 0.25 * k) }]} />
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        aria-disabled={inactive}
        aria-busy={loading}
        disabled={inactive}
        onPress={onPress}
        style={({ pressed }) => [
          styles.button,
          { backgroundColor: pressed ? colors.primaryDeep : colors.primary, opacity: disabled && !loading ? 0.6 : 1 },
        ]}
      >
        {dark ? <View pointerEvents="none" style={[styles.topLine, { backgroundColor: withAlpha(colors.white, 0.18) }]} /> : null}
        {loading ? (
          <ActivityIndicator testID={testID ? `${testID}-spinner` : undefined} color={colors.white} />
        ) : (
          <Text style={[styles.label, { color: colors.white }]}>{label}</Text>
        )}
      </Pressable>
    </View>
  );
}

/**
 * The plates are absolute, so the wrapper stays as tall as the button. The outer one starts 6
 * below the top and ends 10 past the bottom, which makes it 56 tall behind a 52 button.
 */
const styles = StyleSheet.create({
  wrap: { alignSelf: 'stretch' },
  outerPlate: { position: 'absolute', left: -10, right: -10, top: 6, bottom: -10, borderRadius: 22 },
  innerPlate: { position: 'absolute', left: -4, right: -4, top: 6, bottom: -6, borderRadius: 16 },
  button: { height: HEIGHT, borderRadius: Radius.md, alignItems: 'center', justifyContent: 'center' },
  topLine: { position: 'absolute', top: 0, left: 12, right: 12, height: 1 },
  label: { fontSize: 16, fontWeight: '600' },
});
