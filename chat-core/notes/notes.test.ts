/*
 * Drives whole note batches through a recording send port and checks which messages went out, in
 * which order and with which counts, then tests the smaller pieces a batch is built from. Setup
 * before each test installs a new port and binds note services that answer imports from the
 * `imports` map, so a test decides per note id what the import gives. Results are read in two
 * places: the batch result for failures and sent messages, and `port.messages()` for what reached
 * the port.
 */
import { CreditPolicyError } from '@/chat-core/send';

import { chatSendJoin, chatSendPort } from '../media/send/sendPort';
import { installRecordingPort, type RecordingPort } from '../media/send/testing';
import { buildNoteCardPayloadFromSummary } from './cardPayload';
import { noteServicesJoin, type NoteChatMediaImport } from './noteServices';
import { appendNoteBatchRun, sendNotesToConversation, type NoteBatchRequest } from './sendNotes';
import { buildNoteSendTasks, resolveSendableNoteLocation } from './tasks';
import { withThumbnailTimeout } from './thumbnailTimeout';
import type { NoteToSend } from './types';

let port: RecordingPort;
/**
 * Import answers by note id. An Error makes the import reject, and an id with no entry gets an
 * empty item list, so a test fills in just the notes it cares about.
 */
let imports: Record<string, NoteChatMediaImport | Error>;

beforeEach(() => {
  port = installRecordingPort();
  imports = {};
  noteServicesJoin.bind({
    importNoteChatMedia: async (noteId) => {
      const answer = imports[noteId];
      if (answer instanceof Error) throw answer;
      return answer ?? { items: [] };
    },
    fetchNoteDetail: async (noteId) => ({ id: noteId }),
    getCachedNoteDetail: () => undefined,
  });
});

// The services binding outlives a test unless it is reset, and the thumbnail test switches to fake
// timers, which would stall later tests that wait on real ones.
afterEach(() => {
  noteServicesJoin.reset();
  jest.useRealTimers();
});

/** A clock that moves only when the batch waits, so the window is seen exactly. */
function virtualClock(): Pick<NoteBatchRequest, 'now' | 'wait'> & { starts: number[] } {
  // The start value is arbitrary but must be finite, since the window drops times that are not.
  // `wait` adds its milliseconds and resolves at once, so ten seconds of waiting take no real
  // time.
  let time = 1_000_000;
  return { starts: [], now: () => time, wait: async (ms) => void (time += ms) };
}

/**
 * The defaults matter to the batch: a `mediaCount` above 0 is needed before any import is asked
 * for, and a titled location in range spares the extra detail fetch.
 */
const note = (id: string, extra: Partial<NoteToSend> = {}): NoteToSend => ({
  id,
  title: `Note ${id}`,
  mediaCount: 6,
  imageCount: 6,
  sections: { location: { latitude: 31.2, longitude: 121.5, title: 'Cafe' } },
  ...extra,
});

const pictures = (noteId: string, count: number) => ({
  items: Array.from({ length: count }, (_, index) => ({ id: `${noteId}-${index}`, key: `notes/${noteId}-${index}.jpg`, type: 'IMAGE', width: 10, height: 10 })),
});

