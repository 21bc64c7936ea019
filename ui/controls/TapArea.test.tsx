/*
 * Plays touches by hand, as responder events under fake timers, and counts how often the press and
 * long-press handlers run. The first suite mounts a TapArea, feeds it scripted steps through its
 * host view, and then covers disabling, redrawing and unmounting. The second spreads
 * sharedTapResponder onto plain views; those rows use one module-level set of handlers with a
 * single timer, so a row must be offered a touch before it is granted, and a held touch has to be
 * tied to the row it began on.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { View } from 'react-native';

import { LONG_PRESS_DELAY_MS, sharedTapResponder, TAP_SLOP, TapArea } from './TapArea';

/**
 * The handlers measure travel from pageX and pageY alone.
 */
const touch = (x: number, y: number) => ({ nativeEvent: { pageX: x, pageY: y, locationX: x, locationY: y, touches: [], changedTouches: [] } });

/**
 * Without a long press the prop is undefined, yet the mock is still returned, so a test can assert
 * that it was not called.
 */
function renderTarget(props: { disabled?: boolean; longPress?: boolean } = {}) {
  const onPress = jest.fn();
  const onLongPress = jest.fn();
  render(<TapArea testID="target" accessibilityRole="button" disabled={props.disabled} onPress={onPress} onLongPress={props.longPress === false ? undefined : onLongPress} />);
  return { target: screen.getByTestId('target'), onPress, onLongPress };
}

/**
 * Coordinates are page points and a wait is in milliseconds; the first element tells run which
 * event to send.
 */
type Step = ['grant', number, number] | ['move', number, number] | ['release'] | ['terminate'] | ['wait', number];

/**
 * Steps run strictly in order against one view. A release is sent at (0, 0) whatever came before,
 * which is harmless because onResponderRelease never compares positions: only a move can cancel a
 * tap for distance.
 */
function run(target: ReturnType<typeof screen.getByTestId>, steps: Step[]) {
  for (const step of steps) {
    if (step[0] === 'grant') fireEvent(target, 'responderGrant', touch(step[1], step[2]));
    else if (step[0] === 'move') fireEvent(target, 'responderMove', touch(step[1], step[2]));
    else if (step[0] === 'release') fireEvent(target, 'responderRelease', touch(0, 0));
    else if (step[0] === 'terminate') fireEvent(target, 'responderTerminate', touch(0, 0));
    else act(() => jest.advanceTimersByTime(step[1]));
  }
}

