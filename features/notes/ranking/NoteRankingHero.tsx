/**
 * `NoteRankingHero`: the header card of the ranking: the board's gradient with two soft circles,
 * the title with the month, the scope caption, and the segment between all cities and one city.
 * The gradient id is the drawing's own, so that several headers and medals never share one.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useId } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { NOTE_RATING_BAD_ICON } from '@/features/chat';
import { svgGradientId } from '@/ui/avatars/svgIds';
import { Gradients, Radius, useTheme } from '@/ui/theme';

import type { NoteRankingBoard } from './rankingLayout';

/**
 * `city` is the scope in force, and null means all cities. `cityLabel` may be set while `city` is
 * null: after a switch from 杭州 to all cities, the city segment still reads 杭州 but is not selected.
 */
export interface NoteRankingHeroProps {
  board: NoteRankingBoard;
  month: number | null;
  city: string | null;
  /** The city the city segment names: the chosen one, else the remembered one. */
  cityLabel: string | null;
  /**
   * Both segments report each press, even on the one already selected; what a second press on the
   * city means is left to the parent.
   */
  onNationwide(): void;
  onCity(): void;
}

/** The title of a board, with the month number when the ranking names one. */
export function rankingHeroTitleKey(board: NoteRankingBoard, month: number | null): string {
  // The keys without "NoMonth" expect a `month` value for their text, so the caller passes one in
  // just those cases. For example, ('bad', 3) gives `heroTitleBad`, and ('good', null) gives
  // `heroTitleNoMonth`.
  if (board === 'bad') return month === null ? 'explore.ranking.heroTitleBadNoMonth' : 'explore.ranking.heroTitleBad';
  return month === null ? 'explore.ranking.heroTitleNoMonth' : 'explore.ranking.heroTitle';
}

/**
 * Fills the card behind the content through `absoluteFill`, so it has to be drawn before the
 * content. The second circle has its centre above the top edge, and only its lower part shows.
 */
function Backdrop({ board }: { board: NoteRankingBoard }) {
  // The same id must stand on the gradient and in the `url(#...)` of the rectangle; `useId` keeps
  // it steady across renders and different for each mounted header.
  const gradientId = svgGradientId('ranking-hero-', useId());
  // The first colour sits at the bottom left and the second at the top right, since the gradient
  // runs from (0, 1) to (1, 0).
  const [from, to] = board === 'bad' ? Gradients.exploreRankingBad : Gradients.exploreRanking;
  return (
    <Svg width="100%" height="100%" style={StyleSheet.absoluteFill} preserveAspectRatio="none">
      <Defs>
        <LinearGradient id={gradientId} x1="0" y1="1" x2="1" y2="0">
          <Stop offset="0" stopColor={from} />
          <Stop offset="1" stopColor={to} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${gradientId})`} />
      <Circle cx="92%" cy="8%" r={64} fill="#FFFFFF" fillOpacity={0.1} />
      <Circle cx="78%" cy="-10%" r={40} fill="#FFFFFF" fillOpacity={0.08} />
    </Svg>
  );
}

/**
 * Draws only from its props. The title depends on board and month, the caption on `city`, and the
 * city segment on `cityLabel`, which falls back to the "choose city" text when no city is known.
 */
function NoteRankingHeroInner({ board, month, city, cityLabel, onNationwide, onCity }: NoteRankingHeroProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // Used for the text and icons of the selected segment, which lie on a white pill; the other
  // segment is white on the darkened track.
  const boardColor = board === 'bad' ? colors.ratingBad : colors.ratingGood;
  // One flag decides both segments, so one of them is selected at any time and never both.
  const nationwide = city === null;
  const segmentTint = (selected: boolean) => (selected ? boardColor : colors.white);
  return (
    <View testID="note-ranking-hero" style={styles.card}>
      <Backdrop board={board} />
      <View style={styles.content}>
        <View style={styles.titleRow}>
          <View style={styles.iconCircle}>
            {board === 'bad' ? (
              <MaterialCommunityIcons name={NOTE_RATING_BAD_ICON} size={24} color={colors.white} />
            ) : (
              <Ionicons name="trophy" size={24} color={colors.white} />
            )}
          </View>
          <View style={styles.titleColumn}>
            <Text accessibilityRole="header" numberOfLines={1} style={[styles.title, { color: colors.white }]}>
              {t(rankingHeroTitleKey(board, month), month === null ? undefined : { month })}
            </Text>
            <Text numberOfLines={1} style={styles.caption}>
              {t('explore.ranking.heroCaption', { scope: city ?? t('explore.ranking.nationwide') })}
            </Text>
          </View>
        </View>
        <View accessibilityRole="tablist" style={styles.track}>
          <Pressable
            testID="note-ranking-scope-nationwide"
            accessibilityRole="tab"
            aria-selected={nationwide}
            onPress={onNationwide}
            style={[styles.segment, nationwide ? { backgroundColor: colors.white } : null]}
          >
            <Text numberOfLines={1} style={[styles.segmentLabel, { color: segmentTint(nationwide) }]}>
              {t('explore.ranking.nationwide')}
            </Text>
          </Pressable>
          <Pressable
            testID="note-ranking-scope-city"
            accessibilityRole="tab"
            aria-selected={!nationwide}
            onPress={onCity}
            style={[styles.segment, !nationwide ? { backgroundColor: colors.white } : null]}
          >
            <Ionicons name="location" size={14} color={segmentTint(!nationwide)} />
            <Text numberOfLines={1} style={[styles.segmentLabel, styles.cityLabel, { color: segmentTint(!nationwide) }]}>
              {cityLabel ?? t('explore.ranking.chooseCity')}
            </Text>
            <Ionicons name="chevron-down" size={13} color={segmentTint(!nationwide)} />
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * `city` and `month` are plain values, so the memo holds as long as the parent keeps the two
 * callbacks stable.
 */
export const NoteRankingHero = memo(NoteRankingHeroInner);

/**
 * `overflow: 'hidden'` on the card cuts the square backdrop to the rounded corners. `flexShrink`
 * on the city label lets a long name shorten, so that the pin and the chevron keep their room in
 * the segment.
 */
const styles = StyleSheet.create({
  card: { borderRadius: Radius.xxl, overflow: 'hidden' },
  content: { padding: 16, gap: 16 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  iconCircle: { width: 48, height: 48, borderRadius: 24, backgroundColor: 'rgba(255,255,255,0.22)', alignItems: 'center', justifyContent: 'center' },
  titleColumn: { flex: 1, minWidth: 0 },
  title: { fontSize: 20, fontWeight: '700', lineHeight: 28 },
  caption: { fontSize: 12, lineHeight: 16, color: 'rgba(255,255,255,0.86)' },
  track: { flexDirection: 'row', borderRadius: Radius.full, padding: 4, backgroundColor: 'rgba(0,0,0,0.14)' },
  segment: { flex: 1, height: 36, borderRadius: Radius.full, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4, paddingHorizontal: 8 },
  segmentLabel: { fontSize: 13, fontWeight: '700' },
  cityLabel: { flexShrink: 1 },
});
