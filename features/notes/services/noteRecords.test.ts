/**
 * The note sanitisers and the write body rule: which addresses survive the media allow-list, and
 * what else of a record stays exactly as the server sent it.
 */
import {
  noteWriteBody,
  sanitizeNoteDetail,
  sanitizeNoteMediaItem,
  sanitizeNoteRankingItem,
  sanitizeNoteSections,
  sanitizeNoteSummary,
  type NoteInput,
} from './noteRecords';

/**
 * The cases expect this address to pass the allow-list unchanged, also with a query appended,
 * which is how the ranking row gets several distinct allowed addresses.
 */
const OK = 'http://127.0.0.1:9/media/a.png';
const OK2 = 'http://127.0.0.1:9/media/b.png';
/**
 * The refused address. What takes its place depends on the field: "" for a `url`, null for a
 * poster, thumbnail or face picture, and no entry at all in a ranking item's preview list.
 */
const EVIL = 'http://evil.test/a.png';

/**
 * `extra` is a member no sanitiser names, so it has to come through untouched. There is no cover,
 * section or media list by default; `fields` is spread last and can add or replace any of them.
 */
const summary = (fields: Record<string, unknown> = {}) => ({ id: 'n1', title: 'T', status: 'ACTIVE', extra: { kept: true }, ...fields });
/**
 * Carries no picture field of its own, because a card's `faceURL` and `avatarUrl` are only
 * rewritten when present: a null in an expected card therefore stems from a picture the row itself
 * sent.
 */
const card = (fields: Record<string, unknown>) => ({ id: 'u1', name: 'Ann', ...fields });

