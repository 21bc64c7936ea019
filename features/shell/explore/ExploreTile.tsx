import { useId, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, RadialGradient, Rect, Stop } from 'react-native-svg';

import { svgGradientId } from '@/ui/avatars/svgIds';
import { Badge, FittedText } from '@/ui/controls';
import { Radius, Spacing, useTheme } from '@/ui/theme';

/** The family name the explore hub's display font is loaded under. */
export const EXPLORE_TITLE_FONT = 'ZCOOLKuaiLe-Subset';

export interface ExploreTileProps {
  title: string;
  /** The display font of the title, once loaded; the ordinary title style without it. */
  titleFontFamily?: string;
  gradient: readonly [string, string];
  /** The tile's drawing in the 345 × 96 space, between the glow and the sheen. */
  art: ReactNode;
  badgeCount?: number;
  showDot?: boolean;
  accessibilityLabel: string;
  onPress: () => void;
  testID: string;
}

// The drawing's own space; the tile keeps this aspect ratio.
const ART_WIDTH = 345;
const ART_HEIGHT = 96;
/** The title shrinks this far so that each of its words, or a Japanese title's phrases, fits a line. */
const TITLE_MIN_SCALE = 0.7;

/** One large tile of the explore hub: its drawing, its title, its number or dot. */
export function ExploreTile({
  title,
  titleFontFamily,
  gradient,
  art,
  badgeCount = 0,
  showDot = false,
  accessibilityLabel,
  onPress,
  testID,
}: ExploreTileProps) {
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
        <TileDrawing gradient={gradient} art={art} />
        <View style={styles.footer}>
          {/* Up to two lines, broken between words; a word wider than the room shrinks until it fits. */}
          <FittedText
            lines={2}
            minScale={TITLE_MIN_SCALE}
            boxStyle={styles.titleBox}
            style={[styles.title, titleFontFamily ? [styles.displayTitle, { fontFamily: titleFontFamily }] : null, { color: colors.white }]}
          >
            {title}
          </FittedText>
          <Badge count={badgeCount} color={colors.error} testID={`${testID}-badge`} />
          {!(badgeCount > 0) && showDot ? (
            <View testID={`${testID}-update-dot`} style={[styles.dot, { backgroundColor: colors.error }]} />
          ) : null}
        </View>
      </View>
    </Pressable>
  );
}

/** Base gradient, glow in the top-right corner, the art, and the sheen over the top, bottom to top. */
function TileDrawing({ gradient, art }: { gradient: readonly [string, string]; art: ReactNode }) {
  const { colors } = useTheme();
  // Each tile names its own gradients, so the tiles' gradients never mix.
  const suffix = svgGradientId('', useId());
  const ids = { base: `exploreBase${suffix}`, glow: `exploreGlow${suffix}`, sheen: `exploreSheen${suffix}` };
  const fill = (id: string) => <Rect x={0} y={0} width={ART_WIDTH} height={ART_HEIGHT} fill={`url(#${id})`} />;
  return (
    <Svg
      testID="explore-tile-drawing"
      pointerEvents="none"
      width="100%"
      height="100%"
      viewBox={`0 0 ${ART_WIDTH} ${ART_HEIGHT}`}
      preserveAspectRatio="xMidYMid slice"
      style={StyleSheet.absoluteFill}
    >
      <Defs>
        <LinearGradient id={ids.base} x1={0} y1={ART_HEIGHT} x2={ART_WIDTH} y2={0} gradientUnits="userSpaceOnUse">
          <Stop offset="0" stopColor={gradient[0]} />
          <Stop offset="1" stopColor={gradient[1]} />
        </LinearGradient>
        <RadialGradient id={ids.glow} cx={ART_WIDTH} cy={0} r={200} gradientUnits="userSpaceOnUse">
          <Stop offset="0" stopColor={colors.white} stopOpacity={0.28} />
          <Stop offset="1" stopColor={colors.white} stopOpacity={0} />
        </RadialGradient>
        <LinearGradient id={ids.sheen} x1={0} y1={0} x2={0} y2={ART_HEIGHT} gradientUnits="userSpaceOnUse">
          <Stop offset="0" stopColor={colors.white} stopOpacity={0.28} />
          <Stop offset="0.45" stopColor={colors.white} stopOpacity={0} />
          <Stop offset="1" stopColor={colors.white} stopOpacity={0} />
        </LinearGradient>
      </Defs>
      {fill(ids.base)}
      {fill(ids.glow)}
      {art}
      {fill(ids.sheen)}
    </Svg>
  );
}

const styles = StyleSheet.create({
  tile: { width: '100%', aspectRatio: ART_WIDTH / ART_HEIGHT, borderRadius: Radius.xxl, shadowOffset: { width: 0, height: 6 }, shadowRadius: 14, elevation: 6 },
  clip: { flex: 1, borderRadius: Radius.xxl, overflow: 'hidden', borderWidth: 1, borderColor: 'rgba(255,255,255,0.35)' },
  footer: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: Spacing.lg,
    right: `${(149 / ART_WIDTH) * 100}%`,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
  },
  // The room the row leaves beside the number and the dot, whatever the title's own width: a box
  // as wide as its text would narrow with the text it fits, and break the text it just fitted.
  titleBox: { flex: 1, alignSelf: 'center' },
  title: {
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
