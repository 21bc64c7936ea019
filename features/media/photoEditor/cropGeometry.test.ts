/*
 * Checks the crop arithmetic with plain numbers and no views. Most cases share one photo fitted
 * into one area, at 0.0975 points per pixel, so expected frames and pixel crops can be worked out
 * by hand. Beyond the ordinary moves and resizes it covers photos narrower than the minimum side,
 * unusable sizes, and a sweep of frames that partly miss the photo.
 */
import {
  clamp,
  getCenteredSquareCrop,
  getContainedPhotoBounds,
  mapDisplayCropToPhotoPixels,
  MIN_CROP_SIDE,
  moveDisplayCrop,
  resizeDisplayCrop,
  resizeSquareDisplayCrop,
  type DisplayCrop,
} from './cropGeometry';

// A 4000 x 3000 photo in a 390 x 600 area.
const bounds = getContainedPhotoBounds(390, 600, 4000, 3000)!;
const whole: DisplayCrop = { ...bounds };
const square = getCenteredSquareCrop(bounds);
const pixels = (crop: DisplayCrop) => mapDisplayCropToPhotoPixels(crop, bounds, 4000, 3000);

describe('crop geometry', () => {
  it('fits the photo whole and maps the whole frame and the centred square to pixels', () => {
    // The scale is min(390 / 4000, 600 / 3000) = 0.0975, so the photo is 292.5 high and starts at
    // (600 - 292.5) / 2 = 153.75.
    expect(bounds).toEqual({ x: 0, y: 153.75, width: 390, height: 292.5 });
    expect(pixels(whole)).toEqual({ originX: 0, originY: 0, width: 4000, height: 3000 });
    expect(square).toEqual({ x: 48.75, y: 153.75, width: 292.5, height: 292.5 });
    // The square begins 48.75 points in, and 48.75 / 0.0975 = 500 pixels.
    expect(pixels(square)).toEqual({ originX: 500, originY: 0, width: 3000, height: 3000 });
    // Small photos are scaled up.
    expect(getContainedPhotoBounds(200, 100, 20, 20)).toEqual({ x: 50, y: 0, width: 100, height: 100 });
  });

  // The last column is the expected pixel crop, or null where only the frame is compared. In the
  // first row the left edge stops at 390 - 72 = 318, which maps to 3261.5, rounded to 3262, and
  // the width 72 to 738.5, rounded to 738. In the third row the sides asked for are 192.5 and
  // 242.5, and the larger is taken.
  it.each([
    ['top-left 400 right stops at the minimum side', resizeDisplayCrop(whole, 'topLeft', 400, 0, bounds, MIN_CROP_SIDE), { x: 318, y: 153.75, width: 72, height: 292.5 }, { originX: 3262, originY: 0, width: 738, height: 3000 }],
    ['bottom-right (-100, -50) keeps the top-left corner', resizeDisplayCrop(whole, 'bottomRight', -100, -50, bounds, MIN_CROP_SIDE), { x: 0, y: 153.75, width: 290, height: 242.5 }, null],
    ['square bottom-right (-100, -50): the larger candidate wins', resizeSquareDisplayCrop(square, 'bottomRight', -100, -50, bounds, MIN_CROP_SIDE), { x: 48.75, y: 153.75, width: 242.5, height: 242.5 }, null],
    ['square top-left outward stops at the room to the bounds', resizeSquareDisplayCrop(square, 'topLeft', -500, -500, bounds, MIN_CROP_SIDE), square, null],
    ['a move past the bottom-right stops flush', moveDisplayCrop({ x: 10, y: 160, width: 100, height: 100 }, 1000, 1000, bounds), { x: 290, y: 346.25, width: 100, height: 100 }, null],
    ['a move past the top-left stops flush', moveDisplayCrop({ x: 10, y: 160, width: 100, height: 100 }, -1000, -1000, bounds), { x: 0, y: 153.75, width: 100, height: 100 }, null],
  ])('%s', (_name, frame, expected, report) => {
    expect(frame).toEqual(expected);
    if (report) expect(pixels(frame)).toEqual(report);
  });

  it('narrows a photo shown under 72 points wide no further than its own width', () => {
    const narrow = getContainedPhotoBounds(390, 600, 50, 1000)!;
    // The height decides the scale, 600 / 1000 = 0.6, so the photo is 50 x 0.6 = 30 points wide.
    // The minimum side drops from 72 to 30 as well, which leaves neither corner any room to narrow
    // the frame.
    expect(narrow.width).toBe(30);
    const frame = resizeDisplayCrop({ ...narrow }, 'topLeft', 100, 0, narrow, MIN_CROP_SIDE);
    expect([frame.x, frame.width]).toEqual([narrow.x, 30]);
    expect(resizeDisplayCrop({ ...narrow }, 'bottomRight', -100, 0, narrow, MIN_CROP_SIDE).width).toBe(30);
  });

  it('gives no bounds and no report for zero, missing or unmeasured sizes', () => {
    for (const args of [
      [0, 0, 4000, 3000],
      [390, 600, 0, 3000],
      [390, 600, 4000, Number.NaN],
      [390, -1, 4000, 3000],
      [Number.POSITIVE_INFINITY, 600, 4000, 3000],
    ] as [number, number, number, number][]) {
      expect(getContainedPhotoBounds(...args)).toBeNull();
    }
    expect(mapDisplayCropToPhotoPixels(whole, bounds, 0, 3000)).toBeNull();
    expect(mapDisplayCropToPhotoPixels(whole, { ...bounds, width: 0 }, 4000, 3000)).toBeNull();
    // A frame clamped to nothing.
    expect(pixels({ x: 500, y: 200, width: 50, height: 50 })).toBeNull();
    // This frame ends at y = 100, above the photo's top at 153.75, so both edges are clamped to
    // the same line and no height remains.
    expect(pixels({ x: 10, y: 0, width: 50, height: 100 })).toBeNull();
  });

  it('never reports a crop reaching past the photo', () => {
    // Fractional sizes bring out rounding errors: only 1001 x 333 whole pixels exist, and the
    // origin and the width are rounded separately, so their sum could overshoot if it were not
    // capped.
    const photo = { width: 1001.7, height: 333.3 };
    const b = getContainedPhotoBounds(377, 611, photo.width, photo.height)!;
    // The frames start up to 20 points left of the photo and run past its right edge at 377, and
    // some are wider than the photo itself.
    for (let x = -20; x <= 400; x += 13.7) {
      for (let w = 0.4; w <= 420; w += 29.3) {
        const crop = mapDisplayCropToPhotoPixels({ x, y: b.y - 3 + w / 9, width: w, height: w / 2 }, b, photo.width, photo.height);
        // Frames that miss the photo altogether give null and have nothing to check.
        if (!crop) continue;
        expect(crop.originX).toBeGreaterThanOrEqual(0);
        expect(crop.originY).toBeGreaterThanOrEqual(0);
        expect(crop.width).toBeGreaterThanOrEqual(1);
        expect(crop.height).toBeGreaterThanOrEqual(1);
        expect(crop.originX + crop.width).toBeLessThanOrEqual(1001);
        expect(crop.originY + crop.height).toBeLessThanOrEqual(333);
      }
    }
  });

  it('clamps to the high end when the range is empty', () => {
    // In the last case max(5, 8) = 8 and then min(8, 3) = 3: the high end is applied last, so it
    // wins.
    expect([clamp(5, 0, 10), clamp(-1, 0, 10), clamp(11, 0, 10), clamp(5, 8, 3)]).toEqual([5, 0, 10, 3]);
  });
});
