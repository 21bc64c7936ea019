/**
 * The notes list's tab filter, search, selection functions and the focus rule.
 */
import type { NoteSummary } from '../services/noteRecords';
import {
  filterNotesByTab,
  notesFocusNeedsLoad,
  pruneSelection,
  searchNotes,
  toggleId,
  toggleSelectAll,
  type NoteBoundChatTexts,
} from './notesListRules';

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

const chats: Record<string, NoteBoundChatTexts> = { 'sg_1': { myRemark: 'Dock crew', name: 'Harbour', circle: { name: 'Seaside circle' } } };
const chatOf = (id: string) => chats[id];

const notes = [
  note('a', { groups: [{ id: 'g1', name: 'Work' }] }),
  note('b', { contentPreview: 'Fresh PAINT', cardPreview: { contacts: [{ id: 'u', name: 'Mira' } as never], groups: [] } }),
  note('c', { sourceConversationID: 'sg_1' }),
];

it('filters by tab', () => {
  expect(filterNotesByTab(notes, 'all').map((n) => n.id)).toEqual(['a', 'b', 'c']);
  expect(filterNotesByTab(notes, 'ungrouped').map((n) => n.id)).toEqual(['b', 'c']);
  expect(filterNotesByTab(notes, 'g1').map((n) => n.id)).toEqual(['a']);
});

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
  const selected = Object.freeze(['a']) as readonly string[];
  expect(toggleId(selected, 'b')).toEqual(['a', 'b']);
  expect(toggleId(selected, 'a')).toEqual([]);
  expect(toggleSelectAll(['x', 'a', 'b'], ['a', 'b'])).toEqual([]);
  expect(toggleSelectAll(['x', 'a'], ['a', 'b'])).toEqual(['a', 'b']);
  expect(toggleSelectAll(['x'], [])).toEqual([]);
  expect(pruneSelection(['b', 'gone', 'a'], ['a', 'b'])).toEqual(['b', 'a']);
});

describe('focus rule', () => {
  const last = { at: 1_000, epoch: 1, listVersion: 2, recoveryVersion: 3 };
  const same = { epoch: 1, listVersion: 2, recoveryVersion: 3 };
  const never = () => false;

  it.each<[string, Partial<typeof same>, number, boolean, boolean]>([
    ['within 30,000 ms and nothing changed', {}, 31_000, false, false],
    ['after 30,000 ms', {}, 31_001, false, true],
    ['after a note write', {}, 2_000, true, true],
    ['after a list signal', { listVersion: 3 }, 2_000, false, true],
    ['after a recovery signal', { recoveryVersion: 4 }, 2_000, false, true],
    ['in another session', { epoch: 2 }, 2_000, false, true],
    ['with a clock that went back', {}, 500, false, true],
  ])('%s', (_case, patch, now, wrote, reload) => {
    expect(notesFocusNeedsLoad(last, { ...same, ...patch }, now, () => wrote)).toBe(reload);
  });

  it('loads when nothing was loaded yet', () => {
    expect(notesFocusNeedsLoad(null, same, 0, never)).toBe(true);
  });
});
