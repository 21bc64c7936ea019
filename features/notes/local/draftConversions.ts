/**
 * What a local draft becomes on its way to the server: a new draft id, the sections reduced to
 * what the server accepts, the server's draft input, and the note input that publishes an
 * interrupted draft. Pure functions of their arguments (the id takes the platform's randomness).
 */
import { isPlainObject } from '@/core/model/shape';
import { randomUUID } from '@/platform/random';

import type { NoteBlock } from '../content/blockText';
import type {
  NoteCardItem,
  NoteCardSection,
  NoteDraftInput,
  NoteInput,
  NoteLocation,
  NoteMediaItem,
  NoteMediaSection,
  NoteWireSections,
} from '../services/noteRecords';
import type { LocalNoteDraft } from './draftRecords';

/** A random UUID; without a cryptographic source "draft-", the time in base 36 and random characters. */
export function createNoteDraftId(): string {
  try {
    const uuid = randomUUID();
    if (typeof uuid === 'string' && uuid) return uuid;
  } catch {
    // No cryptographic source on this platform.
  }
  return `draft-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 12)}`;
}

const MEDIA_TYPES: ReadonlySet<unknown> = new Set(['IMAGE', 'VIDEO', 'AUDIO']);
const MEDIA_FIELDS = ['type', 'objectKey', 'url', 'mimeType', 'size', 'width', 'height', 'durationMs', 'posterUrl', 'thumbObjectKey'] as const;

const isFilledString = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

function sanitizeMediaSection(section: unknown): NoteMediaSection | undefined {
  if (!isPlainObject(section)) return undefined;
  if (!Array.isArray(section.items)) return { items: [] };
  const items: NoteMediaItem[] = [];
  section.items.forEach((item: unknown, position) => {
    if (!isPlainObject(item) || !MEDIA_TYPES.has(item.type) || !isFilledString(item.objectKey)) return;
    const reduced: Record<string, unknown> = {};
    for (const field of MEDIA_FIELDS) if (item[field] !== undefined) reduced[field] = item[field];
    reduced.sortOrder = Number.isInteger(item.sortOrder) ? item.sortOrder : position;
    items.push(reduced as NoteMediaItem);
  });
  return { items };
}

function sanitizeCardSection(section: unknown): NoteCardSection | undefined {
  if (!isPlainObject(section)) return undefined;
  if (!Array.isArray(section.items)) return { items: [] };
  const items: NoteCardItem[] = [];
  for (const item of section.items as unknown[]) {
    if (!isPlainObject(item) || !isFilledString(item.id) || !isFilledString(item.name)) continue;
    items.push(typeof item.faceURL === 'string' ? { id: item.id, name: item.name, faceURL: item.faceURL } : { id: item.id, name: item.name });
  }
  return { items };
}

function sanitizeLocation(location: unknown): NoteLocation | null | undefined {
  if (location === null) return null;
  if (!isPlainObject(location)) return undefined;
  const reduced: NoteLocation = {};
  if (typeof location.title === 'string') reduced.title = location.title;
  if (typeof location.address === 'string') reduced.address = location.address;
  if (typeof location.latitude === 'number') reduced.latitude = location.latitude;
  if (typeof location.longitude === 'number') reduced.longitude = location.longitude;
  return reduced;
}

/**
 * The sections reduced to what the server accepts: media items with a type and an object key,
 * cards with an id and a name (no chat or circle ids), the location's four fields. Nothing when
 * no sections are given.
 */
export function sanitizeNoteSectionsForServer(sections: unknown): NoteWireSections | undefined {
  if (sections === null || sections === undefined) return undefined;
  const source = isPlainObject(sections) ? sections : {};
  const result: NoteWireSections = {};
  if (source.text !== undefined) {
    const text = isPlainObject(source.text) ? source.text : {};
    result.text = {
      content: typeof text.content === 'string' ? text.content : null,
      contentJson: Array.isArray(text.contentJson) ? (text.contentJson as NoteBlock[]) : null,
    };
  }
  for (const name of ['media', 'showcase', 'audio'] as const) {
    const section = sanitizeMediaSection(source[name]);
    if (section) result[name] = section;
  }
  for (const name of ['contacts', 'groups'] as const) {
    const section = sanitizeCardSection(source[name]);
    if (section) result[name] = section;
  }
  const location = sanitizeLocation(source.location);
  if (location !== undefined) result.location = location;
  return result;
}

/** The server draft store's input for a local draft. */
export function localDraftSummaryToServerInput(draft: LocalNoteDraft): NoteDraftInput {
  const input: NoteDraftInput = {
    title: draft.title,
    content: draft.content,
    contentJson: draft.contentJson,
    sections: sanitizeNoteSectionsForServer(draft.sections) ?? null,
    groupIds: draft.groupIds,
    sourceNoteId: draft.noteId,
    mediaKeys: draft.mediaKeys,
  };
  if (draft.city) input.city = draft.city;
  return input;
}

/** The sections with only the media items whose object key is one of the draft's uploaded keys. */
function uploadedSectionsOf(draft: LocalNoteDraft): Record<string, unknown> {
  const sections: Record<string, unknown> = isPlainObject(draft.sections) ? { ...draft.sections } : {};
  const uploaded = new Set(Array.isArray(draft.mediaKeys) ? draft.mediaKeys : []);
  for (const name of ['media', 'showcase', 'audio'] as const) {
    const section = sections[name];
    if (isPlainObject(section) && Array.isArray(section.items)) {
      sections[name] = { ...section, items: section.items.filter((item: unknown) => isPlainObject(item) && uploaded.has(item.objectKey as string)) };
    }
  }
  return sections;
}

/**
 * The note input that publishes an interrupted draft: its uploaded media only, each object once
 * in the top-level `media` (media, then showcase, then audio), the fallback title when it has
 * none. The publisher adds `status` and `pinned`.
 */
export function interruptedNoteToInput(draft: LocalNoteDraft, fallbackTitle: string): NoteInput {
  const sections = sanitizeNoteSectionsForServer(uploadedSectionsOf(draft)) ?? {};
  const seen = new Set<string>();
  const media: NoteMediaItem[] = [];
  for (const item of [...(sections.media?.items ?? []), ...(sections.showcase?.items ?? []), ...(sections.audio?.items ?? [])]) {
    const key = item.objectKey as string;
    if (seen.has(key)) continue;
    seen.add(key);
    media.push({ ...item, sortOrder: media.length });
  }
  return {
    title: draft.title.trim() || fallbackTitle,
    ...(draft.city ? { city: draft.city } : {}),
    content: draft.content,
    contentJson: draft.contentJson,
    sections,
    groupIds: draft.groupIds,
    media,
    clientDraftID: draft.id,
  };
}

/** Whether a draft is worth publishing: a title, text, uploaded media, a card or a location. */
export function interruptedNoteHasContent(draft: LocalNoteDraft): boolean {
  const sections: Record<string, unknown> = isPlainObject(draft.sections) ? draft.sections : {};
  const cardCount = (section: unknown) => (isPlainObject(section) && Array.isArray(section.items) ? section.items.length : 0);
  return (
    (typeof draft.title === 'string' && draft.title.trim() !== '') ||
    (typeof draft.content === 'string' && draft.content.trim() !== '') ||
    (Array.isArray(draft.mediaKeys) && draft.mediaKeys.length > 0) ||
    cardCount(sections.contacts) > 0 ||
    cardCount(sections.groups) > 0 ||
    (sections.location !== null && sections.location !== undefined)
  );
}
