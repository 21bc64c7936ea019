import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { useSafeInsets } from '@/ui/safeArea';
import { Radius, Spacing, useTheme } from '@/ui/theme';

/** The app's sheets' surface: rounded top corners, the `surface` fill, clear of the bottom inset. */
export function useSheetSurfaceStyle(): StyleProp<ViewStyle> {
  const { colors } = useTheme();
  const insets = useSafeInsets();
  return [styles.sheet, { backgroundColor: colors.surface, paddingBottom: insets.bottom > 0 ? insets.bottom : Spacing.lg }];
}

const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: Radius.xl, borderTopRightRadius: Radius.xl },
});
