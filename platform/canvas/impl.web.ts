// Browser: the 2-D canvas draws the markup. Photos are decoded into image bitmaps (turned as
// their orientation says); the view is a canvas element at the screen's pixel density; the
// export is encoded by the canvas and kept as a "blob:" address, as the browser build keeps
// picked and edited photos (it has no file system, so the file name is not used).
import { createElement, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { View } from 'react-native';

import type { Canvas2D, CanvasImage, DrawingViewProps, MarkupDrawing } from '.';
import { createMarkupPainter, freeCanvas, makeCanvas } from './canvas2d.web';
import { CanvasUnavailableError } from './unavailable';

const photoOf = (drawing: MarkupDrawing) => drawing.image.ref as ImageBitmap;

function CanvasDrawingView({ drawing, style, testID }: DrawingViewProps) {
  const [canvas, setCanvas] = useState<HTMLCanvasElement | null>(null);
  const painter = useMemo(() => (canvas ? createMarkupPainter(canvas) : null), [canvas]);
  useEffect(() => () => painter?.release(), [painter]);

  useLayoutEffect(() => {
    if (!painter) return;
    painter.paint(photoOf(drawing), drawing, window.devicePixelRatio || 1);
  }, [painter, drawing]);

  return createElement(
    View,
    { testID, style: [style, { width: drawing.width, height: drawing.height }] },
    createElement('canvas', { ref: setCanvas, style: { width: '100%', height: '100%', display: 'block' } }),
  );
}

function encode(canvas: HTMLCanvasElement, type: string, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob && blob.size > 0 ? resolve(blob) : reject(new Error('The markup could not be encoded'))), type, quality);
  });
}

export const platformCanvas: Canvas2D = {
  loadImage: async (uri): Promise<CanvasImage> => {
    const response = await fetch(uri);
    if (!response.ok) throw new Error(`The photo could not be read (${response.status})`);
    const bitmap = await createImageBitmap(await response.blob(), { imageOrientation: 'from-image' });
    return { kind: 'canvasImage', width: bitmap.width, height: bitmap.height, ref: bitmap };
  },
  releaseImage: (image) => (image.ref as ImageBitmap).close(),
  DrawingView: CanvasDrawingView,
  // The browser colours flowing text with CSS (its text views report no lines to fit a canvas to).
  layoutParagraph: () => {
    throw new CanvasUnavailableError();
  },
  GradientTextMask: () => null,
  exportDrawing: async (drawing, { format, quality }) => {
    const canvas = makeCanvas(1, 1);
    const painter = createMarkupPainter(canvas);
    try {
      painter.paint(photoOf(drawing), drawing);
      const blob = await encode(canvas, format === 'png' ? 'image/png' : 'image/jpeg', quality / 100);
      return { uri: URL.createObjectURL(blob), fileSize: blob.size };
    } finally {
      painter.release();
      freeCanvas(canvas);
    }
  },
};
