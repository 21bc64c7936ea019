/*
 * Runs saving, removing, refreshing and restoring of local drafts against a real encrypted store
 * and real recording files, with a new device opened before each test and deleted after it. Most
 * tests save drafts built by makeLocalDraft and then read the result back through the load
 * functions, while some read or write raw JSON under the storage keys to inspect the index order
 * or to plant records a save would not produce. Saves and removals return before their recording
 * clean-up has finished. A file expected to vanish is therefore awaited with eventually, and a
 * file expected to stay is checked only after settle.
 */
import { readPageSnapshot, resetStorageForTests, storage, writePageSnapshot } from '@/core/storage';
import { readDiagnosticBreadcrumbs } from '@/core/telemetry';

import { buildLocalNoteDraftSummary, noteDraftDeletionsKey, noteDraftIndexKey, noteDraftKey, type LocalNoteDraft } from './draftRecords';
import {
  isLocalNoteDraftDeleted,
  loadLocalNoteDraft,
  loadLocalNoteDraftSummaries,
  removeUnreferencedLocalNoteRecordings,
} from './draftStorage';
import { eventually, fileExists, makeLocalDraft, openDraftDevice, recordingItem, settle, type DraftDevice } from './draftTesting';
import {
  refreshLocalNoteDraftMedia,
  removeLocalNoteDraft,
  removeLocalNoteDraftsForNote,
  restoreLocalNoteDraftRecordings,
  saveLocalNoteDraft,
} from './localNoteDrafts';

const USER = 'u1';
let device: DraftDevice;

// Opening a device also forgets the deletion marks, which live in memory for the whole process.
// Without that, an id such as d1 removed in one test could not be saved in the next.
beforeEach(async () => {
  device = await openDraftDevice();
});

afterEach(() => {
  device.close();
});

/**
 * Gives the ids in the order of the summaries, newest updatedAt first, which can differ from the
 * order kept in the index. Tests about save order parse the index itself.
 */
const storedIds = (userId = USER) => loadLocalNoteDraftSummaries(userId).map((entry) => entry.id);

describe('keys and summaries', () => {
  it.each([
    [' ', 'plintor-note-draft-index:v1:anonymous'],
    ['', 'plintor-note-draft-index:v1:anonymous'],
    [undefined, 'plintor-note-draft-index:v1:anonymous'],
    [' u 1 ', 'plintor-note-draft-index:v1:u%201'],
  ])('user %p keeps its index under %p', (userId, key) => {
    // The account id is trimmed before it is encoded: ' u 1 ' loses its outer spaces and the inner
    // one becomes %20. A blank or missing id shares the key of the anonymous account.
    expect(noteDraftIndexKey(userId)).toBe(key);
  });

  it('encodes the account and the draft id', () => {
    expect(noteDraftKey('u 1', 'a:b/c')).toBe('plintor-note-draft:v1:u%201:a%3Ab%2Fc');
    expect(noteDraftDeletionsKey(null)).toBe('plintor-note-draft-deletions:v1:anonymous');
  });

  it.each([
    ['200 characters of content', { content: `  ${'x'.repeat(200)}  `, title: 'T' }, 'x'.repeat(180)],
    ['blank content', { content: ' \n ', title: '  My title ' }, 'My title'],
    ['blank content and title', { content: '', title: ' ' }, ''],
  ])('previews %s', (_case, fields, preview) => {
    // Trimming comes before the cut: two spaces and 200 characters give 180 characters of text,
    // not 178. The title, trimmed as well, stands in only when the content is blank.
    expect(buildLocalNoteDraftSummary(makeLocalDraft('d', fields)).contentPreview).toBe(preview);
  });

  it('counts media of the three lists and keeps the summary members in order', () => {
    const item = { clientId: 'c', type: 'IMAGE' as const, objectKey: 'k', sortOrder: 0, uploadStatus: 'UPLOADED' as const };
    const summary = buildLocalNoteDraftSummary(
      makeLocalDraft('d', { noteId: 'n1', title: ' T ', mediaItems: [item], showcaseItems: [item, item], audioItems: [item], createdAt: 5, updatedAt: 9 }),
    );
    // Member order is compared separately because toMatchObject ignores it, while toEqual on the
    // array of keys does not.
    expect(Object.keys(summary)).toEqual(['id', 'noteId', 'title', 'contentPreview', 'mediaCount', 'createdAt', 'updatedAt']);
    // One media item, two showcase items and one audio item make 4; repeated client ids and object
    // keys are counted each time.
    expect(summary).toMatchObject({ title: 'T', mediaCount: 4 });
  });

  it('reads a record of version 2, or of another id, as null, and it keeps no recording alive', async () => {
    const recording = await device.record(USER);
    for (const [id, record] of [
      ['v2', { ...makeLocalDraft('v2', { audioItems: [recordingItem(recording)] }), version: 2 }],
      ['other', makeLocalDraft('not-other', { audioItems: [recordingItem(recording)] })],
    ] as const) {
      // Written straight to the store, since a save takes the key from the draft's own id and so
      // could not put a record under another id.
      storage.set(noteDraftKey(USER, id), JSON.stringify(record));
      expect(loadLocalNoteDraft(USER, id)).toBeNull();
    }
    // An index entry needs an id to be kept, so the third one disappears on reading. The other two
    // stay listed although their records read as null.
    storage.set(noteDraftIndexKey(USER), JSON.stringify({ version: 1, items: [{ id: 'v2' }, { id: 'other' }, { title: 'no id' }] }));
    expect(storedIds()).toEqual(['v2', 'other']);

    // Both records name this recording, yet neither counts as a reference because neither can be
    // read as a draft. The file therefore goes.
    await removeUnreferencedLocalNoteRecordings(USER, [recording.id]);
    expect(fileExists(recording.path)).toBe(false);
  });

  it('reads text that is not JSON as nothing and reports it', () => {
    storage.set(noteDraftKey(USER, 'broken'), '{"version":1,');
    storage.set(noteDraftIndexKey(USER), 'not json');
    expect(loadLocalNoteDraft(USER, 'broken')).toBeNull();
    expect(loadLocalNoteDraftSummaries(USER)).toEqual([]);
    // One report for each of the two broken texts, the draft and the index.
    expect(readDiagnosticBreadcrumbs().filter((crumb) => crumb.event === 'noteDrafts.parse.failed')).toHaveLength(2);
  });
});

