/**
 * The pending submission and its outcome checks: what a stored request keeps of media addresses,
 * which failures end a submission, and when a returned note is the note that was sent.
 */
import { ApiError } from '@/core/http';

import type { NoteBlock } from '../content/blockText';
import type { NoteInput } from '../services/noteRecords';
import {
  canonicallyEqual,
  createPendingNoteSubmission,
  isDefinitiveNoteSubmissionFailure,
  noteContentDropped,
  noteSubmissionMatchesResult,
  noteUpdateResultMatchesTarget,
} from './pendingSubmission';

/**
 * The text sits in an inline list inside the block, so checks that look for content have to
 * descend to find it. The block id is a parameter because the comparison must ignore it.
 */
const paragraph = (id: string, text: string): NoteBlock => ({ id, type: 'paragraph', content: [{ type: 'text', text }] });
const imageBlock = (id: string, url: string): NoteBlock => ({ id, type: 'image', props: { objectKey: 'notes/a.jpg', url } });

/**
 * `fields` replaces whole top-level members; passing `sections`, for example, drops the default
 * cards unless the caller spreads them back in. The defaults already hold differences the match
 * must tolerate: group ids in the order n2, n1 and an empty address.
 */
function input(fields: Partial<NoteInput> = {}): NoteInput {
  return {
    title: 'Trip',
    content: 'day one',
    contentJson: [paragraph('b1', 'day one'), imageBlock('b2', 'https://media.test/a.jpg?sig=1')],
    sections: {
      media: { items: [{ type: 'IMAGE', objectKey: 'notes/a.jpg', url: 'https://media.test/a.jpg?sig=1', width: 800, sortOrder: 0 }] },
      contacts: { items: [{ id: 'u1', name: 'Ann' }] },
      groups: { items: [{ id: 'g1', name: 'Hikers' }] },
      location: { title: 'Lake', address: '', latitude: 30, longitude: 120 },
    },
    groupIds: ['n2', 'n1'],
    media: [{ type: 'IMAGE', objectKey: 'notes/a.jpg', url: 'https://media.test/a.jpg?sig=1', width: 800, sortOrder: 0 }],
    clientDraftID: 'd1',
    status: 'ACTIVE',
    ...fields,
  };
}

/** The note the server makes of `sent`: new block ids and freshly signed addresses. */
function returnedNote(sent: NoteInput, fields: Record<string, unknown> = {}) {
  // Turns `sig=1` into `sig=2` and passes a missing address through. Blocks without `props` get
  // none below, since an added member would make the block trees unequal. The extra `mimeType` on
  // media is harmless: only details that were sent are compared.
  const resign = (url: unknown) => (typeof url === 'string' ? url.replace(/sig=\d+/, 'sig=2') : url);
  return {
    id: 'note-1',
    title: sent.title,
    content: sent.content,
    contentJson: sent.contentJson.map((block, index) => ({ ...block, id: `server-${index}`, ...(block.props ? { props: { ...block.props, url: resign(block.props.url) } } : {}) })),
    sections: {
      ...sent.sections,
      media: { items: (sent.sections.media?.items ?? []).map((item) => ({ ...item, id: 'm1', url: resign(item.url) })) },
      location: { title: 'Lake', latitude: 30, longitude: 120 },
    },
    media: sent.media.map((item) => ({ ...item, id: 'm1', url: resign(item.url), mimeType: 'image/jpeg' })),
    groups: [{ id: 'n1', name: 'A' }, { id: 'n2', name: 'B' }],
    pinned: false,
    ...fields,
  };
}