// Each row holds a function instead of a result, so the sanitiser runs inside its own test and a
// throw fails that row alone. In the ranking row, seven entries go in: the refused address and the
// number 5 are skipped without using up a place, the fourth kept address is `?2`, and the loop
// stops before `?3` is looked at.
describe('the sanitisers', () => {
  it.each<[string, () => unknown, unknown]>([
    ['a refused cover url gives "" and keeps the cover', () => sanitizeNoteSummary(summary({ cover: { id: 'c', url: EVIL, thumbUrl: OK } })).cover, { id: 'c', url: '', thumbUrl: OK }],
    ['a cover without thumbUrl stays without one', () => sanitizeNoteSummary(summary({ cover: { id: 'c', url: OK } })).cover, { id: 'c', url: OK }],
    ['a refused thumbUrl gives null', () => sanitizeNoteSummary(summary({ cover: { id: 'c', url: OK, thumbUrl: EVIL } })).cover, { id: 'c', url: OK, thumbUrl: null }],
    ['a missing cover gives null', () => sanitizeNoteSummary(summary()).cover, null],
    ['a cover that is no record gives null', () => sanitizeNoteSummary(summary({ cover: 'x' })).cover, null],
    ['a refused item url gives "" and keeps its objectKey', () => sanitizeNoteMediaItem({ type: 'IMAGE', objectKey: 'notes/a.jpg', url: EVIL }), { type: 'IMAGE', objectKey: 'notes/a.jpg', url: '' }],
    ['a url that is no string gives ""', () => sanitizeNoteMediaItem({ objectKey: 'k', url: 5 }), { objectKey: 'k', url: '' }],
    ['a refused posterUrl gives null', () => sanitizeNoteMediaItem({ objectKey: 'k', url: OK, posterUrl: EVIL }), { objectKey: 'k', url: OK, posterUrl: null }],
    ['a posterUrl that is no string gives null', () => sanitizeNoteMediaItem({ objectKey: 'k', url: OK, posterUrl: {} }), { objectKey: 'k', url: OK, posterUrl: null }],
    ['a missing posterUrl stays missing', () => sanitizeNoteMediaItem({ objectKey: 'k', url: OK }), { objectKey: 'k', url: OK }],
    [
      'a refused faceURL of a contact card gives null, an allowed avatarUrl stays',
      () => (sanitizeNoteSections(summary({ sections: { contacts: { items: [card({ faceURL: EVIL, avatarUrl: OK })] } } })) as any).sections.contacts,
      { items: [card({ faceURL: null, avatarUrl: OK })] },
    ],
    [
      'a group card list given bare is sanitised too',
      () => (sanitizeNoteSections(summary({ sections: { groups: [card({ avatarUrl: EVIL })] } })) as any).sections.groups,
      [card({ avatarUrl: null })],
    ],
    [
      'the card preview’s pictures pass the allow-list',
      () => sanitizeNoteSummary(summary({ cardPreview: { contacts: [card({ faceURL: EVIL })], groups: [card({ faceURL: OK })] } })).cardPreview,
      { contacts: [card({ faceURL: null })], groups: [card({ faceURL: OK })] },
    ],
    [
      'the sender and group of a collected copy pass the allow-list',
      () =>
        sanitizeNoteSummary(summary({ collectedFrom: { sourceNoteId: 's', conversationID: 'c', sender: card({ faceURL: EVIL }), group: card({ faceURL: OK }) } })).collectedFrom,
      { sourceNoteId: 's', conversationID: 'c', sender: card({ faceURL: null }), group: card({ faceURL: OK }) },
    ],
    [
      'the media of every media section are sanitised, text and location pass',
      () =>
        (sanitizeNoteSections({
          sections: {
            text: { content: 'a', contentJson: [] },
            media: { items: [{ objectKey: 'm', url: EVIL }] },
            showcase: { items: [{ objectKey: 's', url: OK, posterUrl: EVIL }] },
            audio: { items: [{ objectKey: 'v', url: 7 }] },
            location: { title: 'Lake', latitude: 1, longitude: 2 },
          },
        }) as any).sections,
      {
        text: { content: 'a', contentJson: [] },
        media: { items: [{ objectKey: 'm', url: '' }] },
        showcase: { items: [{ objectKey: 's', url: OK, posterUrl: null }] },
        audio: { items: [{ objectKey: 'v', url: '' }] },
        location: { title: 'Lake', latitude: 1, longitude: 2 },
      },
    ],
    [
      'a ranking item keeps the first 4 string addresses that pass',
      () => sanitizeNoteRankingItem(summary({ previewUrls: [OK, EVIL, 5, OK2, `${OK}?1`, `${OK}?2`, `${OK}?3`] })).previewUrls,
      [OK, OK2, `${OK}?1`, `${OK}?2`],
    ],
    ['a ranking item without a preview list has none', () => sanitizeNoteRankingItem(summary()).previewUrls, []],
  ])('%s', (_case, run, expected) => {
    // `toEqual` tells null from a missing key, which the rows on refused and missing `thumbUrl`
    // and `posterUrl` depend on.
    expect(run()).toEqual(expected);
  });

  it('gives a summary without sections back with exactly the fields sent and the cover', () => {
    // `cover` is the one member a summary gains, since it is set even when the server sent none;
    // `sections`, `cardPreview` and `collectedFrom` are handled only when present and must not
    // appear here.
    expect(sanitizeNoteSummary(summary())).toEqual({ ...summary(), cover: null });
  });

  it('fails a detail without a media list, and sanitises the media of one that has it', () => {
    // The shape check comes before any sanitising, so a plain summary is rejected as a detail. The
    // call sits in an arrow function for `toThrow` to catch it, and the error is matched by its
    // name.
    expect(() => sanitizeNoteDetail(summary())).toThrow(expect.objectContaining({ name: 'ResponseShapeError' }));
    // The item keeps its `id` and `objectKey` although its address is refused, and gains no
    // `posterUrl`.
    expect(sanitizeNoteDetail(summary({ media: [{ id: 'm1', objectKey: 'k', url: EVIL }] })).media).toEqual([{ id: 'm1', objectKey: 'k', url: '' }]);
  });
});

describe('the body of a create or update', () => {
  // The top-level tree is the same non-empty one in every row, so whether it survives depends on
  // the text section alone. The cast lets a row pass a `text` that is undefined.
  const input = (text: unknown): NoteInput =>
    ({ title: 'T', content: 'a', contentJson: [{ type: 'paragraph' }], sections: { text }, groupIds: [], media: [] }) as NoteInput;

  // Only a null or missing tree in the text section keeps the top-level one. An empty list counts
  // as a tree, so `[]` drops the top-level paragraph just as a filled list does.
  it.each([
    ['keeps the top-level tree when the text section holds none', { content: 'a', contentJson: null }, true],
    ['keeps it without a text section', undefined, true],
    ['drops it when the text section holds an empty tree', { content: 'a', contentJson: [] }, false],
    ['drops it when the text section holds a tree', { content: 'a', contentJson: [{ type: 'paragraph' }] }, false],
  ])('%s', (_case, text, kept) => {
    const body = noteWriteBody(input(text));
    // Tests for the key, not its value: a `contentJson` left in place as undefined would still
    // count as kept.
    expect('contentJson' in body).toBe(kept);
    // A partial match, so it holds with or without `contentJson`: title and sections must reach
    // the body unchanged in both outcomes.
    expect(body).toMatchObject({ title: 'T', sections: { text } });
  });
});