describe('saveLocalNoteDraft', () => {
  it('stores the draft without blob previews and signed audio addresses', async () => {
    const recording = await device.record(USER);
    const draft = makeLocalDraft('d1', {
      mediaItems: [
        { clientId: 'a', type: 'IMAGE', objectKey: 'k1', previewUri: 'blob:http://localhost/1', sortOrder: 0, uploadStatus: 'UPLOADED' },
        { clientId: 'b', type: 'IMAGE', objectKey: 'k2', previewUri: 'file:///b.jpg', sortOrder: 1, uploadStatus: 'UPLOADED' },
      ],
      showcaseItems: [{ clientId: 'c', type: 'VIDEO', objectKey: 'k3', previewUri: 'blob:x', sortOrder: 0, uploadStatus: 'UPLOADED' }],
      audioItems: [
        recordingItem(recording),
        recordingItem(recording, { clientId: 'recording:1:signed', uploadStatus: 'UPLOADED', objectKey: 'a1', url: 'https://cdn.test/a1.m4a?sig=1' }),
        recordingItem(recording, { clientId: 'recording:1:plain', uploadStatus: 'UPLOADED', objectKey: 'a2', url: 'HTTPS://cdn.test/a2.m4a' }),
        recordingItem(recording, { clientId: 'recording:1:fragment', uploadStatus: 'UPLOADED', objectKey: 'a3', url: 'https://cdn.test/a3.m4a#t=1' }),
        { clientId: 'draft:file', type: 'AUDIO', objectKey: 'a4', url: 'https://cdn.test/a4.mp3?x', previewUri: 'file:///a4.mp3', sortOrder: 4, uploadStatus: 'UPLOADED' },
      ],
    });
    saveLocalNoteDraft(USER, draft);

    const stored = loadLocalNoteDraft(USER, 'd1')!;
    expect(stored.mediaItems.map((item) => item.previewUri)).toEqual([undefined, 'file:///b.jpg']);
    // Checks that the member is absent, not merely undefined.
    expect(stored.showcaseItems[0]).not.toHaveProperty('previewUri');
    // Row by row: a pending recording has no address to keep; the query and the fragment cost the
    // second and fourth their url; the third keeps its url because the scheme is matched in either
    // case. The last has no recording id and no 'recording:' client id, so it passes through
    // untouched, query included.
    expect(stored.audioItems.map((item) => [item.previewUri, item.url])).toEqual([
      [undefined, undefined],
      [undefined, undefined],
      [undefined, 'HTTPS://cdn.test/a2.m4a'],
      [undefined, undefined],
      ['file:///a4.mp3', 'https://cdn.test/a4.mp3?x'],
    ]);
    // The id must survive, as restoring uses it to find the file again once the local address has
    // been dropped.
    expect(stored.audioItems[0]?.localRecordingId).toBe(recording.id);
    // The index summary is built from the draft as passed in, and dropping addresses changes none
    // of its members, so the two agree.
    expect(JSON.parse(storage.getString(noteDraftIndexKey(USER))!)).toEqual({ version: 1, items: [buildLocalNoteDraftSummary(draft)] });
  });

  it('refuses a recording not yet stored and leaves the stored draft', async () => {
    const recording = await device.record(USER);
    saveLocalNoteDraft(USER, makeLocalDraft('d1', { title: 'first' }));
    // Each item is pending with a 'recording:' client id and lacks one thing: the id, a
    // well-formed id, or the local address.
    const unsaved = [
      recordingItem(recording, { localRecordingId: undefined }),
      recordingItem(recording, { localRecordingId: 'recording-../x.m4a' }),
      recordingItem(recording, { previewUri: undefined }),
    ];
    for (const item of unsaved) {
      expect(() => saveLocalNoteDraft(USER, makeLocalDraft('d1', { title: 'second', audioItems: [item] }))).toThrow('Recording has not been stored');
    }
    // The recordings are checked before anything is written, so a refused save leaves the earlier
    // version whole.
    expect(loadLocalNoteDraft(USER, 'd1')?.title).toBe('first');
    // An uploaded recording, or an audio file that is no recording, needs no copy.
    saveLocalNoteDraft(USER, makeLocalDraft('d1', { title: 'third', audioItems: [recordingItem(recording, { localRecordingId: undefined, uploadStatus: 'UPLOADED', objectKey: 'k' })] }));
    expect(loadLocalNoteDraft(USER, 'd1')?.title).toBe('third');
  });

  it('refuses a draft removed in this process', () => {
    saveLocalNoteDraft(USER, makeLocalDraft('d1'));
    removeLocalNoteDraft(USER, 'd1');
    expect(isLocalNoteDraftDeleted(USER, 'd1')).toBe(true);
    expect(() => saveLocalNoteDraft(USER, makeLocalDraft('d1'))).toThrow('Draft has been deleted');
    expect(loadLocalNoteDraft(USER, 'd1')).toBeNull();
    // Another account's draft of the same id is its own.
    saveLocalNoteDraft('u2', makeLocalDraft('d1'));
    expect(storedIds('u2')).toEqual(['d1']);
  });

  it('throws when the store is not open, so no caller goes on without a local copy', () => {
    // Closes the store under the open device, so the write cannot be kept and the save has to
    // throw.
    resetStorageForTests();
    expect(() => saveLocalNoteDraft(USER, makeLocalDraft('d1'))).toThrow('Draft was not stored');
  });

  it('moves a saved draft to the front of the index, while the summaries sort by updatedAt', () => {
    saveLocalNoteDraft(USER, makeLocalDraft('old', { updatedAt: 100 }));
    saveLocalNoteDraft(USER, makeLocalDraft('new', { updatedAt: 300 }));
    saveLocalNoteDraft(USER, makeLocalDraft('same', { updatedAt: 300 }));
    saveLocalNoteDraft(USER, makeLocalDraft('old', { updatedAt: 100 }));
    const index = JSON.parse(storage.getString(noteDraftIndexKey(USER))!) as { items: { id: string }[] };
    // The index goes from same, new, old to old, same, new: saving again moves the entry to the
    // front even though its updatedAt is unchanged.
    expect(index.items.map((entry) => entry.id)).toEqual(['old', 'same', 'new']);
    // Sorted by updatedAt, old (100) falls to the end. The two at 300 tie and keep their index
    // order, same before new.
    expect(storedIds()).toEqual(['same', 'new', 'old']);
  });

  it('removes the recordings a new version no longer names, unless another draft names them', async () => {
    const [dropped, shared, kept] = [await device.record(USER), await device.record(USER), await device.record(USER)];
    saveLocalNoteDraft(USER, makeLocalDraft('other', { audioItems: [recordingItem(shared)] }));
    saveLocalNoteDraft(USER, makeLocalDraft('d1', { audioItems: [recordingItem(dropped), recordingItem(shared), recordingItem(kept)] }));
    // This version stops naming two recordings, so both are offered for removal. Only the first
    // goes, because the draft 'other' still names the shared one.
    saveLocalNoteDraft(USER, makeLocalDraft('d1', { audioItems: [recordingItem(kept)] }));

    await eventually(() => !fileExists(dropped.path), 'the dropped recording is removed');
    // Checking at once could pass merely because a wrong removal had not happened yet.
    await settle();
    expect(fileExists(shared.path)).toBe(true);
    expect(fileExists(kept.path)).toBe(true);
  });
});

