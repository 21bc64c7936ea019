/*
 * Checks the sheet's drag rules as plain functions, with values placed just either side of each
 * limit. No view is rendered.
 */
import { mayDragSheet, sheetDragOffset, sheetReleaseOutcome, sheetSlideOutDistance, shouldClaimSheetTouch } from './sheetGesture';

describe('sheet release', () => {
  // The closing distance is the larger of 120 and 30% of the height: 150 for a 500-point sheet,
  // but 120 for a 300-point one, whose 30% is only 90. A fling needs both more than 1.6 pt/ms and
  // more than 48 points, so exactly 1.6 rests.
  it.each([
    [500, 140, 0.1, 'rest'],
    [500, 160, 0.1, 'close'],
    [300, 125, 0.1, 'close'],
    [300, 115, 0.1, 'rest'],
    [500, 40, 2, 'rest'],
    [500, 60, 2, 'close'],
    [500, 60, 1.6, 'rest'],
    [500, -80, 3, 'rest'],
  ] as const)('a sheet %i high dragged %i at %s pt/ms: %s', (height, distance, velocity, outcome) => {
    expect(sheetReleaseOutcome(distance, velocity, height)).toBe(outcome);
  });

  it('slides a closing sheet out at least 260', () => {
    expect(sheetSlideOutDistance(180)).toBe(260);
    expect(sheetSlideOutDistance(520)).toBe(520);
  });
});

describe('sheet drag', () => {
  it('may drag from the top band always, elsewhere only when every scroll child is at the top', () => {
    expect(mayDragSheet(30, [200])).toBe(true);
    expect(mayDragSheet(56, [200])).toBe(true);
    expect(mayDragSheet(120, [200])).toBe(false);
    expect(mayDragSheet(120, [0, 1])).toBe(true);
    expect(mayDragSheet(120, [])).toBe(true);
  });

  // With dx 8 the downward move must exceed 12, so 11 fails; with dx 7 it must exceed 10.5, so 11
  // passes.
  it.each([
    [true, 0, 11, true],
    [true, 0, 10, false],
    [true, 8, 11, false],
    [true, 7, 11, true],
    [true, 0, -30, false],
    [false, 0, 50, false],
  ])('claims (may drag %s, dx %i, dy %i): %s', (mayDrag, dx, dy, claims) => {
    expect(shouldClaimSheetTouch(mayDrag, dx, dy)).toBe(claims);
  });

  it('never moves above its resting place', () => {
    expect(sheetDragOffset(-40)).toBe(0);
    expect(sheetDragOffset(25)).toBe(25);
  });
});
