/**
 * The records of the notes API as the app reads and sends them, and the sanitisers the notes
 * service runs over what it receives. A sanitiser copies the record and replaces only the fields
 * it names; every other member stays as the server sent it.
 *
 * What callers may rely on after sanitising: every media `url` is an allow-listed address or "",
 * every `posterUrl` one or null, a summary's `cover` a whole object or null, and every card
 * picture (`faceURL`, `avatarUrl` of contact and group cards, of the card preview and of the chat a
 * collected copy came through) an allow-listed address or null. Those pictures name other users'
 * media, so none reaches an image view unchecked.
 */
import { allowPeerMediaUrl } from '@/core/model/mediaUrls';
import { expectShape, isPlainObject } from '@/core/model/shape';
import type { NoteCollectSource } from '@/features/chat';

import type { NoteBlock } from '../content/blockText';

export type { NoteCollectSource };

export type NotePublicationStatus = 'ACTIVE' | 'UNLISTED' | 'DELETED';
export type NoteWorkStatus = 'WORKING' | 'CLOSED' | 'OFF_SHELF';
export type NoteMediaType = 'IMAGE' | 'VIDEO' | 'AUDIO';

/**
 * One media object of a note. The server sends `objectKey`, `url` and `sortOrder` with every
 * item; items the client reads from image and video blocks carry only what the block has, and a
 * usable item has a non-empty `url` or a non-blank `objectKey`.
 */
export type NoteMediaItem = {
  id?: string;
  type: NoteMediaType;
  objectKey?: string;
  url?: string;
  mimeType?: string;
  size?: number;
  width?: number;
  height?: number;
  durationMs?: number;
  posterUrl?: string | null;
  thumbObjectKey?: string;
  sortOrder?: number;
};

export type NoteCardItem = {
  id: string;
  name: string;
  faceURL?: string | null;
  /** A second field for the face picture, read when `faceURL` is empty. */
  avatarUrl?: string | null;
  conversationID?: string;
  circleId?: string;
  /** Shown under the name on a card block. */
  subtitle?: string;
  username?: string;
};

export type NoteLocation = {
  title?: string;
  address?: string;
  latitude?: number;
  longitude?: number;
};

export type NoteMediaSection = { items: NoteMediaItem[] };
export type NoteCardSection = { items: NoteCardItem[] };

/**
 * `sections` as notes and drafts carry it on the wire: every member optional, and `audio`,
 * `contacts` and `groups` sometimes a bare list. Readers turn it into `NoteSections` through
 * `buildNoteSections`.
 */
export type NoteWireSections = {
  text?: { content: string | null; contentJson: NoteBlock[] | null } | null;
  media?: NoteMediaSection;
  showcase?: NoteMediaSection;
  audio?: NoteMediaSection;
  contacts?: NoteCardSection;
  groups?: NoteCardSection;
  location?: NoteLocation | null;
};

export type NoteCover = { id: string; url: string; thumbUrl?: string | null };

export type NoteSummary = {
  id: string;
  ownerId?: string;
  title: string;
  contentPreview: string | null;
  cover: NoteCover | null;
  imageCount: number;
  videoCount: number;
  showcaseCount?: number;
  hasText?: boolean;
  hasLocation?: boolean;
  status: NotePublicationStatus;
  workStatus: NoteWorkStatus | null;
  available?: boolean;
  goodCount?: number;
  badCount?: number;
  pinned: boolean;
  remark: string | null;
  city: string | null;
  groups: { id: string; name: string }[];
  sourceConversationID: string | null;
  cardPreview?: { contacts: NoteCardItem[]; groups: NoteCardItem[] };
  collectedFrom?: NoteCollectSource & { sourceNoteId: string };
  canEdit?: boolean;
  unlistedAt: string | null;
  createdAt: string;
  updatedAt: string;
  sections?: NoteWireSections;
};

export type NoteDetail = NoteSummary & {
  content: string | null;
  contentJson: NoteBlock[] | null;
  media: NoteMediaItem[];
};

export type NoteGroup = { id: string; name: string; noteCount: number };

