// Node: sharp draws the markup off screen for real (the photo, the blur shown through an SVG mask
// of the mosaic strokes, the pen strokes as SVG above), so exports can be checked pixel by pixel.
// On screen there is nothing to draw in Node: the view is an empty box of the drawing's size.
import { writeFile } from 'node:fs/promises';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { createElement } from 'react';
import { View } from 'react-native';
import sharp, { type OverlayOptions } from 'sharp';

import type { Canvas2D, CanvasImage, CanvasStroke, DrawingViewProps, MarkupDrawing } from '.';
import { markupFilePath } from './cacheFile';
import { MASK_COLOR, strokeColor, strokeShapeOf } from './strokeShape';
import { createMemoryCanvasText } from './memoryText';

/** Where the blur's bell is cut off, relative to its peak. */
const GAUSSIAN_TAIL = 0.01;

const localPath = (uri: string) => (uri.startsWith('file://') ? fileURLToPath(uri) : uri);

function strokeSvg(stroke: CanvasStroke, color: string): string {
  const shape = strokeShapeOf(stroke);
  if (!shape) return '';
  if (shape.kind === 'dot') return `<circle cx="${shape.x}" cy="${shape.y}" r="${shape.radius}" fill="${color}"/>`;
  const [first, ...rest] = shape.points;
  const d = `M ${first!.x} ${first!.y} ${rest.map((point) => `L ${point.x} ${point.y}`).join(' ')}`;
  return `<path d="${d}" fill="none" stroke="${color}" stroke-width="${shape.width}" stroke-linecap="round" stroke-linejoin="round"/>`;
}

function svgOf(width: number, height: number, shapes: string[]): Buffer {
  return Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">${shapes.join('')}</svg>`);
}

async function render(drawing: MarkupDrawing): Promise<Buffer> {
  const { width, height } = drawing;
  const photo = await sharp(drawing.image.ref as Buffer).resize(width, height, { fit: 'fill' }).png().toBuffer();
  const layers: OverlayOptions[] = [];
  if (drawing.mosaic.length > 0) {
    // The whole bell (sharp's default cuts it off at a fifth of its height), as Skia and the browser blur.
    const blurred = await sharp(photo).blur({ sigma: drawing.blurSigma, minAmplitude: GAUSSIAN_TAIL }).png().toBuffer();
    const mask = await sharp(svgOf(width, height, drawing.mosaic.map((stroke) => strokeSvg(stroke, MASK_COLOR)))).png().toBuffer();
    layers.push({ input: await sharp(blurred).ensureAlpha().composite([{ input: mask, blend: 'dest-in' }]).png().toBuffer() });
  }
  if (drawing.pen.length > 0) {
    layers.push({ input: await sharp(svgOf(width, height, drawing.pen.map((stroke) => strokeSvg(stroke, strokeColor(stroke.color))))).png().toBuffer() });
  }
  return sharp(photo).composite(layers).png().toBuffer();
}

function NodeDrawingView({ drawing, style, testID }: DrawingViewProps) {
  return createElement(View, { testID, style: [style, { width: drawing.width, height: drawing.height }] });
}

export const platformCanvas: Canvas2D = {
  loadImage: async (uri): Promise<CanvasImage> => {
    const { data, info } = await sharp(localPath(uri)).rotate().png().toBuffer({ resolveWithObject: true });
    return { kind: 'canvasImage', width: info.width, height: info.height, ref: data };
  },
  releaseImage: () => undefined,
  DrawingView: NodeDrawingView,
  ...createMemoryCanvasText(),
  exportDrawing: async (drawing, { format, quality, fileName }) => {
    const scene = await render(drawing);
    const bytes = await (format === 'png' ? sharp(scene).png() : sharp(scene).flatten().jpeg({ quality })).toBuffer();
    const path = await markupFilePath(fileName);
    await writeFile(path, bytes, { flag: 'wx' });
    return { uri: pathToFileURL(path).href, fileSize: bytes.length };
  },
};
