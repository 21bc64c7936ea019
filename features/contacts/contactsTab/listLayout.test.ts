/*
 * Checks the list geometry and the letter index as plain functions, with nothing rendered. Most
 * list cases share one two-section fixture, and it goes through two numberings that must not be
 * mixed: the layout numbering gives a section of n rows n + 2 numbers, footer included, while the
 * drawn cells take n + 1. Section B's header is therefore flat item 4 but drawn cell 3. Expected
 * offsets are built from the row and header heights of each scale, so a wrong height and a wrong
 * sum fail in separate tests.
 */
import type { ContactSection } from '../ordering';
import { indexBubbleTop, indexCellHeight, indexPositionAt } from './indexBar';
import { contactListMetrics, flattenContactSections, getContactListItemLayout, sectionHeaderIndex } from './listLayout';

const section = (title: string, ids: string[]): ContactSection => ({
  title,
  data: ids.map((id) => ({ id, accountId: id, nickname: id, remark: null })),
});
// A: 2 rows (items 0 header, 1-2 rows, 3 footer); B: 1 row (4 header, 5 row, 6 footer).
const SECTIONS = [section('A', ['a1', 'a2']), section('B', ['b1'])];

describe('the list geometry', () => {
  // A row is the larger of the 40 avatar and 36 × scale rounded up, plus 28. At 0.8 the text needs
  // only 29, so the avatar keeps the row at 68, while the header shrinks to 13 + 16 = 29.
  it.each([
    [1, 68, 32],
    [1.5, 82, 40],
    [0.8, 68, 29],
    [2, 100, 48],
  ])('at font scale %p rows are %p and section headers %p high', (scale, row, header) => {
    expect(contactListMetrics(scale)).toEqual({ rowHeight: row, sectionHeaderHeight: header, listHeaderHeight: 0 });
  });

  describe.each([
    [1, 68, 32],
    [1.5, 82, 40],
  ])('at font scale %p', (scale, row, header) => {
    // The list header of 300 shifts every offset, the one past the end included.
    const metrics = contactListMetrics(scale, 300);
    it.each([
      ['the first header', 0, 300, header],
      ['the first row', 1, 300 + header, row],
      ['the second row', 2, 300 + header + row, row],
      ['the first footer', 3, 300 + header + 2 * row, 0],
      ['the second header', 4, 300 + header + 2 * row, header],
      ['the row of B', 5, 300 + 2 * header + 2 * row, row],
      ['past the end', 7, 300 + 2 * header + 3 * row, 0],
      ['far past the end', 99, 300 + 2 * header + 3 * row, 0],
    ])('%s (index %p) lies at %p with length %p', (_what, index, offset, length) => {
      expect(getContactListItemLayout(SECTIONS, index, metrics)).toEqual({ index, offset, length });
    });
  });

  it('counts a missing section list as empty, and numbers headers for the letter jumps', () => {
    expect(getContactListItemLayout(undefined, 3, contactListMetrics(1, 120))).toEqual({ index: 3, offset: 120, length: 0 });
    expect(SECTIONS.map((_, position) => sectionHeaderIndex(SECTIONS, position))).toEqual([0, 4]);
    const cells = flattenContactSections(SECTIONS);
    // Reads every cell through its number, as the list does. The dot marks the last row of a
    // section.
    const drawn = cells.numbers.map((number) => cells.cellAt(number));
    expect(drawn.map((item) => (item.kind === 'row' ? `${item.friend.id}${item.lastInSection ? '.' : ''}` : item.title))).toEqual(['A', 'a1', 'a2.', 'B', 'b1.']);
    expect(cells.numbers.map((number) => cells.kindOf(number))).toEqual(drawn.map((item) => item.kind));
    expect(cells.numbers.map((number) => cells.keyOf(number))).toEqual(['section-A', 'friend-a1', 'friend-a2', 'section-B', 'friend-b1']);
    expect(flattenContactSections([]).numbers).toEqual([]);
  });
});

describe('the index bar', () => {
  it('shrinks the cells for 27 letters in an area shorter than 27 × 16, never grows them past 16', () => {
    expect(indexCellHeight(27 * 16 - 54, 27)).toBe(14);
    // 300 / 27 has no exact binary value, hence the close comparison.
    expect(27 * indexCellHeight(300, 27)).toBeCloseTo(300);
    expect(indexCellHeight(1000, 27)).toBe(16);
    expect(indexCellHeight(0, 27)).toBe(16);
  });

  // 200 / 16 is 12.5 and floors to 12; -30 and 10,000 fall outside the column and clamp to the
  // first and last letter.
  it.each([
    [-30, 0],
    [0, 0],
    [15.9, 0],
    [16, 1],
    [200, 12],
    [10_000, 26],
  ])('a finger at %p lies on letter %p of 27', (y, position) => {
    expect(indexPositionAt(y, 16, 27)).toBe(position);
  });

  it('centres the bubble on the active cell', () => {
    expect(indexBubbleTop(0, 16)).toBe(-16);
    expect(indexBubbleTop(3, 16)).toBe(32);
  });
});
