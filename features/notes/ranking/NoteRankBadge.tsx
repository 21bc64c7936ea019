/**
 * `NoteRankBadge`: the mark in a ranking row's rank column. The top three of the good board wear
 * a medal (a ribbon and a gold, silver or bronze disc); every other rank is a plain number, in
 * the bad colour for the top three of the bad board. Each medal names its gradient with an id of
 * its own, so that medals and the header on one screen never share one.
 */
import { memo, useId } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Polygon, Stop } from 'react-native-svg';

import { svgGradientId } from '@/ui/avatars/svgIds';
import { Gradients, useTheme } from '@/ui/theme';

import { hasRankMedal, RANK_BADGE_WIDTH, type NoteRankingBoard } from './rankingLayout';

const MEDAL_HEIGHT = 40;
const MEDAL_GRADIENTS = [Gradients.rankGold, Gradients.rankSilver, Gradients.rankBronze] as const;

export interface NoteRankBadgeProps {
  rank: number;
  board: NoteRankingBoard;
}

function Medal({ rank }: { rank: number }) {
  const gradientId = svgGradientId('rank-medal-', useId());
  const [from, to] = MEDAL_GRADIENTS[rank - 1]!;
  const [ribbonFirst, ribbonSecond] = Gradients.exploreRanking;
  return (
    <View testID={`note-rank-medal-${rank}`} style={styles.medal}>
      <Svg width={RANK_BADGE_WIDTH} height={MEDAL_HEIGHT} style={StyleSheet.absoluteFill}>
        <Defs>
          <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={from} />
            <Stop offset="1" stopColor={to} />
          </LinearGradient>
        </Defs>
        <Polygon points="6,0 13,0 19,16 12,16" fill={ribbonSecond} />
        <Polygon points="19,0 26,0 20,16 13,16" fill={ribbonFirst} />
        <Circle cx={16} cy={25} r={14} fill={`url(#${gradientId})`} />
        <Circle cx={16} cy={25} r={11} fill="none" stroke="#FFFFFF" strokeWidth={1.2} strokeOpacity={0.55} />
      </Svg>
      <View style={styles.medalFigureBox}>
        <Text style={styles.medalFigure}>{rank}</Text>
      </View>
    </View>
  );
}

function NoteRankBadgeInner({ rank, board }: NoteRankBadgeProps) {
  const { colors } = useTheme();
  if (hasRankMedal(rank, board)) return <Medal rank={rank} />;
  const top = rank >= 1 && rank <= 3;
  return (
    <Text testID={`note-rank-number-${rank}`} style={[styles.number, { color: top ? colors.ratingBad : colors.textSecondary }]}>
      {rank}
    </Text>
  );
}

export const NoteRankBadge = memo(NoteRankBadgeInner);

const styles = StyleSheet.create({
  medal: { width: RANK_BADGE_WIDTH, height: MEDAL_HEIGHT },
  medalFigureBox: { position: 'absolute', left: 0, right: 0, top: 11, height: 28, alignItems: 'center', justifyContent: 'center' },
  medalFigure: {
    color: '#FFFFFF',
    fontSize: 15,
    fontWeight: '900',
    fontVariant: ['tabular-nums'],
    textShadowColor: 'rgba(0,0,0,0.28)',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 1.5,
  },
  number: {
    width: RANK_BADGE_WIDTH,
    textAlign: 'center',
    fontSize: 20,
    fontWeight: '800',
    fontStyle: 'italic',
    lineHeight: 26,
    letterSpacing: -0.5,
    fontVariant: ['tabular-nums'],
  },
});
