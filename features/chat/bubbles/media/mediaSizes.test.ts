/*
 * Tables of inputs and expected results for the pure helpers that size media, write a video's
 * length and make a playable address.
 */
import { imageDisplaySize, videoDurationText, videoPosterSize } from './mediaSizes';
import { toPlayableUri } from './toPlayableUri';

it.each([
  [undefined, undefined, 220, 220],
  [0, 300, 220, 220],
  [4000, 3000, 220, 165],
  [3000, 4000, 165, 220],
  [1000, 1000, 220, 220],
])('an image of %p × %p draws at %p × %p', (width, height, drawnWidth, drawnHeight) => {
  // 4000 × 3000 has ratio 1.33, so the width is 220 and the height 220 / 1.33 = 165.
  expect(imageDisplaySize(width, height)).toEqual({ width: drawnWidth, height: drawnHeight });
});

it.each([
  [1920, 1080, 123.75],
  [1080, 1920, 293.33],
  [500, 2000, 293.33],
  [undefined, 1080, 123.75],
])('a video of %p × %p has a poster 220 wide and %p tall', (width, height, posterHeight) => {
  const size = videoPosterSize(width, height);
  expect(size.width).toBe(220);
  // 500 × 2000 is ratio 0.25, raised to 0.75: 220 / 0.75 = 293.33, which is not rounded.
  expect(size.height).toBeCloseTo(posterHeight, 2);
});

it.each([
  [5, '0:05'],
  [65, '1:05'],
  [59.6, '1:00'],
  [3600, '60:00'],
  [0, null],
  [undefined, null],
])('a video of %p seconds reads %p', (seconds, text) => {
  // Rounding comes before the split into minutes, so 59.6 gives 1:00 and not 0:60.
  expect(videoDurationText(seconds)).toBe(text);
});

it.each([
  ['/data/x.m4a', 'file:///data/x.m4a'],
  ['content://a/b', 'content://a/b'],
  ['FILE:///sdcard/v.mp4', 'FILE:///sdcard/v.mp4'],
  ['x+y.z-1://host', 'x+y.z-1://host'],
  ['', ''],
  [undefined, undefined],
])('toPlayableUri(%p) is %p', (value, playable) => {
  expect(toPlayableUri(value)).toBe(playable);
});
