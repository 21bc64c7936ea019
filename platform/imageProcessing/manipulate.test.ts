/*
 * Checks `manipulateImage` against a generated picture whose two halves differ in colour, so a
 * turn, a mirroring or a crop can be told from a few pixels. Each case writes a new file, which is
 * read back through sharp. The source bytes are compared at the end to show that the edits left
 * them untouched.
 */
import { readFile } from 'node:fs/promises';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import sharp from 'sharp';

import { manipulateImage } from '.';

const RED = { r: 255, g: 0, b: 0 };
const BLUE = { r: 0, g: 0, b: 255 };

/** A 40 x 20 picture: the left half red, the right half blue. */
async function halves(): Promise<string> {
  // A fresh folder per call keeps runs from overwriting each other's picture.
  const path = join(mkdtempSync(join(tmpdir(), 'manipulate-')), 'halves.png');
  const red = await sharp({ create: { width: 20, height: 20, channels: 3, background: RED } }).png().toBuffer();
  // The canvas starts all blue and the 20 x 20 red square covers its left half.
  await sharp({ create: { width: 40, height: 20, channels: 3, background: BLUE } }).composite([{ input: red, left: 0, top: 0 }]).png().toFile(path);
  return pathToFileURL(path).href;
}

async function pixel(uri: string, x: number, y: number) {
  const { data, info } = await sharp(fileURLToPath(uri)).raw().toBuffer({ resolveWithObject: true });
  // Pixel (10, 35) of a 20-wide image with 3 channels starts at (35 * 20 + 10) * 3 = 2130.
  const at = (y * info.width + x) * info.channels;
  // Each channel snaps to 0 or 255, so small JPEG errors do not break an exact comparison with RED
  // or BLUE.
  return { r: data[at]! > 128 ? 255 : 0, g: data[at + 1]! > 128 ? 255 : 0, b: data[at + 2]! > 128 ? 255 : 0 };
}

describe('manipulateImage in Node', () => {
  it('applies the steps in list order and writes a new file in the format asked', async () => {
    const source = await halves();
    const before = await readFile(fileURLToPath(source));

    const turned = await manipulateImage(source, [{ rotate: 90 }], { format: 'png', compress: 1 });
    expect([turned.width, turned.height, turned.uri.endsWith('.png')]).toEqual([20, 40, true]);
    // Turned clockwise, the red left half becomes the top 20 rows and the blue half the bottom 20.
    expect([await pixel(turned.uri, 10, 5), await pixel(turned.uri, 10, 35)]).toEqual([RED, BLUE]);

    const mirrored = await manipulateImage(source, [{ flip: 'horizontal' }], { format: 'jpeg', compress: 0.92 });
    expect(mirrored.uri.endsWith('.jpg')).toBe(true);
    // x = 5 was red in the source; mirroring brings the blue half there.
    expect(await pixel(mirrored.uri, 5, 10)).toEqual(BLUE);

    // Cropping first leaves 10 x 20, which turns into 20 x 10. Turning first would end at 10 x 20,
    // so the size reveals the order.
    const cropThenTurn = await manipulateImage(source, [{ crop: { originX: 0, originY: 0, width: 10, height: 20 } }, { rotate: 90 }], { format: 'png', compress: 1 });
    expect([cropThenTurn.width, cropThenTurn.height]).toEqual([20, 10]);
    // The crop reaches down to y = 40, which exists only once the 40 x 20 picture has been turned
    // to 20 x 40. It takes the bottom rows, which are blue.
    const turnThenCrop = await manipulateImage(source, [{ rotate: 90 }, { crop: { originX: 0, originY: 30, width: 20, height: 10 } }], { format: 'png', compress: 1 });
    expect(await pixel(turnThenCrop.uri, 10, 5)).toEqual(BLUE);

    expect(await readFile(fileURLToPath(source))).toEqual(before);
  });

  it('rejects a file it cannot read', async () => {
    await expect(manipulateImage('file:///nowhere/missing.png', [{ rotate: 90 }], { format: 'png', compress: 1 })).rejects.toThrow();
  });
});
