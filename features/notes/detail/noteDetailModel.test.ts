/**
 * What the note detail derives from a note: contact and group blocks gone at any depth, addresses
 * checked in every nested tree (the layout's text trees too), the document order, and the edit
 * and ownership rules.
 */
import { API_URL } from '@/core/http/config';

import { buildNoteSections } from '../content/noteSections';
import { getInitialNoteSection } from '../content/sectionQueries';
import type { NoteDetail } from '../services/noteRecords';
import { checkNoteAddresses, mayEditNote, noteDocumentOrder, ownsNote, stripNoteCardBlocks } from './noteDetailModel';

/**
 * Built from the API's own origin, so the allow-list returns it unchanged; `FOREIGN` is on another
 * host and is refused. Each address test below pairs the two.
 */
const OWN = `${new URL(API_URL).origin}/storage/media/notes/a.png`;
const FOREIGN = 'http://media.invalid/x.png';

/**
 * The defaults leave out `canEdit`, `ownerId`, `sections` and `cardPreview`, so a case that omits
 * one tests the field being absent. `fields` is spread last and wins over a default.
 */
const note = (fields: Partial<NoteDetail> = {}): NoteDetail =>
  ({ id: 'n1', title: 'T', contentPreview: null, cover: null, imageCount: 0, videoCount: 0, status: 'ACTIVE', workStatus: null, pinned: false, remark: null, city: null, groups: [], sourceConversationID: null, unlistedAt: null, createdAt: '2027-01-01T00:00:00.000Z', updatedAt: '2027-01-01T00:00:00.000Z', content: '', contentJson: [], media: [], ...fields }) as NoteDetail;

it('drops contact and group blocks from lists and nulls them as fields, at any depth', () => {
  const tree = [
    { type: 'paragraph', children: [{ type: 'contact' }, { type: 'text', text: 'a' }] },
    { type: 'group' },
    { type: 'noteLayout', props: { textBlocks: [{ id: 't', content: [{ type: 'group' }, { type: 'text', text: 'b' }] }], pinned: { type: 'contact' } } },
  ];
  // The top-level group and the blocks inside `children` and `content` are list entries, so they
  // vanish and the lists close up. `pinned` holds its contact as a field, so the key stays with
  // null.
  expect(stripNoteCardBlocks(tree)).toEqual([
    { type: 'paragraph', children: [{ type: 'text', text: 'a' }] },
    { type: 'noteLayout', props: { textBlocks: [{ id: 't', content: [{ type: 'text', text: 'b' }] }], pinned: null } },
  ]);
  // The walk builds new lists and objects. Filtering in place would have moved the layout block to
  // index 1 of the input.
  expect(tree[1]).toEqual({ type: 'group' });
});

it('checks media and face addresses in the note, its text section, the layout text trees and its card items', () => {
  // The foreign image sits four levels below the layout block, whose own type is not checked for
  // media. It is reached only because the walk goes into every nested value, `textBlocks`
  // included.
  const layout = { type: 'noteLayout', props: { textBlocks: [{ id: 't', content: [{ type: 'image', props: { url: FOREIGN, posterUrl: OWN } }] }] } };
  const checked = checkNoteAddresses(
    note({
      contentJson: [layout, { type: 'video', props: { url: OWN, posterUrl: FOREIGN } }] as NoteDetail['contentJson'],
      sections: {
        text: { content: '', contentJson: [{ type: 'contact', props: { faceURL: FOREIGN, avatarUrl: OWN } }] as NoteDetail['contentJson'] & object },
        contacts: { items: [{ id: 'u', name: 'U', faceURL: FOREIGN }] },
      },
      cardPreview: { contacts: [], groups: [{ id: 'g', name: 'G', avatarUrl: FOREIGN }] },
    }),
  );
  // A refused address loses its key while its sibling is judged separately: the image keeps
  // `posterUrl` and the video keeps `url`. `toEqual` would also accept a key left undefined, but
  // not one set to null.
  expect(checked.contentJson).toEqual([
    { type: 'noteLayout', props: { textBlocks: [{ id: 't', content: [{ type: 'image', props: { posterUrl: OWN } }] }] } },
    { type: 'video', props: { url: OWN } },
  ]);
  expect(checked.sections?.text?.contentJson).toEqual([{ type: 'contact', props: { avatarUrl: OWN } }]);
  // Card items carry no block `type`, so the tree walk would pass over them. They are checked by
  // where they sit: under `items` in a section here, and as a plain list in `cardPreview` below.
  expect(checked.sections?.contacts).toEqual({ items: [{ id: 'u', name: 'U' }] });
  expect(checked.cardPreview?.groups).toEqual([{ id: 'g', name: 'G' }]);
});

it("orders the document by the author's layout, then the available sections missing from it", () => {
  const sections = buildNoteSections({
    content: 'words',
    contentJson: [],
    sections: { media: { items: [{ type: 'IMAGE', url: OWN, objectKey: 'k' }] }, location: { title: 'Pier' } },
  });
  // Stored `location` comes first, `image` stands for the media section, and `audio` is dropped
  // because the note has none. `text` is not in the stored order but always counts as available,
  // so it is added last.
  expect(noteDocumentOrder([{ type: 'noteLayout', props: { order: ['location', 'image', 'audio'] } }], sections)).toEqual(['location', 'media', 'text']);
  expect(noteDocumentOrder([], sections)).toEqual(['text', 'media', 'location']);
  // A requested showcase that the note lacks stands for its media.
  expect(getInitialNoteSection('showcase', sections)).toBe('media');
});

// The columns are the note's fields, whether it was loaded, the owner id from the link, and the
// expected answer; the viewer is always `me`. A boolean `canEdit` settles the matter before any
// owner is compared. The link's owner counts only when the note names none, so in the last row
// `other` is compared with `me` and the answer is no.
it.each<[string, Partial<NoteDetail>, boolean, string, boolean]>([
  ['not loaded from the server', { canEdit: true }, false, '', false],
  ['canEdit false though the owner is the viewer', { canEdit: false, ownerId: 'me' }, true, '', false],
  ['canEdit true', { canEdit: true, ownerId: 'other' }, true, '', true],
  ['no canEdit, owned by the viewer', { ownerId: 'me' }, true, '', true],
  ['no canEdit, no owner, the link names the viewer', {}, true, 'me', true],
  ['no canEdit, an owner, the link names the viewer', { ownerId: 'other' }, true, 'me', false],
])('may edit when %s', (_case, fields, loaded, ownerParam, expected) => {
  expect(mayEditNote(note(fields), loaded, ownerParam, 'me')).toBe(expected);
});

// Unlike the edit rule, `canEdit: false` does not veto ownership when `ownerId` matches, and no
// server load is asked for. The id must equal the route's: `n1` under route `n2` is not owned even
// by its owner.
it('owns a note shown under the route id that the server lets the viewer edit or that names them', () => {
  expect(ownsNote(note({ canEdit: false, ownerId: 'me' }), 'n1', 'me')).toBe(true);
  expect(ownsNote(note({ canEdit: true }), 'n1', 'me')).toBe(true);
  expect(ownsNote(note({ ownerId: 'me' }), 'n2', 'me')).toBe(false);
  expect(ownsNote(note({ ownerId: 'other' }), 'n1', 'me')).toBe(false);
});
