/**
 * The moving part of the sign-in sky, the flight trail and the paper plane, as plain strokes and
 * paths: drawn with vector components on the phone (LoginSky.tsx), as SVG markup in the browser
 * (LoginSky.web.tsx).
 */
import { svgAttributes } from './skyBackdropDrawing';
import { SKY_HEIGHT, SKY_WIDTH, TRAIL_BLOOM, TRAIL_END, TRAIL_PATH, TRAIL_START } from './skyLayout';

export const SKY_REVEAL_MS = 900;
export const SKY_VIEWBOX = `0 0 ${SKY_WIDTH} ${SKY_HEIGHT}`;
/** The halo behind the night plane is this much larger than the plane. */
export const PLANE_HALO_SCALE = 1.06;
/** How far (in sky units) the plane glides in from the left while it fades in. */
export const PLANE_GLIDE = 12;

// The plane picture: a paper plane on a 242-unit square, nose to the top right.
export const PLANE_VIEWBOX = '0 0 242 242';
export const PLANE_OUTLINE =
  'M226 16 C221 19 36 96 18 104 C13 106 13 111 18 113 L92 141 L116 222 C118 228 123 229 126 224 L229 22 C231 17 230 14 226 16 Z ' +
  'M199 47 L109 136 C106 139 105 143 106 147 L121 197 Z ' +
  'M191 45 L99 129 C96 132 92 133 88 131 L46 115 Z';
export const PLANE_WING = 'M214 30 L112 140 C109 143 108 147 109 151 L123 202 Z';

export interface TrailGradient {
  id: string;
  color: string;
  /** Opacity at the trail's start and at its end. */
  opacity: readonly [number, number];
}

export interface TrailStroke {
  testID: string;
  stroke: string;
  strokeWidth: number;
  strokeOpacity?: number;
  strokeDasharray?: string;
}

export interface SkyTrailDrawing {
  gradients: TrailGradient[];
  strokes: TrailStroke[];
}

export const TRAIL_GRADIENT_LINE = { x1: TRAIL_START.x, y1: TRAIL_START.y, x2: TRAIL_END.x, y2: TRAIL_END.y } as const;

/**
 * The trail: at night bloom strokes under a gradient core, by day an underlay under a single
 * colour; both dashed on top.
 */
export function skyTrailDrawing(
  dark: boolean,
  colors: { brandPurple: string; primaryLight: string; haze: string },
  ids: { core: string; bloom: string },
): SkyTrailDrawing {
  const gradients: TrailGradient[] = [
    { id: ids.core, color: colors.haze, opacity: [0, 0.95] },
    { id: ids.bloom, color: colors.brandPurple, opacity: [0, 1] },
  ];
  const under: TrailStroke[] = dark
    ? TRAIL_BLOOM.map((bloom) => ({ testID: 'login-sky-trail-bloom', stroke: `url(#${ids.bloom})`, strokeWidth: bloom.width, strokeOpacity: bloom.opacity }))
    : [{ testID: 'login-sky-trail-underlay', stroke: colors.primaryLight, strokeWidth: 10 }];
  const trail: TrailStroke = {
    testID: 'login-sky-trail',
    stroke: dark ? `url(#${ids.core})` : colors.brandPurple,
    strokeWidth: 2,
    strokeDasharray: '14 8',
  };
  return { gradients, strokes: [...under, trail] };
}

/** The trail as one SVG element's markup, in the sky's own units. */
export function skyTrailMarkup(drawing: SkyTrailDrawing, width: number, height: number): string {
  const gradients = drawing.gradients
    .map(
      (gradient) =>
        `<linearGradient ${svgAttributes({ id: gradient.id, ...TRAIL_GRADIENT_LINE, gradientUnits: 'userSpaceOnUse' })}>` +
        `<stop offset="0" ${svgAttributes({ 'stop-color': gradient.color, 'stop-opacity': gradient.opacity[0] })}/>` +
        `<stop offset="1" ${svgAttributes({ 'stop-color': gradient.color, 'stop-opacity': gradient.opacity[1] })}/></linearGradient>`,
    )
    .join('');
  const strokes = drawing.strokes
    .map((stroke) => {
      const optional: Record<string, string | number> = {};
      if (stroke.strokeOpacity !== undefined) optional['stroke-opacity'] = stroke.strokeOpacity;
      if (stroke.strokeDasharray !== undefined) optional['stroke-dasharray'] = stroke.strokeDasharray;
      return `<path ${svgAttributes({ 'data-testid': stroke.testID, d: TRAIL_PATH, stroke: stroke.stroke, 'stroke-width': stroke.strokeWidth, ...optional, 'stroke-linecap': 'round', fill: 'none' })}/>`;
    })
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" ${svgAttributes({ width, height, viewBox: SKY_VIEWBOX })} style="position:absolute;left:0;top:0"><defs>${gradients}</defs><g>${strokes}</g></svg>`;
}

/** The plane picture as SVG markup, `size` units square. */
export function planeMarkup(size: number, color: string, wingColor: string, testID: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" ${svgAttributes({ 'data-testid': testID, width: size, height: size, viewBox: PLANE_VIEWBOX })} style="display:block">` +
    `<path ${svgAttributes({ d: PLANE_WING, fill: wingColor, 'fill-rule': 'evenodd' })}/>` +
    `<path ${svgAttributes({ d: PLANE_OUTLINE, fill: color, 'fill-rule': 'evenodd' })}/></svg>`
  );
}
