// Node: sharp decodes and encodes for real; new files go to a folder under the system's temporary
// directory.
import { randomUUID } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import sharp from 'sharp';

import type { ImageProcessing, ImageSource } from '.';

export function localPathOf(uri: string): string {
  return uri.startsWith('file://') ? fileURLToPath(uri) : uri;
}

function sharpInput(source: ImageSource): string | Buffer {
  if (typeof source === 'string') return localPathOf(source);
  if (Buffer.isBuffer(source.ref)) return source.ref;
  throw new Error('This image handle was not made in Node');
}

export const platformImageProcessing: ImageProcessing = {
  encodeJpeg: async (source, { resize, quality }) => {
    const folder = join(tmpdir(), 'veltrio-images');
    mkdirSync(folder, { recursive: true });
    const path = join(folder, `${randomUUID()}.jpg`);
    // Only the first frame of an animation is encoded, as the phone's manipulator does.
    let pipeline = sharp(sharpInput(source)).rotate();
    if (resize) pipeline = pipeline.resize(resize);
    const info = await pipeline.jpeg({ quality: Math.round(quality * 100) }).toFile(path);
    return { uri: pathToFileURL(path).href, width: info.width, height: info.height };
  },
};
