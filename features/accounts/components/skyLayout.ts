/**
 * The measurements of the sign-in sky: a 390 × 330 canvas scaled uniformly onto the screen, the
 * points and shapes drawn on it, and the layout that places it for a window width.
 */

export const SKY_WIDTH = 390;
export const SKY_HEIGHT = 330;
/** Narrowest drawn sky, in layout units; a narrower window lets it overhang both edges. */
export const SKY_MIN_WIDTH = 320;
/** Widest drawn sky and widest form column, in layout units. */
export const SKY_MAX_WIDTH = 480;
/** Canvas height at which the form begins, so the heading overlaps the lowest band of the sky. */
export const HERO_CONTENT_TOP = 292;

export const PLANE_BOX = Object.freeze({ left: 230, top: 130, size: 96, rotate: -12 });
export const NEBULA = Object.freeze({ cx: 278, cy: 178, r: 140 });
export const DAY_HAZE = Object.freeze({ cx: 330, cy: 120, r: 160 });
export const TRAIL_PATH = 'M166 104 C150 140 130 200 150 238 C168 268 214 236 238 204';
export const TRAIL_START = Object.freeze({ x: 166, y: 104 });
export const TRAIL_END = Object.freeze({ x: 238, y: 204 });
/** Bloom strokes of the dark trail, widest first. */
export const TRAIL_BLOOM: readonly { width: number; opacity: number }[] = Object.freeze([
  { width: 28, opacity: 0.06 },
  { width: 14, opacity: 0.14 },
  { width: 6, opacity: 0.35 },
]);

/** x, y, radius, opacity. */
export type SkyPoint = readonly [number, number, number, number];

export const NIGHT_STARS: readonly SkyPoint[] = Object.freeze([
  [22, 40, 1, 0.2], [58, 22, 1.5, 0.3], [96, 66, 1, 0.15], [140, 30, 1, 0.25],
  [179, 95, 1.5, 0.4], [38, 55, 1, 0.25], [312, 47, 1, 0.15], [58, 240, 1.5, 0.15],
  [137, 64, 1.5, 0.15], [303, 81, 1, 0.4], [335, 316, 1, 0.35], [313, 221, 1, 0.2],
  [37, 303, 1, 0.25], [228, 91, 1, 0.35], [171, 304, 1, 0.15], [311, 310, 1, 0.25],
  [63, 298, 1, 0.35], [44, 123, 1.5, 0.4], [286, 236, 1.5, 0.3], [313, 250, 1.5, 0.25],
  [141, 110, 1, 0.15], [308, 171, 1.5, 0.25], [243, 165, 1, 0.15], [276, 232, 1, 0.45],
  [189, 95, 1.5, 0.3], [34, 57, 1.5, 0.25], [369, 197, 1.5, 0.35], [247, 53, 1, 0.25],
  [256, 51, 1, 0.4], [172, 313, 1.5, 0.25], [211, 195, 1, 0.3], [195, 104, 1, 0.3],
  [44, 129, 1.5, 0.2], [140, 221, 1.5, 0.45], [268, 59, 1, 0.3], [219, 299, 1.5, 0.2],
  [234, 299, 1.5, 0.4], [226, 201, 1.5, 0.2], [91, 60, 1, 0.2],
] as const);

export const DAY_DOTS: readonly SkyPoint[] = Object.freeze([
  [30, 40, 2, 0.35], [70, 30, 1.5, 0.3], [150, 28, 2, 0.3], [200, 52, 1.5, 0.35],
  [146, 143, 1.5, 0.35], [329, 117, 2, 0.35], [30, 98, 2, 0.35], [340, 187, 1.5, 0.3],
  [261, 224, 2, 0.35], [229, 77, 2, 0.35], [59, 121, 1.5, 0.3], [253, 107, 1.5, 0.35],
  [335, 50, 1.5, 0.3], [318, 101, 1.5, 0.35], [342, 37, 1.5, 0.3], [342, 216, 1.5, 0.35],
  [205, 210, 2, 0.3], [87, 273, 2, 0.35], [275, 183, 1.5, 0.3], [80, 199, 2, 0.35],
] as const);

/** x, y, size, opacity. */
export const DAY_SPARKLES: readonly SkyPoint[] = Object.freeze([
  [306, 46, 8, 0.55], [96, 52, 6, 0.6], [356, 118, 7, 0.45],
  [44, 206, 6, 0.5], [330, 262, 5, 0.4], [206, 26, 5, 0.45],
] as const);

export interface SkyLayout {
  width: number;
  scale: number;
  height: number;
  contentTop: number;
  offsetX: number;
}

export function getSkyLayout(windowWidth: number): SkyLayout {
  const width = Math.min(SKY_MAX_WIDTH, Math.max(SKY_MIN_WIDTH, windowWidth));
  const scale = width / SKY_WIDTH;
  return {
    width,
    scale,
    height: SKY_HEIGHT * scale,
    contentTop: HERO_CONTENT_TOP * scale,
    offsetX: (windowWidth - width) / 2,
  };
}

/** A closed four-pointed sparkle centred on the origin with concave sides (control point: the origin). */
export function sparklePath(size: number): string {
  return `M0 ${-size} Q0 0 ${size} 0 Q0 0 0 ${size} Q0 0 ${-size} 0 Q0 0 0 ${-size} Z`;
}
