/**
 * The editor's content records: stored media read into editor items, the fingerprint that tells
 * content apart, a server draft and a note read back into blocks, and the small editor functions
 * they share.
 */
import type { NoteMediaDraft } from '../media/noteMediaDraft';
import type { NoteDetail, NoteDraft } from '../services/noteRecords';
import { draftFingerprint, draftRecordFromServer, emptyDraftRecord, noteContentForEditor, normalizeSectionMedia } from './draftRecord';
import { buildLocationDraft, hasLocationDraftValue, mergeMedia, runNoteRecorderWork } from './editorModule';

/**
 * Stands for the single stored block that carries the composer layout; the readers take the block
 * list from props.blocks and the media listing from props.mediaBlocks.
 */
const layout = (props: Record<string, unknown>) => ({ type: 'noteLayout', props });

/**
 * The defaults leave content, contentJson and media empty, so whatever a test finds in the editor
 * content comes from the sections it passes. The given fields are spread last and win over the
 * defaults.
 */
function note(fields: Partial<NoteDetail>): NoteDetail {
  return {
    id: 'n-1',
    ownerId: 'me',
    title: 'Walks',
    contentPreview: null,
    cover: null,
    imageCount: 0,
    videoCount: 0,
    status: 'ACTIVE',
    workStatus: null,
    pinned: false,
    remark: null,
    city: null,
    groups: [],
    sourceConversationID: null,
    unlistedAt: null,
    createdAt: '2026-01-01T00:00:00.000Z',
    updatedAt: '2026-01-02T00:00:00.000Z',
    content: null,
    contentJson: null,
    media: [],
    ...fields,
  };
}

/**
 * The default updatedAt is deliberately unparsable, so a test that leaves it alone also runs the
 * clock fallback for times.
 */
function serverDraft(fields: Partial<NoteDraft>): NoteDraft {
  return {
    id: 'd-1',
    title: 'Draft',
    content: null,
    contentJson: null,
    sections: null,
    groupIds: [],
    mediaKeys: [],
    city: null,
    sourceNoteId: null,
    createdAt: '2026-01-01T00:00:00.000Z',
    updatedAt: 'not a time',
    ...fields,
  };
}

describe('normalizeSectionMedia', () => {
  it('keeps keyed items of the three types, their own numeric order, and numbers the others by their place among the kept', () => {
    // The six entries cover each way in and out: a full item, an image with a url but no key, a
    // type outside the three, a value that is not an object, a video without a sortOrder, and a
    // key made only of spaces.
    const items = normalizeSectionMedia([
      { type: 'IMAGE', objectKey: 'k1', url: 'https://m/1.jpg', width: 10, size: '12', sortOrder: 7 },
      { type: 'IMAGE', url: 'https://m/only-url.jpg' },
      { type: 'FILE', objectKey: 'k-file' },
      'not an item',
      { type: 'VIDEO', objectKey: 'k2', posterUrl: 'https://m/p.jpg', durationMs: 3000 },
      { type: 'AUDIO', objectKey: '  ' },
    ]);
    // The string size '12' is dropped because number fields are copied only when they already are
    // numbers. The video is fifth in the input but second among the kept, so its sortOrder becomes
    // 1. Having no url, it gets a client id that ends in a bare colon.
    expect(items).toEqual([
      { type: 'IMAGE', objectKey: 'k1', url: 'https://m/1.jpg', width: 10, clientId: 'stored:k1:https://m/1.jpg', sortOrder: 7, uploadStatus: 'UPLOADED' },
      { type: 'VIDEO', objectKey: 'k2', posterUrl: 'https://m/p.jpg', durationMs: 3000, clientId: 'stored:k2:', sortOrder: 1, uploadStatus: 'UPLOADED' },
    ]);
    // Anything that is not an array gives an empty list, even an object that wraps one under
    // items.
    expect(normalizeSectionMedia({ items: [] })).toEqual([]);
  });
});

