import { createZoomController, type ZoomDisplay, type ZoomHandlers } from './zoomController';
import {
  DOUBLE_TAP_WINDOW_MS,
  fittedSize,
  LONG_PRESS_MS,
  panLimits,
  SWIPE_CLAIM_DISTANCE,
  SWIPE_DISMISS_DISTANCE,
  SWIPE_DISMISS_VELOCITY,
  type TouchInput,
  type TouchPoint,
} from './zoomGesture';

const VIEWPORT = { width: 400, height: 800 };

/** A display that keeps what it was last told to show. */
function recordingDisplay() {
  const shown = { scale: 1, x: 0, y: 0 };
  const motions: string[] = [];
  const display: ZoomDisplay = {
    show(values, motion) {
      Object.assign(shown, values);
      motions.push(motion);
    },
    showY(y, motion) {
      shown.y = y;
      motions.push(`y:${motion}`);
    },
    stop: () => undefined,
  };
  return { shown, motions, display };
}

function setUp(natural?: { width: number; height: number }) {
  const handlers = { onTap: jest.fn(), onLongPress: jest.fn(), onSwipeDown: jest.fn(), onZoomedChange: jest.fn() } satisfies ZoomHandlers;
  const recorder = recordingDisplay();
  const zoom = createZoomController(recorder.display, { viewport: VIEWPORT, handlers });
  if (natural) zoom.imageLoaded(natural.width, natural.height);
  return { zoom, handlers, ...recorder };
}

type Zoom = ReturnType<typeof setUp>['zoom'];

const point = (x: number, y: number): TouchPoint => ({ pageX: x, pageY: y, locationX: x, locationY: y });
const input = (fingers: TouchPoint[], changed: TouchPoint): TouchInput => ({ touches: fingers, changed, time: Date.now() });
const wait = (ms: number) => jest.advanceTimersByTime(ms);

/** One finger: down, optional moves (each after `dt` ms), up where it last was. */
function drag(zoom: Zoom, from: [number, number], moves: [number, number][] = [], dt = 16) {
  let at = point(...from);
  zoom.grant(input([at], at));
  for (const [x, y] of moves) {
    wait(dt);
    at = point(x, y);
    zoom.move(input([at], at));
  }
  wait(dt);
  zoom.release(input([], at));
}

const tapAt = (zoom: Zoom, x: number, y: number) => drag(zoom, [x, y]);

/** Two fingers go down at a and b and move to a2 and b2; both stay down. */
function pinch(zoom: Zoom, a: [number, number], b: [number, number], a2: [number, number], b2: [number, number]) {
  const first = point(...a);
  zoom.grant(input([first], first));
  const second = point(...b);
  zoom.fingerDown(input([first, second], second));
  wait(16);
  zoom.move(input([point(...a2), point(...b2)], point(...b2)));
}

beforeEach(() => jest.useFakeTimers({ now: 10_000 }));
afterEach(() => jest.useRealTimers());

describe('taps', () => {
  it('confirms a single tap 280 ms after the lift, and a second tap within the window zooms about the point instead', () => {
    const { zoom, handlers, shown } = setUp();
    tapAt(zoom, 200, 400);
    wait(DOUBLE_TAP_WINDOW_MS - 1);
    expect(handlers.onTap).not.toHaveBeenCalled();
    wait(1);
    expect(handlers.onTap).toHaveBeenCalledTimes(1);

    wait(1000);
    tapAt(zoom, 150, 300);
    wait(100);
    tapAt(zoom, 150, 300);
    wait(1000);
    expect(handlers.onTap).toHaveBeenCalledTimes(1);
    // Before the image has loaded, the viewport is the fitted size: 2.5 × 400 allows 300 sideways.
    expect(shown).toEqual({ scale: 2.5, x: 75, y: 150 });
    expect(zoom.state().transform).toEqual({ scale: 2.5, tx: 75, ty: 150 });
    expect(handlers.onZoomedChange).toHaveBeenLastCalledWith(true);
  });

  it('pulls a double tap near a corner back inside the pan limits, and a second one returns to 1× with no offset', () => {
    // A square picture fits as 400 × 400; at 2.5× it is 1000 × 1000: 300 of room sideways, 100 up and down.
    const { zoom, handlers, motions } = setUp({ width: 1000, height: 1000 });
    tapAt(zoom, 0, 0);
    wait(50);
    tapAt(zoom, 0, 0);
    expect(zoom.state().transform).toEqual({ scale: 2.5, tx: 300, ty: 100 });
    expect(motions.at(-1)).toBe('timed');
    wait(DOUBLE_TAP_WINDOW_MS + 50);
    tapAt(zoom, 390, 790);
    wait(50);
    tapAt(zoom, 390, 790);
    expect(zoom.state().transform).toEqual({ scale: 1, tx: 0, ty: 0 });
    expect(handlers.onZoomedChange.mock.calls).toEqual([[true], [false]]);
    wait(1000);
    expect(handlers.onTap).not.toHaveBeenCalled();
  });

  it('fires a long press once after 500 ms of stillness, and the lift is no tap; moving first cancels it', () => {
    const { zoom, handlers } = setUp();
    const at = point(100, 100);
    zoom.grant(input([at], at));
    wait(LONG_PRESS_MS - 1);
    expect(handlers.onLongPress).not.toHaveBeenCalled();
    wait(1);
    wait(2000);
    expect(handlers.onLongPress).toHaveBeenCalledTimes(1);
    zoom.release(input([], at));
    wait(1000);
    expect(handlers.onTap).not.toHaveBeenCalled();

    zoom.grant(input([at], at));
    wait(200);
    zoom.move(input([point(109, 100)], point(109, 100)));
    wait(1000);
    zoom.release(input([], point(109, 100)));
    wait(1000);
    expect(handlers.onLongPress).toHaveBeenCalledTimes(1);
    expect(handlers.onTap).not.toHaveBeenCalled();
  });
});

