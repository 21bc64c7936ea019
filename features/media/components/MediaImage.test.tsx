/*
 * Fires load events by hand on the image view inside MediaImage and checks when the progress badge
 * replaces the overlay, what it says and which callbacks the caller gets. Time is faked, so the
 * delay before the badge can be stepped to the millisecond on either side of its limit. The last
 * group renders MediaProgressBar alone, for the width of its fill and the start position of its
 * sweep.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { drivenImageView } from '@/platform/cachedImage/driven';

import { MEDIA_PROGRESS_DELAY_MS, MediaImage } from './MediaImage';
import { MediaProgressBar } from './MediaProgressBar';

const URI = 'https://media.example/photo.jpg';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The given props are spread last, so a case can replace any default. Replacing a handler that way
 * leaves the returned mock of that name uncalled.
 */
function renderImage(props: Partial<Parameters<typeof MediaImage>[0]> = {}) {
  const handlers = { onLoadStart: jest.fn(), onProgress: jest.fn(), onLoadEnd: jest.fn(), onError: jest.fn() };
  render(<MediaImage source={{ uri: URI }} style={{ width: 120, height: 90 }} overlay={<Text>play</Text>} {...handlers} {...props} />);
  return { view: drivenImageView(URI), handlers };
}

const badge = () => screen.queryByTestId('media-image-progress');
/**
 * The delay's timer callback sets state, so time has to advance inside act for the badge to be
 * drawn before the next check.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('MediaImage', () => {
  it('shows no badge for a load that ends within 300 ms', () => {
    const { view, handlers } = renderImage();
    act(() => view.loadStart());
    act(() => view.progress(900, 1000));
    // 299 ms is the last moment before the timer fires. The finish then cancels it, so the extra
    // 1000 ms below must bring up nothing.
    wait(MEDIA_PROGRESS_DELAY_MS - 1);
    act(() => view.finish(640, 480));
    wait(1000);
    expect(badge()).toBeNull();
    expect(screen.getByText('play')).toBeTruthy();
    expect(handlers.onLoadStart).toHaveBeenCalledTimes(1);
    expect(handlers.onProgress).toHaveBeenCalledWith({ loaded: 900, total: 1000 });
    expect(handlers.onLoadEnd).toHaveBeenCalledTimes(1);
  });

  it('shows 42% at the 300th millisecond and follows later progress', () => {
    const { view } = renderImage();
    act(() => view.loadStart());
    // Before the delay is over a progress event is only remembered; the timer shows the latest
    // value, here 42, when it fires.
    act(() => view.progress(42, 100));
    wait(MEDIA_PROGRESS_DELAY_MS - 1);
    expect(badge()).toBeNull();
    wait(1);
    expect(screen.getByText('42%')).toBeTruthy();
    expect(screen.queryByText('play')).toBeNull();
    expect(screen.getByTestId('media-progress-fill')).toHaveStyle({ width: '42%' });
    // More bytes than the total are capped: 2000 / 1000 counts as 1, so the badge reads 100% and
    // not 200%.
    act(() => view.progress(2000, 1000));
    expect(screen.getByText('100%')).toBeTruthy();
    expect([badge()!.props['aria-valuemin'], badge()!.props['aria-valuemax'], badge()!.props['aria-valuenow']]).toEqual([0, 100, 100]);
  });

  it('sweeps without text when the total is unknown, and a second start skips the delay', () => {
    const { view } = renderImage();
    act(() => view.loadStart());
    // A total of 0 gives no percentage, so the badge has the sweep and no text until an event
    // brings a usable total, as 10 of 100 does below.
    act(() => view.progress(500, 0));
    wait(MEDIA_PROGRESS_DELAY_MS);
    expect(screen.getByTestId('media-progress-sweep')).toBeTruthy();
    expect(screen.queryByText(/%$/)).toBeNull();
    act(() => view.progress(10, 100));
    expect(screen.getByText('10%')).toBeTruthy();
    // The badge has already shown during this unfinished load, so a new start drops the 10% and
    // goes back to the sweep at once.
    act(() => view.loadStart());
    expect(screen.getByTestId('media-progress-sweep')).toBeTruthy();
  });

  it('hides the badge on an error, shows the overlay again and waits anew on the next start', () => {
    const { view, handlers } = renderImage();
    act(() => view.loadStart());
    wait(MEDIA_PROGRESS_DELAY_MS);
    expect(badge()).not.toBeNull();
    act(() => view.error('404'));
    expect(handlers.onError).toHaveBeenCalledWith({ error: '404' });
    expect(badge()).toBeNull();
    expect(screen.getByText('play')).toBeTruthy();
    // The error ended the load and with it the right to skip the delay, so this start waits the
    // full 300 ms again.
    act(() => view.loadStart());
    wait(MEDIA_PROGRESS_DELAY_MS - 1);
    expect(badge()).toBeNull();
  });

  // The first row pins the defaults, the others show that the caller's values win. The absolute
  // fill is set after the caller's props and stays the same in each row.
  it.each([
    [{}, 'memory-disk', 0],
    [{ cachePolicy: 'none' as const, transition: 200 }, 'none', 200],
    [{ cachePolicy: 'memory' as const }, 'memory', 0],
  ])('passes %p on as cache %p and transition %p, filling the frame', (props, cachePolicy, transition) => {
    const { view } = renderImage(props);
    expect(view.props()).toMatchObject({ cachePolicy, transition, style: StyleSheet.absoluteFill, source: { uri: URI } });
  });

  it('forgets its timer when it goes away', () => {
    const { view } = renderImage();
    act(() => view.loadStart());
    // Unmounting must clear the pending timeout, or it would later set state on a view that is
    // gone.
    screen.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('MediaProgressBar', () => {
  it.each([
    [0, '0%' as const],
    [100, '100%' as const],
  ])('draws %p as a fill of %s', (percent, width) => {
    render(<MediaProgressBar percent={percent} />);
    expect(screen.getByTestId('media-progress-fill')).toHaveStyle({ width });
    expect(screen.getByTestId('media-progress-track')).toHaveStyle({ width: 72, height: 3 });
  });

  it('starts the sweep hidden left of the track, also again when the percentage becomes unknown', () => {
    render(<MediaProgressBar percent={null} />);
    // At progress 0 the sweep is shifted by its own width, 24, to the left, which puts it just
    // outside the clipped track.
    const shift = () => StyleSheet.flatten(screen.getByTestId('media-progress-sweep').props.style).transform[0].translateX;
    expect(shift()).toBe(-24);
    // The animated value outlives the switch to 30%, so it has to be set back to 0 when the sweep
    // returns.
    screen.rerender(<MediaProgressBar percent={30} />);
    screen.rerender(<MediaProgressBar percent={null} />);
    expect(shift()).toBe(-24);
  });
});
