// Node: PNG files are read with pngjs, every other format is turned into raw pixels by sharp.
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';

import { PNG } from 'pngjs';
import sharp from 'sharp';

import type { QrDecoder } from '.';
import { decodeQrPixels } from './pixels';

/**
 * Turns a file path or file URI into RGBA bytes and passes them to the shared decoder. The leading
 * eight bytes, not the file name, choose between pngjs and sharp.
 */
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

const pathOf = (uri: string) => (uri.startsWith('file://') ? fileURLToPath(uri) : uri);

async function pixelsOf(bytes: Buffer): Promise<{ data: Uint8ClampedArray; width: number; height: number }> {
  if (bytes.subarray(0, 8).equals(PNG_SIGNATURE)) {
    const png = PNG.sync.read(bytes);
    // A Buffer may be a slice of a larger ArrayBuffer, so the view needs its offset and length.
    return { data: new Uint8ClampedArray(png.data.buffer, png.data.byteOffset, png.data.length), width: png.width, height: png.height };
  }
  // `rotate()` without an angle applies the EXIF orientation, and the alpha channel makes four
  // bytes per pixel: 10 by 10 gives 400.
  const { data, info } = await sharp(bytes).rotate().ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data: new Uint8ClampedArray(data.buffer, data.byteOffset, data.length), width: info.width, height: info.height };
}

export const platformQrDecoder: QrDecoder = {
  decodeFile: async (uri) => {
    const { data, width, height } = await pixelsOf(await readFile(pathOf(uri)));
    return decodeQrPixels(data, width, height);
  },
};