describe('sending notes', () => {
  it('keeps to 17 sends in any 10 seconds: of 24 sends the 18th starts 10 s after the first', async () => {
    const clock = virtualClock();
    for (const id of ['a', 'b', 'c']) imports[id] = pictures(id, 6);
    const recording = chatSendPort();
    // Notes the clock at the moment the port is called and then passes the call through, so the
    // recording port still sees the message.
    const timed = <T extends unknown[], R>(send: (...args: T) => R) => (...args: T) => {
      clock.starts.push(clock.now!());
      return send(...args);
    };
    chatSendJoin.bind({
      ...recording,
      sendCardMessage: timed(recording.sendCardMessage),
      sendImageMessage: timed(recording.sendImageMessage),
      sendLocationMessage: timed(recording.sendLocationMessage),
    });
    // The batch rewrites this same array in place, which is why the test can look at it
    // afterwards.
    const window: number[] = [];
    const result = await sendNotesToConversation({
      conversationId: 'conv-1',
      notes: ['a', 'b', 'c'].map((id) => note(id)),
      options: { card: true, showcase: true, location: true },
      ownerId: 'me',
      sendTimestamps: window,
      isActive: () => true,
      now: clock.now,
      wait: clock.wait,
    });
    // Three notes with one card, six pictures and one location each make 3 × 8 = 24 sends.
    expect(result).toEqual({ failures: 0, sent: 24 });
    const perNote = ['card', ...Array(6).fill('image'), 'location'];
    expect(port.messages().map((message) => message.type)).toEqual([...perNote, ...perNote, ...perNote]);
    const offsets = clock.starts.map((time) => time - clock.starts[0]!);
    expect(offsets.slice(0, 17)).toEqual(Array(17).fill(0));
    // With 17 starts at time T, the 18th finds the oldest of them at T and waits T + 10 000 - T =
    // 10 000 ms. By then the 17 starts are exactly one window old and no longer count, so the
    // remaining seven begin together.
    expect(offsets.slice(17)).toEqual(Array(7).fill(10_000));
    expect(window.length).toBeLessThanOrEqual(17);
    expect(port.messages()[0]!.input).toMatchObject({ type: 'note-card', payload: { noteId: 'a', ownerId: 'me', hasLocation: true } });
  });

  it('counts failed imports and refused sends, sends each key once and goes on with the rest', async () => {
    // The third item repeats a key and the fourth has none; both are skipped while the tasks are
    // built and do not count as failures. The two failures reported by the import count, though
    // they bring no error object.
    imports.a = { failedCount: 2, items: [...pictures('a', 2).items, { key: 'notes/a-0.jpg', type: 'IMAGE' }, { type: 'IMAGE' }] };
    imports.b = new Error('import failed');
    port.failNext('card', new CreditPolicyError({ currentScore: 40, minScore: 60 }));
    const result = await sendNotesToConversation({
      conversationId: 'conv-1',
      notes: [note('a'), note('b')],
      options: { card: true, showcase: true, location: false },
      sendTimestamps: [],
      isActive: () => true,
    });
    expect(port.messages().map((message) => [message.type, message.input.key])).toEqual([
      ['image', 'notes/a-0.jpg'],
      ['image', 'notes/a-1.jpg'],
      ['card', undefined],
    ]);
    // Four failures: two from `failedCount`, one refused card for note a and one rejected import
    // for note b. Three sent: two pictures of a and the card of b, which goes out although b's
    // import failed. The refusal is the first real error, as it comes before the import of b.
    expect(result).toMatchObject({ failures: 4, sent: 3, firstError: expect.any(CreditPolicyError) });
  });

  it('stops between tasks once the screen is gone', async () => {
    imports.a = pictures('a', 6);
    let active = true;
    const result = await sendNotesToConversation({
      conversationId: 'conv-1',
      notes: [note('a'), note('b')],
      options: { card: false, showcase: true, location: false },
      sendTimestamps: [],
      // The flag drops on the first check made after two messages are recorded, which stands for
      // leaving the screen in the middle of note a. The four remaining pictures and note b are
      // then left out.
      isActive: () => {
        if (port.messages().length === 2) active = false;
        return active;
      },
    });
    expect(result.sent).toBe(2);
  });

  it('runs batches one after another, a failed one not stopping the next', async () => {
    const order: string[] = [];
    // The resolver is taken out of the promise so that the test decides when the first run may
    // finish.
    let finishFirst!: () => void;
    const firstHeld = new Promise<void>((resolve) => (finishFirst = resolve));
    const first = appendNoteBatchRun(Promise.resolve(), async () => {
      await firstHeld;
      order.push('first');
      throw new Error('failed run');
    });
    const second = appendNoteBatchRun(first, async () => void order.push('second'));
    // The second waits while the first runs.
    await new Promise((resolve) => setImmediate(resolve));
    expect(order).toEqual([]);
    finishFirst();
    // The failure still reaches whoever holds the first promise, even though the chain goes on to
    // the second run.
    await expect(first).rejects.toThrow('failed run');
    await second;
    expect(order).toEqual(['first', 'second']);
  });
});