describe('swiping down at 1×', () => {
  const steps = (distance: number, count: number): [number, number][] =>
    Array.from({ length: count }, (_, i) => [200, 100 + Math.round((distance * (i + 1)) / count)]);

  it.each([
    ['95 points, slowly', steps(95, 10), 100, false],
    ['96 points, slowly', steps(96, 10), 100, true],
    ['40 points flicked at 1.25 points per ms', steps(40, 2), 16, true],
    ['40 points at 1 point per ms', steps(40, 2), 20, false],
  ])('%s: closes %s', (_name, moves, dt, closes) => {
    const { zoom, handlers, shown, motions } = setUp();
    drag(zoom, [200, 100], moves, dt);
    expect(handlers.onSwipeDown).toHaveBeenCalledTimes(closes ? 1 : 0);
    if (!closes) {
      expect(motions.at(-1)).toBe('y:spring');
      expect(shown.y).toBe(0);
    }
    expect(handlers.onZoomedChange.mock.calls).toEqual([[true], [false]]);
  });

  it('starts only past 16 points down and 1.5 times the sideways movement; a drag up does nothing', () => {
    const { zoom, handlers, shown } = setUp();
    const start = point(200, 100);
    zoom.grant(input([start], start));
    zoom.move(input([point(200, 100 + SWIPE_CLAIM_DISTANCE)], point(200, 116)));
    expect(zoom.state().gesture.swipingDown).toBe(false);
    zoom.move(input([point(215, 122)], point(215, 122)));
    expect(zoom.state().gesture.swipingDown).toBe(false);
    zoom.move(input([point(210, 130)], point(210, 130)));
    expect(zoom.state().gesture.swipingDown).toBe(true);
    expect(shown.y).toBe(30);
    zoom.move(input([point(210, 60)], point(210, 60)));
    expect(shown.y).toBe(0);
    zoom.release(input([], point(210, 60)));
    expect(handlers.onSwipeDown).not.toHaveBeenCalled();

    drag(zoom, [200, 400], [[200, 300], [200, 200]]);
    expect(zoom.state().transform).toEqual({ scale: 1, tx: 0, ty: 0 });
    expect(handlers.onSwipeDown).not.toHaveBeenCalled();
    expect(SWIPE_DISMISS_DISTANCE).toBe(96);
    expect(SWIPE_DISMISS_VELOCITY).toBe(1.1);
  });
});

