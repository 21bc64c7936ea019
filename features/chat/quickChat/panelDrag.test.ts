/*
 * Checks which finger movements drag the quick-chat panel and how the drag ends, by calling the
 * responder handlers with made-up gestures and rendering nothing. The drag helper first asks
 * whether the touch is taken, and only then moves and releases, while a fake motion logs its calls
 * in order. One table covers drags that are taken, the other those that are refused.
 */
import type { GestureResponderEvent, PanResponderGestureState } from 'react-native';

import { createPanelDragHandlers, type PanelMotion } from './panelDrag';

const PANEL_TOP = 300;
const EVENT = {} as GestureResponderEvent;

/** A drag on the handlers: down at `startBelowTop` under the panel's top, then moved and released. */
function drag(startBelowTop: number, dx: number, dy: number, vy: number) {
  const seen: string[] = [];
  const motion: PanelMotion = {
    follow: (progress) => seen.push(`follow ${progress}`),
    springBack: () => seen.push('spring back'),
    close: () => seen.push('close'),
  };
  const handlers = createPanelDragHandlers(() => PANEL_TOP, motion);
  const gesture = { y0: PANEL_TOP + startBelowTop, dx, dy, vy } as PanResponderGestureState;
  const taken = handlers.onMoveShouldSetPanResponderCapture!(EVENT, gesture);
  if (!taken) return { taken, seen };
  handlers.onPanResponderMove!(EVENT, gesture);
  handlers.onPanResponderRelease!(EVENT, gesture);
  return { taken, seen };
}

describe('the quick-chat drag', () => {
  // The limits are strict: exactly 120 is not past the close distance. At speed 2, which is over
  // 1.6, 60 passes the fling distance of 48 and 40 does not.
  it.each([
    ['100 released slowly springs back', 20, 0, 100, 0.3, 'spring back'],
    ['130 closes', 20, 0, 130, 0.3, 'close'],
    ['60 at a speed of 2 closes', 20, 0, 60, 2, 'close'],
    ['40 at a speed of 2 springs back', 20, 0, 40, 2, 'spring back'],
    ['exactly 120 springs back', 80, 0, 120, 0, 'spring back'],
  ])('%s', (_name, start, dx, dy, vy, outcome) => {
    const { taken, seen } = drag(start, dx, dy, vy);
    expect(taken).toBe(true);
    expect(seen).toEqual([`follow ${dy / 600}`, outcome]);
  });

  // The sideways case fails on direction: 80 down is less than 1.5 times 60 across, which is 90.
  it.each([
    ['a start 81 below the top never moves the panel', 81, 0, 200],
    ['a mostly sideways movement goes to the chat', 10, 60, 80],
    ['a movement of 10 is not yet a drag', 10, 0, 10],
    ['a movement up goes to the chat', 10, 0, -50],
  ])('%s', (_name, start, dx, dy) => {
    expect(drag(start, dx, dy, 1).taken).toBe(false);
  });

  it('keeps the drag once taken, never rises above its place, and springs back when the system takes it', () => {
    const seen: string[] = [];
    const handlers = createPanelDragHandlers(() => PANEL_TOP, {
      follow: (progress) => seen.push(`follow ${progress}`),
      springBack: () => seen.push('spring back'),
      close: () => seen.push('close'),
    });
    expect(handlers.onPanResponderTerminationRequest!(EVENT, {} as PanResponderGestureState)).toBe(false);
    // An upward movement of 30 is clamped, hence the logged progress of 0.
    handlers.onPanResponderMove!(EVENT, { dy: -30 } as PanResponderGestureState);
    handlers.onPanResponderTerminate!(EVENT, {} as PanResponderGestureState);
    expect(seen).toEqual(['follow 0', 'spring back']);
  });
});
