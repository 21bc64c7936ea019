// The marked-up photo drawn with Skia: the same drawing on the screen's canvas (recorded as a
// picture) and on an off-screen surface for the export. The Skia package is handed in, so this
// file loads nothing native itself; the phone binding passes the real package, tests the same
// library on its WebAssembly build.
import type * as SkiaPackage from '@shopify/react-native-skia';

import type { CanvasStroke, DrawingEncoding, MarkupDrawing } from '.';
import { MASK_COLOR, strokeColor, strokeShapeOf } from './strokeShape';

type SkCanvas = SkiaPackage.SkCanvas;
type SkImage = SkiaPackage.SkImage;
type SkPaint = SkiaPackage.SkPaint;

export type SkiaApi = Pick<
  typeof SkiaPackage,
  'Skia' | 'BlendMode' | 'TileMode' | 'PaintStyle' | 'StrokeCap' | 'StrokeJoin' | 'FilterMode' | 'MipmapMode' | 'ImageFormat'
>;

function drawStroke(skia: SkiaApi, canvas: SkCanvas, stroke: CanvasStroke, color: string): void {
  const shape = strokeShapeOf(stroke);
  if (!shape) return;
  const paint = skia.Skia.Paint();
  paint.setAntiAlias(true);
  paint.setColor(skia.Skia.Color(color));
  if (shape.kind === 'dot') {
    canvas.drawCircle(shape.x, shape.y, shape.radius, paint);
    return;
  }
  paint.setStyle(skia.PaintStyle.Stroke);
  paint.setStrokeWidth(shape.width);
  paint.setStrokeCap(skia.StrokeCap.Round);
  paint.setStrokeJoin(skia.StrokeJoin.Round);
  const [first, ...rest] = shape.points;
  const path = skia.Skia.PathBuilder.Make().moveTo(first!.x, first!.y);
  for (const point of rest) path.lineTo(point.x, point.y);
  canvas.drawPath(path.detach(), paint);
}

/**
 * The photo stretched onto the drawing; over it the photo again, blurred with its edges clamped,
 * kept only where the mosaic strokes (opaque white) cover the layer below it; then the pen strokes.
 */
export function drawMarkupScene(skia: SkiaApi, canvas: SkCanvas, image: SkImage, drawing: MarkupDrawing): void {
  const { Skia } = skia;
  const bounds = Skia.XYWHRect(0, 0, drawing.width, drawing.height);
  const source = Skia.XYWHRect(0, 0, image.width(), image.height());
  const drawPhoto = (paint: SkPaint) =>
    canvas.drawImageRectOptions(image, source, bounds, skia.FilterMode.Linear, skia.MipmapMode.Linear, paint);

  drawPhoto(Skia.Paint());
  if (drawing.mosaic.length > 0) {
    canvas.saveLayer(undefined, bounds);
    for (const stroke of drawing.mosaic) drawStroke(skia, canvas, stroke, MASK_COLOR);
    const throughMask = Skia.Paint();
    throughMask.setBlendMode(skia.BlendMode.SrcIn);
    canvas.saveLayer(throughMask, bounds);
    const blurred = Skia.Paint();
    blurred.setImageFilter(Skia.ImageFilter.MakeBlur(drawing.blurSigma, drawing.blurSigma, skia.TileMode.Clamp, null));
    drawPhoto(blurred);
    canvas.restore();
    canvas.restore();
  }
  for (const stroke of drawing.pen) drawStroke(skia, canvas, stroke, strokeColor(stroke.color));
}

/**
 * The drawing rendered off screen at its size and encoded. The surface and the rendered image are
 * released whatever happens.
 */
export function encodeMarkupScene(skia: SkiaApi, image: SkImage, drawing: MarkupDrawing, { format, quality }: Pick<DrawingEncoding, 'format' | 'quality'>): Uint8Array {
  const width = Math.max(1, Math.round(drawing.width));
  const height = Math.max(1, Math.round(drawing.height));
  // A GPU surface where the device gives one, else one in memory.
  const surface = skia.Skia.Surface.MakeOffscreen(width, height) ?? skia.Skia.Surface.Make(width, height);
  if (!surface) throw new Error(`No off-screen surface of ${width} x ${height} for the markup`);
  let rendered: SkImage | null = null;
  try {
    drawMarkupScene(skia, surface.getCanvas(), image, drawing);
    surface.flush();
    rendered = surface.makeImageSnapshot();
    const bytes = rendered.encodeToBytes(format === 'png' ? skia.ImageFormat.PNG : skia.ImageFormat.JPEG, quality);
    if (bytes.length === 0) throw new Error('The markup could not be encoded');
    return bytes;
  } finally {
    rendered?.dispose();
    surface.dispose();
  }
}
