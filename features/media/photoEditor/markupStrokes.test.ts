/*
 * Checks the stroke geometry with plain numbers and no canvas. Table rows cover the export size,
 * the stroke widths and the blur; the last case follows a point from touch position to fraction,
 * into a stroke, and out again in drawing units.
 */
import {
  appendMarkupPoint,
  boundedPhotoExportSize,
  createMarkupStroke,
  mosaicBlurSigma,
  normalizeMarkupPoint,
  renderMarkupStroke,
} from './markupStrokes';

describe('markup strokes', () => {
  // Row three scales by 4096 / 5000, so 100 becomes 81.92 and rounds to 82; in row four 10 shrinks
  // to 0.41, which would round to 0 without the minimum of 1.
  it.each([
    [4000, 3000, 4000, 3000],
    [8000, 6000, 4096, 3072],
    [5000, 100, 4096, 82],
    [100000, 10, 4096, 1],
  ])('exports %d x %d at %d x %d', (width, height, exportWidth, exportHeight) => {
    expect(boundedPhotoExportSize(width, height)).toEqual({ width: exportWidth, height: exportHeight });
  });

  // Everything scales from the shorter edge: at 100 x 300 the blur would be 3.5, so its floor of 8
  // applies.
  it.each([
    [4000, 3000, 255, 42, 105],
    [390, 292.5, 24.8625, 4.095, 10.2375],
    [100, 300, 8.5, 1.4, 8],
  ])('at %d x %d the mosaic is %d wide, the pen %d and the blur %d', (width, height, mosaic, pen, blur) => {
    const point = { x: 0.5, y: 0.5 };
    expect(renderMarkupStroke(createMarkupStroke('mosaic', '#FFFFFF', point), width, height)!.strokeWidth).toBeCloseTo(mosaic, 6);
    expect(renderMarkupStroke(createMarkupStroke('draw', '#FF3B30', point), width, height)!.strokeWidth).toBeCloseTo(pen, 6);
    expect(mosaicBlurSigma(width, height)).toBeCloseTo(blur, 6);
  });

  it('normalises, thins and scales points', () => {
    expect(normalizeMarkupPoint(50, -10, 200, 100)).toEqual({ x: 0.25, y: 0 });
    expect(normalizeMarkupPoint(500, 50, 200, 100)).toEqual({ x: 1, y: 0.5 });
    expect([normalizeMarkupPoint(1, 1, 0, 100), normalizeMarkupPoint(Number.NaN, 1, 10, 10)]).toEqual([null, null]);

    const stroke = createMarkupStroke('draw', '#111111', { x: 0.1, y: 0.1 });
    expect(stroke.id).toMatch(/^\d+-[0-9a-z]+$/);
    // The step is about 0.0014, under the 0.003 minimum, so the very same object comes back.
    expect(appendMarkupPoint(stroke, { x: 0.101, y: 0.101 })).toBe(stroke);
    const longer = appendMarkupPoint(stroke, { x: 0.2, y: 0.1 });
    expect(longer.points).toEqual([{ x: 0.1, y: 0.1 }, { x: 0.2, y: 0.1 }]);
    expect(renderMarkupStroke(longer, 200, 100)!.points).toEqual([{ x: 20, y: 10 }, { x: 40, y: 10 }]);
    expect(renderMarkupStroke({ ...stroke, points: [] }, 200, 100)).toBeNull();
    expect(renderMarkupStroke(stroke, 0, 100)).toBeNull();
    // One pixel at least, however small the drawing.
    expect(renderMarkupStroke(stroke, 10, 10)!.strokeWidth).toBe(1);
  });
});
