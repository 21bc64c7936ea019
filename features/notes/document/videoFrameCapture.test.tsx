/**
 * First-frame previews of note videos on the scripted frame players, with fake timers: one
 * capture at a time in the whole app (the chat's captures included), the 8-second cut-off, the
 * release of every frame and player, and the report of a failed capture. Frames are encoded by
 * the real image processor of Node, so each preview shows a real JPEG file.
 */
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { act, render, screen } from '@testing-library/react-native';

import * as handledFailures from '@/core/telemetry/handledFailures';
import { requestVideoFrame, resetVideoFramesForTesting, watchVideoFrame } from '@/features/chat/bubbles/media/videoFrames';
import { drivenImageViews } from '@/platform/cachedImage/driven';
import { setImageProcessing } from '@/platform/imageProcessing';
import { platformImageProcessing } from '@/platform/imageProcessing/impl';
import { setVideoProcessing } from '@/platform/videoProcessing';
import { platformVideoProcessing } from '@/platform/videoProcessing/impl';
import { createScriptedFrameCapture, type ScriptedFrameCapture } from '@/platform/videoProcessing/scriptedCapture';

import { VideoDraftPreview } from './VideoDraftPreview';

/**
 * Taken from the real timers module, so it keeps running while the tests fake the global
 * `setTimeout`; `settle` would otherwise wait forever for a clock that nobody moves.
 */
const realSetTimeout = jest.requireActual<typeof import('timers')>('timers').setTimeout;
/**
 * The clip's name is part of the address, so a test can tell from a player's `sources` which
 * preview or bubble opened it.
 */
const CLIP = (name: string) => `http://127.0.0.1:9/media/${name}.mp4`;

let capture: ScriptedFrameCapture;
/**
 * Address of each JPEG in the order it was encoded, shown or not. The tests of late frames find
 * their file here, since no view ever gets it.
 */
let written: string[];