describe('a full index', () => {
  // Saves d<from> to d<to>, both included, in rising order, so the lowest number is the one saved
  // longest ago.
  const saveMany = (from: number, to: number, fields: (index: number) => Partial<LocalNoteDraft> = () => ({})) => {
    for (let index = from; index <= to; index += 1) saveLocalNoteDraft(USER, makeLocalDraft(`d${index}`, { updatedAt: index, ...fields(index) }));
  };

  it('pushes out the draft saved longest ago with its unreferenced recordings', async () => {
    const [own, shared] = [await device.record(USER), await device.record(USER)];
    // The highest updatedAt of all sits on the first draft saved, which shows that push-out
    // follows save order and not this time. Its recordings are marked uploaded, since a recording
    // kept only on the device would protect the draft.
    saveLocalNoteDraft(USER, makeLocalDraft('d1', { updatedAt: 10_000, audioItems: [recordingItem(own, { uploadStatus: 'UPLOADED', objectKey: 'k1' }), recordingItem(shared, { uploadStatus: 'UPLOADED', objectKey: 'k2' })] }));
    saveLocalNoteDraft(USER, makeLocalDraft('d2', { audioItems: [recordingItem(shared, { uploadStatus: 'UPLOADED', objectKey: 'k2' })] }));
    // Adds 99 drafts to the two above, making 101, so exactly one has to go.
    saveMany(3, 101);

    const ids = storedIds();
    expect(ids).toHaveLength(100);
    expect(ids).not.toContain('d1');
    expect(storage.getString(noteDraftKey(USER, 'd1'))).toBeUndefined();
    // Pushed out, not deleted: the id may be saved again.
    expect(isLocalNoteDraftDeleted(USER, 'd1')).toBe(false);
    await eventually(() => !fileExists(own.path), 'the pushed-out draft\'s own recording is removed');
    await settle();
    expect(fileExists(shared.path)).toBe(true);
  });

  it('passes over a draft with a pending submission or a recording never uploaded', async () => {
    const recording = await device.record(USER);
    saveLocalNoteDraft(USER, makeLocalDraft('pending', { pendingSubmission: { noteId: null, input: { title: 'T', content: '', contentJson: [], sections: {}, groupIds: [], media: [] } } }));
    saveLocalNoteDraft(USER, makeLocalDraft('recorded', { audioItems: [recordingItem(recording)] }));
    // The save of d99 brings the index to 101. The search starts at the oldest end, passes over
    // 'pending' and 'recorded', and pushes out d1; the save of d100 does the same to d2.
    saveMany(1, 100);

    const ids = storedIds();
    expect(ids).toHaveLength(100);
    expect(ids).toEqual(expect.arrayContaining(['pending', 'recorded']));
    expect(ids).not.toContain('d1');
    expect(ids).not.toContain('d2');
    expect(loadLocalNoteDraft(USER, 'pending')?.pendingSubmission).toBeDefined();
    await settle();
    expect(fileExists(recording.path)).toBe(true);
  });

  it('holds more than 100 while more than 100 drafts hold unsent work', () => {
    const pending = { noteId: 'n', input: { title: 'T', content: '', contentJson: [], sections: {}, groupIds: [], media: [] } };
    saveMany(1, 101, () => ({ pendingSubmission: pending }));
    expect(storedIds()).toHaveLength(101);
    saveLocalNoteDraft(USER, makeLocalDraft('plain'));
    // None of the 101 older drafts may be pushed out, and the entry just saved is exempt although
    // it holds no unsent work, so the index grows to 102.
    expect(storedIds()).toHaveLength(102);
  });
});

