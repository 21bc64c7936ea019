/**
 * The list orders: pinned first in every mode, stable ties, the manual order with notes never
 * placed on top, the subset reorders of one tab, and the merge of the saved tab order.
 */
import { applySubsetOrder, byManualOrder, mergeTabOrder, moveToFront, reorderManual, sortNotes, type SortableNote } from './noteSort';

/**
 * The tests build small lists with this helper and compare only the resulting ids. The edit time
 * falls back to the creation time, also when undefined is passed explicitly, which lets a test set
 * the pin alone.
 */
const note = (id: string, createdAt: string, updatedAt = createdAt, pinned = false): SortableNote => ({ id, createdAt, updatedAt, pinned });
const ids = (notes: readonly SortableNote[]) => notes.map((n) => n.id);

// Notes a and b share an edit time, so a stays ahead because it was loaded first, although b was
// created later. The pinned note leads despite having the oldest times.
it('orders by edit time with pinned notes first and ties in the loaded order', () => {
  const notes = [
    note('a', '2024-01-01T00:00:00Z', '2024-05-01T00:00:00Z'),
    note('old-pin', '2020-01-01T00:00:00Z', '2020-01-01T00:00:00Z', true),
    note('b', '2024-01-02T00:00:00Z', '2024-05-01T00:00:00Z'),
    note('c', '2024-01-03T00:00:00Z', '2024-06-01T00:00:00Z'),
  ];
  // The copy records the loaded order, so the last check fails if sortNotes ever sorts its input
  // in place.
  const copy = [...notes];
  expect(ids(sortNotes(notes, 'edited', []))).toEqual(['old-pin', 'c', 'a', 'b']);
  expect(notes).toEqual(copy);
});

// The garbage time counts as 0. In "manual" only x is placed, at rank 0; y and bad are unplaced
// and get −2 and −1, so even the note with no usable time stands above x.
it('puts an unparsable creation time last in "added" and among the unplaced notes of "manual"', () => {
  const notes = [note('bad', 'garbage'), note('x', '2024-01-01T00:00:00Z'), note('y', '2024-02-01T00:00:00Z')];
  expect(ids(sortNotes(notes, 'added', []))).toEqual(['y', 'x', 'bad']);
  expect(ids(sortNotes(notes, 'manual', ['x']))).toEqual(['y', 'bad', 'x']);
});

// With nothing saved every note is unplaced and ranked newest first: b −4, c −3, a −2, p −1. The
// pin then lifts p to the top, and the tie of b and c keeps the loaded order.
it('orders manual with an empty saved order exactly as "added"', () => {
  const notes = [note('a', '2024-01-01T00:00:00Z'), note('p', '2023-01-01T00:00:00Z', '2023-01-01T00:00:00Z', true), note('b', '2024-03-01T00:00:00Z'), note('c', '2024-03-01T00:00:00Z')];
  expect(ids(sortNotes(notes, 'manual', []))).toEqual(ids(sortNotes(notes, 'added', [])));
  expect(ids(sortNotes(notes, 'manual', []))).toEqual(['p', 'b', 'c', 'a']);
});

// The repeated b moves from rank 0 to 3, a has 2 and the new note −1. The id "gone" uses up rank 1
// but matches no note, and the gap does no harm.
it('puts new notes above placed ones, a repeated id taking its last place, unknown ids ignored', () => {
  const notes = [note('a', '2024-01-01T00:00:00Z'), note('b', '2024-01-02T00:00:00Z'), note('new', '2024-09-01T00:00:00Z')];
  const compare = byManualOrder(notes, ['b', 'gone', 'a', 'b']);
  expect(ids([...notes].sort(compare))).toEqual(['new', 'a', 'b']);
});

// Ids b and d hold positions 1 and 3, which receive d and then b, while a and c stay put. In the
// second call z is not in the list and is skipped, so it uses up no position.
it('applies a subset order to its positions only', () => {
  expect(applySubsetOrder(['a', 'b', 'c', 'd'], ['d', 'b'])).toEqual(['a', 'd', 'c', 'b']);
  expect(applySubsetOrder(['a', 'b'], ['z', 'b', 'a'])).toEqual(['b', 'a']);
});

// The three ids hold positions 2, 4 and 7 and are dealt out there as n7, n2, n4. The result is
// built from the loaded notes, which is why "gone" disappears from it.
it('reorders three notes of ten only among themselves and drops ids no longer loaded', () => {
  const notes = Array.from({ length: 10 }, (_, i) => note(`n${i}`, `2024-01-${String(i + 1).padStart(2, '0')}T00:00:00Z`));
  const saved = ['gone', ...ids(notes)];
  expect(reorderManual(notes, saved, ['n7', 'n2', 'n4'])).toEqual(['n0', 'n1', 'n7', 'n3', 'n2', 'n5', 'n6', 'n4', 'n8', 'n9']);
});

// Moving u2 to the front gives u2, p1, p2, u1. The pinned ids are then dealt only to pinned
// positions and the others to the rest, so u2 rises just as far as the first unpinned place.
it('keeps pinned notes above an unpinned note moved to the top', () => {
  const notes = [note('p1', '2024-01-01T00:00:00Z', undefined, true), note('p2', '2024-01-02T00:00:00Z', undefined, true), note('u1', '2024-01-03T00:00:00Z'), note('u2', '2024-01-04T00:00:00Z')];
  const saved = ['p1', 'p2', 'u1', 'u2'];
  const shown = ids(sortNotes(notes, 'manual', saved));
  const next = reorderManual(notes, saved, moveToFront(shown, 'u2'));
  expect(ids(sortNotes(notes, 'manual', next))).toEqual(['p1', 'p2', 'u2', 'u1']);
});

// Each row holds a title, the saved order, the known groups and the expected tabs. In the second
// row g9 and the repeated g2 drop out, the missing "ungrouped" goes right after "all", and g1,
// which was never saved, goes last.
it.each<[string, string[], string[], string[]]>([
  ['no saved order', [], ['g1', 'g2'], ['all', 'ungrouped', 'g1', 'g2']],
  ['deleted groups, repeats and a missing ungrouped', ['g2', 'all', 'g9', 'g2'], ['g1', 'g2'], ['g2', 'all', 'ungrouped', 'g1']],
  ['a missing all', ['ungrouped', 'g1'], ['g1', 'g2'], ['all', 'ungrouped', 'g1', 'g2']],
  ['ungrouped dragged below a group', ['g1', 'ungrouped'], ['g1'], ['all', 'g1', 'ungrouped']],
])('merges the tab order with %s', (_case, saved, groups, tabs) => {
  expect(mergeTabOrder(saved, groups)).toEqual(tabs);
});
