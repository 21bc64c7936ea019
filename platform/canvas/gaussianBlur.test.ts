/*
 * Checks the hand-written blur against two yardsticks. A synthetic scene with hard edges at the
 * picture's borders is blurred both by sharp and in place by gaussianBlurRgba, and the bytes are
 * compared. The box widths are checked separately by arithmetic, and the last case covers a zero
 * sigma and boxes wider than the picture.
 */
import sharp from 'sharp';

import { boxWidthsForGaussian, gaussianBlurRgba } from './gaussianBlur';

/** A white square on black near the top-left corner, and a red bar on the right edge. */
function scene(width: number, height: number): Uint8ClampedArray {
  const pixels = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const at = (y * width + x) * 4;
      const white = x < 40 && y < 40;
      const red = x >= width - 12;
      pixels.set([white || red ? 255 : 0, white ? 255 : 0, white ? 255 : 0, 255], at);
    }
  }
  return pixels;
}

describe('the Gaussian blur of browsers without a canvas blur filter', () => {
  it.each([[8], [10.24], [20]])('comes within a few levels of a true Gaussian of sigma %p, edges clamped', async (sigma) => {
    const width = 160;
    const height = 120;
    const original = scene(width, height);
    // The low minAmplitude keeps the bell's far tail in the reference; raw output keeps four bytes
    // per pixel, so both buffers share indexes.
    const expected = await sharp(Buffer.from(original), { raw: { width, height, channels: 4 } }).blur({ sigma, minAmplitude: 0.001 }).raw().toBuffer();
    const blurred = original.slice();
    gaussianBlurRgba(blurred, width, height, sigma);
    let total = 0;
    let worst = 0;
    for (let index = 0; index < blurred.length; index += 1) {
      const difference = Math.abs(blurred[index]! - expected[index]!);
      total += difference;
      worst = Math.max(worst, difference);
    }
    expect(total / blurred.length).toBeLessThan(0.75);
    expect(worst).toBeLessThan(8);
    // The corner of the square repeats outward: white beyond both edges keeps it bright.
    expect(blurred[0]).toBeGreaterThan(200);
    expect(blurred[3]).toBe(255);
  });

  it('picks box widths whose variances add up to the Gaussian’s', () => {
    for (const sigma of [8, 10.24, 105]) {
      const widths = boxWidthsForGaussian(sigma);
      expect(widths.every((boxWidth) => boxWidth % 2 === 1)).toBe(true);
      // A box of odd width w has variance (w² - 1) / 12, and successive blurs add variances. Sigma
      // 8 gives widths 15, 15 and 17: 736 / 12 ≈ 61.3, whose root 7.83 is about 2% off.
      const variance = widths.reduce((sum, boxWidth) => sum + (boxWidth * boxWidth - 1) / 12, 0);
      expect(Math.abs(Math.sqrt(variance) - sigma) / sigma).toBeLessThan(0.1);
    }
  });

  it('leaves pixels alone for no blur and draws across a picture narrower than the box', () => {
    const pixels = scene(8, 4);
    const copy = pixels.slice();
    gaussianBlurRgba(pixels, 8, 4, 0);
    expect(pixels).toEqual(copy);
    // Sigma 30 gives radii 29, 29 and 30, so each line is lengthened by 88 pixels at both ends.
    gaussianBlurRgba(pixels, 8, 4, 30);
    // Far wider than the picture: every pixel tends to the same mean, and none is lost.
    expect(Math.max(...pixels.filter((_, index) => index % 4 === 3))).toBe(255);
    expect(Math.min(...pixels.filter((_, index) => index % 4 === 3))).toBe(255);
  });
});