describe('draftFingerprint', () => {
  // The poster address carries a query so that a case can change the part after "?" alone. The
  // client id matches the keys of the owner map in base, which is how the fingerprint finds each
  // item's owner.
  const image = (key: string, url: string, sortOrder: number): NoteMediaDraft => ({
    clientId: `stored:${key}`,
    type: 'IMAGE',
    objectKey: key,
    url,
    posterUrl: `https://m/${key}-poster.jpg?sig=1`,
    sortOrder,
    uploadStatus: 'UPLOADED',
  });
  const base = () => ({
    ...emptyDraftRecord('d-1', null),
    composerBlocks: [
      { id: 'text-1', kind: 'text' as const },
      { id: 'image-2', kind: 'image' as const },
    ],
    mediaItems: [image('a', 'https://m/a.jpg?sig=1', 0), image('b', 'https://m/b.jpg?sig=1', 1)],
    mediaOwnerByClientId: { 'stored:a': 'image-2', 'stored:b': 'image-2' },
  });

  // The second column says whether the fingerprint must stay equal. A keyed item's url is not read
  // at all, while its poster is cut at "?", so "?sig=1" turning into "?sig=12" changes nothing.
  // Arrays are copied before reverse, which works in place and would otherwise alter the record
  // being compared. The moved items keep their sortOrder values, yet the list order still shows in
  // the JSON.
  it.each([
    ['a new signed url', true, (r: ReturnType<typeof base>) => ({ ...r, mediaItems: r.mediaItems.map((item) => ({ ...item, url: `${item.url}&again` })) })],
    ['a new poster query', true, (r: ReturnType<typeof base>) => ({ ...r, mediaItems: r.mediaItems.map((item) => ({ ...item, posterUrl: `${item.posterUrl}2` })) })],
    ['other ids and times', true, (r: ReturnType<typeof base>) => ({ ...r, id: 'd-2', noteId: 'n-9', updatedAt: 1, createdAt: 2 })],
    ['a moved block', false, (r: ReturnType<typeof base>) => ({ ...r, composerBlocks: [...r.composerBlocks].reverse() })],
    ['a moved item', false, (r: ReturnType<typeof base>) => ({ ...r, mediaItems: [...r.mediaItems].reverse() })],
    ['another owner', false, (r: ReturnType<typeof base>) => ({ ...r, mediaOwnerByClientId: { 'stored:a': 'image-9' } })],
  ])('with %s the content counts as the same: %s', (_case, same, change) => {
    // Both fingerprints come from this one record, so only the change under test can make them
    // differ.
    const record = base();
    expect(draftFingerprint(change(record)) === draftFingerprint(record)).toBe(same);
  });

  it('tells items without a key apart by where their file is', () => {
    // With an empty objectKey the snapshot adds a pending source: localRecordingId, else
    // previewUri, else url. Here previewUri decides. The client id is the same for both items and
    // could not tell them apart, since it serves only to look up the owner.
    const pending = (previewUri: string): NoteMediaDraft => ({ clientId: 'draft:1', type: 'AUDIO', objectKey: '', previewUri, sortOrder: 0, uploadStatus: 'PENDING' });
    const record = emptyDraftRecord('d-1', null);
    expect(draftFingerprint({ ...record, audioItems: [pending('file:///a.m4a')] })).not.toBe(draftFingerprint({ ...record, audioItems: [pending('file:///b.m4a')] }));
  });
});

describe('draftRecordFromServer', () => {
  it('puts text kept only in content into one paragraph of the first text block; later text blocks open empty', () => {
    // The layout names two text blocks but holds no copy of their text, which forces the fallback
    // to the plain content.
    const record = draftRecordFromServer(
      serverDraft({
        content: 'Only here',
        sections: { text: { content: null, contentJson: [layout({ blocks: [{ id: 't1', kind: 'text' }, { id: 't2', kind: 'text' }] })] } },
      }),
      'd-1',
    );
    expect(record.composerBlocks).toEqual([
      { id: 't1', kind: 'text' },
      { id: 't2', kind: 'text' },
    ]);
    // Only the first text block receives the fallback. Giving it to t2 as well would show the same
    // text twice.
    expect(record.textBlocksById).toEqual({ t1: [{ type: 'paragraph', content: [{ type: 'text', text: 'Only here', styles: {} }] }], t2: [] });
    expect(record.content).toBe('Only here');
    // Date.parse gives NaN for the default updatedAt, so the record takes the current time instead
    // of a NaN that would fail every comparison.
    expect(record.updatedAt).toBeGreaterThan(0);
  });
});

