// One markup stroke as every drawing engine draws it: a single point is a filled dot of the
// stroke's width, more points are a line through them with round caps and joins. Colours are
// "#" hex codes; anything else draws white, as the mask does.
import type { CanvasStroke } from '.';

export type StrokeShape =
  | { kind: 'dot'; x: number; y: number; radius: number }
  | { kind: 'line'; points: readonly { x: number; y: number }[]; width: number };

export const MASK_COLOR = '#FFFFFF';

const HEX_COLOR = /^#(?:[0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/;

export function strokeColor(color: string): string {
  return HEX_COLOR.test(color) ? color : MASK_COLOR;
}

export function strokeShapeOf(stroke: CanvasStroke): StrokeShape | null {
  const [first, second] = stroke.points;
  if (!first) return null;
  if (!second) return { kind: 'dot', x: first.x, y: first.y, radius: stroke.strokeWidth / 2 };
  return { kind: 'line', points: stroke.points, width: stroke.strokeWidth };
}
