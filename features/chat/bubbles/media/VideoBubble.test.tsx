/*
 * Renders video bubbles and checks how first frames are captured, queued, stored and cleared, then
 * what different kinds of row show and which touches they answer. Scripted players hold a capture
 * open until the test resolves it, which makes the order and overlap of captures visible. Timers
 * are faked so the time limit can be stepped, while file work is real and goes to a temporary
 * folder made anew for each test. Stored frames outlive a rendered bubble, so they are reset
 * before each test.
 */
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import sharp from 'sharp';

import i18n from '@/i18n';
import { drivenImageView } from '@/platform/cachedImage/driven';
import { setFileSystem } from '@/platform/files';
import { createAppFolders, createNodeFileSystem } from '@/platform/files/impl';
import type { ImageHandle } from '@/platform/imageProcessing';
import { setVideoProcessing, type VideoPlayerPort, type VideoPlayerStatus } from '@/platform/videoProcessing';
import { platformVideoProcessing } from '@/platform/videoProcessing/impl';
import { useAuthStore } from '@/stores/authStore';
import { ThemeProvider } from '@/ui/theme';
import { loadIconFonts } from '@/ui/testing/icons';

import type { TimelineRow } from '../timelineRow';
import { clearVideoFrames, FRAME_CACHE_LIMIT, requestVideoFrame, resetVideoFramesForTesting, storedVideoFrame, watchVideoFrame } from './videoFrames';
import { VideoBubble, type VideoBubbleProps } from './VideoBubble';
import { until } from '@/core/http/testing/realTime';

// The tests find buttons and texts by their Chinese wording, so the language must be set before
// anything renders.
beforeAll(async () => {
  await loadIconFonts();
  await i18n.changeLanguage('zh');
});

/**
 * One open thumbnails call: the address its player had loaded, and the function that ends the call
 * with the given frames.
 */
interface Capture {
  source: string;
  resolve(frames: ImageHandle[]): void;
}

/** Players that are ready at once and give their frames when the test says so. */
function installPlayers() {
  // These belong to one installPlayers call and are shared by the players it creates. Captures are
  // listed in the order they began.
  const captures: Capture[] = [];
  let open = 0;
  let mostOpen = 0;
  setVideoProcessing({
    ...platformVideoProcessing,
    createPlayer(): VideoPlayerPort {
      let status: VideoPlayerStatus = 'idle';
      let source = '';
      const listeners = new Set<(next: VideoPlayerStatus) => void>();
      return {
        // A getter, so code holding the player reads the current status and not the one it had
        // when it was created.
        get status() {
          return status;
        },
        duration: 4,
        onStatusChange(listener) {
          listeners.add(listener);
          return () => listeners.delete(listener);
        },
        async replace(next) {
          source = next;
          // The status changes before the listeners run, so a listener that reads it back already
          // finds the player ready.
          status = 'readyToPlay';
          for (const listener of listeners) listener(status);
        },
        thumbnails() {
          open += 1;
          // The peak is kept apart from the running count, because an overlap that has ended by
          // the time of the assertion must still show.
          mostOpen = Math.max(mostOpen, open);
          return new Promise<ImageHandle[]>((resolve) => {
            captures.push({
              source,
              resolve: (frames) => {
                // The count drops before the promise resolves. The work that follows may start the
                // next capture, which would otherwise be counted as overlapping this one.
                open -= 1;
                resolve(frames);
              },
            });
          });
        },
        release: () => undefined,
      };
    },
  });
  // The peak is returned as a function because a plain number would be fixed at 0, its value at
  // this moment.
  return { captures, mostOpen: () => mostOpen };
}

let root: string;
let caches: string;
beforeEach(() => {
  jest.useFakeTimers();
  resetVideoFramesForTesting();
  root = mkdtempSync(join(tmpdir(), 'video-bubble-'));
  caches = createAppFolders(root).caches;
  setFileSystem(createNodeFileSystem(createAppFolders(root)));
  // The user id becomes the folder name under which frames are stored, which the account folder
  // test checks. The cast spares the test a full user record.
  useAuthStore.getState().setSession({ accessToken: 'a', refreshToken: 'r' }, { id: 'user-1', accountId: 'acc-1', nickname: 'Me' } as never);
});
afterEach(() => {
  jest.useRealTimers();
  rmSync(root, { recursive: true, force: true });
});

/**
 * A received 16:9 video of 65 seconds with no thumbnail, so it qualifies for a first-frame
 * capture. It has no delivery id unless a test adds one, and its frame is then stored under the
 * row id.
 */
const video = (id: string, extra: Partial<TimelineRow> = {}): TimelineRow => ({
  id,
  type: 'video',
  time: '10:00',
  videoUrl: `https://127.0.0.1/media/${id}.mp4`,
  videoWidth: 1920,
  videoHeight: 1080,
  videoDuration: 65,
  senderID: 'bo',
  ...extra,
});

/**
 * Rows are keyed by id, so rendering again without one row unmounts that bubble alone and leaves
 * the others mounted.
 */