describe('removing drafts', () => {
  it('removes the draft, its index entry, its server snapshot entry and its recordings', async () => {
    const [own, shared] = [await device.record(USER), await device.record(USER)];
    saveLocalNoteDraft(USER, makeLocalDraft('d1', { audioItems: [recordingItem(own), recordingItem(shared)] }));
    saveLocalNoteDraft(USER, makeLocalDraft('d2', { audioItems: [recordingItem(shared)] }));
    writePageSnapshot(USER, 'drafts:summaries', [{ id: 'd1' }, { id: 'd2' }], 1234);

    removeLocalNoteDraft(USER, 'd1');

    expect(storedIds()).toEqual(['d2']);
    expect(storage.getString(noteDraftKey(USER, 'd1'))).toBeUndefined();
    // The snapshot keeps its time of 1234: dropping an entry locally does not make the server's
    // list look newly fetched.
    expect(readPageSnapshot(USER, 'drafts:summaries')).toEqual({ value: [{ id: 'd2' }], at: 1234 });
    await eventually(() => !fileExists(own.path), 'its own recording is removed');
    await settle();
    expect(fileExists(shared.path)).toBe(true);
  });

  // The index only proposes candidates by note id; the stored record decides before anything is
  // removed.
  it('removes the drafts of a purged note whose stored record names it', () => {
    saveLocalNoteDraft(USER, makeLocalDraft('a', { noteId: 'n1' }));
    saveLocalNoteDraft(USER, makeLocalDraft('b', { noteId: 'n2' }));
    saveLocalNoteDraft(USER, makeLocalDraft('c', { noteId: 'n1' }));
    // An index entry that names the note while its record names another is left.
    const index = JSON.parse(storage.getString(noteDraftIndexKey(USER))!) as { version: 1; items: { id: string; noteId: string | null }[] };
    storage.set(noteDraftIndexKey(USER), JSON.stringify({ ...index, items: index.items.map((entry) => (entry.id === 'b' ? { ...entry, noteId: 'n1' } : entry)) }));

    removeLocalNoteDraftsForNote(USER, 'n1');
    expect(storedIds()).toEqual(['b']);
  });
});

