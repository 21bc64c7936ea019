/**
 * Test support: real photo files on a temporary folder, and their pixels read back, for the
 * editor's tests in Node (where sharp does the image work).
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import sharp from 'sharp';

const folder = () => mkdtempSync(join(tmpdir(), 'photo-editor-test-'));

/** Black and white vertical stripes `stripe` pixels wide: any blur turns them grey. */
export async function writeStripedPhoto(name: string, width: number, height: number, stripe = 4): Promise<string> {
  const raw = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) raw.fill(Math.floor(x / stripe) % 2 === 0 ? 0 : 255, (y * width + x) * 3, (y * width + x) * 3 + 3);
  }
  const path = join(folder(), name);
  const image = sharp(raw, { raw: { width, height, channels: 3 } });
  await (name.toLowerCase().endsWith('.png') ? image.png() : image.jpeg({ quality: 95 })).toFile(path);
  return pathToFileURL(path).href;
}

export async function readPixel(uri: string, x: number, y: number): Promise<[number, number, number]> {
  const { data, info } = await sharp(fileURLToPath(uri)).raw().toBuffer({ resolveWithObject: true });
  const at = (y * info.width + x) * info.channels;
  return [data[at]!, data[at + 1]!, data[at + 2]!];
}

export async function imageSize(uri: string): Promise<{ width: number; height: number; format: string }> {
  const meta = await sharp(fileURLToPath(uri)).metadata();
  return { width: meta.width, height: meta.height, format: meta.format };
}
