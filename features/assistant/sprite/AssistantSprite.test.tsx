/**
 * The assistant's logo, sprite and header with fake timers: what is handed to the animation
 * driver, and when. The motion itself runs on the platform's driver.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { createManualColorScheme, setColorSchemeSource } from '@/platform/colorScheme';
import { createManualReduceMotion, setReduceMotionSource } from '@/platform/reduceMotion';
import { ChatBubbleIcon } from '@/ui/logo/ChatBubbleIcon';
import { ThemeProvider } from '@/ui/theme';
import { loadIconFonts } from '@/ui/testing/icons';

import { AssistantFloatingHeader } from './AssistantFloatingHeader';
import { AssistantSprite } from './AssistantSprite';

beforeAll(loadIconFonts);

const OPAQUE_WHITE = { type: 0, payload: 0xffffffff };

let timings: jest.SpyInstance;
let springs: jest.SpyInstance;
// `spyOn` still calls the real functions, so the animations run on the fake clock while their
// configurations are recorded.
beforeEach(() => {
  jest.useFakeTimers();
  timings = jest.spyOn(Animated, 'timing');
  springs = jest.spyOn(Animated, 'spring');
});
// The motion and colour sources outlive a single test; without the reset, the next one would
// inherit them.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  setReduceMotionSource(null);
  setColorSchemeSource(null);
});

/** The configurations handed to `Animated.timing`, by duration. */
const timingsOf = (duration: number) => timings.mock.calls.filter(([, config]) => config.duration === duration).map(([, config]) => config);
/**
 * An animation is recognised by its duration alone, so these numbers must match the sprite's: 1200
 * for the turn, 140 for the hop, 70 for the closing half of a blink.
 */
const turns = () => timingsOf(1200);
const hops = () => timingsOf(140);
const blinks = () => timingsOf(70);

/**
 * A fixed `random` makes the blink's wait predictable: 0.5 gives 2800 + 0.5 × 2400 = 4000 ms. The
 * rerender passes the same function, so only `reacting` changes.
 */
function drawSprite(reacting: boolean, random = () => 0.5) {
  const view = render(<AssistantSprite reacting={reacting} random={random} />);
  return { rerender: (next: boolean) => view.rerender(<AssistantSprite reacting={next} random={random} />) };
}

describe('ChatBubbleIcon', () => {
  it('is 165 × 143 without a size, and its eyes stay white in the dark theme', () => {
    setColorSchemeSource(createManualColorScheme('dark'));
    render(
      <ThemeProvider>
        <ChatBubbleIcon />
      </ThemeProvider>,
    );
    const eyes = screen.getAllByTestId('chat-bubble-eye');
    // The renderer holds colours as ARGB numbers: opaque white.
    expect(eyes.map((eye) => eye.props.fill)).toEqual([OPAQUE_WHITE, OPAQUE_WHITE]);
    const drawing = screen.UNSAFE_root.findAll((node) => node.props.viewBox === '0 0 315 273')[0]!;
    // The height follows the view box: 165 × 273 / 315 = 143.
    expect([drawing.props.width, Math.round(drawing.props.height)]).toEqual([165, 143]);
  });

  it('at size 40 is about 34.67 high, and without eyes draws none', () => {
    render(<ChatBubbleIcon size={40} showEyes={false} />);
    const drawing = screen.UNSAFE_root.findAll((node) => node.props.viewBox === '0 0 315 273')[0]!;
    // 40 × 273 / 315 is about 34.67.
    expect(drawing.props.height).toBeCloseTo(34.67, 2);
    expect(screen.queryAllByTestId('chat-bubble-eye')).toEqual([]);
  });
});

describe('the sprite', () => {
  it('with reduce motion on, neither turns, hops nor blinks', () => {
    setReduceMotionSource(createManualReduceMotion(true));
    drawSprite(true);
    // 20 seconds is well past the longest first wait for a blink, 2800 + 2400 = 5200 ms, so the
    // empty lists cannot come from stopping too early.
    act(() => jest.advanceTimersByTime(20_000));
    expect([turns(), hops(), blinks()]).toEqual([[], [], []]);
  });

  it('blinks after 2800 ms plus the random share of 2400 ms, on the native driver', () => {
    setReduceMotionSource(createManualReduceMotion(false));
    drawSprite(false, () => 0.25);
    // The wait is 2800 + 0.25 × 2400 = 3400 ms: nothing may have started at 3399, and the next
    // millisecond starts the blink.
    act(() => jest.advanceTimersByTime(3399));
    expect(blinks()).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    expect(blinks()).toEqual([expect.objectContaining({ toValue: 0.1, useNativeDriver: true })]);
    // The reopening is already recorded although the 70 ms closing has not run yet, because the
    // spy notes a timing when it is created, not when it plays.
    expect(timingsOf(90)).toEqual([expect.objectContaining({ toValue: 1 })]);
  });

  it('turns and hops once while reacting stays up, and rests when it falls', () => {
    setReduceMotionSource(createManualReduceMotion(false));
    const sprite = drawSprite(false);
    sprite.rerender(true);
    act(() => jest.advanceTimersByTime(600));
    // Drawing again with `reacting` still true must not start a second turn. The two advances of
    // 600 ms cover one full turn of 1200 ms.
    sprite.rerender(true);
    act(() => jest.advanceTimersByTime(600));
    expect(turns()).toEqual([expect.objectContaining({ toValue: 1, useNativeDriver: true })]);
    expect(hops()).toEqual([expect.objectContaining({ toValue: -6 })]);
    // The hop is a timing up to -6 followed by a spring back to 0, which is why it shows up in
    // both spies.
    expect(springs.mock.calls.map(([, config]) => config)).toEqual([expect.objectContaining({ toValue: 0, friction: 4, tension: 140 })]);
    // Only a fall followed by a new rise starts another reaction, which brings the count of turns
    // to two.
    sprite.rerender(false);
    sprite.rerender(true);
    expect(turns()).toHaveLength(2);
  });

  it('starts the reaction when the answer "off" arrives while reacting', async () => {
    // This source answers through a promise. Until the answer is there the sprite holds still, and
    // flushing the microtasks inside `act` delivers it.
    setReduceMotionSource(createManualReduceMotion(false, { synchronous: false }));
    drawSprite(true);
    expect(turns()).toEqual([]);
    await act(() => Promise.resolve());
    expect(turns()).toHaveLength(1);
  });
});

describe('the floating header', () => {
  it('has a back button only with onBack, and keeps a long title on one line within 160', () => {
    const onBack = jest.fn();
    const view = render(<AssistantFloatingHeader title={'A long title '.repeat(10)} onBack={onBack} />);
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    const title = screen.getByRole('header');
    expect(title.props.numberOfLines).toBe(1);
    expect(StyleSheet.flatten(screen.getByTestId('assistant-title-pill').props.style)).toEqual(expect.objectContaining({ maxWidth: 160 }));
    expect(StyleSheet.flatten(screen.getByTestId('assistant-floating-header').props.style)).toEqual(expect.objectContaining({ position: 'absolute', zIndex: 20 }));
    // Without `onBack` the button goes, and `inline` replaces the absolute overlay style with
    // null, so the header takes its place in the layout.
    view.rerender(<AssistantFloatingHeader inline title="AI" />);
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    expect(screen.getByTestId('assistant-floating-header').props.style).toBeNull();
  });
});