describe('TapArea', () => {
  // The long press is a setTimeout started at the grant, so the fake clock must be in place before
  // a touch begins.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The cases sit on both sides of each limit. From (5, 5), the wobble ends at (15, -5), exactly
  // 10 points on each axis, and passes because the check is a strict "greater than"; y = 16 is 11
  // points away and cancels. Likewise 499 ms before the release is a tap, while 500 ms is a long
  // press.
  it.each<[string, Step[], { press: number; longPress: number }]>([
    ['a tap presses', [['grant', 5, 5], ['release']], { press: 1, longPress: 0 }],
    ['a small wobble is still a tap', [['grant', 5, 5], ['move', 5 + TAP_SLOP, 5 - TAP_SLOP], ['release']], { press: 1, longPress: 0 }],
    ['a move past the slop presses nothing', [['grant', 5, 5], ['move', 5, 6 + TAP_SLOP], ['release']], { press: 0, longPress: 0 }],
    ['a touch the list takes over presses nothing', [['grant', 5, 5], ['terminate'], ['wait', LONG_PRESS_DELAY_MS]], { press: 0, longPress: 0 }],
    ['a held touch long-presses once and does not press on release', [['grant', 5, 5], ['wait', LONG_PRESS_DELAY_MS], ['release']], { press: 0, longPress: 1 }],
    ['a touch released just before the delay presses', [['grant', 5, 5], ['wait', LONG_PRESS_DELAY_MS - 1], ['release'], ['wait', 10]], { press: 1, longPress: 0 }],
    ['a touch that moved away never long-presses', [['grant', 5, 5], ['move', 40, 5], ['wait', LONG_PRESS_DELAY_MS]], { press: 0, longPress: 0 }],
    ['a new touch after a long press taps again', [['grant', 5, 5], ['wait', LONG_PRESS_DELAY_MS], ['release'], ['grant', 5, 5], ['release']], { press: 1, longPress: 1 }],
  ])('%s', (_name, steps, expected) => {
    const { target, onPress, onLongPress } = renderTarget();
    run(target, steps);
    // Both counts are checked in every case, so a touch that fires the wrong handler, or both,
    // fails too.
    expect(onPress).toHaveBeenCalledTimes(expected.press);
    expect(onLongPress).toHaveBeenCalledTimes(expected.longPress);
  });

  it('claims no touch while disabled, and presses through the accessibility actions only when enabled', () => {
    const { target, onPress, onLongPress } = renderTarget({ disabled: true });
    // Called directly because the answer itself is under test: false means the view never asks for
    // the touch.
    expect(target.props.onStartShouldSetResponder()).toBe(false);
    fireEvent(target, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    expect(onPress).not.toHaveBeenCalled();

    // The same instance is redrawn without disabled. Its handlers were created once, so they claim
    // touches again only because the layout effect passes them the new options through follow.
    screen.rerender(<TapArea testID="target" onPress={onPress} onLongPress={onLongPress} />);
    const enabled = screen.getByTestId('target');
    expect(enabled.props.onStartShouldSetResponder()).toBe(true);
    // Having both handlers selects the combined list, with activate first.
    expect(enabled.props.accessibilityActions).toEqual([{ name: 'activate' }, { name: 'longpress' }]);
    fireEvent(enabled, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    fireEvent(enabled, 'accessibilityAction', { nativeEvent: { actionName: 'longpress' } });
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });

  it('reads the handlers of its latest render and drops a pending long press when it unmounts', () => {
    const first = jest.fn();
    const latest = jest.fn();
    const onLongPress = jest.fn();
    render(<TapArea testID="target" onPress={first} onLongPress={onLongPress} />);
    screen.rerender(<TapArea testID="target" onPress={latest} onLongPress={onLongPress} />);
    // The first touch completes a tap; the second is left held on purpose, so a long-press timer
    // is still running at the unmount.
    run(screen.getByTestId('target'), [['grant', 0, 0], ['release'], ['grant', 0, 0]]);
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledTimes(1);
    // Unmounting runs the effect cleanup, handlers.cancel. Without it the timer would still call
    // onLongPress 500 ms after the grant, since it keeps the options it was granted with.
    screen.unmount();
    act(() => jest.advanceTimersByTime(LONG_PRESS_DELAY_MS));
    expect(onLongPress).not.toHaveBeenCalled();
  });
});

describe('sharedTapResponder', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** Two rows whose frames share the handlers, each with a long press of its own. */
  function renderRows() {
    const first = jest.fn();
    const second = jest.fn();
    render(
      <>
        <View testID="first" {...sharedTapResponder({ onLongPress: first })} />
        <View testID="second" {...sharedTapResponder({ onLongPress: second })} />
      </>,
    );
    // Follows the responder's own order, the question first and then the grant; both point the
    // shared handlers at this row's options.
    const offer = (id: string, x = 5) => {
      const row = screen.getByTestId(id);
      expect(row.props.onStartShouldSetResponder(touch(x, 5))).toBe(true);
      fireEvent(row, 'responderGrant', touch(x, 5));
      return row;
    };
    return { first, second, offer };
  }

  it('long-presses the row the touch began on', () => {
    const { first, second, offer } = renderRows();
    const row = offer('second');
    act(() => jest.advanceTimersByTime(LONG_PRESS_DELAY_MS));
    fireEvent(row, 'responderRelease', touch(5, 5));
    // Counts are compared as a pair, [first, second], so a long press landing on the wrong row
    // shows up at once.
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
  });

  it('drops the held row when a new touch takes over, and long-presses the new row alone', () => {
    const { first, second, offer } = renderRows();
    const held = offer('first');
    // Half the delay, 250 ms, leaves the first row's timer pending when the second touch arrives.
    act(() => jest.advanceTimersByTime(LONG_PRESS_DELAY_MS / 2));
    // The second finger's row is offered the touch before the first row lets it go.
    expect(screen.getByTestId('second').props.onStartShouldSetResponder(touch(50, 5))).toBe(true);
    // By now the shared options are already the second row's, but terminating still clears the
    // timer the first row started.
    fireEvent(held, 'responderTerminate', touch(5, 5));
    fireEvent(screen.getByTestId('second'), 'responderGrant', touch(50, 5));
    // The second row gets its full 500 ms. A surviving first timer would have fired here as well,
    // 250 ms in.
    act(() => jest.advanceTimersByTime(LONG_PRESS_DELAY_MS));
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
  });

  // Each case gives the rows that remain after the redraw and the long presses expected from the
  // held one.
  it.each([
    ['a held row that goes away opens nothing', ['second'], 0],
    ['a held row drawn again meanwhile still long-presses', ['first', 'second'], 1],
  ] as const)('%s', (_name, kept, calls) => {
    const first = jest.fn();
    // The key keeps the same view for a row across redraws, which is what lets its hold survive.
    const rows = (ids: readonly string[], onLongPress = first) => (
      <>
        {ids.map((id) => (
          <View key={id} testID={id} {...sharedTapResponder({ onLongPress: id === 'first' ? onLongPress : jest.fn() })} />
        ))}
      </>
    );
    render(rows(['first', 'second']));
    const row = screen.getByTestId('first');
    row.props.onStartShouldSetResponder(touch(5, 5));
    fireEvent(row, 'responderGrant', touch(5, 5));
    act(() => jest.advanceTimersByTime(LONG_PRESS_DELAY_MS / 2));
    // Mid-hold the list changes: the held row leaves it, or is only drawn again with new handlers.
    screen.rerender(rows(kept, first));
    // The old ref's cleanup queues a check that runs after the commit. A row drawn again has
    // re-added its view by then and keeps its timer; a removed row has not, so its timer is
    // cancelled before the remaining 250 ms pass.
    act(() => jest.advanceTimersByTime(LONG_PRESS_DELAY_MS));
    expect(first).toHaveBeenCalledTimes(calls);
  });

  it('adds nothing to a row without handlers', () => {
    // Null can be spread into a view's props without adding any.
    expect(sharedTapResponder({})).toBeNull();
  });
});
