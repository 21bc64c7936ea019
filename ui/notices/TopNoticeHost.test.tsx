/*
 * Drives the mounted host through the notice store and the card's responder props, on fake time. A
 * notice raised through the store is drawn at once when nothing is shown, while a replacement
 * waits for the 180 ms exit of the one before. The tests therefore tell two ends apart: the
 * store's current turning null, and the title leaving the screen an exit later.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { preloadOverlayStages } from '@/ui/lazyStages';
import { createManualReduceMotion, setReduceMotionSource } from '@/platform/reduceMotion';

import { createFinger } from '../testing/touches';
import { loadIconFonts } from '../testing/icons';
import { TopNoticeHost } from './TopNoticeHost';
import { showTopNotice, topNotice, useTopNoticeStore } from './topNoticeStore';

jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));

// The stage loads in its own chunk; the app preloads it after its first screen.
beforeAll(preloadOverlayStages);
beforeAll(loadIconFonts);
beforeEach(() => jest.useFakeTimers());
// The order matters: the reset starts the exit of a notice still shown, and the pending timers
// must run while they are still the fake ones.
afterEach(() => {
  act(() => useTopNoticeStore.getState().reset());
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * The id that showTopNotice returns is dropped by void, so act is given a callback without a
 * result.
 */
const raise = (run: () => unknown) => act(() => void run());
const titleShown = (title: string) => screen.queryByText(title) !== null;

describe('TopNoticeHost', () => {
  it('slides the first notice out and the second in when they come quickly', () => {
    render(<TopNoticeHost />);
    raise(() => topNotice.success('已复制'));
    expect(titleShown('已复制')).toBe(true);
    advance(100);
    raise(() => topNotice.error('转发失败', '网络不可用'));
    // the first is still leaving
    expect(titleShown('已复制')).toBe(true);
    // The exit began when the error was raised and takes 180 ms, so 250 ms covers it and the start
    // of the next entrance.
    advance(250);
    expect(titleShown('已复制')).toBe(false);
    expect(titleShown('转发失败')).toBe(true);
    expect(screen.getByText('网络不可用')).toBeTruthy();
    // the first one's 2.4 s would have ended here; the second stays its own 4 s
    advance(2400);
    expect(titleShown('转发失败')).toBe(true);
    // The second is shown about 180 ms after it was raised and lasts 4000 ms, so it ends near 4180
    // ms; the steps since then add up to 250 + 2400 + 1700 = 4350 ms.
    advance(1700);
    expect(useTopNoticeStore.getState().current).toBeNull();
    advance(300);
    expect(titleShown('转发失败')).toBe(false);
  });

  it('shows only the last of three notices raised within one exit', () => {
    render(<TopNoticeHost />);
    raise(() => showTopNotice({ title: 'one' }));
    advance(50);
    raise(() => showTopNotice({ title: 'two' }));
    advance(50);
    raise(() => showTopNotice({ title: 'three' }));
    // The exit of "one" runs from 50 to about 230 ms. "three" replaces "two" at 100 ms, so it is
    // the one found in the store when the exit ends.
    advance(300);
    expect(titleShown('two')).toBe(false);
    expect(titleShown('three')).toBe(true);
  });

  it.each([
    [{ title: 'long', durationMs: 10000 }, 10000],
    [{ title: 'warn', type: 'warning' as const }, 3200],
  ])('keeps %j for %i ms from the moment it is shown', (notice, duration) => {
    render(<TopNoticeHost />);
    raise(() => showTopNotice(notice));
    // The timer starts in the same act that shows the notice, so the limit can be checked to
    // within 10 ms.
    advance(duration - 10);
    expect(useTopNoticeStore.getState().current).not.toBeNull();
    advance(10);
    expect(useTopNoticeStore.getState().current).toBeNull();
  });

  it('springs back from a short swipe and dismisses on a longer one', () => {
    render(<TopNoticeHost />);
    raise(() => showTopNotice({ title: 'swipe me', durationMs: 10000 }));
    advance(500);
    const card = screen.getByTestId('top-notice');
    const swipe = (distance: number) => {
      const finger = createFinger();
      const down = finger.down(100, 80);
      card.props.onStartShouldSetResponderCapture(down);
      // From 80 to 72 is 8 up, just past the claim distance of 6.
      const first = finger.move(100, 72);
      // the capture pass measures the move, the bubbling pass decides
      expect(card.props.onMoveShouldSetResponderCapture(first)).toBe(false);
      expect(card.props.onMoveShouldSetResponder(first)).toBe(true);
      act(() => card.props.onResponderGrant(down));
      act(() => card.props.onResponderMove(finger.move(100, 80 - distance)));
      act(() => card.props.onResponderRelease(finger.up()));
      advance(400);
    };
    // An offset of -30 stays within the dismiss distance of 40; the -50 of the next swipe passes
    // it.
    swipe(30);
    expect(useTopNoticeStore.getState().current?.title).toBe('swipe me');
    swipe(50);
    expect(useTopNoticeStore.getState().current).toBeNull();
    advance(300);
    expect(titleShown('swipe me')).toBe(false);
  });

  it('does not take a mostly sideways drag', () => {
    render(<TopNoticeHost />);
    raise(() => showTopNotice({ title: 'sideways' }));
    const finger = createFinger();
    const card = screen.getByTestId('top-notice');
    card.props.onStartShouldSetResponderCapture(finger.down(100, 80));
    // The move is 60 sideways and 20 up: far enough upward to claim, but refused because the
    // sideways part is larger.
    const sideways = finger.move(160, 60);
    card.props.onMoveShouldSetResponderCapture(sideways);
    expect(card.props.onMoveShouldSetResponder(sideways)).toBe(false);
  });

  it('runs the action and then hides the notice', () => {
    render(<TopNoticeHost />);
    const onPress = jest.fn();
    raise(() => showTopNotice({ title: '已删除', action: { label: '撤销', onPress } }));
    fireEvent.press(screen.getByRole('button', { name: '撤销' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(useTopNoticeStore.getState().current).toBeNull();
  });

  it('announces the text as an alert', () => {
    render(<TopNoticeHost />);
    raise(() => topNotice.info('已提交评分'));
    expect(screen.getByRole('alert')).toHaveTextContent('已提交评分');
  });

  it('appears and disappears without sliding under reduce motion', () => {
    setReduceMotionSource(createManualReduceMotion(true));
    render(<TopNoticeHost />);
    raise(() => showTopNotice({ title: 'first' }));
    // Under reduce motion the stage swaps notices directly, so the second title is expected
    // without advancing any time.
    raise(() => showTopNotice({ title: 'second' }));
    expect(titleShown('second')).toBe(true);
    advance(2400);
    expect(titleShown('second')).toBe(false);
  });
});
