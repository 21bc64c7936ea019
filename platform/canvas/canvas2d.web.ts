// The marked-up photo drawn with the browser's 2-D canvas, as the phone draws it with Skia: the
// photo stretched onto the target, over it the photo blurred (edges clamped) and kept only where
// the mosaic strokes cover a layer, then the pen strokes. The blurred photo depends only on the
// photo and the size, so a painter keeps it while strokes come and go.
import type { CanvasStroke, MarkupDrawing } from '.';
import { gaussianBlurRgba } from './gaussianBlur';
import { MASK_COLOR, strokeColor, strokeShapeOf } from './strokeShape';

export function makeCanvas(width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

/** Lets the browser take back a canvas's pixels at once rather than when it is collected. */
export function freeCanvas(canvas: HTMLCanvasElement): void {
  canvas.width = 0;
  canvas.height = 0;
}

function context(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  const context2d = canvas.getContext('2d');
  if (!context2d) throw new Error('This browser gives no 2-D canvas');
  return context2d;
}

const hasBlurFilter = () => typeof CanvasRenderingContext2D !== 'undefined' && 'filter' in CanvasRenderingContext2D.prototype;

/** The photo at width x height blurred by `sigma`, the pixels beyond its edges repeating the edge. */
function blurredPhoto(photo: CanvasImageSource, width: number, height: number, sigma: number): HTMLCanvasElement {
  const blurred = makeCanvas(width, height);
  const target = context(blurred);
  if (!hasBlurFilter()) {
    target.imageSmoothingQuality = 'high';
    target.drawImage(photo, 0, 0, width, height);
    const pixels = target.getImageData(0, 0, width, height);
    gaussianBlurRgba(pixels.data, width, height, sigma);
    target.putImageData(pixels, 0, 0);
    return blurred;
  }
  // The filter's blur fades to nothing at the edges: it blurs a copy whose border, as wide as
  // the blur reaches, repeats the edge pixels.
  const reach = Math.ceil(3 * sigma);
  const padded = makeCanvas(width + reach * 2, height + reach * 2);
  try {
    const border = context(padded);
    border.imageSmoothingQuality = 'high';
    border.drawImage(photo, reach, reach, width, height);
    border.imageSmoothingEnabled = false;
    border.drawImage(padded, reach, reach, 1, height, 0, reach, reach, height);
    border.drawImage(padded, reach + width - 1, reach, 1, height, reach + width, reach, reach, height);
    border.drawImage(padded, 0, reach, padded.width, 1, 0, 0, padded.width, reach);
    border.drawImage(padded, 0, reach + height - 1, padded.width, 1, 0, reach + height, padded.width, reach);
    target.filter = `blur(${sigma}px)`;
    target.drawImage(padded, -reach, -reach);
    target.filter = 'none';
    return blurred;
  } finally {
    freeCanvas(padded);
  }
}

function traceStroke(target: CanvasRenderingContext2D, stroke: CanvasStroke, color: string): void {
  const shape = strokeShapeOf(stroke);
  if (!shape) return;
  target.beginPath();
  if (shape.kind === 'dot') {
    target.fillStyle = color;
    target.arc(shape.x, shape.y, shape.radius, 0, Math.PI * 2);
    target.fill();
    return;
  }
  const [first, ...rest] = shape.points;
  target.moveTo(first!.x, first!.y);
  for (const point of rest) target.lineTo(point.x, point.y);
  target.strokeStyle = color;
  target.lineWidth = shape.width;
  target.lineCap = 'round';
  target.lineJoin = 'round';
  target.stroke();
}

export interface MarkupPainter {
  /**
   * Draws the drawing over the whole target canvas, which gets `density` pixels per drawing unit
   * (whole pixels, at least one each way).
   */
  paint(photo: CanvasImageSource, drawing: MarkupDrawing, density?: number): void;
  /** Lets go of the painter's own canvases (the target stays its owner's). */
  release(): void;
}

export function createMarkupPainter(target: HTMLCanvasElement): MarkupPainter {
  let layer: HTMLCanvasElement | null = null;
  let blur: { photo: CanvasImageSource; width: number; height: number; sigma: number; canvas: HTMLCanvasElement } | null = null;

  const blurFor = (photo: CanvasImageSource, width: number, height: number, sigma: number) => {
    if (blur?.photo === photo && blur.width === width && blur.height === height && blur.sigma === sigma) return blur.canvas;
    if (blur) freeCanvas(blur.canvas);
    // Forgotten first: a blur that fails leaves no freed canvas behind to be drawn.
    blur = null;
    blur = { photo, width, height, sigma, canvas: blurredPhoto(photo, width, height, sigma) };
    return blur.canvas;
  };

  return {
    paint(photo, drawing, density = 1) {
      const width = Math.max(1, Math.round(drawing.width * density));
      const height = Math.max(1, Math.round(drawing.height * density));
      if (target.width !== width || target.height !== height) {
        target.width = width;
        target.height = height;
      }
      const scaleX = width / drawing.width;
      const scaleY = height / drawing.height;
      const scene = context(target);
      scene.setTransform(1, 0, 0, 1, 0, 0);
      scene.clearRect(0, 0, width, height);
      scene.imageSmoothingEnabled = true;
      scene.imageSmoothingQuality = 'high';
      scene.drawImage(photo, 0, 0, width, height);
      if (drawing.mosaic.length > 0) {
        if (layer?.width !== width || layer.height !== height) {
          if (layer) freeCanvas(layer);
          layer = makeCanvas(width, height);
        }
        const mask = context(layer);
        mask.globalCompositeOperation = 'source-over';
        mask.setTransform(1, 0, 0, 1, 0, 0);
        mask.clearRect(0, 0, width, height);
        mask.setTransform(scaleX, 0, 0, scaleY, 0, 0);
        for (const stroke of drawing.mosaic) traceStroke(mask, stroke, MASK_COLOR);
        mask.setTransform(1, 0, 0, 1, 0, 0);
        mask.globalCompositeOperation = 'source-in';
        mask.drawImage(blurFor(photo, width, height, drawing.blurSigma * Math.sqrt(scaleX * scaleY)), 0, 0);
        mask.globalCompositeOperation = 'source-over';
        scene.drawImage(layer, 0, 0);
      }
      scene.setTransform(scaleX, 0, 0, scaleY, 0, 0);
      for (const stroke of drawing.pen) traceStroke(scene, stroke, strokeColor(stroke.color));
      scene.setTransform(1, 0, 0, 1, 0, 0);
    },
    release() {
      if (layer) freeCanvas(layer);
      if (blur) freeCanvas(blur.canvas);
      layer = null;
      blur = null;
    },
  };
}
