// Node: sharp draws the markup off screen for real (the photo, the blur shown through an SVG mask
// of the mosaic strokes, the pen strokes as SVG above), so exports can be checked pixel by pixel.
// On screen there is nothing to draw in Node: the view is an empty box of the drawing's size.
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { createElement } from 'react';
import { View } from 'react-native';
import sharp, { type OverlayOptions } from 'sharp';

import { loadFileSystem } from '../files';
import { stripScheme } from '../files/fileUri';
import type { Canvas2D, CanvasImage, CanvasStroke, DrawingViewProps, MarkupDrawing } from '.';

const localPath = (uri: string) => (uri.startsWith('file://') ? fileURLToPath(uri) : uri);

const COLOR = /^#[0-9a-fA-F]{3,8}$/;

function strokeSvg(stroke: CanvasStroke, color: string): string {
  const fill = COLOR.test(color) ? color : '#FFFFFF';
  const [first, ...rest] = stroke.points;
  if (!first) return '';
  if (rest.length === 0) return `<circle cx="${first.x}" cy="${first.y}" r="${stroke.strokeWidth / 2}" fill="${fill}"/>`;
  const d = `M ${first.x} ${first.y} ${rest.map((point) => `L ${point.x} ${point.y}`).join(' ')}`;
  return `<path d="${d}" fill="none" stroke="${fill}" stroke-width="${stroke.strokeWidth}" stroke-linecap="round" stroke-linejoin="round"/>`;
}

function svgOf(width: number, height: number, shapes: string[]): Buffer {
  return Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">${shapes.join('')}</svg>`);
}

async function render(drawing: MarkupDrawing): Promise<Buffer> {
  const { width, height } = drawing;
  const photo = await sharp(drawing.image.ref as Buffer).resize(width, height, { fit: 'fill' }).png().toBuffer();
  const layers: OverlayOptions[] = [];
  if (drawing.mosaic.length > 0) {
    const blurred = await sharp(photo).blur(drawing.blurSigma).png().toBuffer();
    const mask = await sharp(svgOf(width, height, drawing.mosaic.map((stroke) => strokeSvg(stroke, '#FFFFFF')))).png().toBuffer();
    layers.push({ input: await sharp(blurred).ensureAlpha().composite([{ input: mask, blend: 'dest-in' }]).png().toBuffer() });
  }
  if (drawing.pen.length > 0) {
    layers.push({ input: await sharp(svgOf(width, height, drawing.pen.map((stroke) => strokeSvg(stroke, stroke.color)))).png().toBuffer() });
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
  exportDrawing: async (drawing, { format, quality, fileName }) => {
    const scene = await render(drawing);
    const bytes = await (format === 'png' ? sharp(scene).png() : sharp(scene).flatten().jpeg({ quality })).toBuffer();
    const files = await loadFileSystem();
    const folder = files.appCacheDirectory();
    if (!folder) throw new Error('No cache directory for the markup file');
    await files.makeDirectory(folder);
    const path = join(stripScheme(folder), fileName);
    await writeFile(path, bytes, { flag: 'wx' });
    return { uri: pathToFileURL(path).href, fileSize: bytes.length };
  },
};