describe('pinching', () => {
  it('stays within 1× and 4×, and keeps the content under the fingers’ midpoint', () => {
    const { zoom, handlers } = setUp({ width: 400, height: 800 });
    // Spreading from 100 to 200 points apart about (200, 300): 2×, the midpoint's content stays put.
    pinch(zoom, [150, 300], [250, 300], [100, 300], [300, 300]);
    expect(zoom.state().transform.scale).toBe(2);
    // The content point under (200, 300) was 100 above the centre: at 2× it shows at 400 − 200 + ty.
    expect(400 + zoom.state().transform.ty + 2 * -100).toBe(300);
    expect(handlers.onZoomedChange).toHaveBeenLastCalledWith(true);
    zoom.move(input([point(0, 300), point(2000, 300)], point(2000, 300)));
    expect(zoom.state().transform.scale).toBe(4);
    zoom.move(input([point(195, 300), point(205, 300)], point(205, 300)));
    expect(zoom.state().transform).toEqual({ scale: 1, tx: 0, ty: 0 });
  });

  it('after a pinch back to 1× in the same touch, a drag down starts no swipe', () => {
    const { zoom, handlers } = setUp();
    pinch(zoom, [150, 300], [250, 300], [100, 300], [300, 300]);
    zoom.move(input([point(150, 300), point(250, 300)], point(250, 300)));
    expect(zoom.state().transform.scale).toBe(1);
    zoom.fingerUp(input([point(150, 300)], point(250, 300)));
    zoom.move(input([point(150, 500)], point(150, 500)));
    zoom.release(input([], point(150, 500)));
    expect(zoom.state().gesture.swipingDown).toBe(false);
    expect(handlers.onSwipeDown).not.toHaveBeenCalled();
    expect(handlers.onZoomedChange).toHaveBeenLastCalledWith(false);
  });

  it('goes on as a pan within the limits when one finger stays', () => {
    // A tall picture fitted by height (400 × 800) cannot pan sideways until its width exceeds 400.
    const { zoom } = setUp({ width: 100, height: 200 });
    pinch(zoom, [150, 400], [250, 400], [100, 400], [300, 400]);
    expect(zoom.state().transform.scale).toBe(2);
    zoom.fingerUp(input([point(100, 400)], point(300, 400)));
    zoom.move(input([point(-900, -900)], point(-900, -900)));
    expect(zoom.state().transform).toEqual({ scale: 2, tx: -200, ty: -400 });
  });
});

describe('claims and the lock', () => {
  it('lets a horizontal drag go to the pager at 1×, and keeps it while zoomed', () => {
    const { zoom } = setUp();
    expect(zoom.claimsStartAhead(1)).toBe(false);
    expect(zoom.claimsStartAhead(2)).toBe(true);
    expect(zoom.claimsMove(1, 10)).toBe(false);
    expect(zoom.claimsMove(1, 17)).toBe(true);
    expect(zoom.yields()).toBe(true);
    tapAt(zoom, 200, 400);
    tapAt(zoom, 200, 400);
    expect(zoom.claimsStartAhead(1)).toBe(true);
    expect(zoom.yields()).toBe(false);
    expect(zoom.locked()).toBe(true);
  });

  it('resets at once, without animation, when it becomes inactive while zoomed', () => {
    const { zoom, handlers, shown, motions } = setUp();
    tapAt(zoom, 100, 100);
    tapAt(zoom, 100, 100);
    expect(zoom.state().transform.scale).toBe(2.5);
    zoom.deactivate();
    expect(shown).toEqual({ scale: 1, x: 0, y: 0 });
    expect(motions.at(-1)).toBe('instant');
    expect(handlers.onZoomedChange).toHaveBeenLastCalledWith(false);
    wait(1000);
    expect(handlers.onTap).not.toHaveBeenCalled();
  });

  it('springs back and forgets the tap when another claimant takes the gesture', () => {
    const { zoom, handlers, motions } = setUp();
    tapAt(zoom, 100, 100);
    const at = point(100, 100);
    zoom.grant(input([at], at));
    zoom.move(input([point(100, 140)], point(100, 140)));
    zoom.terminate();
    expect(motions.at(-1)).toBe('y:spring');
    wait(1000);
    expect(handlers.onTap).not.toHaveBeenCalled();
    expect(handlers.onZoomedChange.mock.calls).toEqual([[true], [false]]);
  });
});

it.each([
  ['unknown', null, { width: 400, height: 800 }, 2, { x: 200, y: 400 }],
  ['wide', { width: 800, height: 400 }, { width: 400, height: 200 }, 2.5, { x: 300, y: 0 }],
  ['tall', { width: 100, height: 400 }, { width: 200, height: 800 }, 2, { x: 0, y: 400 }],
  ['empty', { width: 0, height: 50 }, { width: 400, height: 800 }, 1, { x: 0, y: 0 }],
])('a picture of %s size fits and pans within its limits', (_name, natural, fitted, scale, limits) => {
  expect(fittedSize(natural, VIEWPORT)).toEqual(fitted);
  expect(panLimits(scale, natural, VIEWPORT)).toEqual(limits);
});
