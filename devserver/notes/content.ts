/**
 * What a note write may carry, checked on the server: a title of 1 to 120 characters, media that
 * are the writer's own uploads in "notes" (or already the note's), at most 9 photos, 5 videos and
 * 5 showcase videos, and groups of the writer's own. Sections are stored with storage keys only,
 * card and location members of the right types only.
 */
import { randomUUID } from 'node:crypto';

import type { DevserverContext } from '../context';
import { refuse } from '../http/envelope';
import { findStoredUpload } from '../uploads/store';
import { findNoteGroup, type StoredCard, type StoredMediaType, type StoredNoteMedia, type StoredSections } from './store';

export const NOTE_TITLE_MAX = 120;
export const NOTE_MEDIA_LIMITS = { photos: 9, videos: 5, showcaseVideos: 5 } as const;
const MEDIA_TYPES: readonly string[] = ['IMAGE', 'VIDEO', 'AUDIO'];
const CARD_FIELDS = ['faceURL', 'avatarUrl', 'conversationID', 'circleId'] as const;

type Fields = Record<string, unknown>;
const isFields = (value: unknown): value is Fields => typeof value === 'object' && value !== null && !Array.isArray(value);
const nonBlank = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';
const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** The trimmed title, or a refusal. */
export function checkedTitle(title: string): string {
  const trimmed = title.trim();
  const length = [...trimmed].length;
  if (length < 1 || length > NOTE_TITLE_MAX) throw refuse.badRequest(`A note title has 1 to ${NOTE_TITLE_MAX} characters`);
  return trimmed;
}

/** The writer's own group ids, each once; any other id is refused. */
export function checkedGroupIds(context: DevserverContext, ownerId: string, groupIds: readonly string[]): string[] {
  const unique = [...new Set(groupIds)];
  for (const id of unique) {
    const group = findNoteGroup(context.db, id);
    if (!group || group.owner_id !== ownerId) throw refuse.notFound('No such note group', 'NOTE_GROUP_NOT_FOUND');
  }
  return unique;
}

export interface MediaScope {
  ownerId: string;
  /** The media the note holds already, by key: they may stay, with their ids. */
  existing: readonly StoredNoteMedia[];
}

/** Refuses a key that is neither the writer's upload in "notes" nor one of the note's own. */
export function checkMediaKey(context: DevserverContext, scope: MediaScope, key: string): void {
  if (scope.existing.some((item) => item.objectKey === key || item.thumbObjectKey === key)) return;
  const upload = findStoredUpload(context.db, key);
  if (!upload || upload.user_id !== scope.ownerId || upload.folder !== 'notes') {
    throw refuse.badRequest('A note holds only your own uploads');
  }
}

function storedItem(context: DevserverContext, scope: MediaScope, ids: Map<string, string>, raw: unknown, index: number): StoredNoteMedia {
  if (!isFields(raw) || typeof raw.type !== 'string' || !MEDIA_TYPES.includes(raw.type) || !nonBlank(raw.objectKey)) {
    throw refuse.badRequest('A media item needs a type and an object key');
  }
  const objectKey = raw.objectKey.trim();
  checkMediaKey(context, scope, objectKey);
  const thumbObjectKey = nonBlank(raw.thumbObjectKey) ? raw.thumbObjectKey.trim() : undefined;
  if (thumbObjectKey) checkMediaKey(context, scope, thumbObjectKey);
  let id = ids.get(objectKey);
  if (!id) {
    id = scope.existing.find((item) => item.objectKey === objectKey)?.id ?? randomUUID();
    ids.set(objectKey, id);
  }
  const item: StoredNoteMedia = {
    id,
    type: raw.type as StoredMediaType,
    objectKey,
    sortOrder: Number.isInteger(raw.sortOrder) ? (raw.sortOrder as number) : index,
  };
  if (typeof raw.mimeType === 'string') item.mimeType = raw.mimeType;
  for (const name of ['size', 'width', 'height', 'durationMs'] as const) if (finite(raw[name]) && raw[name] >= 0) item[name] = raw[name];
  if (thumbObjectKey) item.thumbObjectKey = thumbObjectKey;
  return item;
}

