import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Badge } from '@/ui/controls';
import { Radius, Spacing, useTheme } from '@/ui/theme';

/** The family name the explore hub's display font is loaded under. */
export const EXPLORE_TITLE_FONT = 'ZCOOLKuaiLe-Subset';

export interface ExploreTileProps {
  title: string;
  /** The display font of the title, once loaded; the ordinary title style without it. */
  titleFontFamily?: string;
  gradient: readonly [string, string];
  badgeCount?: number;
  showDot?: boolean;
  accessibilityLabel: string;
  onPress: () => void;
  testID: string;
}

/** One large tile of the explore hub: its gradient, its title, its number or dot. */
export function ExploreTile({ title, titleFontFamily, gradient, badgeCount = 0, showDot = false, accessibilityLabel, onPress, testID }: ExploreTileProps) {
  const { colors, resolvedMode } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [
        styles.tile,
        { shadowColor: gradient[0], shadowOpacity: resolvedMode === 'dark' ? 0.6 : 0.35, transform: [{ scale: pressed ? 0.97 : 1 }] },
      ]}
    >
      <View style={styles.clip}>
        <LinearGradient colors={gradient} start={{ x: 0, y: 1 }} end={{ x: 1, y: 0 }} style={StyleSheet.absoluteFill} />
        <LinearGradient
          colors={['rgba(255,255,255,0.28)', 'rgba(255,255,255,0)']}
          locations={[0, 0.45]}
          style={StyleSheet.absoluteFill}
        />
        <View style={styles.footer}>
          <Text
            numberOfLines={2}
            style={[styles.title, titleFontFamily ? [styles.displayTitle, { fontFamily: titleFontFamily }] : null, { color: colors.white }]}
          >
            {title}
          </Text>
          <Badge count={badgeCount} color={colors.error} testID={`${testID}-badge`} />
          {!(badgeCount > 0) && showDot ? (
            <View testID={`${testID}-update-dot`} style={[styles.dot, { backgroundColor: colors.error }]} />
          ) : null}
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { width: '100%', aspectRatio: 345 / 96, borderRadius: Radius.xxl, shadowOffset: { width: 0, height: 6 }, shadowRadius: 14, elevation: 6 },
  clip: { flex: 1, borderRadius: Radius.xxl, overflow: 'hidden', borderWidth: 1, borderColor: 'rgba(255,255,255,0.35)' },
  footer: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: Spacing.lg,
    right: `${(149 / 345) * 100}%`,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
  },
  title: {
    flexShrink: 1,
    fontSize: 20,
    lineHeight: 26,
    fontWeight: '800',
    letterSpacing: 0.3,
    textShadowColor: 'rgba(0,0,0,0.18)',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 2,
  },
  displayTitle: { fontSize: 22, lineHeight: 28, fontWeight: '400', letterSpacing: 0.6 },
  dot: { width: 10, height: 10, borderRadius: 5 },
});