describe('media refresh and recording restore', () => {
  it('takes the server addresses of uploaded items only', () => {
    const uploaded = { clientId: 'a', type: 'IMAGE' as const, objectKey: 'k1', previewUri: 'file:///a.jpg', url: 'https://old', sortOrder: 0, uploadStatus: 'UPLOADED' as const };
    const pending = { ...uploaded, clientId: 'p', objectKey: 'k2', uploadStatus: 'PENDING' as const };
    // The audio item shares the key k1 with a media item on purpose: server copies are looked up
    // within the same list, so a match in mediaItems must not reach it.
    const draft = makeLocalDraft('d', { mediaItems: [uploaded, pending], audioItems: [{ ...uploaded, clientId: 'au', type: 'AUDIO', objectKey: 'k1' }] });
    const server = makeLocalDraft('d', {
      mediaItems: [
        { ...uploaded, url: 'https://cdn/k1', posterUrl: 'https://cdn/p1', previewUri: undefined },
        { ...pending, url: 'https://cdn/k2' },
      ],
    });
    const refreshed = refreshLocalNoteDraftMedia(draft, server);
    // The uploaded item loses its local preview along with the old address. The pending one is
    // returned as it was, even though the server offers an address for its key.
    expect(refreshed.mediaItems).toEqual([
      { clientId: 'a', type: 'IMAGE', objectKey: 'k1', url: 'https://cdn/k1', posterUrl: 'https://cdn/p1', sortOrder: 0, uploadStatus: 'UPLOADED' },
      pending,
    ]);
    // The server's copy has no audio item of that key: the audio list stays.
    expect(refreshed.audioItems).toEqual(draft.audioItems);
  });

  it('gives each stored recording its file again, and none for one that is gone or unreadable', async () => {
    const [present, gone] = [await device.record(USER), await device.record(USER)];
    const draft = makeLocalDraft('d', {
      audioItems: [
        recordingItem(present, { previewUri: undefined }),
        recordingItem(gone, { previewUri: 'file:///stale' }),
        { clientId: 'draft:x', type: 'AUDIO', objectKey: 'k', previewUri: 'file:///picked.mp3', sortOrder: 2, uploadStatus: 'UPLOADED' },
      ],
    });
    const { rmSync } = await import('node:fs');
    rmSync(gone.path);
    const restored = await restoreLocalNoteDraftRecordings(USER, draft);
    // A missing file also clears the stale preview, so the draft does not point at something that
    // cannot be played. The picked file has no recording id and is left alone.
    expect(restored.audioItems.map((item) => item.previewUri)).toEqual([present.uri, undefined, 'file:///picked.mp3']);

    // The account id 'a.b' makes the restore of each recording fail. The call still resolves, with
    // those items lacking a preview, because failures are caught item by item.
    const failed = await restoreLocalNoteDraftRecordings('a.b', draft);
    expect(failed.audioItems.map((item) => item.previewUri)).toEqual([undefined, undefined, 'file:///picked.mp3']);
    // Both reports come from this second call, one per recording; the missing file in the first
    // call counts as an ordinary result, not a failure.
    expect(readDiagnosticBreadcrumbs().filter((crumb) => crumb.event === 'noteDrafts.recordingRestore.failed')).toHaveLength(2);
  });
});
