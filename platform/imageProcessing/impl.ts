// Node: sharp decodes and encodes for real; new files go to a folder under the system's temporary
// directory. Sharp's build carries no HEVC decoder, so HEIC/HEIF photos are decoded by heic-convert
// first (loaded only when one comes).
import { randomUUID } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { open, readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { TextDecoder as NodeTextDecoder } from 'node:util';

import sharp, { type Sharp } from 'sharp';

import type { ImageAction, ImageProcessing, ImageSource } from '.';

export function localPathOf(uri: string): string {
  return uri.startsWith('file://') ? fileURLToPath(uri) : uri;
}

const HEIF_BRANDS = new Set(['heic', 'heix', 'heim', 'heis', 'hevc', 'hevx', 'mif1', 'msf1']);

/** Whether the file is an ISO media file of a HEIF brand, by its "ftyp" box. */
async function isHeifFile(path: string): Promise<boolean> {
  const file = await open(path, 'r');
  try {
    const head = Buffer.alloc(12);
    const { bytesRead } = await file.read(head, 0, 12, 0);
    return bytesRead === 12 && head.toString('latin1', 4, 8) === 'ftyp' && HEIF_BRANDS.has(head.toString('latin1', 8, 12));
  } finally {
    await file.close();
  }
}

type HeicConvert = (options: { buffer: Buffer; format: 'PNG' | 'JPEG'; quality?: number }) => Promise<ArrayBuffer>;

/**
 * heic-convert decodes with libheif built for the web, which makes a UTF-16 TextDecoder once, as it
 * loads. The app's runtime puts a UTF-8-only TextDecoder in the global scope (jest runs with it),
 * and that one throws for UTF-16; so the decoder is loaded with Node's own TextDecoder in place,
 * keeps it, and the global goes back to what it was.
 */
function loadHeicConvert(): HeicConvert {
  const runtimeDecoder = Object.getOwnPropertyDescriptor(globalThis, 'TextDecoder');
  Object.defineProperty(globalThis, 'TextDecoder', { value: NodeTextDecoder, configurable: true, writable: true });
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return require('heic-convert') as HeicConvert;
  } finally {
    if (runtimeDecoder) Object.defineProperty(globalThis, 'TextDecoder', runtimeDecoder);
    else Reflect.deleteProperty(globalThis, 'TextDecoder');
  }
}

async function decodeHeif(path: string): Promise<Buffer> {
  const convert = loadHeicConvert();
  return Buffer.from(await convert({ buffer: await readFile(path), format: 'PNG' }));
}

async function sharpInput(source: ImageSource): Promise<string | Buffer> {
  if (typeof source === 'string') {
    const path = localPathOf(source);
    return (await isHeifFile(path)) ? decodeHeif(path) : path;
  }
  if (Buffer.isBuffer(source.ref)) return source.ref;
  throw new Error('This image handle was not made in Node');
}

function newImagePath(extension: string): string {
  const folder = join(tmpdir(), 'veltrio-images');
  mkdirSync(folder, { recursive: true });
  return join(folder, `${randomUUID()}.${extension}`);
}

/** One step on its own pipeline: sharp would otherwise reorder the steps of one pipeline. */
function applyAction(image: Sharp, action: ImageAction): Sharp {
  if ('rotate' in action) return image.rotate(action.rotate);
  if ('flip' in action) return action.flip === 'horizontal' ? image.flop() : image.flip();
  if ('resize' in action) return image.resize(action.resize);
  const { originX, originY, width, height } = action.crop;
  return image.extract({ left: originX, top: originY, width, height });
}

export const platformImageProcessing: ImageProcessing = {
  manipulate: async (uri, actions, { format, compress }) => {
    // Upright first, as the phone's manipulator loads a photo.
    let pixels = await sharp(await sharpInput(uri)).rotate().toBuffer();
    for (const action of actions) pixels = await applyAction(sharp(pixels), action).toBuffer();
    const path = newImagePath(format === 'png' ? 'png' : 'jpg');
    const encoder = sharp(pixels);
    const info = await (format === 'png' ? encoder.png() : encoder.jpeg({ quality: Math.round(compress * 100) })).toFile(path);
    return { uri: pathToFileURL(path).href, width: info.width, height: info.height };
  },
  encodeJpeg: async (source, { resize, quality }) => {
    const path = newImagePath('jpg');
    // Only the first frame of an animation is encoded, as the phone's manipulator does.
    let pipeline = sharp(await sharpInput(source)).rotate();
    if (resize) pipeline = pipeline.resize(resize);
    const info = await pipeline.jpeg({ quality: Math.round(quality * 100) }).toFile(path);
    return { uri: pathToFileURL(path).href, width: info.width, height: info.height };
  },
};
