/*
 * Drives the zoomable image with hand-built responder events under a fake clock and checks both
 * the layer's transform and the calls its owner receives. The first test is one continuous session
 * on a single mounted view, so each stage starts from the zoom state the stage before it left. The
 * second covers the accessibility actions, which need no touches.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { drivenImageView } from '@/platform/cachedImage/driven';

import { ZoomableImage } from './ZoomableImage';

const URI = 'https://media.example/photo.jpg';

// Event timestamps come from this clock, which moves only when a test advances it, so the gaps
// between touches are exact.
beforeEach(() => jest.useFakeTimers({ now: 5_000 }));
afterEach(() => jest.useRealTimers());

/** A responder event of the fingers at `points`, `changed` the one that moved or lifted. */
function touchEvent(points: [number, number][], changed: [number, number]) {
  // Page and location coordinates are equal, as if the view sat at the screen's origin.
  const touch = ([x, y]: [number, number]) => ({ pageX: x, pageY: y, locationX: x, locationY: y });
  // `touches` lists the fingers still down, so a final release passes an empty list and names the
  // lifted finger only in `changedTouches`.
  return { nativeEvent: { ...touch(changed), touches: points.map(touch), changedTouches: [touch(changed)], timestamp: Date.now() } };
}

type Element = ReturnType<typeof screen.getByTestId>;

function tap(view: Element, x: number, y: number) {
  fireEvent(view, 'responderGrant', touchEvent([[x, y]], [x, y]));
  act(() => jest.advanceTimersByTime(16));
  fireEvent(view, 'responderRelease', touchEvent([], [x, y]));
}

/**
 * The order of the entries matters: the drag check below reads translateY by its index, 1.
 */
const layerTransform = () => StyleSheet.flatten(screen.getByTestId('zoomable-image-layer').props.style).transform as Record<string, number>[];

// Values moved by the native animation driver are not read back under Node, so the checks of what
// the layer shows come before the first animated zoom.
it('draws the picture fitted, follows a pinch, resets when inactive, closes on a swipe down and reports the lock', () => {
  const handlers = { onTap: jest.fn(), onSwipeDown: jest.fn(), onZoomedChange: jest.fn(), onLongPress: jest.fn() };
  const draw = (active: boolean) => (
    <ZoomableImage testID="page" uri={URI} cacheKey="chat/a.jpg" cachePolicy="none" width={400} height={800} active={active} {...handlers} />
  );
  const { rerender } = render(draw(true));
  const image = drivenImageView(URI);
  expect(image.props()).toMatchObject({ source: { uri: URI, cacheKey: 'chat/a.jpg' }, cachePolicy: 'none', contentFit: 'contain', resizeToView: true });
  // A square picture fits as 400 × 400.
  act(() => image.finish(1000, 1000));
  const view = screen.getByTestId('page');
  expect(view).toHaveStyle({ width: 400, height: 800, overflow: 'hidden' });

  // Spreading from 100 to 200 points apart about (250, 300): 2×, the content under the midpoint stays.
  fireEvent(view, 'responderGrant', touchEvent([[200, 300]], [200, 300]));
  fireEvent(view, 'responderStart', touchEvent([[200, 300], [300, 300]], [300, 300]));
  fireEvent(view, 'responderMove', touchEvent([[150, 300], [350, 300]], [350, 300]));
  // The midpoint lies 50 right of the view's centre (200, 400), so doubling shifts the layer by 50
  // - 2 × 50 = -50. Vertically the picture is now 800 high, exactly the view's height, which
  // leaves no room to move, so translateY stays 0.
  expect(layerTransform()).toEqual([{ translateX: -50 }, { translateY: 0 }, { scale: 2 }]);
  // While zoomed, a new touch is captured at its start and the responder is not given up on
  // request.
  expect(view.props.onStartShouldSetResponderCapture(touchEvent([[10, 10]], [10, 10]))).toBe(true);
  expect(view.props.onResponderTerminationRequest()).toBe(false);
  fireEvent(view, 'responderEnd', touchEvent([[150, 300]], [350, 300]));
  fireEvent(view, 'responderRelease', touchEvent([], [150, 300]));
  expect(handlers.onZoomedChange.mock.calls).toEqual([[true]]);

  // Going inactive must undo the zoom and also report it, or the owner would keep the lock from
  // the pinch.
  rerender(draw(false));
  expect(layerTransform()).toEqual([{ translateX: 0 }, { translateY: 0 }, { scale: 1 }]);
  expect(handlers.onZoomedChange).toHaveBeenLastCalledWith(false);

  rerender(draw(true));
  fireEvent(view, 'responderGrant', touchEvent([[200, 100]], [200, 100]));
  // Three moves of 40 points, 100 ms apart, end 120 below the start, and the unzoomed layer
  // follows by that distance.
  for (const y of [140, 180, 220]) {
    act(() => jest.advanceTimersByTime(100));
    fireEvent(view, 'responderMove', touchEvent([[200, y]], [200, y]));
  }
  expect(layerTransform()[1]).toEqual({ translateY: 120 });
  fireEvent(view, 'responderRelease', touchEvent([], [200, 220]));
  expect(handlers.onSwipeDown).toHaveBeenCalledTimes(1);

  // Drops the pinch and reset reports, so the list checked below holds just those of the double
  // taps.
  handlers.onZoomedChange.mockClear();
  tap(view, 0, 0);
  act(() => jest.advanceTimersByTime(50));
  tap(view, 0, 0);
  // The 50 ms gap pairs two taps; this longer pause separates the pairs, so the first zooms in and
  // the second zooms out, with no single tap reported.
  act(() => jest.advanceTimersByTime(400));
  tap(view, 0, 0);
  act(() => jest.advanceTimersByTime(50));
  tap(view, 0, 0);
  act(() => jest.advanceTimersByTime(400));
  expect(handlers.onZoomedChange.mock.calls).toEqual([[true], [false]]);
  expect(handlers.onTap).not.toHaveBeenCalled();
  expect(handlers.onLongPress).not.toHaveBeenCalled();
});

it('offers its tap and long press to the screen reader as actions', () => {
  const handlers = { onTap: jest.fn(), onLongPress: jest.fn() };
  render(<ZoomableImage testID="page" uri={URI} width={400} height={800} active {...handlers} />);
  const view = screen.getByTestId('page');
  expect(view.props.accessibilityActions).toEqual([{ name: 'activate' }, { name: 'longpress' }]);
  fireEvent(view, 'accessibilityAction', { nativeEvent: { actionName: 'longpress' } });
  fireEvent(view, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
  // One call each shows that neither action also triggers the other's handler.
  expect([handlers.onLongPress.mock.calls.length, handlers.onTap.mock.calls.length]).toEqual([1, 1]);
});
