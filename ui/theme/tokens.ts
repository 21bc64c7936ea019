/** Design tokens shared by both modes. Sizes are density-independent points. */

export const Spacing = Object.freeze({
  xs: 4,
  sm: 8,
  md: 16,
  lg: 24,
  xl: 32,
  xxl: 48,
} as const);

type FontWeight = '400' | '500' | '600' | '700';

interface TextToken {
  readonly fontSize: number;
  readonly fontWeight: FontWeight;
}

/**
 * Freezes each token itself, since the freeze around Typography is shallow and sheets for both
 * palettes receive the same objects.
 */
function text(fontSize: number, fontWeight: FontWeight): TextToken {
  return Object.freeze({ fontSize, fontWeight });
}

export const Typography = Object.freeze({
  title: text(32, '700'),
  h1: text(24, '700'),
  h2: text(20, '700'),
  h3: text(18, '600'),
  body: text(15, '500'),
  bodyRegular: text(14, '400'),
  caption: text(13, '500'),
  small: text(12, '400'),
  tiny: text(10, '500'),
  tinyRegular: text(11, '400'),
});

/**
 * The value of full exceeds half the side of ordinary elements, so they get fully rounded ends
 * without their size being known. A 40-point square, for example, becomes a circle.
 */
export const Radius = Object.freeze({
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  pill: 26,
  full: 9999,
} as const);

/** Colour stops drawn from the first to the last; the same in both modes. */
export const Gradients = Object.freeze({
  defaultCover: ['#6E7BF0', '#CFC8F5', '#DBAAEF'],
  memberCard: ['#5B4BE6', '#7C5CF0', '#A86BF0'],
  exploreMoments: ['#8C52FF', '#E85BC8'],
  exploreAssistant: ['#4A2FE6', '#2EC5E8'],
  exploreRanking: ['#F97316', '#E5484D'],
  exploreRankingBad: ['#475569', '#3B82F6'],
  rankGold: ['#FFD966', '#E8950C'],
  rankSilver: ['#DCE3EC', '#8B97A7'],
  rankBronze: ['#F4BC91', '#B8622E'],
  blackCard: ['#3A3A3F', '#18181B', '#060607'],
  goldFoil: ['#F3E2B3', '#D9B96E', '#A07A2C'],
} as const satisfies Record<string, readonly string[]>);

/**
 * Follows the record's keys, so a new gradient is added in one place. This works because satisfies
 * checks the shape without widening the keys to string, as a Record annotation would.
 */
export type GradientName = keyof typeof Gradients;
