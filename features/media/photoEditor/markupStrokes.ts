/**
 * Markup strokes: kept in fractions of the photo's width and height, so the same strokes draw on
 * screen at the displayed size and again off screen at the photo's own resolution. Pure functions
 * that normalise touch points, thin them and scale strokes to a drawing size; and the export size.
 */

export type MarkupTool = 'mosaic' | 'draw';

/** Fractions 0..1 of the drawn photo's width and height; 0,0 is the top-left corner. */
export interface MarkupPoint {
  x: number;
  y: number;
}

export interface MarkupStroke {
  id: string;
  tool: MarkupTool;
  /** The pen colour when the stroke began; recorded for mosaic strokes too, where it has no effect. */
  color: string;
  /** A fraction of the drawing's shorter edge. */
  widthRatio: number;
  points: readonly MarkupPoint[];
}

/** A stroke in drawing units. */
export interface RenderedMarkupStroke {
  id: string;
  tool: MarkupTool;
  color: string;
  strokeWidth: number;
  points: readonly MarkupPoint[];
}

export const MOSAIC_WIDTH_RATIO = 0.085;
export const PEN_WIDTH_RATIO = 0.014;
/** Points closer than this to the last kept point are not stored (in `MarkupPoint` units). */
export const MIN_MARKUP_POINT_DISTANCE = 0.003;
export const PHOTO_MARKUP_EXPORT_MAX_EDGE = 4096;
const MOSAIC_BLUR_FLOOR = 8;
const MOSAIC_BLUR_RATIO = 0.035;

const clamp01 = (value: number) => Math.min(Math.max(value, 0), 1);
const positive = (value: number) => Number.isFinite(value) && value > 0;

/** The time in milliseconds, "-", and the base-36 digits of a random fraction. */
export function markupUniqueSuffix(now: number = Date.now(), random: number = Math.random()): string {
  return `${now}-${random.toString(36).replace(/^0\./, '')}`;
}

export function widthRatioFor(tool: MarkupTool): number {
  return tool === 'mosaic' ? MOSAIC_WIDTH_RATIO : PEN_WIDTH_RATIO;
}

export function createMarkupStroke(tool: MarkupTool, color: string, point: MarkupPoint): MarkupStroke {
  return { id: markupUniqueSuffix(), tool, color, widthRatio: widthRatioFor(tool), points: [point] };
}

export function normalizeMarkupPoint(x: number, y: number, width: number, height: number): MarkupPoint | null {
  if (![x, y].every(Number.isFinite) || !positive(width) || !positive(height)) return null;
  return { x: clamp01(x / width), y: clamp01(y / height) };
}

/** The same record when the point is too close to the last one; otherwise a new one with it. */
export function appendMarkupPoint(stroke: MarkupStroke, point: MarkupPoint, minDistance: number = MIN_MARKUP_POINT_DISTANCE): MarkupStroke {
  const last = stroke.points[stroke.points.length - 1];
  if (last && Math.hypot(point.x - last.x, point.y - last.y) < minDistance) return stroke;
  return { ...stroke, points: [...stroke.points, point] };
}

export function renderMarkupStroke(stroke: MarkupStroke, width: number, height: number): RenderedMarkupStroke | null {
  if (!positive(width) || !positive(height) || stroke.points.length === 0) return null;
  return {
    id: stroke.id,
    tool: stroke.tool,
    color: stroke.color,
    strokeWidth: Math.max(1, stroke.widthRatio * Math.min(width, height)),
    points: stroke.points.map((point) => ({ x: clamp01(point.x) * width, y: clamp01(point.y) * height })),
  };
}

/** The blur of the mosaic strokes, in drawing units. */
export function mosaicBlurSigma(width: number, height: number): number {
  return Math.max(MOSAIC_BLUR_FLOOR, MOSAIC_BLUR_RATIO * Math.min(width, height));
}

/** The export's size: the longer edge at most 4096 pixels, halves rounded up, no side under 1. */
export function boundedPhotoExportSize(width: number, height: number): { width: number; height: number } {
  const longer = Math.max(width, height);
  if (longer <= PHOTO_MARKUP_EXPORT_MAX_EDGE) return { width, height };
  const scale = PHOTO_MARKUP_EXPORT_MAX_EDGE / longer;
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}