describe('noteContentForEditor', () => {
  it('leaves out a media entry with a url and no key and counts it for the block listing its url', () => {
    // The same url stands in the media entry and in the objectKeys of img-b. An entry without a
    // key can be matched to its block only through that listing.
    const url = 'https://m/old.jpg';
    const loaded = noteContentForEditor(
      note({
        sections: {
          text: {
            content: null,
            contentJson: [
              layout({
                blocks: [
                  { id: 'img-a', kind: 'image' },
                  { id: 'img-b', kind: 'image' },
                ],
                mediaBlocks: [{ id: 'img-b', target: 'media', objectKeys: [url] }],
              }),
            ],
          },
          media: {
            items: [
              { type: 'IMAGE', url, sortOrder: 0 },
              { type: 'IMAGE', objectKey: 'k1', url: 'https://m/k1.jpg', sortOrder: 1 },
            ],
          },
        },
      }),
    );
    expect(loaded.content.mediaItems.map((item) => item.objectKey)).toEqual(['k1']);
    // The keyless image is counted under img-b because the listing names its url. Without a
    // listing it would go to whichever block is the default owner for its type.
    expect(loaded.unrecoverableMedia).toEqual({ 'img-b': 1 });
    // No media block lists k1, so it falls to the default owner, here the first image block. The
    // dropped item gets no owner entry.
    expect(loaded.content.mediaOwnerByClientId).toEqual({ 'stored:k1:https://m/k1.jpg': 'img-a' });
  });

  it('gives a collected note with a contact card and no contact block a "collected-contact" block; a group copy locks its card', () => {
    // The card block is added because contacts has an item and no block of that kind exists;
    // collectedFrom plays no part in that step and decides only the lock. The cast to never lets
    // the test pass a partial origin.
    const loaded = noteContentForEditor(
      note({
        sections: { text: { content: null, contentJson: [layout({ blocks: [{ id: 'text-1', kind: 'text' }] })] }, contacts: { items: [{ id: 'u-1', name: 'Ann' }] } },
        collectedFrom: { conversationType: 'group', conversationID: 'g-1', clientMsgID: 'm-1', sender: { id: 'u-2', name: 'Bo' }, sourceNoteId: 'n-0' } as never,
      }),
    );
    // The added block goes to the end, after the blocks the layout named, and its id is built from
    // the kind.
    expect(loaded.content.composerBlocks).toEqual([
      { id: 'text-1', kind: 'text' },
      { id: 'collected-contact', kind: 'contact' },
    ]);
    expect(loaded.content.contactItems).toEqual([{ id: 'u-1', name: 'Ann' }]);
    expect(loaded.sourceGroupCardLocked).toBe(true);
  });
});

describe('editor functions', () => {
  it('builds location drafts and tells whether one holds anything', () => {
    // Text is trimmed, and values of the wrong type are replaced rather than converted: the number
    // 3 becomes an empty address and the string '120' a null longitude.
    expect(buildLocationDraft({ title: ' Lake ', address: 3, latitude: 30.1, longitude: '120' })).toEqual({ title: 'Lake', address: '', latitude: 30.1, longitude: null });
    expect(hasLocationDraftValue(buildLocationDraft(null))).toBe(false);
    // A latitude of 0 is a real coordinate, so the check must not treat it as missing. The blank
    // title does not count.
    expect(hasLocationDraftValue({ title: ' ', address: '', latitude: 0, longitude: null })).toBe(true);
  });

  it('merges media by key and url, numbering the kept items', () => {
    const item = (clientId: string, objectKey: string, url?: string): NoteMediaDraft => ({ clientId, type: 'IMAGE', objectKey, url, sortOrder: 9, uploadStatus: 'UPLOADED' });
    // The first of two equal items stays, so b gives way to a. c has no url and differs from a; d,
    // with an empty url, counts as equal to c. The original sortOrder of 9 is replaced by the
    // place among the kept, 0 and 1.
    expect(mergeMedia([item('a', 'k1', 'u1'), item('b', 'k1', 'u1'), item('c', 'k1'), item('d', 'k1', '')]).map((entry) => [entry.clientId, entry.sortOrder])).toEqual([
      ['a', 0],
      ['c', 1],
    ]);
  });

  it('runs recorder work one piece after another, a failure not stopping the next', async () => {
    const steps: string[] = [];
    // Assigned only once the first piece of work runs, so it must not be called before 'start 1'
    // has been recorded.
    let release!: () => void;
    const first = runNoteRecorderWork(
      () =>
        new Promise<void>((resolve) => {
          steps.push('start 1');
          release = () => {
            steps.push('end 1');
            resolve();
          };
        }),
    );
    // This work throws synchronously instead of returning a rejected promise; the caller must
    // still get a rejection, and the queue must go on.
    const failing = runNoteRecorderWork(() => {
      steps.push('run 2');
      throw new Error('recorder busy');
    });
    const third = runNoteRecorderWork(() => {
      steps.push('run 3');
      return 3;
    });
    // Gives queued work a chance to run. Without this pause the next check could pass merely
    // because nothing had had time to start.
    await Promise.resolve();
    expect(steps).toEqual(['start 1']);
    release();
    await first;
    await expect(failing).rejects.toThrow('recorder busy');
    await expect(third).resolves.toBe(3);
    // 'end 1' before 'run 2' shows that the second piece waited for the first to settle, not just
    // to start.
    expect(steps).toEqual(['start 1', 'end 1', 'run 2', 'run 3']);
  });
});
