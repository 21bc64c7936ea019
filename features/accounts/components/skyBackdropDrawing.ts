/**
 * The still part of the sign-in sky (the glow, and the stars at night or the dots and sparkles by
 * day) as plain shapes, drawn by `SkyBackdrop`: with vector components on the phone, as one piece
 * of SVG markup in the browser.
 */
import { DAY_DOTS, DAY_HAZE, DAY_SPARKLES, NEBULA, NIGHT_STARS, sparklePath } from './skyLayout';

export const HAZE_COLOR = '#CFC8F5';
export const SPARKLE_ALT_COLOR = '#A86BF0';

export interface SkyGlow {
  id: string;
  cx: number;
  cy: number;
  r: number;
  color: string;
  opacity: number;
}

export type SkyShape =
  | { kind: 'circle'; testID: string; cx: number; cy: number; r: number; fill: string; fillOpacity: number }
  | { kind: 'path'; testID: string; d: string; transform: string; fill: string; fillOpacity: number };

export interface SkyBackdropDrawing {
  glow: SkyGlow;
  shapes: SkyShape[];
}

export function skyBackdropDrawing(dark: boolean, brandPurple: string, glowId: string): SkyBackdropDrawing {
  const area = dark ? NEBULA : DAY_HAZE;
  const glow = { id: glowId, ...area, color: dark ? brandPurple : HAZE_COLOR, opacity: dark ? 0.12 : 0.45 };
  if (dark) {
    return {
      glow,
      shapes: NIGHT_STARS.map(([cx, cy, r, fillOpacity]) => ({ kind: 'circle', testID: 'login-sky-star', cx, cy, r, fill: '#FFFFFF', fillOpacity })),
    };
  }
  const dots: SkyShape[] = DAY_DOTS.map(([cx, cy, r, fillOpacity]) => ({ kind: 'circle', testID: 'login-sky-dot', cx, cy, r, fill: brandPurple, fillOpacity }));
  const sparkles: SkyShape[] = DAY_SPARKLES.map(([x, y, size, fillOpacity], index) => ({
    kind: 'path',
    testID: 'login-sky-sparkle',
    d: sparklePath(size),
    transform: `translate(${x} ${y})`,
    fill: index % 2 === 0 ? brandPurple : SPARKLE_ALT_COLOR,
    fillOpacity,
  }));
  return { glow, shapes: [...dots, ...sparkles] };
}

const escapeAttribute = (value: string | number) =>
  String(value).replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** SVG attributes as markup, each value escaped. */
export function svgAttributes(entries: Record<string, string | number>): string {
  return Object.entries(entries)
    .map(([name, value]) => `${name}="${escapeAttribute(value)}"`)
    .join(' ');
}

/** The drawing as one SVG element's markup, the sky's box given in the sky's own units. */
export function skyBackdropMarkup(drawing: SkyBackdropDrawing, viewBox: string, width: number, height: number): string {
  const { glow } = drawing;
  const attributes = svgAttributes;
  const shapes = drawing.shapes
    .map((shape) =>
      shape.kind === 'circle'
        ? `<circle ${attributes({ 'data-testid': shape.testID, cx: shape.cx, cy: shape.cy, r: shape.r, fill: shape.fill, 'fill-opacity': shape.fillOpacity })}/>`
        : `<path ${attributes({ 'data-testid': shape.testID, d: shape.d, transform: shape.transform, fill: shape.fill, 'fill-opacity': shape.fillOpacity })}/>`,
    )
    .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" ${attributes({ width, height, viewBox })} style="position:absolute;left:0;top:0">` +
    `<defs><radialGradient ${attributes({ id: glow.id, cx: glow.cx, cy: glow.cy, r: glow.r, gradientUnits: 'userSpaceOnUse' })}>` +
    `<stop offset="0" ${attributes({ 'stop-color': glow.color, 'stop-opacity': glow.opacity })}/>` +
    `<stop offset="1" ${attributes({ 'stop-color': glow.color, 'stop-opacity': 0 })}/></radialGradient></defs>` +
    `<circle ${attributes({ 'data-testid': 'login-sky-glow', cx: glow.cx, cy: glow.cy, r: glow.r, fill: `url(#${glow.id})` })}/>` +
    shapes +
    '</svg>'
  );
}