export type NoteRankingItem = NoteSummary & { previewUrls: string[] };

export type NoteRanking = { month: string; items: NoteRankingItem[] };

export type NoteSourceState = {
  noteId: string;
  /** "UNSET" when the note has no work status. */
  workStatus: NoteWorkStatus | 'UNSET';
  publicationStatus: NotePublicationStatus;
  goodCount?: number;
  badCount?: number;
};

export type NoteDraftSummary = {
  id: string;
  title: string;
  contentPreview: string | null;
  mediaCount: number;
  createdAt: string;
  updatedAt: string;
  sourceNoteId: string | null;
};

export type NoteDraft = {
  id: string;
  title: string;
  content: string | null;
  contentJson: NoteBlock[] | null;
  sections: NoteWireSections | null;
  groupIds: string[];
  mediaKeys: string[];
  city: string | null;
  sourceNoteId: string | null;
  createdAt: string;
  updatedAt: string;
};

/** The body of a create (POST /note) and of an update (PATCH /note/:id). */
export type NoteInput = {
  title: string;
  city?: string;
  content: string;
  contentJson: NoteBlock[];
  sections: NoteWireSections;
  groupIds: string[];
  media: NoteMediaItem[];
  clientDraftID?: string;
  /** Create only. */
  status?: 'ACTIVE' | 'UNLISTED';
  /** Update only: the pin state the note has when it is saved. */
  pinned?: boolean;
};

/** The body of PUT /note/drafts/:id, sent as it is built. */
export type NoteDraftInput = {
  title: string;
  content: string | null;
  contentJson: NoteBlock[] | null;
  sections: NoteWireSections | null;
  groupIds: string[];
  sourceNoteId: string | null;
  mediaKeys: string[];
  city?: string;
};

/** The note's chat copies of its media (POST /note/:id/chat-media). */
export type NoteChatMediaImport = {
  items: { id: string; key: string; type: NoteMediaType; width?: number; height?: number; durationMs?: number; size?: number }[];
  failedCount: number;
};

export type NoteExportFormat = 'IMAGES' | 'VIDEOS' | 'IMAGE' | 'PDF';
export type NoteExport = { url: string; filename: string; mimeType: string };

export const RANKING_PREVIEW_URLS_MAX = 4;

type Fields = Record<string, unknown>;

/** `url` allow-listed or "", `posterUrl` (when sent) allow-listed or null. */
export function sanitizeNoteMediaItem<T>(item: T): T {
  if (!isPlainObject(item)) return item;
  const copy: Fields = { ...item, url: allowPeerMediaUrl(item.url) ?? '' };
  if ('posterUrl' in item) copy.posterUrl = allowPeerMediaUrl(item.posterUrl);
  return copy as T;
}

/** A card's face pictures, each allow-listed or null, where the card has them. */
function sanitizeCardItem(item: unknown): unknown {
  if (!isPlainObject(item)) return item;
  const copy: Fields = { ...item };
  if ('faceURL' in item) copy.faceURL = allowPeerMediaUrl(item.faceURL);
  if ('avatarUrl' in item) copy.avatarUrl = allowPeerMediaUrl(item.avatarUrl);
  return copy;
}

function mapItems(section: unknown, map: (item: unknown) => unknown): unknown {
  // Readers also take card and audio sections given as a bare list.
  if (Array.isArray(section)) return section.map(map);
  if (isPlainObject(section) && Array.isArray(section.items)) return { ...section, items: section.items.map(map) };
  return section;
}

const MEDIA_SECTIONS = ['media', 'showcase', 'audio'] as const;
const CARD_SECTIONS = ['contacts', 'groups'] as const;

/** The record with the media items and card pictures of its `sections` sanitised. */
export function sanitizeNoteSections<T>(record: T): T {
  if (!isPlainObject(record) || !isPlainObject(record.sections)) return record;
  const sections: Fields = { ...record.sections };
  for (const name of MEDIA_SECTIONS) if (name in sections) sections[name] = mapItems(sections[name], sanitizeNoteMediaItem);
  for (const name of CARD_SECTIONS) if (name in sections) sections[name] = mapItems(sections[name], sanitizeCardItem);
  return { ...record, sections } as T;
}