describe('note parts', () => {
  // In order: an unnamed 0, 0 is treated as unset; the same point with a name counts, and its
  // title is trimmed; latitude 91 is beyond the limit; a latitude given as a string is refused
  // rather than converted; the limits themselves are allowed, and an empty address is left out.
  it.each([
    [{ latitude: 0, longitude: 0 }, undefined],
    [{ latitude: 0, longitude: 0, title: ' Null Island ' }, { latitude: 0, longitude: 0, title: 'Null Island' }],
    [{ latitude: 91, longitude: 0, title: 'x' }, undefined],
    [{ latitude: '31', longitude: 121 }, undefined],
    [{ latitude: -90, longitude: 180, address: '' }, { latitude: -90, longitude: 180 }],
  ])('location %p is sent as %p', (location, expected) => {
    expect(resolveSendableNoteLocation(location)).toEqual(expected);
  });

  it('builds a location task without a blank title or address, whoever resolved the location', () => {
    // The location is handed over raw, without `resolveSendableNoteLocation`, to show that
    // building the tasks cleans it again.
    const tasks = buildNoteSendTasks({ id: 'n1' } as NoteToSend, { card: false, showcase: false, location: true }, [], {
      latitude: 31.2,
      longitude: 121.5,
      title: ' Cafe ',
      address: '  ',
    });
    expect(tasks).toEqual([{ kind: 'location', noteId: 'n1', latitude: 31.2, longitude: 121.5, title: 'Cafe' }]);
  });

  it('writes a card: the source of a collected note, valid snapshots only, web faces only', () => {
    const payload = buildNoteCardPayloadFromSummary({
      id: 'copy-1',
      title: 'Trip',
      collectedFrom: { sourceNoteId: 'origin-1' },
      cover: { url: 'https://cdn.test/c.jpg' },
      sections: {
        contacts: { items: [{ userId: ' u1 ', name: 'Ann', faceURL: 'javascript:alert(1)' }] },
        groups: { items: [{ groupId: 'g1', name: '   ' }] },
        text: { content: '  ' },
      },
      status: 'GONE',
    });
    // The contact's id is trimmed and its script address becomes null, the group with a blank name
    // is dropped, whitespace alone is not text, and the unknown status falls back to ACTIVE.
    expect(payload).toEqual({
      noteId: 'copy-1',
      sourceNoteId: 'origin-1',
      personalCardSnapshot: { id: 'u1', name: 'Ann', faceURL: null },
      title: 'Trip',
      coverUrl: 'https://cdn.test/c.jpg',
      imageCount: 0,
      videoCount: 0,
      groupNames: [],
      workStatus: 'UNSET',
      publicationStatus: 'ACTIVE',
      hasText: false,
      showcaseCount: 1,
      hasLocation: false,
    });
  });

  it('gives nothing for a thumbnail after its time-out and hands the late one over', async () => {
    jest.useFakeTimers();
    const late: string[] = [];
    let finish!: (value: string) => void;
    const racing = withThumbnailTimeout(new Promise<string>((resolve) => (finish = resolve)), (value) => late.push(value));
    // Equal to the default time-out, so the timer fires exactly here.
    await jest.advanceTimersByTimeAsync(8000);
    expect(await racing).toBeUndefined();
    finish('thumb.jpg');
    // The late value travels through promise callbacks, so microtasks must run before `late` is
    // checked.
    await Promise.resolve();
    await Promise.resolve();
    expect(late).toEqual(['thumb.jpg']);
    const failing = withThumbnailTimeout(Promise.reject(new Error('no frame')), () => undefined);
    await expect(failing).rejects.toThrow('no frame');
  });
});
