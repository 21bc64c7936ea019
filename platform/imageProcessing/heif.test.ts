/*
 * Runs a real HEIC photo through `encodeJpeg` and `manipulateImage` and reads the written files
 * back with sharp. Sizes show that scaling and turning happened, and sampled colours show that the
 * picture kept its orientation. The last test checks that decoding leaves the global scope
 * unchanged.
 */
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import sharp from 'sharp';

import { encodeJpeg, manipulateImage } from '.';

/** A 64 x 48 HEIC photo made with libheif's heif-enc (x265): the left half red, the right half blue. */
const HALVES_HEIC = pathToFileURL(join(__dirname, 'fixtures', 'red-blue-halves.heic')).href;

const RED = 'red';
const BLUE = 'blue';

async function colourAt(uri: string, x: number, y: number): Promise<string> {
  const { data, info } = await sharp(fileURLToPath(uri)).raw().toBuffer({ resolveWithObject: true });
  // Raw pixels lie row by row: (56, 24) in a 64-wide image with 3 channels starts at (24 * 64 +
  // 56) * 3 = 4776.
  const at = (y * info.width + x) * info.channels;
  const [r, g, b] = [data[at]!, data[at + 1]!, data[at + 2]!];
  // Loose bounds, since lossy coding shifts pure colours a little. Anything else returns its
  // numbers, so a failed test shows them.
  if (r > 150 && g < 100 && b < 100) return RED;
  if (b > 150 && r < 100) return BLUE;
  return `rgb(${r}, ${g}, ${b})`;
}

describe('HEIC photos in Node', () => {
  it('are decoded and written as JPEG, scaled as asked', async () => {
    const whole = await encodeJpeg(HALVES_HEIC, { resize: null, quality: 0.9 });
    expect([whole.width, whole.height]).toEqual([64, 48]);
    expect((await sharp(fileURLToPath(whole.uri)).metadata()).format).toBe('jpeg');
    // Both points lie 24 pixels from the seam at x = 32, clear of the blending that compression
    // causes there.
    expect([await colourAt(whole.uri, 8, 24), await colourAt(whole.uri, 56, 24)]).toEqual([RED, BLUE]);

    const half = await encodeJpeg(HALVES_HEIC, { resize: { width: 32 }, quality: 0.8 });
    expect([half.width, half.height]).toEqual([32, 24]);
  });

  it('take the editing steps like any other photo', async () => {
    const turned = await manipulateImage(HALVES_HEIC, [{ rotate: 90 }], { format: 'png', compress: 1 });
    expect([turned.width, turned.height]).toEqual([48, 64]);
    // A clockwise quarter turn brings the left edge to the top, so red is now above blue.
    expect([await colourAt(turned.uri, 24, 8), await colourAt(turned.uri, 24, 56)]).toEqual([RED, BLUE]);
  });

  it('leave the runtime TextDecoder in the global scope as it was', async () => {
    // Comparing the whole descriptor also catches a property put back with different flags.
    const before = Object.getOwnPropertyDescriptor(globalThis, 'TextDecoder');
    await encodeJpeg(HALVES_HEIC, { resize: null, quality: 0.9 });
    expect(Object.getOwnPropertyDescriptor(globalThis, 'TextDecoder')).toEqual(before);
  });
});
