/*
 * Checks the pure scroll arithmetic without rendering: first the decisions that a run of offsets
 * leads to, then the distances the header's sections move.
 */
import { collapseTranslations, INITIAL_SCROLL_TRACKER, trackScroll, type CollapseDecision } from './collapsibleHeader';

/**
 * Carries the tracker from one offset to the next, as successive scroll events would, and keeps
 * one decision per offset.
 */
function scrollThrough(offsets: number[], content = 2000, viewport = 600): CollapseDecision[] {
  let tracker = INITIAL_SCROLL_TRACKER;
  return offsets.map((offset) => {
    const step = trackScroll(tracker, offset, content, viewport);
    tracker = step.tracker;
    return step.decision;
  });
}

describe('trackScroll', () => {
  it('decides to collapse after 8 of travel toward the end, and to expand toward the start', () => {
    expect(scrollThrough([4, 7, 8])).toEqual([null, null, 'collapse']);
    expect(scrollThrough([100, 96, 92])).toEqual(['collapse', null, 'expand']);
  });

  // The travel goes 5, then -2, then 5: the net movement is 8, but no single run reaches the
  // threshold.
  it('restarts the travel at each change of direction', () => {
    // down 5, up 2, down 5
    expect(scrollThrough([5, 3, 8])).toEqual([null, null, null]);
  });

  it('ignores bouncing past either end of the list', () => {
    // The largest offset is 2000 - 600 = 1400, so 1410 clamps to 1400 and makes a step of 0.
    expect(scrollThrough([1400, 1410], 2000, 600)).toEqual(['collapse', null]);
    const atEnd = trackScroll({ lastY: 1400, travel: 0 }, 1410, 2000, 600);
    expect(atEnd.decision).toBeNull();
    expect(atEnd.tracker).toEqual({ lastY: 1400, travel: 0 });
    expect(trackScroll(INITIAL_SCROLL_TRACKER, -30, 2000, 600).decision).toBeNull();
  });

  it('treats a list shorter than its viewport as not scrollable', () => {
    // The largest offset is held at 0, so both offsets clamp to 0.
    expect(scrollThrough([20, 40], 300, 600)).toEqual([null, null]);
  });
});

describe('collapseTranslations', () => {
  it('moves the children and pinned sections by the collapse offset and the top by its share', () => {
    // The distance is 140 and the offset min(140, 30) = 30; the top's share is 30 * 100 / 140 =
    // 21.43.
    const moved = collapseTranslations(1, 30, 100, 40);
    expect(moved.body).toBe(-30);
    expect(moved.top).toBeCloseTo(-21.43, 2);
  });

  it('never hides more than the list has scrolled, nor more than the collapsible height', () => {
    expect(collapseTranslations(1, 500, 100, 40)).toEqual({ top: -100, body: -140 });
    expect(collapseTranslations(0.5, 500, 100, 40).body).toBe(-70);
    // The negated zero offset is -0, which toBe(0) would reject.
    expect(collapseTranslations(0, 500, 100, 40).body).toBeCloseTo(0);
    expect(collapseTranslations(1, -20, 100, 40).body).toBeCloseTo(0);
  });
});
