/**
 * What the note detail derives from the note it shows: the address check of the note's block
 * trees and card items, the text without contact and group cards, the document order and the
 * rules of who may edit and who owns the note.
 *
 * The address check walks every nested value of the note's block trees, also the text trees the
 * layout block keeps under `textBlocks`, which the document draws from.
 */
import { allowPeerMediaUrl } from '@/core/model/mediaUrls';

import { normalizeNoteComposerOrder, readNoteComposerOrder } from '../content/composerLayout';
import type { NoteSections } from '../content/noteSections';
import { getNoteSectionAvailability, NOTE_SECTION_KINDS, type NoteSectionKind } from '../content/sectionQueries';
import type { NoteDetail } from '../services/noteRecords';

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

const CARD_BLOCK_TYPES = new Set(['contact', 'group']);
const MEDIA_BLOCK_TYPES = new Set(['image', 'video', 'audio']);
const MEDIA_ADDRESS_FIELDS = ['url', 'posterUrl'] as const;
const FACE_FIELDS = ['faceURL', 'avatarUrl'] as const;

/** Every block of type "contact" or "group" removed at any depth: dropped from lists, null as a field. */
export function stripNoteCardBlocks<T>(value: T): T {
  const walk = (node: unknown): unknown => {
    if (Array.isArray(node)) return node.filter((entry) => !(isObject(entry) && CARD_BLOCK_TYPES.has(entry.type as string))).map(walk);
    if (!isObject(node)) return node;
    const copy: Record<string, unknown> = {};
    for (const [key, entry] of Object.entries(node)) copy[key] = isObject(entry) && CARD_BLOCK_TYPES.has(entry.type as string) ? null : walk(entry);
    return copy;
  };
  return walk(value) as T;
}

/** Sets each field to the address the allow-list gives for it, or removes it. */
function checkFields(record: Record<string, unknown>, fields: readonly string[]): void {
  for (const field of fields) {
    if (!(field in record)) continue;
    const value = record[field];
    const allowed = typeof value === 'string' && value !== '' ? allowPeerMediaUrl(value) : null;
    if (allowed) record[field] = allowed;
    else delete record[field];
  }
}

/**
 * A copy of a block tree whose media blocks' `url` and `posterUrl` (in their props or on the block)
 * and card blocks' faces pass the allow-list, at any depth.
 */
export function checkBlockTreeAddresses<T>(value: T): T {
  const walk = (node: unknown): unknown => {
    if (Array.isArray(node)) return node.map(walk);
    if (!isObject(node)) return node;
    const copy: Record<string, unknown> = {};
    for (const [key, entry] of Object.entries(node)) copy[key] = walk(entry);
    const type = typeof copy.type === 'string' ? copy.type : '';
    const fields = MEDIA_BLOCK_TYPES.has(type) ? MEDIA_ADDRESS_FIELDS : CARD_BLOCK_TYPES.has(type) ? FACE_FIELDS : null;
    if (fields) {
      checkFields(copy, fields);
      if (isObject(copy.props)) checkFields(copy.props, fields);
    }
    return copy;
  };
  return walk(value) as T;
}

function checkCardItems(items: unknown): unknown {
  if (!Array.isArray(items)) return items;
  return items.map((item) => {
    if (!isObject(item)) return item;
    const copy = { ...item };
    checkFields(copy, FACE_FIELDS);
    return copy;
  });
}

function checkCardSection(section: unknown): unknown {
  if (Array.isArray(section)) return checkCardItems(section);
  return isObject(section) ? { ...section, items: checkCardItems(section.items) } : section;
}

/** The note with every address of its block trees and card items checked. */
export function checkNoteAddresses(note: NoteDetail): NoteDetail {
  const checked: NoteDetail = { ...note, contentJson: checkBlockTreeAddresses(note.contentJson) };
  const sections = note.sections;
  if (sections) {
    checked.sections = {
      ...sections,
      ...(sections.text ? { text: { ...sections.text, contentJson: checkBlockTreeAddresses(sections.text.contentJson) } } : {}),
      ...('contacts' in sections ? { contacts: checkCardSection(sections.contacts) as typeof sections.contacts } : {}),
      ...('groups' in sections ? { groups: checkCardSection(sections.groups) as typeof sections.groups } : {}),
    };
  }
  if (note.cardPreview) {
    checked.cardPreview = {
      contacts: checkCardItems(note.cardPreview.contacts) as typeof note.cardPreview.contacts,
      groups: checkCardItems(note.cardPreview.groups) as typeof note.cardPreview.groups,
    };
  }
  if (note.collectedFrom) {
    const { sender, group } = note.collectedFrom;
    const face = <P extends { faceURL?: string }>(peer: P | undefined): P | undefined => {
      if (!peer) return peer;
      const copy = { ...peer };
      checkFields(copy, ['faceURL']);
      return copy;
    };
    checked.collectedFrom = { ...note.collectedFrom, sender: face(sender)!, ...(group ? { group: face(group) } : {}) };
  }
  return checked;
}

/** The note's text block list: the text section's, else the note's, else none. */
export function noteTextBlocks(note: NoteDetail): unknown[] {
  const fromSection = note.sections?.text?.contentJson;
  if (Array.isArray(fromSection)) return fromSection;
  return Array.isArray(note.contentJson) ? note.contentJson : [];
}

const KIND_TO_SECTION: Record<string, NoteSectionKind | undefined> = {
  text: 'text',
  image: 'media',
  video: 'media',
  showcase: 'showcase',
  audio: 'audio',
  contact: 'contact',
  group: 'group',
  location: 'location',
};

/** The sections in the author's composer order, then any available one still missing. */
export function noteDocumentOrder(layout: readonly unknown[], sections: NoteSections): NoteSectionKind[] {
  const stored = readNoteComposerOrder(layout) ?? [];
  const completed = normalizeNoteComposerOrder(stored, sections, false);
  const availability = getNoteSectionAvailability(sections);
  const available: Record<NoteSectionKind, boolean> = {
    text: true,
    media: availability.hasMedia,
    showcase: availability.hasShowcase,
    audio: availability.hasAudio,
    contact: availability.hasContacts,
    group: availability.hasGroups,
    location: availability.hasLocation,
  };
  const order: NoteSectionKind[] = [];
  for (const block of completed) {
    const kind = KIND_TO_SECTION[typeof block === 'string' ? block : (block as { kind?: string }).kind ?? ''];
    if (kind && available[kind] && !order.includes(kind)) order.push(kind);
  }
  for (const kind of NOTE_SECTION_KINDS) if (available[kind] && !order.includes(kind)) order.push(kind);
  return order;
}

/** May edit: only after a server load; the server's `canEdit` decides, else the owner id. */
export function mayEditNote(note: NoteDetail | null, loadedFromServer: boolean, ownerIdParam: string, userId: string | null): boolean {
  if (!note || !loadedFromServer || !userId) return false;
  if (typeof note.canEdit === 'boolean') return note.canEdit;
  return (note.ownerId || ownerIdParam) === userId;
}

/** Owns: the note is its own card source, also while only cached. */
export function ownsNote(note: NoteDetail | null, routeId: string, userId: string | null): boolean {
  return !!note && !!userId && note.id === routeId && (note.canEdit === true || note.ownerId === userId);
}
