/**
 * The contacts list's fixed geometry: row and section header heights from the system font scale,
 * the flat numbering of the sectioned list (header, rows, a zero-high footer per section) and the
 * exact place of any numbered item, so a letter jump needs no measuring.
 */
import { contactSectionSize, type ContactFriend, type ContactSection } from '../ordering';

export const CONTACT_AVATAR_SIZE = 40;

export interface ContactListMetrics {
  rowHeight: number;
  sectionHeaderHeight: number;
  /** The measured height of the list header above the sections; 0 until measured. */
  listHeaderHeight: number;
}

/** Rows and section headers at `fontScale`: 68 and 32 at 1, 82 and 40 at 1.5. */
export function contactListMetrics(fontScale: number, listHeaderHeight = 0): ContactListMetrics {
  const scale = Number.isFinite(fontScale) && fontScale > 0 ? fontScale : 1;
  return {
    rowHeight: Math.max(CONTACT_AVATAR_SIZE, Math.ceil(36 * scale)) + 28,
    sectionHeaderHeight: Math.ceil(16 * scale) + 16,
    listHeaderHeight,
  };
}

export interface ContactItemLayout {
  index: number;
  offset: number;
  length: number;
}

/**
 * The place of flat item `index`, counted from the top of the list (the list header included):
 * each section numbers its header, its n rows and a zero-high footer, n + 2 numbers in all.
 * Past the last section the place is the end of the list with length 0.
 */
export function getContactListItemLayout(
  sections: readonly ContactSection[] | null | undefined,
  index: number,
  metrics: ContactListMetrics,
): ContactItemLayout {
  const { rowHeight, sectionHeaderHeight, listHeaderHeight } = metrics;
  let offset = listHeaderHeight;
  let remainder = index;
  for (const section of sections ?? []) {
    const rows = contactSectionSize(section);
    if (remainder === 0) return { index, offset, length: sectionHeaderHeight };
    if (remainder <= rows) return { index, offset: offset + sectionHeaderHeight + (remainder - 1) * rowHeight, length: rowHeight };
    offset += sectionHeaderHeight + rows * rowHeight;
    if (remainder === rows + 1) return { index, offset, length: 0 };
    remainder -= rows + 2;
  }
  return { index, offset, length: 0 };
}

/** The flat number of section `sectionIndex`'s header. */
export function sectionHeaderIndex(sections: readonly ContactSection[], sectionIndex: number): number {
  let index = 0;
  for (let position = 0; position < sectionIndex && position < sections.length; position += 1) index += contactSectionSize(sections[position]!) + 2;
  return index;
}

/** One cell of the drawn list: a section header or a friend row (footers have no cell). */
export type ContactListItem<Friend extends ContactFriend = ContactFriend> =
  | { kind: 'header'; title: string }
  | { kind: 'row'; friend: Friend; lastInSection: boolean };

/** The list's key of a cell, made when the list asks for it: it asks for the drawn cells only. */
export function contactListItemKey(item: ContactListItem): string {
  return item.kind === 'header' ? `section-${item.title}` : `friend-${item.friend.id}`;
}

/**
 * The sections as the list draws them, a cell per header and per row, known by their flat
 * numbers: the list is handed the numbers alone and reads a cell when it draws it. A list of
 * thousands of friends makes no object per friend before its first paint, and a section is put in
 * order only the first time one of its friends is read, so the sections below the first screen
 * wait until they come into view.
 */
export interface ContactListCells<Friend extends ContactFriend = ContactFriend> {
  /** 0 to the number of cells less one: the list's data. */
  readonly numbers: number[];
  /** Whether cell `number` is a section header or a friend's row, read with no cell made. */
  kindOf(number: number): ContactListItem['kind'];
  cellAt(number: number): ContactListItem<Friend>;
  keyOf(number: number): string;
}

/** The sections as the list draws them, one cell per header and per row. */
export function flattenContactSections<Friend extends ContactFriend>(sections: readonly ContactSection<Friend>[]): ContactListCells<Friend> {
  // The number of each section's header, rising.
  const headers = new Array<number>(sections.length);
  let count = 0;
  for (let place = 0; place < sections.length; place += 1) {
    headers[place] = count;
    count += contactSectionSize(sections[place]!) + 1;
  }
  /** The place of the section that cell `number` belongs to: the last header at or before it. */
  const sectionOf = (number: number): number => {
    let low = 0;
    let high = headers.length - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (headers[middle]! <= number) low = middle;
      else high = middle - 1;
    }
    return low;
  };
  const cellAt = (number: number): ContactListItem<Friend> => {
    const place = sectionOf(number);
    const section = sections[place]!;
    const position = number - headers[place]! - 1;
    if (position < 0) return { kind: 'header', title: section.title };
    return { kind: 'row', friend: section.data[position]!, lastInSection: position === contactSectionSize(section) - 1 };
  };
  return {
    numbers: Array.from({ length: count }, (_, number) => number),
    kindOf: (number) => (headers[sectionOf(number)] === number ? 'header' : 'row'),
    cellAt,
    keyOf: (number) => contactListItemKey(cellAt(number)),
  };
}
