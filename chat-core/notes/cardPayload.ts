/** The note card a chat message carries, written from a note as the lists hold it. */
import type { NoteCardPerson, NoteLocation, NoteToSend } from './types';

/**
 * A contact or group cut down for the card: the id is at most 64 characters, the name at most 80,
 * and neither is blank.
 */
export interface NoteCardSnapshot {
  id: string;
  name: string;
  faceURL: string | null;
}

/**
 * Optional fields are left out when there is no value rather than set to null or an empty string.
 */
export interface NoteCardPayload {
  noteId: string;
  sourceNoteId: string;
  personalCardSnapshot?: NoteCardSnapshot;
  sourceGroupCardSnapshot?: NoteCardSnapshot;
  ownerId?: string;
  title: string;
  contentPreview?: string;
  coverUrl?: string;
  imageCount: number;
  videoCount: number;
  groupNames: string[];
  workStatus: string;
  publicationStatus: string;
  hasText: boolean;
  showcaseCount: number;
  hasLocation: boolean;
}

/**
 * A status outside these sets is not passed on: the work status becomes 'UNSET' and the
 * publication status 'ACTIVE'.
 */
const WORK_STATUSES = new Set(['WORKING', 'CLOSED', 'OFF_SHELF', 'UNSET']);
const PUBLICATION_STATUSES = new Set(['ACTIVE', 'UNLISTED', 'DELETED']);

/**
 * Accepts http and https in any letter case and looks no further than that prefix; a file path or
 * a relative address gives null.
 */
function webAddress(value: unknown): string | null {
  return typeof value === 'string' && /^https?:\/\//i.test(value) ? value : null;
}

/**
 * The id comes separately because contacts and groups keep it under different fields. Trimming
 * precedes cutting, so leading spaces do not use up the limit: two spaces and 70 characters give
 * the first 64 characters. A blank id or name yields undefined, and the card then has no snapshot.
 */
function snapshotOf(item: NoteCardPerson | undefined, id: unknown): NoteCardSnapshot | undefined {
  if (typeof item !== 'object' || item === null || Array.isArray(item)) return undefined;
  const cutId = typeof id === 'string' ? id.trim().slice(0, 64) : '';
  const name = typeof item.name === 'string' ? item.name.trim().slice(0, 80) : '';
  if (cutId === '' || name === '') return undefined;
  return { id: cutId, name, faceURL: webAddress(item.faceURL ?? item.avatarUrl) };
}

const notBlank = (value: unknown) => typeof value === 'string' && value.trim() !== '';

/**
 * An explicit boolean wins, even false on a note with text. Otherwise non-blank text, a non-empty
 * contentJson array or a non-blank preview is enough.
 */
function hasTextOf(note: NoteToSend): boolean {
  if (typeof note.hasText === 'boolean') return note.hasText;
  const text = note.sections?.text;
  return (
    notBlank(text?.content) ||
    (Array.isArray(text?.contentJson) && text.contentJson.length > 0) ||
    notBlank(note.contentPreview)
  );
}

/**
 * A given count wins, with -2 raised to 0. Next comes the length of the showcase items, where an
 * empty list gives 0 without looking further. A note without that section counts its cover as 1,
 * or else its images.
 */
function showcaseCountOf(note: NoteToSend): number {
  if (typeof note.showcaseCount === 'number') return Math.max(0, note.showcaseCount);
  const items = note.sections?.showcase?.items;
  if (Array.isArray(items)) return items.length;
  return note.cover?.url ? 1 : (note.imageCount ?? 0);
}

/**
 * Takes just the first contact and the first group. The owner is chosen with `||`, so an empty
 * ownerId falls back to the note's own, and with neither the field is omitted.
 */
export function buildNoteCardPayloadFromSummary(note: NoteToSend, ownerId?: string | null): NoteCardPayload {
  const person = note.sections?.contacts?.items?.[0];
  const group = note.sections?.groups?.items?.[0];
  const personal = snapshotOf(person, person?.userId ?? person?.id);
  const sourceGroup = snapshotOf(group, group?.groupId ?? group?.id);
  const owner = ownerId || note.ownerId || undefined;
  const location: NoteLocation | null | undefined = note.sections?.location;
  return {
    noteId: note.id,
    sourceNoteId: note.collectedFrom?.sourceNoteId || note.id,
    ...(personal ? { personalCardSnapshot: personal } : {}),
    ...(sourceGroup ? { sourceGroupCardSnapshot: sourceGroup } : {}),
    ...(owner ? { ownerId: owner } : {}),
    title: note.title ?? '',
    ...(note.contentPreview ? { contentPreview: note.contentPreview } : {}),
    ...(note.cover?.url ? { coverUrl: note.cover.url } : {}),
    imageCount: note.imageCount ?? 0,
    videoCount: note.videoCount ?? 0,
    groupNames: [],
    workStatus: note.workStatus && WORK_STATUSES.has(note.workStatus) ? note.workStatus : 'UNSET',
    publicationStatus: note.status && PUBLICATION_STATUSES.has(note.status) ? note.status : 'ACTIVE',
    hasText: hasTextOf(note),
    showcaseCount: showcaseCountOf(note),
    hasLocation: typeof note.hasLocation === 'boolean' ? note.hasLocation : Boolean(location),
  };
}