function Bubbles({ rows, props = {} }: { rows: TimelineRow[]; props?: Partial<VideoBubbleProps> }) {
  return (
    <ThemeProvider>
      {rows.map((row) => (
        <VideoBubble key={row.id} message={row} {...props} />
      ))}
    </ThemeProvider>
  );
}

/** Waits in real time for the capture chain (real file work) to reach `condition`. */
const settle = (condition: () => boolean) => act(() => until(condition));
/**
 * Gives promises that have already settled a turn inside act, so the state updates they cause are
 * applied before the next assertion.
 */
const flush = () => act(() => Promise.resolve());

describe('first-frame captures', () => {
  it('capture thirty posterless videos one after another', async () => {
    const players = installPlayers();
    const rows = Array.from({ length: 30 }, (_, n) => video(`v${n}`, { deliveryId: `d${n}` }));
    render(<Bubbles rows={rows} />);
    for (let n = 0; n < 30; n += 1) {
      // Capture n must have begun before it can be resolved. The loop gets to the thirtieth only
      // if finishing one capture, even with no frames, starts the next.
      await settle(() => players.captures.length === n + 1);
      players.captures[n]!.resolve([]);
    }
    // Null means a capture was tried and gave nothing; undefined means no result is stored. The
    // key is the delivery id, which these rows carry.
    await settle(() => storedVideoFrame('d29') === null);
    expect(players.mostOpen()).toBe(1);
    expect(players.captures.map((capture) => capture.source)).toEqual(rows.map((row) => row.videoUrl));
    expect(screen.getAllByTestId('chat-video-play-layer')).toHaveLength(30);
    expect(screen.queryAllByTestId('chat-video-fallback-poster')).toHaveLength(0);
  });

  it('skip the videos whose bubbles were scrolled away before their turn', async () => {
    const players = installPlayers();
    const [a, b, c] = [video('a'), video('b'), video('c')];
    const view = render(<Bubbles rows={[a, b, c]} />);
    await settle(() => players.captures.length === 1);
    // The first capture is still open here, so b is removed while its request is waiting.
    view.rerender(<Bubbles rows={[a, c]} />);
    players.captures[0]!.resolve([]);
    await settle(() => players.captures.length === 2);
    players.captures[1]!.resolve([]);
    await settle(() => storedVideoFrame('c') === null);
    expect(players.captures.map((capture) => capture.source)).toEqual([a.videoUrl, c.videoUrl]);
    // Undefined and not null: skipping b leaves no failed result behind.
    expect(storedVideoFrame('b')).toBeUndefined();
  });

  it('store a capture over 8 seconds as nothing, never try it again, and let the next one start', async () => {
    const players = installPlayers();
    const view = render(<Bubbles rows={[video('slow'), video('next')]} />);
    await settle(() => players.captures.length === 1);
    await act(async () => {
      // At 7999 ms the first capture still holds the queue; the single millisecond stepped below
      // brings it to the 8-second limit. The test never resolves the capture itself.
      jest.advanceTimersByTime(7999);
    });
    expect(players.captures).toHaveLength(1);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    await settle(() => players.captures.length === 2);
    expect(storedVideoFrame('slow')).toBeNull();
    view.unmount();
    render(<Bubbles rows={[video('slow')]} />);
    await flush();
    expect(players.captures).toHaveLength(2);
    // The darker play layer, 0.55 against 0.2, is the one drawn when there is no picture beneath
    // it.
    expect(screen.getByTestId('chat-video-play-layer')).toHaveStyle({ backgroundColor: 'rgba(0,0,0,0.55)' });
  });

  it('show a captured frame from the account\'s folder, which sign-out removes', async () => {
    const players = installPlayers();
    // A real PNG is used because the captured frame is written out as a file, which the test then
    // finds in the folder.
    const frame = await sharp({ create: { width: 64, height: 36, channels: 3, background: 'grey' } }).png().toBuffer();
    render(<Bubbles rows={[video('v', { deliveryId: 'd-v' })]} />);
    await settle(() => players.captures.length === 1);
    players.captures[0]!.resolve([{ kind: 'imageHandle', ref: frame }]);
    await settle(() => typeof storedVideoFrame('d-v') === 'string');
    const uri = storedVideoFrame('d-v')!;
    expect(uri.startsWith(`file://${join(caches, 'chat-video-frames', 'user-1')}/`)).toBe(true);
    await flush();
    expect(drivenImageView(uri).props()).toMatchObject({ cachePolicy: 'memory', contentFit: 'cover' });
    expect(screen.getByTestId('chat-video-play-layer')).toHaveStyle({ backgroundColor: 'rgba(0,0,0,0.2)' });
    expect(readdirSync(join(caches, 'chat-video-frames', 'user-1'))).toHaveLength(1);
    // Clearing must remove both the files and the remembered result; otherwise a bubble could be
    // handed the address of a deleted file.
    await act(() => clearVideoFrames());
    expect(existsSync(join(caches, 'chat-video-frames'))).toBe(false);
    expect(storedVideoFrame('d-v')).toBeUndefined();
  });

  it.each([
    ['a video with a thumbnail', { videoThumbUrl: 'https://127.0.0.1/media/t.jpg' }],
    ['a self-destructing video', { burnDurationSec: 30 }],
  ])('capture nothing for %s', async (_name, fields) => {
    const players = installPlayers();
    render(<Bubbles rows={[video('x', fields)]} />);
    // Ten seconds is longer than the capture limit, so a request that was merely waiting on a
    // timer would have shown up by now.
    await act(async () => {
      jest.advanceTimersByTime(10_000);
    });
    expect(players.captures).toHaveLength(0);
  });

  it('keep 200 results, dropping the one stored longest ago', async () => {
    installPlayers();
    // Captures that give nothing settle at once, without files.
    setVideoProcessing({ ...platformVideoProcessing, createPlayer: () => ({ ...failingPlayer }) });
    // The loop runs one past the limit: with 200 places, k0 to k200 make 201 results, so k0 is
    // dropped and k1 is the oldest one left.
    for (let n = 0; n <= FRAME_CACHE_LIMIT; n += 1) {
      // The key is watched for as long as its request runs, as it would be with a bubble on
      // screen, since captures whose bubble has gone are skipped.
      const stop = watchVideoFrame(`k${n}`);
      await requestVideoFrame(`k${n}`, `https://127.0.0.1/${n}.mp4`);
      stop();
    }
    expect(storedVideoFrame('k0')).toBeUndefined();
    expect(storedVideoFrame('k1')).toBeNull();
    expect(storedVideoFrame(`k${FRAME_CACHE_LIMIT}`)).toBeNull();
  });
});

