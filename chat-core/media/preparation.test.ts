/*
 * Exercises photo re-encoding, thumbnails, size limits, video compression and poster frames
 * against real files in a temporary fixture folder. The image encoder is wrapped so that it still
 * does the real work while its arguments are recorded, which lets a test check both the resulting
 * pixels and the resize that was asked for. Video tests swap in a stub compressor or player where
 * the platform's own would not fail, stall or reveal its calls. Failures are expected to end in a
 * fallback or null, not in a rejected promise.
 */
import * as handledFailures from '@/core/telemetry/handledFailures';
import { setImageProcessing, type ImageSource, type JpegEncoding } from '@/platform/imageProcessing';
import { platformImageProcessing } from '@/platform/imageProcessing/impl';
import { setVideoProcessing, type ChatVideoCompressor, type VideoPlayerPort } from '@/platform/videoProcessing';
import { platformVideoProcessing } from '@/platform/videoProcessing/impl';

import {
  generateChatImageThumbnail,
  planChatImageUpload,
  prepareChatImageForUpload,
} from './imagePreparation';
import { isChatImageTooLarge, isChatVideoTooLarge, isChatVideoTooLong } from './limits';
import { imageFacts, makeFixtureFolder, type FixtureFolder } from './testing';
import { captureVideoPosterFrame, prepareChatVideoForUpload } from './videoPreparation';

let fixtures: FixtureFolder;
/**
 * One entry per encoder call in call order, so its length also shows how often a photo was
 * encoded.
 */
let encodings: { source: ImageSource; encoding: JpegEncoding }[];

beforeEach(() => {
  fixtures = makeFixtureFolder();
  encodings = [];
  // Forwards to the platform encoder after recording, because the size checks below read the files
  // that it writes.
  setImageProcessing({
    encodeJpeg: (source, encoding) => {
      encodings.push({ source, encoding });
      return platformImageProcessing.encodeJpeg(source, encoding);
    },
  });
});