function itemsOf(section: unknown): unknown[] {
  if (Array.isArray(section)) return section;
  if (isFields(section) && Array.isArray(section.items)) return section.items;
  return [];
}

function storedCards(section: unknown): { items: StoredCard[] } {
  const items: StoredCard[] = [];
  for (const raw of itemsOf(section)) {
    if (!isFields(raw) || !nonBlank(raw.id) || !nonBlank(raw.name)) continue;
    const card: StoredCard = { id: raw.id, name: raw.name };
    for (const name of CARD_FIELDS) if (typeof raw[name] === 'string') card[name] = raw[name];
    items.push(card);
  }
  return { items };
}

function storedLocation(raw: unknown): Record<string, unknown> | null {
  if (!isFields(raw)) return null;
  const location: Record<string, unknown> = {};
  for (const name of ['title', 'address'] as const) if (typeof raw[name] === 'string') location[name] = raw[name];
  for (const name of ['latitude', 'longitude'] as const) if (finite(raw[name])) location[name] = raw[name];
  return location;
}

export interface NoteContent {
  sections: StoredSections | null;
  media: StoredNoteMedia[];
}

/** The sections and media of a write as stored, or a refusal. */
export function storedContent(context: DevserverContext, scope: MediaScope, sections: unknown, media: unknown): NoteContent {
  const ids = new Map<string, string>();
  const toItems = (list: unknown[]) => list.map((raw, index) => storedItem(context, scope, ids, raw, index));
  let stored: StoredSections | null = null;
  if (isFields(sections)) {
    stored = {};
    if (isFields(sections.text)) {
      stored.text = {
        content: typeof sections.text.content === 'string' ? sections.text.content : null,
        contentJson: Array.isArray(sections.text.contentJson) ? sections.text.contentJson : null,
      };
    }
    for (const name of ['media', 'showcase', 'audio'] as const) if (name in sections) stored[name] = { items: toItems(itemsOf(sections[name])) };
    for (const name of ['contacts', 'groups'] as const) if (name in sections) stored[name] = storedCards(sections[name]);
    if ('location' in sections) stored.location = storedLocation(sections.location);
  }
  const listed = Array.isArray(media) ? toItems(media) : [];
  // Every media object the note references, once: the listed ones, then those only the sections name.
  const all = new Map<string, StoredNoteMedia>();
  for (const item of [...listed, ...(['media', 'showcase', 'audio'] as const).flatMap((name) => stored?.[name]?.items ?? [])]) {
    if (!all.has(item.objectKey)) all.set(item.objectKey, item);
  }
  const content = { sections: stored, media: [...all.values()] };
  checkMediaLimits(content);
  return content;
}

function checkMediaLimits({ sections, media }: NoteContent): void {
  const body = sections ? sections.media?.items ?? [] : media;
  const showcase = sections?.showcase?.items ?? [];
  const count = (items: readonly StoredNoteMedia[], type: StoredMediaType) => items.filter((item) => item.type === type).length;
  if (
    count([...body, ...showcase], 'IMAGE') > NOTE_MEDIA_LIMITS.photos ||
    count(body, 'VIDEO') > NOTE_MEDIA_LIMITS.videos ||
    count(showcase, 'VIDEO') > NOTE_MEDIA_LIMITS.showcaseVideos
  ) {
    throw refuse.badRequest(
      `A note holds at most ${NOTE_MEDIA_LIMITS.photos} photos, ${NOTE_MEDIA_LIMITS.videos} videos and ${NOTE_MEDIA_LIMITS.showcaseVideos} showcase videos`,
      'NOTE_MEDIA_TYPE_LIMIT',
    );
  }
}