describe('createPendingNoteSubmission', () => {
  // The video's `#t=1` is enough to drop its address, `FILE:` is recognised in upper case, and
  // only the d.jpg address, with neither query nor fragment, survives. The video's key sits in
  // `props` inside a block, which exercises the recursion.
  it('keeps object keys, drops signed and local addresses and cuts poster queries, at any depth', () => {
    const submission = createPendingNoteSubmission(
      input({
        contentJson: [{ type: 'video', props: { objectKey: 'notes/v.mp4', url: 'https://media.test/v.mp4#t=1', posterUrl: 'https://media.test/p.jpg?sig=9' } }],
        media: [
          { type: 'IMAGE', objectKey: 'notes/a.jpg', url: 'https://media.test/a.jpg?sig=1' },
          { type: 'IMAGE', objectKey: 'notes/b.jpg', url: 'FILE:///tmp/b.jpg' },
          { type: 'IMAGE', objectKey: 'notes/c.jpg', url: 'blob:https://app/1' },
          { type: 'IMAGE', objectKey: 'notes/d.jpg', url: 'https://media.test/d.jpg' },
        ],
        city: undefined,
      }),
      null,
    );
    expect(submission.noteId).toBeNull();
    expect(submission.input.media).toEqual([
      { type: 'IMAGE', objectKey: 'notes/a.jpg' },
      { type: 'IMAGE', objectKey: 'notes/b.jpg' },
      { type: 'IMAGE', objectKey: 'notes/c.jpg' },
      { type: 'IMAGE', objectKey: 'notes/d.jpg', url: 'https://media.test/d.jpg' },
    ]);
    expect(submission.input.contentJson[0]?.props).toEqual({ objectKey: 'notes/v.mp4', posterUrl: 'https://media.test/p.jpg' });
    // The JSON round trip removes members set to undefined. `toEqual` would treat an undefined
    // member and a missing one alike, so the name itself is checked.
    expect('city' in submission.input).toBe(false);
  });
});

describe('isDefinitiveNoteSubmissionFailure', () => {
  const http = (status: number) => new ApiError('refused', { status, failureKind: 'http' });
  // Only an `http` failure from 400 to 499 ends a submission, with 408 and 409 excepted. The
  // envelope row carries status 400 too, but its failure kind keeps it open, so the status alone
  // never decides.
  it.each<[string, unknown, boolean]>([
    ['400', http(400), true],
    ['403', http(403), true],
    ['422', http(422), true],
    ['408', http(408), false],
    ['409', http(409), false],
    ['500', http(500), false],
    ['a time-out', new ApiError('slow', { failureKind: 'timeout' }), false],
    ['a refusal in the envelope', new ApiError('no', { status: 400, failureKind: 'api-code' }), false],
    ['a plain error', new Error('x'), false],
  ])('%s: %s', (_case, error, definitive) => {
    expect(isDefinitiveNoteSubmissionFailure(error)).toBe(definitive);
  });
});

