/**
 * The marked-up photo as the canvas draws it, on screen at the drawn size and off screen at the
 * export size: mosaic strokes make the mask of the blurred copy, pen strokes lie above in their
 * order; and the export of it as a new file.
 */
import { loadCanvas, type CanvasImage, type CanvasStroke, type MarkupDrawing } from '@/platform/canvas';

import { editedFormatOf, extensionOf, mimeTypeOf } from './editedPhoto';
import {
  boundedPhotoExportSize,
  markupUniqueSuffix,
  mosaicBlurSigma,
  renderMarkupStroke,
  type MarkupStroke,
} from './markupStrokes';

export interface MarkupExportResult {
  uri: string;
  width: number;
  height: number;
  fileSize: number;
  mimeType: 'image/png' | 'image/jpeg';
}

export interface MarkupPhoto {
  uri: string;
  width?: number | null;
  height?: number | null;
  mimeType?: string | null;
  fileName?: string | null;
}

const JPEG_QUALITY = 92;
const PNG_QUALITY = 100;

export function buildMarkupDrawing(image: CanvasImage, width: number, height: number, strokes: readonly MarkupStroke[]): MarkupDrawing {
  const mosaic: CanvasStroke[] = [];
  const pen: CanvasStroke[] = [];
  for (const stroke of strokes) {
    const rendered = renderMarkupStroke(stroke, width, height);
    if (!rendered) continue;
    const shape = { points: rendered.points, strokeWidth: rendered.strokeWidth, color: rendered.color };
    (rendered.tool === 'mosaic' ? mosaic : pen).push(shape);
  }
  return { image, width, height, blurSigma: mosaicBlurSigma(width, height), mosaic, pen };
}

/**
 * The photo with its strokes at its own resolution (the longer edge at most 4096), written to a
 * new file in the cache directory; null when there is nothing to export. Failures go to the caller.
 */
export async function exportMarkedUpPhoto(photo: MarkupPhoto, image: CanvasImage | null, strokes: readonly MarkupStroke[]): Promise<MarkupExportResult | null> {
  const width = photo.width ?? 0;
  const height = photo.height ?? 0;
  if (!image || strokes.length === 0 || !(width > 0) || !(height > 0)) return null;
  const size = boundedPhotoExportSize(width, height);
  const format = editedFormatOf(photo);
  const file = await loadCanvas().exportDrawing(buildMarkupDrawing(image, size.width, size.height, strokes), {
    format,
    quality: format === 'png' ? PNG_QUALITY : JPEG_QUALITY,
    fileName: `photo-markup-${markupUniqueSuffix()}.${extensionOf(format)}`,
  });
  return { uri: file.uri, width: size.width, height: size.height, fileSize: file.fileSize, mimeType: mimeTypeOf(format) };
}
