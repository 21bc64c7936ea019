// A Gaussian blur of RGBA pixels in place, for browsers whose 2-D canvas has no blur filter: three
// box blurs of matched widths one after another come within a few levels of the true Gaussian.
// Pixels beyond the edge repeat the edge pixel ("clamp"), as the phone's and Node's blurs do. The
// work per pixel does not grow with the blur's size.

/** The widths of `passes` box blurs whose sequence approximates a Gaussian of `sigma`. */
export function boxWidthsForGaussian(sigma: number, passes = 3): number[] {
  const ideal = Math.sqrt((12 * sigma * sigma) / passes + 1);
  let lower = Math.floor(ideal);
  if (lower % 2 === 0) lower -= 1;
  const upper = lower + 2;
  const lowerCount = Math.round((12 * sigma * sigma - passes * lower * lower - 4 * passes * lower - 3 * passes) / (-4 * lower - 4));
  return Array.from({ length: passes }, (_, index) => (index < lowerCount ? lower : upper));
}

/** One box blur of `radius` along a line, its ends repeated outward. */
function boxLine(source: Float32Array, target: Float32Array, radius: number): void {
  const span = radius * 2 + 1;
  const last = source.length - 1;
  const at = (index: number) => source[Math.min(Math.max(index, 0), last)]!;
  let sum = 0;
  for (let index = -radius; index <= radius; index += 1) sum += at(index);
  for (let index = 0; index <= last; index += 1) {
    target[index] = sum / span;
    sum += at(index + radius + 1) - at(index - radius);
  }
}

/**
 * All box blurs along rows (`step` 4) or columns (`step` 4 x width), each channel alone. Each line
 * is first lengthened at both ends by its edge pixel as far as the boxes reach together, so the
 * later boxes see the photo's edge repeated, not their predecessors' blurred edge.
 */
function blurLines(pixels: Uint8ClampedArray, lines: number, length: number, lineStep: number, step: number, radii: readonly number[]): void {
  const reach = radii.reduce((sum, radius) => sum + radius, 0);
  let line = new Float32Array(length + reach * 2);
  let other = new Float32Array(line.length);
  for (let index = 0; index < lines; index += 1) {
    for (let channel = 0; channel < 4; channel += 1) {
      const base = index * lineStep + channel;
      for (let at = 0; at < line.length; at += 1) line[at] = pixels[base + Math.min(Math.max(at - reach, 0), length - 1) * step]!;
      for (const radius of radii) {
        boxLine(line, other, radius);
        [line, other] = [other, line];
      }
      for (let at = 0; at < length; at += 1) pixels[base + at * step] = line[at + reach]!;
    }
  }
}

export function gaussianBlurRgba(pixels: Uint8ClampedArray, width: number, height: number, sigma: number): void {
  if (!(sigma > 0) || width < 1 || height < 1) return;
  const radii = boxWidthsForGaussian(sigma)
    .map((boxWidth) => (boxWidth - 1) / 2)
    .filter((radius) => radius >= 1);
  if (radii.length === 0) return;
  blurLines(pixels, height, width, width * 4, 4, radii);
  blurLines(pixels, width, height, 4, width * 4, radii);
}
