/**
 * The notes list's tab filter, search and selection functions.
 */
import type { NoteSummary } from '../services/noteRecords';
import {
  filterNotesByTab,
  pruneSelection,
  searchNotes,
  toggleId,
  toggleSelectAll,
  type NoteBoundChatTexts,
} from './notesListRules';

/**
 * The patch is spread last, so it overrides any default. Every title starts with "Title", so a
 * search for that word would match all notes.
 */
const note = (id: string, patch: Partial<NoteSummary> = {}): NoteSummary =>
  ({
    id,
    title: `Title ${id}`,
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
    createdAt: '2024-01-01T00:00:00Z',
    updatedAt: '2024-01-01T00:00:00Z',
    ...patch,
  }) as NoteSummary;

/**
 * The three texts share no words, so a hit tells which one was read: 'dock' occurs only in the
 * remark and 'seaside' only in the circle's name.
 */
const chats: Record<string, NoteBoundChatTexts> = { 'sg_1': { myRemark: 'Dock crew', name: 'Harbour', circle: { name: 'Seaside circle' } } };
const chatOf = (id: string) => chats[id];

const notes = [
  note('a', { groups: [{ id: 'g1', name: 'Work' }] }),
  note('b', { contentPreview: 'Fresh PAINT', cardPreview: { contacts: [{ id: 'u', name: 'Mira' } as never], groups: [] } }),
  note('c', { sourceConversationID: 'sg_1' }),
];

it('filters by tab', () => {
  expect(filterNotesByTab(notes, 'all').map((n) => n.id)).toEqual(['a', 'b', 'c']);
  // Note c is bound to a chat but has no note groups, so it still counts as ungrouped.
  expect(filterNotesByTab(notes, 'ungrouped').map((n) => n.id)).toEqual(['b', 'c']);
  expect(filterNotesByTab(notes, 'g1').map((n) => n.id)).toEqual(['a']);
});

// Blanks trim to an empty query, which keeps the full list. 'MIRA' and 'Fresh PAINT' match because
// both the query and the texts are lowercased.
it.each([
  ['   ', ['a', 'b', 'c']],
  ['abc', []],
  [' paint', ['b']],
  ['MIRA', ['b']],
  ['dock', ['c']],
  ['seaside', ['c']],
])('the search "%s" keeps %j', (text, ids) => {
  expect(searchNotes(notes, text, chatOf).map((n) => n.id)).toEqual(ids);
});

it('toggles, selects all and prunes without changing its arguments', () => {
  // Frozen, so a function that changed the array in place would throw here.
  const selected = Object.freeze(['a']) as readonly string[];
  expect(toggleId(selected, 'b')).toEqual(['a', 'b']);
  expect(toggleId(selected, 'a')).toEqual([]);
  // Both shown notes are selected, so everything clears, including x, which is not shown. In the
  // next case b is missing, so the selection becomes a and b, and x is dropped.
  expect(toggleSelectAll(['x', 'a', 'b'], ['a', 'b'])).toEqual([]);
  expect(toggleSelectAll(['x', 'a'], ['a', 'b'])).toEqual(['a', 'b']);
  expect(toggleSelectAll(['x'], [])).toEqual([]);
  // The result keeps the order of the selection, not that of the existing notes.
  expect(pruneSelection(['b', 'gone', 'a'], ['a', 'b'])).toEqual(['b', 'a']);
});
