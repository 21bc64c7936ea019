/*
 * Drives the video page and its player through scripted players, which report loading, playing,
 * time and failure only when a test tells them to. A test usually renders, takes the newest
 * player, settles its pending source and then sends it events inside `act`, checking both the
 * screen and the list of calls the player received. Touches are fed straight to the responder
 * handlers with made-up coordinates. Players and diagnostic breadcrumbs are shared between tests
 * and are cleared before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { readDiagnosticBreadcrumbs, resetDiagnosticBreadcrumbs } from '@/core/telemetry/breadcrumbs';
import i18n from '@/i18n';
import { forgetScriptedPlayers, latestScriptedPlayer, scriptedPlayers } from '@/platform/videoProcessing/scripted';
import { loadIconFonts } from '@/ui/testing/icons';
import { createFinger } from '@/ui/testing/touches';

import { SWIPE_CLAIM_DISTANCE } from '../zoom/zoomGesture';
import { ViewerVideoPage, type ViewerVideoPageProps } from './ViewerVideoPage';
import { ViewerVideoPlayer } from './ViewerVideoPlayer';

/**
 * The query stands for a signature that differs between addresses of the same file; the cache key
 * is expected to leave it out.
 */
const VIDEO = 'https://cdn.example/chat/v.mp4?X-Amz-Signature=abc';
const POSTER = 'https://cdn.example/chat/v.jpg';

// The queries below look for Chinese labels, so the language has to be set before the first
// render.
beforeAll(async () => {
  await loadIconFonts();
  await i18n.changeLanguage('zh');
});
// Without this, a test that expects no player, or an exact list of failures, would also count
// those of earlier tests.
beforeEach(() => {
  forgetScriptedPlayers();
  resetDiagnosticBreadcrumbs();
});

/**
 * Plays at once unless told otherwise. The overrides are spread last, so an explicit `posterUrl:
 * undefined` removes the default poster. The returned mocks are the ones in use only as long as no
 * override replaces them.
 */
function renderPage(props: Partial<ViewerVideoPageProps> = {}) {
  const handlers = { onPagerLockChange: jest.fn(), onSwipeDown: jest.fn(), onMediaError: jest.fn() };
  render(<ViewerVideoPage videoUrl={VIDEO} posterUrl={POSTER} ephemeral={false} width={400} height={800} autoPlay {...handlers} {...props} />);
  return handlers;
}

/** The newest player, its source made and the video loaded to a length of `duration` seconds. */
async function readyPlayer(duration: number) {
  // Take the player after the page has made it: before the tap on a page that does not play by
  // itself, there is none.
  const player = latestScriptedPlayer();
  // Awaited on its own, so whatever the page does once the source is in place has run before the
  // video reports its length and state.
  await act(() => player.settleReplace());
  act(() => {
    player.load(duration);
    player.status('readyToPlay');
    player.playing(true);
  });
  return player;
}

/**
 * A function, so each call searches the tree as it is then; a stored result would go stale after
 * the next event.
 */
const loading = () => screen.queryByRole('progressbar', { name: '加载中…' });
/**
 * Other breadcrumbs may be recorded on the way, so only those with the viewer's prefix are
 * compared.
 */
const failures = () => readDiagnosticBreadcrumbs().filter((crumb) => crumb.event.startsWith('mediaViewer.'));

