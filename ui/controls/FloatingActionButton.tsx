/*
 * Draws a pill button that floats over a screen, with an icon beside its label. A named icon comes
 * from the icon font; without one, the plus and sparkle are drawn as vector paths in the same
 * white. The label is also the button's accessible name.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import type { IconName } from '@/ui/icons';
import { Spacing, Typography, useTheme } from '@/ui/theme';

export interface FloatingActionButtonProps {
  onPress: () => void;
  label: string;
  icon?: IconName;
  /**
   * Applied last, so it overrides the button's own look; a `transform` or `opacity` here also
   * replaces the pressed effect.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A plus sign with a small four-pointed sparkle at its upper right. */
function PlusSparkle({ color }: { color: string }) {
  // The plus is centred at (10, 11), and the sparkle at (18.5, 4) reaches 3 units each way, so
  // both stay inside the 22-unit box.
  return (
    <Svg width={22} height={22} viewBox="0 0 22 22">
      <Path d="M10 4.5 V17.5 M3.5 11 H16.5" stroke={color} strokeWidth={2.4} strokeLinecap="round" />
      <Path d="M18.5 1 L19.3 3.2 L21.5 4 L19.3 4.8 L18.5 7 L17.7 4.8 L15.5 4 L17.7 3.2 Z" fill={color} />
    </Svg>
  );
}

/** The floating pill button of list screens; the caller places it vertically. */
export function FloatingActionButton({ onPress, label, icon, style, testID }: FloatingActionButtonProps) {
  const { colors } = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: colors.primary, shadowColor: colors.primary },
        pressed ? styles.pressed : null,
        style,
      ]}
    >
      {icon ? <Ionicons name={icon} size={20} color={colors.white} /> : <PlusSparkle color={colors.white} />}
      <Text numberOfLines={1} style={[Typography.body, styles.label, { color: colors.white }]}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Only the right edge is pinned, so the vertical offset must come from `style`. The radius is half
 * the height, which keeps the ends round; change them together. Android draws its shadow from
 * `elevation`, iOS from the `shadow` values.
 */
const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    right: Spacing.lg,
    height: 48,
    borderRadius: 24,
    paddingHorizontal: Spacing.lg,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    shadowOpacity: 0.28,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  pressed: { transform: [{ scale: 0.96 }], opacity: 0.92 },
  label: { fontWeight: '600' },
});