function sanitizeCover(cover: unknown): NoteCover | null {
  if (!isPlainObject(cover)) return null;
  const copy: Fields = { ...cover, url: allowPeerMediaUrl(cover.url) ?? '' };
  if (typeof cover.thumbUrl === 'string') copy.thumbUrl = allowPeerMediaUrl(cover.thumbUrl);
  else delete copy.thumbUrl;
  return copy as NoteCover;
}

function sanitizeCardPreview(preview: unknown): unknown {
  if (!isPlainObject(preview)) return preview;
  const copy: Fields = { ...preview };
  for (const name of CARD_SECTIONS) if (Array.isArray(preview[name])) copy[name] = preview[name].map(sanitizeCardItem);
  return copy;
}

function sanitizeCollectedFrom(source: unknown): unknown {
  if (!isPlainObject(source)) return source;
  const copy: Fields = { ...source };
  if ('sender' in source) copy.sender = sanitizeCardItem(source.sender);
  if ('group' in source) copy.group = sanitizeCardItem(source.group);
  return copy;
}

export function sanitizeNoteSummary(record: unknown): NoteSummary {
  const fields = sanitizeNoteSections(record) as Fields;
  const copy: Fields = { ...fields, cover: sanitizeCover(fields.cover) };
  if ('cardPreview' in fields) copy.cardPreview = sanitizeCardPreview(fields.cardPreview);
  if ('collectedFrom' in fields) copy.collectedFrom = sanitizeCollectedFrom(fields.collectedFrom);
  return copy as NoteSummary;
}

const isNoteRecord = (value: unknown): value is Fields => isPlainObject(value);

/** A detail without its `media` list is malformed: the fetch fails and nothing is cached. */
export function sanitizeNoteDetail(record: unknown): NoteDetail {
  const fields = expectShape(record, (value: unknown): value is Fields => isNoteRecord(value) && Array.isArray(value.media), 'note detail without a media list');
  const summary = sanitizeNoteSummary(fields) as unknown as Fields;
  return { ...summary, media: (fields.media as unknown[]).map(sanitizeNoteMediaItem) } as NoteDetail;
}

/** The first 4 preview addresses that are strings and pass the allow-list. */
function sanitizePreviewUrls(urls: unknown): string[] {
  if (!Array.isArray(urls)) return [];
  const kept: string[] = [];
  for (const url of urls) {
    if (kept.length === RANKING_PREVIEW_URLS_MAX) break;
    const allowed = typeof url === 'string' ? allowPeerMediaUrl(url) : null;
    if (allowed) kept.push(allowed);
  }
  return kept;
}

export function sanitizeNoteRankingItem(record: unknown): NoteRankingItem {
  const summary = sanitizeNoteSummary(record);
  return { ...summary, previewUrls: sanitizePreviewUrls(isPlainObject(record) ? record.previewUrls : undefined) };
}

/** A record of a list answer, before it is sanitised. */
export type NoteRecordFields = { id: unknown; [field: string]: unknown };

/** A list answer: a list of records, else a malformed response. */
export function expectNoteRecords(value: unknown, what: string): NoteRecordFields[] {
  return expectShape(
    value,
    (list: unknown): list is NoteRecordFields[] => Array.isArray(list) && list.every(isNoteRecord),
    `${what} is not a list of records`,
  );
}

/**
 * The body of a create or update: the block tree travels once, inside `sections.text` when that
 * holds one (present and not null), so the top-level `contentJson` is left out then.
 */
export function noteWriteBody<T extends { contentJson?: unknown; sections?: unknown }>(input: T): T | Omit<T, 'contentJson'> {
  const text = isPlainObject(input.sections) ? input.sections.text : undefined;
  if (!isPlainObject(text) || text.contentJson === undefined || text.contentJson === null) return input;
  const { contentJson: _dropped, ...body } = input;
  return body;
}