describe('the video page', () => {
  it('shows the poster and the play badge until tapped, then loads the signed address with a signature-free cache key', async () => {
    const handlers = renderPage({ autoPlay: false });
    expect(screen.getByTestId('viewer-video-poster')).toBeTruthy();
    expect(screen.getByTestId('viewer-video-play-badge')).toBeTruthy();
    // Nothing is loaded for a page that is only looked at; the tap creates the player.
    expect(scriptedPlayers()).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: '播放视频' }));
    expect(loading()).toBeTruthy();
    const player = latestScriptedPlayer();
    expect(player.sources).toEqual([{ uri: VIDEO, useCaching: true, cacheKey: 'video:https://cdn.example/chat/v.mp4' }]);
    await readyPlayer(10);
    // The whole list is compared, so a second `play` would fail here too.
    expect(player.calls).toEqual(['play']);
    expect(loading()).toBeNull();
    // A playing video keeps the pager locked.
    expect(handlers.onPagerLockChange).toHaveBeenLastCalledWith(true);
  });

  it('plays one-time media without the disk cache, and draws only the badge without a poster', async () => {
    renderPage({ autoPlay: false, posterUrl: undefined, ephemeral: true });
    expect(screen.queryByTestId('viewer-video-poster')).toBeNull();
    expect(screen.getByTestId('viewer-video-play-badge')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '播放视频' }));
    // Only `useCaching: false` is passed, with no cache key beside it.
    expect(latestScriptedPlayer().sources).toEqual([{ uri: VIDEO, useCaching: false }]);
  });

  it('shows the elapsed and remaining time of a 125.6 s video from the start to the end', async () => {
    renderPage();
    // The remaining time is the rounded length minus the whole seconds elapsed. At the start that
    // is 126 - 0 = 126 s, or 02:06; at the end it is 126 - 125 = 1 s, so the clock stops at -00:01
    // and not at zero.
    const player = await readyPlayer(125.6);
    expect(player.timeUpdateInterval).toBe(0.25);
    expect(screen.getByText('00:00')).toBeTruthy();
    expect(screen.getByText('-02:06')).toBeTruthy();
    act(() => player.time(125.6));
    expect(screen.getByText('02:05')).toBeTruthy();
    expect(screen.getByText('-00:01')).toBeTruthy();
    const progress = screen.getByRole('adjustable', { name: '播放进度' }).props;
    expect([progress['aria-valuemin'], progress['aria-valuemax'], progress['aria-valuenow']]).toEqual([0, 100, 100]);
  });

  it('skips by 15 seconds within the video, and never below 0 while the length is unknown', async () => {
    renderPage();
    const player = latestScriptedPlayer();
    await act(() => player.settleReplace());
    const back = screen.getByRole('button', { name: '后退 15 秒' });
    const forward = screen.getByRole('button', { name: '前进 15 秒' });
    // The length is still unknown here: 0 - 15 is raised to 0.
    fireEvent.press(back);
    act(() => {
      // With 60 s known, 7 - 15 again gives 0, and 50 + 15 = 65 is cut to 60.
      player.load(60);
      player.time(7);
    });
    fireEvent.press(back);
    act(() => player.time(50));
    fireEvent.press(forward);
    expect(player.calls.filter((call) => call.startsWith('seek:'))).toEqual(['seek:0', 'seek:0', 'seek:60']);
  });

  it('lists the five speeds, labels the button with the chosen one and shows the speedometer again at 1x', async () => {
    renderPage();
    const player = await readyPlayer(30);
    const speedButton = () => screen.getByTestId('viewer-video-speed');
    fireEvent.press(speedButton());
    expect(speedButton().props.accessibilityState).toMatchObject({ expanded: true });
    // This role holds off the web only; in the browser the rows are radio menu items.
    const rows = screen.getAllByRole('menuitem');
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual(['0.5', '1', '1.25', '1.5', '2'].map((rate) => `播放速度 ${rate} 倍`));
    expect(screen.getByTestId('viewer-video-rate-1').props.accessibilityState).toEqual({ checked: true });
    fireEvent.press(screen.getByTestId('viewer-video-rate-1.5'));
    expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
    expect(screen.getByText('1.5x')).toBeTruthy();
    expect(speedButton().props.accessibilityLabel).toBe('播放速度 1.5 倍');
    fireEvent.press(speedButton());
    // Closing through the backdrop sends no rate to the player, which is why only two rate calls
    // are expected at the end.
    fireEvent.press(screen.getByTestId('viewer-video-speed-backdrop'));
    expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
    fireEvent.press(speedButton());
    fireEvent.press(screen.getByTestId('viewer-video-rate-1'));
    expect(screen.queryByText('1.5x')).toBeNull();
    expect(player.calls.filter((call) => call.startsWith('rate:'))).toEqual(['rate:1.5', 'rate:1']);
  });

  it('seeks where a scrub is released, not when the system ends it, and locks the pager while scrubbing', async () => {
    const handlers = renderPage();
    const player = await readyPlayer(100);
    // Playing locks the pager as well, so the video is paused first; the locks seen below then
    // come from the scrub alone.
    act(() => player.playing(false));
    const scrubber = screen.getByTestId('viewer-video-scrubber');
    // The scrubber turns points into a ratio with its measured width. Without this layout event
    // the width stays 0 and a touch would give back the current progress.
    fireEvent(scrubber, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 32 } } });
    // Places the scrubber 100 points from the page's left edge. The first touch is read from
    // `locationX`, the drag from differences in `pageX`.
    const at = (x: number) => ({ nativeEvent: { locationX: x, pageX: x + 100, pageY: 700 } });
    // 50 of 200 points is 25 % of 100 s; the move to 150 adds 100 / 200 and shows 75 s.
    fireEvent(scrubber, 'responderGrant', at(50));
    expect(handlers.onPagerLockChange).toHaveBeenLastCalledWith(true);
    expect(screen.getByText('00:25')).toBeTruthy();
    fireEvent(scrubber, 'responderMove', at(150));
    expect(screen.getByText('01:15')).toBeTruthy();
    fireEvent(scrubber, 'responderTerminate');
    expect(handlers.onPagerLockChange).toHaveBeenLastCalledWith(false);
    expect(player.calls.filter((call) => call.startsWith('seek:'))).toEqual([]);
    // With the scrub dropped, the clock falls back to the player's own position, which never
    // moved.
    expect(screen.getByText('00:00')).toBeTruthy();

    fireEvent(scrubber, 'responderGrant', at(20));
    fireEvent(scrubber, 'responderMove', at(120));
    // Released 20 points left of the last move, so the expected seek shows that the release point
    // counts.
    fireEvent(scrubber, 'responderRelease', at(100));
    // From 10 % the finger moved 80 of the 200 points: 50 %.
    expect(player.calls.filter((call) => call.startsWith('seek:'))).toEqual(['seek:50']);
    expect(screen.getByText('00:50')).toBeTruthy();
  });

  it('plays again from the start after the end, and pauses on a tap while playing', async () => {
    renderPage();
    const player = await readyPlayer(20);
    const layer = screen.getByTestId('viewer-video-gesture-layer');
    fireEvent.press(layer);
    // The scripted player does not stop by itself after `pause`; the state change has to be
    // reported to the page.
    act(() => player.playing(false));
    expect(screen.getByRole('button', { name: '播放视频' })).toBeTruthy();
    fireEvent.press(layer);
    act(() => player.playing(true));
    // After the end the same tap must ask for `replay`, since a plain `play` was already the
    // answer to a pause.
    act(() => player.end());
    fireEvent.press(layer);
    expect(player.calls).toEqual(['play', 'pause', 'play', 'replay']);
  });

  it('closes on a swipe down of 96 points only while the video is not playing, and springs back from less', async () => {
    const handlers = renderPage();
    await readyPlayer(20);
    const page = screen.getByTestId('viewer-video-page');
    /** A finger that drags `distance` straight down over 600 ms; false when the page did not take it. */
    let startTime = 0;
    // Goes through the handlers in the order a real touch would: offered at the start, offered on
    // a move, then granted, moved and released. A refused move ends the swipe early, so no grant
    // is faked.
    const swipe = (distance: number) => {
      // Gives each swipe its own stretch of time, well apart from the one before.
      startTime += 10_000;
      const finger = createFinger(startTime);
      const down = finger.down(200, 300);
      // Seen on the way down as every touch starts; the page never takes a touch at its start.
      expect(page.props.onStartShouldSetResponderCapture(down)).toBe(false);
      // A move is offered on the way down first (where the page only measures it), then on the way up.
      const move = finger.move(200, 300 + SWIPE_CLAIM_DISTANCE + 1, 16);
      expect(page.props.onMoveShouldSetResponderCapture(move)).toBe(false);
      const claimed = page.props.onMoveShouldSetResponder(move);
      if (!claimed) return false;
      act(() => page.props.onResponderGrant(down));
      // Swipes of 95 and 96 points take the same time, so only the distance separates springing
      // back from closing.
      act(() => page.props.onResponderMove(finger.move(200, 300 + distance, 600)));
      act(() => page.props.onResponderRelease(finger.up(16)));
      return true;
    };
    // Even 200 points are not claimed while the video plays.
    expect(swipe(200)).toBe(false);
    act(() => latestScriptedPlayer().playing(false));
    expect(handlers.onPagerLockChange).toHaveBeenLastCalledWith(false);
    expect(swipe(95)).toBe(true);
    expect(handlers.onSwipeDown).not.toHaveBeenCalled();
    // The drag locks the pager for its duration, and springing back unlocks it again.
    expect(handlers.onPagerLockChange.mock.calls.slice(-2)).toEqual([[true], [false]]);
    expect(swipe(96)).toBe(true);
    expect(handlers.onSwipeDown).toHaveBeenCalledTimes(1);
  });
});

