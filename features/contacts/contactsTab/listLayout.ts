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
 * A friend's cell, which reads its friend from the section when the list draws it: a section is
 * put in order the first time one of its friends is read, so the sections below the first screen
 * wait until they come into view.
 */
class SectionRowItem<Friend extends ContactFriend> {
  readonly kind = 'row';

  constructor(
    private readonly section: ContactSection<Friend>,
    private readonly position: number,
    readonly lastInSection: boolean,
  ) {}

  get friend(): Friend {
    return this.section.data[this.position]!;
  }
}

/** The sections as the list draws them, one cell per header and per row. */
export function flattenContactSections<Friend extends ContactFriend>(sections: readonly ContactSection<Friend>[]): ContactListItem<Friend>[] {
  let count = 0;
  for (const section of sections) count += contactSectionSize(section) + 1;
  // Made at its length at once, rather than grown through copies of ever larger arrays.
  const items = new Array<ContactListItem<Friend>>(count);
  let index = 0;
  for (const section of sections) {
    items[index++] = { kind: 'header', title: section.title };
    const last = contactSectionSize(section) - 1;
    for (let position = 0; position <= last; position += 1) items[index++] = new SectionRowItem(section, position, position === last);
  }
  return items;
}