beforeEach(() => {
  // The three exceptions stay real so that promise chains and the encoder go on by themselves,
  // while the cut-off timer stands still until a test advances it.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  capture = createScriptedFrameCapture();
  // Only player creation and frame release are scripted, which is what lets `capture` count open
  // players and held frames; everything else is the platform's own.
  setVideoProcessing({ ...platformVideoProcessing, createPlayer: capture.createPlayer, releaseFrame: capture.releaseFrame });
  written = [];
  setImageProcessing({
    // Passes through to the real encoder and only notes the result, so the files exist on disk and
    // their removal can be checked.
    encodeJpeg: async (source, encoding) => {
      const result = await platformImageProcessing.encodeJpeg(source, encoding);
      written.push(result.uri);
      return result;
    },
  });
});
// The processors and the chat's frame state live in modules, not in the rendered tree, so
// unmounting alone would carry them into the next test.
afterEach(() => {
  setVideoProcessing(null);
  setImageProcessing(null);
  resetVideoFramesForTesting();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** Waits (in real time, for the encoder's threads) until `done` holds; at most two seconds. */
async function settle(done: () => boolean): Promise<void> {
  // 200 rounds of 10 ms make the two seconds. The check comes after the wait, so even a condition
  // that already holds costs one round, and each wait runs inside `act` to let state updates land.
  for (let round = 0; round < 200; round += 1) {
    await act(async () => {
      await new Promise((resolve) => realSetTimeout(resolve, 10));
    });
    if (done()) return;
  }
  // Failing here stops the test at the step that hung instead of at a later expectation.
  throw new Error('the capture did not settle');
}

const fileExists = (uri: string) => existsSync(fileURLToPath(uri));
/**
 * One entry for each image view on screen; a view without a source counts as an empty string.
 */
const shownFrames = () => drivenImageViews().map((view) => view.props().source?.uri ?? '');

/** The newest player loads its video and, once asked, gives `outcome`. */
async function answerNewest(outcome: 'frame' | 'none' | { error: string }, duration = 4): Promise<void> {
  // The caller must have waited for the player to exist. It is also the newest one, so an older,
  // still unanswered player has to be answered directly.
  const player = capture.players.at(-1)!;
  player.ready(duration);
  // The frame is asked for only after the video has loaded, hence `ready` first and `answer` only
  // once the request is there.
  await settle(() => player.requests.length === 1);
  player.answer(outcome);
}

test('thirty previews capture their frames one after another, each with its own player released', async () => {
  render(
    <>
      {Array.from({ length: 30 }, (_, index) => (
        <VideoDraftPreview key={index} uri={CLIP(`clip-${index}`)} />
      ))}
    </>,
  );
  // Player number `index + 1` can appear only after the one before it was answered and released,
  // so each round proves one step of the queue.
  for (let index = 0; index < 30; index += 1) {
    await settle(() => capture.players.length === index + 1);
    expect(capture.openPlayers).toBe(1);
    // The first clip lasts 0.8 s, which is not above 1 s, so its frame is taken at 0; the others
    // last 4 s and give 0.5.
    await answerNewest('frame', index === 0 ? 0.8 : 4);
    expect(capture.players[index]!.requests[0]).toEqual({ times: [index === 0 ? 0 : 0.5], maxWidth: 320 });
  }
  await settle(() => screen.queryAllByTestId('note-media-preview-video').length === 30);
  expect(capture.players.map((player) => player.sources[0])).toEqual(Array.from({ length: 30 }, (_, index) => CLIP(`clip-${index}`)));
  // The peak count also covers moments between two polls, which the checks of `openPlayers` inside
  // the loop could miss.
  expect(capture.mostOpenPlayers).toBe(1);
  expect(capture.openPlayers).toBe(0);
  expect(capture.heldFrames).toBe(0);
  expect(screen.queryAllByTestId('note-media-preview-video-loading')).toHaveLength(0);
});

test('a preview and a chat bubble waiting together never capture at once', async () => {
  const stopWatching = watchVideoFrame('chat-clip');
  // Requested before the preview renders, so the chat's capture is first in the shared queue and
  // player 0 is its own.
  const chatFrame = requestVideoFrame('chat-clip', CLIP('chat'));
  render(<VideoDraftPreview uri={CLIP('note')} />);
  await settle(() => capture.players.length === 1);
  expect(capture.players[0]!.sources).toEqual([CLIP('chat')]);
  await answerNewest('frame');
  await settle(() => capture.players.length === 2);
  // The second player exists by now, so the first must have been released before it was created.
  expect(capture.players[0]!.released).toBe(true);
  await answerNewest('frame');
  await settle(() => screen.queryAllByTestId('note-media-preview-video').length === 1);
  await chatFrame;
  stopWatching();
  expect(capture.mostOpenPlayers).toBe(1);
  expect(capture.openPlayers).toBe(0);
});

test('a capture past 8 seconds leaves the black fill, lets the next one start, and its late frame is released', async () => {
  render(
    <>
      <VideoDraftPreview uri={CLIP('slow')} />
      <VideoDraftPreview uri={CLIP('next')} />
    </>,
  );
  await settle(() => capture.players.length === 1);
  const slow = capture.players[0]!;
  slow.ready();
  await settle(() => slow.requests.length === 1);
  await act(async () => {
    // The request is left unanswered and the polling above used real time, so these 8000 ms are
    // what ends the slow capture.
    jest.advanceTimersByTime(8000);
  });
  await settle(() => capture.players.length === 2);
  expect(slow.released).toBe(true);
  // Both still show the fill: the slow one ended without a frame, and the next one has not been
  // answered yet.
  expect(screen.getAllByTestId('note-media-preview-video-loading')).toHaveLength(2);

  // The frame comes after all: it is encoded, then its file goes at once.
  slow.answer('frame');
  // The next capture has no answer so far, so the first file written can only be the late frame's.
  await settle(() => written.length === 1);
  await settle(() => !fileExists(written[0]!));
  expect(capture.heldFrames).toBe(0);
  expect(screen.getAllByTestId('note-media-preview-video-loading')).toHaveLength(2);

  // The newest player is now the second preview's, so this answer does not touch the slow one.
  await answerNewest('frame');
  await settle(() => screen.queryAllByTestId('note-media-preview-video').length === 1);
  expect(capture.openPlayers).toBe(0);
});

test('a changed uri releases the frame it held and captures anew; removing the preview releases its frame', async () => {
  const view = render(<VideoDraftPreview uri={CLIP('first')} />);
  await settle(() => capture.players.length === 1);
  await answerNewest('frame');
  await settle(() => shownFrames().length === 1);
  const first = shownFrames()[0]!;
  expect(fileExists(first)).toBe(true);

  view.rerender(<VideoDraftPreview uri={CLIP('second')} />);
  // Checked right after the rerender, with no wait: the old frame must not stay on screen for the
  // new uri.
  expect(screen.getByTestId('note-media-preview-video-loading')).toBeTruthy();
  // Release starts the file's removal without awaiting it, so its end has to be polled for.
  await settle(() => !fileExists(first));
  await settle(() => capture.players.length === 2);
  await answerNewest('frame');
  await settle(() => shownFrames().length === 1);
  const second = shownFrames()[0]!;
  expect(second).not.toBe(first);

  view.unmount();
  await settle(() => !fileExists(second));
  expect(capture.openPlayers).toBe(0);
});

test('a frame that arrives after the preview went away is released on arrival', async () => {
  const view = render(<VideoDraftPreview uri={CLIP('gone')} />);
  await settle(() => capture.players.length === 1);
  const player = capture.players[0]!;
  player.ready();
  await settle(() => player.requests.length === 1);
  // Unmounting does not stop the running capture. The clock has not moved either, so it is the
  // preview's removal, not the cut-off, that makes this frame unwanted.
  view.unmount();
  player.answer('frame');
  await settle(() => written.length === 1);
  await settle(() => !fileExists(written[0]!));
  expect(capture.openPlayers).toBe(0);
  expect(capture.heldFrames).toBe(0);
});

// The two rows fail at different steps, one while loading and one after the frame was asked for;
// both must reject `generateThumbnail` and still release the player.
test.each([
  ['a video that cannot be loaded', (capture: ScriptedFrameCapture) => capture.players[0]!.fail('not a video file')],
  ['a frame that cannot be taken', async () => answerNewest({ error: 'decoder gave up' })],
])('%s is reported as noteVideoPreview / captureFrame and leaves the fill', async (_case, failure) => {
  const report = jest.spyOn(handledFailures, 'reportHandledFailure');
  render(<VideoDraftPreview uri={CLIP('broken')} />);
  await settle(() => capture.players.length === 1);
  await failure(capture);
  await settle(() => report.mock.calls.length > 0);
  expect(report).toHaveBeenCalledWith('noteVideoPreview', 'captureFrame', expect.any(Error));
  expect(screen.getByTestId('note-media-preview-video-loading')).toBeTruthy();
  expect(capture.openPlayers).toBe(0);
});

test('a video that gives no frame leaves the fill without a report', async () => {
  const report = jest.spyOn(handledFailures, 'reportHandledFailure');
  render(<VideoDraftPreview uri={CLIP('empty')} />);
  await settle(() => capture.players.length === 1);
  await answerNewest('none');
  // Waits for the capture to end before checking that nothing was reported; checked earlier, the
  // absence would prove nothing.
  await settle(() => capture.openPlayers === 0);
  expect(report).not.toHaveBeenCalled();
  expect(screen.getByTestId('note-media-preview-video-loading')).toBeTruthy();
});