describe('noteSubmissionMatchesResult', () => {
  const sent = input();
  const submission = createPendingNoteSubmission(sent, null);
  // 119 characters and the emoji make 120 code points but 121 UTF-16 units. A cut by string length
  // would split the emoji and miss the expected title.
  const longTitle = `${'题'.repeat(119)}😀 and more`;
  // Each mismatch row alters one part of an otherwise matching note, so the result hangs on a
  // single check. Blank titles are trimmed to nothing and skip theirs; group ids are made unique
  // and sorted, so n1, n2, n1 equals n2, n1; a blank location title and a missing one both become
  // null. The pin state counts only when the input sets it, which the default does not.
  it.each<[string, PendingSubmissionCase]>([
    ['block ids and signed addresses differ', { note: returnedNote(sent), matches: true }],
    ['a title cut to 120 code points', { sent: input({ title: longTitle }), note: returnedNote(sent, { title: `${'题'.repeat(119)}😀` }), matches: true }],
    ['a title of spaces skips the title check', { sent: input({ title: '   ' }), note: returnedNote(sent, { title: '未命名笔记' }), matches: true }],
    ['another title', { note: returnedNote(sent, { title: 'Other' }), matches: false }],
    ['an extra contact card', { note: returnedNote(sent, { sections: { ...returnedNote(sent).sections, contacts: { items: [{ id: 'u1' }, { id: 'u2' }] } } }), matches: false }],
    ['groups reordered and repeated', { sent: input({ groupIds: ['n1', 'n2', 'n1'] }), note: returnedNote(sent, { groups: [{ id: 'n2' }, { id: 'n1' }] }), matches: true }],
    ['a group missing', { note: returnedNote(sent, { groups: [{ id: 'n1' }] }), matches: false }],
    ['an empty location title equals a missing one', { sent: input({ sections: { ...sent.sections, location: { title: ' ', latitude: 30, longitude: 120 } } }), note: returnedNote(sent, { sections: { ...returnedNote(sent).sections, location: { latitude: 30, longitude: 120 } } }), matches: true }],
    ['another width', { note: returnedNote(sent, { media: [{ type: 'IMAGE', objectKey: 'notes/a.jpg', width: 640 }] }), matches: false }],
    ['a block lost', { note: returnedNote(sent, { contentJson: [paragraph('x', 'day one')] }), matches: false }],
    ['plain text without blocks, trimmed', { sent: input({ contentJson: [], content: ' only text ' }), note: returnedNote(sent, { contentJson: [], content: 'only text' }), matches: true }],
    ['another pin state', { sent: input({ pinned: true }), note: returnedNote(sent), matches: false }],
    ['no note', { note: null, matches: false }],
  ])('%s', (_case, { sent: changed, note, matches }) => {
    // Rows without `sent` share the default submission. The others build their own, while their
    // returned note still derives from the default input plus the overrides in the row.
    const checked = changed ? createPendingNoteSubmission(changed, null) : submission;
    expect(noteSubmissionMatchesResult(checked, note)).toBe(matches);
  });

  it('an update is judged by the id alone', () => {
    const update = createPendingNoteSubmission(sent, 'note-1');
    expect(noteUpdateResultMatchesTarget(update, { id: 'note-1', title: 'changed' })).toBe(true);
    expect(noteUpdateResultMatchesTarget(update, { id: 'note-2' })).toBe(false);
    // A create has no target id, so no returned note can satisfy the update check.
    expect(noteUpdateResultMatchesTarget(submission, { id: 'note-1' })).toBe(false);
    // The content is the same here; the differing id alone rejects the note.
    expect(noteSubmissionMatchesResult(update, returnedNote(sent, { id: 'note-2' }))).toBe(false);
  });
});

/**
 * `note` is unknown so that rows can pass null or partial records, as an unchecked answer might
 * be.
 */
type PendingSubmissionCase = { sent?: NoteInput; note: unknown; matches: boolean };

describe('canonicallyEqual', () => {
  // `[]` and `{}` both have no members, so only the list check made before the member comparison
  // tells them apart. The last two rows bound the exceptions: an `id` is ignored only beside a
  // string `type`, and an address only beside a string `objectKey`.
  it.each<[string, unknown, unknown, boolean]>([
    ['a list never equals a record', [], {}, false],
    ['absent members do not count', { type: 'p', a: 1, b: undefined }, { type: 'p', a: 1 }, true],
    ['an id counts where there is no type', { id: 'a' }, { id: 'b' }, false],
    ['addresses count where there is no object key', { url: 'a' }, { url: 'b' }, false],
  ])('%s', (_case, a, b, equal) => {
    expect(canonicallyEqual(a, b)).toBe(equal);
  });
});

describe('noteContentDropped', () => {
  // Three blocks are sent but only two count: the second paragraph's text is blank, while the
  // image counts through its object key.
  const submission = createPendingNoteSubmission(input({ contentJson: [paragraph('1', 'a'), paragraph('2', ' '), imageBlock('3', 'https://m/x.jpg')] }), null);
  // An empty list in the text section wins over a full top-level one, giving 0 returned blocks
  // against 2 sent. A null list or a missing note gives null, because without a list nothing can
  // be said to have been dropped.
  it.each<[string, unknown, unknown]>([
    ['fewer blocks with content came back', { contentJson: [paragraph('1', 'a')] }, { sentBlocks: 2, returnedBlocks: 1 }],
    ['the text section is read first', { sections: { text: { contentJson: [] } }, contentJson: [paragraph('1', 'a'), imageBlock('3', 'u')] }, { sentBlocks: 2, returnedBlocks: 0 }],
    ['all came back', { contentJson: [paragraph('1', 'a'), imageBlock('3', 'u')] }, null],
    ['no block list came back', { contentJson: null }, null],
    ['no note came back', null, null],
  ])('%s', (_case, note, dropped) => {
    expect(noteContentDropped(submission, note)).toEqual(dropped);
  });
});