/**
 * Declared below the tests that use it, which works because test bodies run only after the whole
 * module has been evaluated. Loading rejects, so a capture ends without a frame and without
 * waiting for a timer.
 */
const failingPlayer: VideoPlayerPort = {
  status: 'error',
  duration: 0,
  onStatusChange: () => () => undefined,
  replace: async () => {
    throw new Error('not a video');
  },
  thumbnails: async () => [],
  release: () => undefined,
};

describe('VideoBubble', () => {
  // Runs after the outer beforeEach, so these tests start with an empty frame store and players
  // that never yield a picture.
  beforeEach(() => {
    setVideoProcessing({ ...platformVideoProcessing, createPlayer: () => ({ ...failingPlayer }) });
  });

  it('shows the thumbnail under its key with the play layer and length, and plays the row', () => {
    const onVideoPress = jest.fn();
    const row = video('t', { videoThumbUrl: 'https://127.0.0.1/media/t.jpg', videoThumbKey: 'chat/t.jpg' });
    render(<Bubbles rows={[row]} props={{ onVideoPress }} />);
    expect(drivenImageView('https://127.0.0.1/media/t.jpg').props()).toMatchObject({ source: { cacheKey: 'chat/t.jpg' }, cachePolicy: 'memory-disk' });
    // 1920 by 1080 is 16:9, so a width of 220 gives a height of 123.75.
    expect(screen.getByTestId('chat-video-preview')).toHaveStyle({ width: 220, height: 220 / (16 / 9) });
    expect(screen.getByTestId('chat-video-poster')).toBeTruthy();
    expect(screen.getByText('1:05')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '播放视频, 1:05' }));
    expect(onVideoPress).toHaveBeenCalledWith(row);
  });

  // Both rows are 1080 by 1920, a ratio of 0.5625. The expired box stops at a ratio of 0.75, about
  // 293 high, while the unavailable box ignores the dimensions and stays 16:9, 123.75 high.
  it.each([
    ['an expired video as its placeholder at its aspect ratio', { mediaExpired: true, videoHeight: 1920, videoWidth: 1080 }, 'chat-media-expired', 220 / 0.75],
    ['a refused address as unavailable', { videoHeight: 1920, videoWidth: 1080 }, 'chat-video-unavailable', 220 / (16 / 9)],
  ])('shows %s, without a tap but with the long press', async (_name, fields, testID, height) => {
    const onVideoPress = jest.fn();
    const onLongPress = jest.fn();
    render(<Bubbles rows={[video('e', { videoUrl: undefined, ...fields })]} props={{ onVideoPress, onLongPress }} />);
    expect(screen.getByTestId(testID)).toHaveStyle({ width: 220, height });
    if (testID === 'chat-video-unavailable') expect(screen.getByText('视频不可用')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '播放视频' })).toBeNull();
    // The touches go to the outer preview area, which exists in both cases: the press must do
    // nothing and the long press must still arrive.
    fireEvent.press(screen.getByTestId('chat-video-preview'));
    fireEvent(screen.getByTestId('chat-video-preview'), 'longPress');
    expect(onVideoPress).not.toHaveBeenCalled();
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });

  it('covers an own video that is being sent with the video upload overlay', () => {
    // No upload task exists for this delivery id, so the overlay reports processing. Its name
    // joins the kind of media and the state.
    render(<Bubbles rows={[video('o', { outgoing: true, sendStatus: 1, deliveryId: 'd-o', videoThumbUrl: 'file:///tmp/p.jpg' })]} props={{ outgoing: true }} />);
    expect(screen.getByTestId('chat-media-upload-progress').props.accessibilityLabel).toBe('视频 处理中…');
  });
});