afterEach(() => {
  // Mocks and timers are module-wide state: a spied reporter or a fake clock left in place would
  // change the tests that follow.
  fixtures.remove();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('photo preparation', () => {
  // The edge that gets bounded is the longer one, and width wins a tie. The other edge follows in
  // proportion: 1000x3000 bounded to height 2048 gives 1000 * 2048 / 3000 = 682.67, rounded to
  // 683. Only the last extension is replaced, so clip.tar.png becomes clip.tar.jpg, and a name
  // with nothing before its extension falls back to image.jpg.
  it.each([
    ['a large PNG is bounded to 2048 on its longer edge', 'IMG_1.HEIC', 4000, 3000, { width: 2048 }, 2048, 1536, 'IMG_1.jpg'],
    ['a small photo is re-encoded at its size', 'photo', 1000, 800, null, 1000, 800, 'photo.jpg'],
    ['a square is bounded on its width', '.jpg', 3000, 3000, { width: 2048 }, 2048, 2048, 'image.jpg'],
    ['a tall photo is bounded on its height', 'clip.tar.png', 1000, 3000, { height: 2048 }, 683, 2048, 'clip.tar.jpg'],
  ])('%s', async (_case, filename, width, height, resize, outWidth, outHeight, outName) => {
    const uri = await fixtures.image('in.png', width, height);
    const prepared = await prepareChatImageForUpload({ uri, contentType: 'image/png', filename, width, height });
    expect(prepared).toMatchObject({ width: outWidth, height: outHeight, contentType: 'image/jpeg', filename: outName });
    expect(await imageFacts(prepared.uri)).toEqual({ width: outWidth, height: outHeight, format: 'jpeg' });
    // Exactly one encoding is allowed here: with the size known beforehand, the resize can be
    // settled before the file is touched.
    expect(encodings.map((call) => call.encoding)).toEqual([{ resize, quality: 0.82 }]);
  });

  // Without a given size, the first pass encodes unscaled to learn the dimensions, and 5000 turns
  // out to exceed 2048. The second pass must start from the picked file again, not from the first
  // JPEG, or the photo would go through lossy compression twice. The height becomes 1000 * 2048 /
  // 5000 = 409.6, rounded to 410.
  it('encodes a second time from the picked file when the picker gave no size', async () => {
    const uri = await fixtures.image('wide.png', 5000, 1000);
    const prepared = await prepareChatImageForUpload({ uri, contentType: 'image/png', filename: 'wide.png' });
    expect(encodings.map((call) => [call.source, call.encoding.resize])).toEqual([
      [uri, null],
      [uri, { width: 2048 }],
    ]);
    expect(prepared).toMatchObject({ width: 2048, height: 410 });
  });

  it('passes a GIF through untouched and falls back to the picked file when encoding fails', async () => {
    // Its 4000 pixel width is far over the 2048 bound, which proves that the content type decides
    // before the dimensions do.
    const gif = await fixtures.image('anim.gif', 4000, 100, 'gif');
    const input = { uri: gif, contentType: 'image/gif', filename: 'anim.gif', width: 4000, height: 100 };
    expect(planChatImageUpload(input)).toEqual({ reencode: false });
    expect(await prepareChatImageForUpload(input)).toEqual(input);

    // Bytes that do not decode as a picture make the encoder fail. The declared 10x10 size looks
    // valid, so the failure arises in encoding and not in planning.
    const broken = fixtures.bytes('broken.png', 64);
    const brokenInput = { uri: broken, contentType: 'image/png', filename: 'broken.png', width: 10, height: 10 };
    expect(await prepareChatImageForUpload(brokenInput)).toEqual(brokenInput);
  });

  it('makes thumbnails only for photos wider than 512 or of unknown width', async () => {
    const uri = await fixtures.image('narrow.png', 300, 600);
    // A known width of 300 is already under 512, so no thumbnail is made.
    expect(await generateChatImageThumbnail(uri, 512)).toBeNull();
    // A null width cannot rule the thumbnail out, so the same file is scaled up: 600 * 512 / 300
    // gives a height of 1024.
    const enlarged = await generateChatImageThumbnail(uri, null);
    expect(enlarged).toMatchObject({ width: 512, height: 1024 });
    expect(encodings.at(-1)?.encoding).toEqual({ resize: { width: 512 }, quality: 0.6 });
    // The claimed width of 2000 passes the width check, so this null comes from the failed
    // encoding.
    expect(await generateChatImageThumbnail(fixtures.bytes('no-image.png', 10), 2000)).toBeNull();
  });
});

describe('limits', () => {
  // Each limit is inclusive: 10 * 1024 * 1024 = 10485760 bytes passes and one byte more does not.
  // A numeric string or undefined counts as within the limit, since a picker may leave the value
  // out.
  it.each([
    [isChatImageTooLarge, 10485760, false],
    [isChatImageTooLarge, 10485761, true],
    [isChatVideoTooLarge, 104857600, false],
    [isChatVideoTooLarge, 104857601, true],
    [isChatVideoTooLarge, '104857601', false],
    [isChatVideoTooLong, 600000, false],
    [isChatVideoTooLong, 600001, true],
    [isChatVideoTooLong, undefined, false],
  ] as const)('%p(%p) is %p', (check, value, expected) => {
    expect(check(value)).toBe(expected);
  });
});

describe('video preparation', () => {
  // No file exists behind this address; the compressor stubs answer without opening it. Duration
  // is in milliseconds here, while the poster capture further down takes seconds.
  const asset = { uri: 'file:///picked/clip.mov', width: 1920, height: 1080, duration: 4000, fileSize: 5000 };

  function withCompressor(compressor: ChatVideoCompressor): void {
    setVideoProcessing({ ...platformVideoProcessing, findCompressor: () => compressor });
  }

  it('sends the picked file without a compressor or when it makes no copy', async () => {
    expect(await prepareChatVideoForUpload(asset, 'clip.mov', 'video/quicktime')).toEqual({
      asset,
      filename: 'clip.mov',
      contentType: 'video/quicktime',
    });
    // Null means that the compressor made no copy. The result must then carry no cleanup function,
    // which toEqual would report as an extra property.
    withCompressor({ compress: async () => null, release: async () => undefined });
    expect(await prepareChatVideoForUpload(asset, 'clip.mov', 'video/quicktime')).toEqual({
      asset,
      filename: 'clip.mov',
      contentType: 'video/quicktime',
    });
  });

  it('takes the compressed copy whole and releases it once, reporting a failed release or compression', async () => {
    // Silences the reporter and records its arguments, so the expected failures can be compared.
    const report = jest.spyOn(handledFailures, 'reportHandledFailure').mockImplementation(() => undefined);
    const released: string[] = [];
    withCompressor({
      compress: async () => ({ id: 'copy-1', uri: 'file:///tmp/c.mp4', width: 1280, height: 720, duration: 3990, fileSize: 900 }),
      // Records the id before throwing, so the test can tell a release that was tried and failed
      // from one that was skipped.
      release: async (id) => {
        released.push(id);
        throw new Error('native: /private/path');
      },
    });
    // The asset has nothing but its address, so the size, duration and byte count in the result
    // can come only from the compressed copy.
    const prepared = await prepareChatVideoForUpload({ uri: asset.uri }, 'clip.mov', 'video/quicktime');
    expect(prepared).toMatchObject({
      asset: { uri: 'file:///tmp/c.mp4', width: 1280, height: 720, duration: 3990, fileSize: 900 },
      filename: 'clip.mp4',
      contentType: 'video/mp4',
    });
    // Cleanup resolves although the release threw: a leftover temporary copy must not fail a send.
    // The report carries a fixed message, which keeps the native error text with its file path out
    // of telemetry.
    await expect(prepared.cleanup?.()).resolves.toBeUndefined();
    expect(released).toEqual(['copy-1']);
    expect(report).toHaveBeenLastCalledWith('chatMedia', 'videoCompressionCleanup', new Error('Video compression cleanup failed'));

    withCompressor({
      compress: async () => {
        throw new Error('native: /private/path');
      },
      release: async () => undefined,
    });
    expect(await prepareChatVideoForUpload(asset, 'clip.mov', 'video/quicktime')).toEqual({
      asset,
      filename: 'clip.mov',
      contentType: 'video/quicktime',
    });
    expect(report).toHaveBeenLastCalledWith('chatMedia', 'videoCompression', new Error('Video compression failed'));
  });

  // Seconds go in. The frame is taken at 0.5 only for videos strictly longer than one second, so
  // exactly 1 gives 0. With no duration given, the loaded player's 3 seconds decide.
  it.each([
    ['a given 1 second at 0 s', 1, 0],
    ['a given 2 seconds at 0.5 s', 2, 0.5],
    ["the player's own 3 seconds at 0.5 s", undefined, 0.5],
  ])('takes the poster frame for %s', async (_case, given, time) => {
    const times: number[][] = [];
    const released: boolean[] = [];
    setVideoProcessing({
      ...platformVideoProcessing,
      createPlayer: () => {
        const player = platformVideoProcessing.createPlayer();
        // Wraps the real player to note the requested times and the releases. Status and duration
        // are getters because they change while the video loads; copied values would stay at what
        // they were when the wrapper was built.
        return {
          get status() {
            return player.status;
          },
          get duration() {
            return player.duration;
          },
          onStatusChange: (listener) => player.onStatusChange(listener),
          replace: (source) => player.replace(source),
          thumbnails: (at, options) => {
            times.push(at);
            return player.thumbnails(at, options);
          },
          release: () => {
            released.push(true);
            player.release();
          },
        };
      },
    });
    const uri = fixtures.video('clip.mp4', 3000, 1280, 720);
    const poster = await captureVideoPosterFrame(uri, given);
    expect(times).toEqual([[time]]);
    // 1280x720 scaled to width 512 gives 720 * 512 / 1280 = 288. The encoder is asked for no
    // resize, so the frame was already reduced when it was taken from the player.
    expect(await imageFacts(poster!.uri)).toEqual({ width: 512, height: 288, format: 'jpeg' });
    expect(encodings.at(-1)?.encoding).toEqual({ resize: null, quality: 0.7 });
    expect(released).toEqual([true]);
  });

  it('goes without a poster for a file that is no video or a video that never loads', async () => {
    const report = jest.spyOn(handledFailures, 'reportHandledFailure').mockImplementation(() => undefined);
    expect(await captureVideoPosterFrame(fixtures.bytes('not-a-video.mp4', 100), null)).toBeNull();
    expect(report).toHaveBeenLastCalledWith('chatVideoPoster', 'captureFrame', new Error('not a video file'));

    // Fake timers start only now, after the unreadable file has been handled in real time.
    jest.useFakeTimers();
    let removed = 0;
    // Stays in loading and never calls its listener, so nothing but the timeout can end the wait.
    // The function returned by onStatusChange counts how often the listener is taken off.
    const stuck: VideoPlayerPort = {
      status: 'loading',
      duration: 0,
      onStatusChange: () => () => {
        removed += 1;
      },
      replace: async () => undefined,
      thumbnails: async () => [],
      release: () => undefined,
    };
    setVideoProcessing({ ...platformVideoProcessing, createPlayer: () => stuck });
    const poster = captureVideoPosterFrame('file:///slow.mp4', 5);
    // The load limit is 8000 ms: at 7999 the listener is still attached, and one millisecond later
    // the capture gives up and detaches it once. The async form of the timer call also lets
    // pending promise callbacks run, which the capture needs to reach its wait.
    await jest.advanceTimersByTimeAsync(7999);
    expect(removed).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(await poster).toBeNull();
    expect(removed).toBe(1);
    expect(report).toHaveBeenLastCalledWith('chatVideoPoster', 'captureFrame', new Error('video poster load timed out'));
  });
});