describe('the player', () => {
  // Renders the player without the page around it. Pass the same `onMediaError` to successive
  // calls to count failures across a rerender.
  const draw = (videoUrl: string, onMediaError = jest.fn()) => (
    <ViewerVideoPlayer videoUrl={videoUrl} ephemeral={false} onPlayingChange={jest.fn()} onScrubbingChange={jest.fn()} onMediaError={onMediaError} />
  );

  it('shows "视频不可用" with retry when the source fails, reloads on retry and reports each failure', async () => {
    const onMediaError = jest.fn();
    render(draw(VIDEO, onMediaError));
    const player = latestScriptedPlayer();
    // Fails while the source is being set, which is recorded as a load failure; the error status
    // further down comes after a good load and is recorded as a playback failure.
    await act(() => player.settleReplace({ error: 'network' }));
    expect(screen.getByText('视频不可用')).toBeTruthy();
    expect(screen.queryByTestId('viewer-video-controls')).toBeNull();
    expect(onMediaError).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    expect(screen.queryByText('视频不可用')).toBeNull();
    expect(screen.getByTestId('viewer-video-controls')).toBeTruthy();
    expect(loading()).toBeTruthy();
    // Retrying hands the source to the same player again and does not create a new one.
    expect(player.sources).toHaveLength(2);
    await act(() => player.settleReplace());
    act(() => player.status('error', 'decoder'));
    expect(screen.getByText('视频不可用')).toBeTruthy();
    expect(onMediaError).toHaveBeenCalledTimes(2);
    expect(failures().map((crumb) => crumb.event)).toEqual(['mediaViewer.videoLoad.failed', 'mediaViewer.videoPlayback.failed']);
  });

  it('ignores a late failure of the address it played before', async () => {
    const onMediaError = jest.fn();
    const { rerender } = render(draw(VIDEO, onMediaError));
    const player = latestScriptedPlayer();
    // The address changes while the first source is still pending, so two replacements are now
    // open on one player.
    rerender(draw('https://cdn.example/chat/other.mp4', onMediaError));
    expect(player.sources.map((source) => source.uri)).toEqual([VIDEO, 'https://cdn.example/chat/other.mp4']);
    // Settles the older replacement first; its failure belongs to an address no longer shown and
    // must reach neither the screen nor the callback.
    await act(() => player.settleReplace({ error: 'aborted' }));
    expect(screen.queryByText('视频不可用')).toBeNull();
    expect(onMediaError).not.toHaveBeenCalled();
    await act(() => player.settleReplace());
    // Only the second address starts playing, and only once.
    expect(player.calls).toEqual(['play']);
  });
});
