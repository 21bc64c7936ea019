/*
 * Sends a note's video to a conversation against a local media server and checks what becomes of
 * its poster. The import supplies the video's key and the note detail its address, from which a
 * frame is captured, encoded and uploaded. A recording port keeps the messages sent, while the
 * server's uploads table shows which files were presigned and which were stored. One test lets the
 * poster arrive in time; the other holds its encoding back past the time limit.
 */
import { appCallsSettled, countAppRequests } from '@/core/http/testing/requestsInFlight';
import { setImageProcessing } from '@/platform/imageProcessing';
import { platformImageProcessing } from '@/platform/imageProcessing/impl';
import { setFileUpload } from '@/platform/uploadTask';
import { platformFileUpload } from '@/platform/uploadTask/impl';

import { installRecordingPort, type RecordingPort } from '../media/send/testing';
import { makeFixtureFolder, startMediaDevserver, type FixtureFolder, type MediaDevserver } from '../media/testing';
import { noteServicesJoin } from './noteServices';
import { sendNotesToConversation } from './sendNotes';
import { until } from '@/core/http/testing/realTime';

let server: MediaDevserver;
let fixtures: FixtureFolder;
let port: RecordingPort;

beforeEach(async () => {
  server = await startMediaDevserver();
  fixtures = makeFixtureFolder();
  port = installRecordingPort();
});

// Real timers come back first, since a test that fails midway leaves the fake ones on and closing
// the server is awaited here.
afterEach(async () => {
  jest.useRealTimers();
  noteServicesJoin.reset();
  fixtures.remove();
  await server.close();
});

/**
 * The imported item carries a key but no address; the detail's media entry with the same id, v1,
 * supplies it. No detail is cached, so it has to be fetched.
 */
function noteWithVideo(videoUrl: string) {
  noteServicesJoin.bind({
    importNoteChatMedia: async () => ({ items: [{ id: 'v1', key: 'notes/u/clip.mp4', type: 'VIDEO', durationMs: 2500, width: 640, height: 360 }] }),
    fetchNoteDetail: async (noteId) => ({ id: noteId, media: [{ id: 'v1', url: videoUrl }] }),
    getCachedNoteDetail: () => undefined,
  });
}

/**
 * A row with stored_at null was presigned, but its bytes were not stored.
 */
const uploads = () =>
  server.devserver.server.context.db.prepare('SELECT filename, stored_at FROM uploads').all() as { filename: string; stored_at: number | null }[];

describe('note video posters', () => {
  it('sends a note video with its poster, made from the video of the note detail', async () => {
    noteWithVideo(fixtures.video('clip.mp4', 2500));
    const result = await sendNotesToConversation({
      conversationId: 'conv-1',
      notes: [{ id: 'n1', mediaCount: 1, videoCount: 1 }],
      options: { card: false, showcase: true, location: false },
      sendTimestamps: [],
      isActive: () => true,
    });
    expect(result).toEqual({ failures: 0, sent: 1 });
    const [video] = port.messages();
    // The import's 2500 ms reach the message as 3, in whole seconds.
    expect(video!.input).toMatchObject({ key: 'notes/u/clip.mp4', duration: 3, thumbKey: expect.stringMatching(/^chat\//) });
    expect(uploads()).toEqual([{ filename: 'poster-clip.jpg', stored_at: expect.any(Number) }]);
  });

  it('sends the video without a poster that is not ready in 10 seconds, and never stores the late one', async () => {
    noteWithVideo(fixtures.video('slow.mp4', 2500));
    let frameReady!: () => void;
    let frameReached!: () => void;
    // Two gates: `reached` tells the test that encoding has begun, and `slowFrame` holds it there
    // until frameReady is called.
    const slowFrame = new Promise<void>((resolve) => (frameReady = resolve));
    const reached = new Promise<void>((resolve) => (frameReached = resolve));
    setImageProcessing({
      encodeJpeg: async (source, encoding) => {
        frameReached();
        await slowFrame;
        return platformImageProcessing.encodeJpeg(source, encoding);
      },
    });
    // The byte uploads the send begins, so that one begun for the late poster shows.
    const uploadsBegun: string[] = [];
    setFileUpload({
      createUploadTask: (request) => {
        uploadsBegun.push(request.fileUri);
        return platformFileUpload.createUploadTask(request);
      },
    });
    // Counting starts before the send, so that appCallsSettled can later wait for the requests it
    // made.
    countAppRequests();
    // Faked only after the server and fixtures are up. The three names left real let promises and
    // the local server's input and output go on while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const sending = sendNotesToConversation({
      conversationId: 'conv-1',
      notes: [{ id: 'n1', mediaCount: 1, videoCount: 1 }],
      options: { card: false, showcase: true, location: false },
      sendTimestamps: [],
      isActive: () => true,
    });
    // The frame is captured; only its encoding is late.
    await reached;
    // Moves the clock to the 10 second limit once encoding is known to be waiting; the further 10
    // ms let timers set at that moment run as well.
    await jest.advanceTimersByTimeAsync(10_000);
    await jest.advanceTimersByTimeAsync(10);
    jest.useRealTimers();
    expect(await sending).toEqual({ failures: 0, sent: 1 });
    expect(port.messages()[0]!.input.thumbKey).toBeUndefined();

    // The late frame is released after the message went out without a thumbKey. Its upload row
    // appears from here on, and the wait runs on real time.
    frameReady();
    await until(() => uploads().length > 0);
    // The presign's answer has landed and the poster has gone its way after it.
    await appCallsSettled();
    // An empty list alone could mean the check came too early; together with the presigned row
    // below it shows that the poster got as far as the presign and no upload task was created.
    expect(uploadsBegun).toEqual([]);
    // The poster is named from the video's key; it was presigned, then abandoned before its bytes went up.
    expect(uploads()).toEqual([{ filename: 'poster-clip.jpg', stored_at: null }]);
  });
});
