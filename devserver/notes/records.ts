/**
 * Notes as the API answers them to one reader: counts, cover, preview and card preview made from
 * what is stored, media addresses made on the devserver's public origin from the stored keys, and
 * the owner's own fields (remark, groups, pin, editing) only for the owner.
 */
import { mediaUrlOf } from '../uploads/media';
import {
  storedMediaOf,
  storedSectionsOf,
  type NoteDraftRow,
  type NoteGroupRow,
  type NoteRow,
  type StoredNoteMedia,
  type StoredSections,
} from './store';

const PREVIEW_LENGTH = 120;
export const RANKING_PREVIEW_URLS = 4;

const iso = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());

/**
 * Null, empty and blank content all give null, and the summary's `hasText` relies on that.
 */
export function contentPreviewOf(content: string | null): string | null {
  const text = (content ?? '').trim();
  // Cutting by code points keeps a surrogate pair whole at the boundary, where slicing the string
  // itself could leave half an emoji.
  return text === '' ? null : [...text].slice(0, PREVIEW_LENGTH).join('');
}

/**
 * Addresses are built on each answer from the stored keys, so a changed base URL needs no change
 * to stored rows. Only a video with a stored thumbnail gets a poster; an image has null there even
 * if it has a thumbnail.
 */
export function mediaItemDto(baseUrl: string, item: StoredNoteMedia) {
  return {
    ...item,
    url: mediaUrlOf(baseUrl, item.objectKey),
    posterUrl: item.type === 'VIDEO' && item.thumbObjectKey ? mediaUrlOf(baseUrl, item.thumbObjectKey) : null,
  };
}

export function sectionsDto(baseUrl: string, sections: StoredSections) {
  // The copy is shallow, and the loop replaces whole sections on it instead of editing their
  // items, so the stored sections passed in stay unchanged. Sections other than the three media
  // ones pass through as they are.
  const dto: Record<string, unknown> = { ...sections };
  for (const name of ['media', 'showcase', 'audio'] as const) {
    const section = sections[name];
    if (section) dto[name] = { items: section.items.map((item) => mediaItemDto(baseUrl, item)) };
  }
  return dto;
}

/**
 * What is parsed from a row's stored content. The detail and ranking DTOs build it once and pass
 * it on to the summary, which would otherwise parse the same row again.
 */
interface NoteFacts {
  sections: StoredSections | null;
  media: StoredNoteMedia[];
}

function factsOf(row: NoteRow): NoteFacts {
  return { sections: storedSectionsOf(row), media: storedMediaOf(row) };
}

/**
 * Sections, when present, replace the plain media list entirely, so nothing is counted twice. Two
 * pictures in the media section and one video in the showcase give imageCount 2, videoCount 1,
 * mediaCount 3 and showcaseCount 1. Audio items are left out, and pictures in the showcase do not
 * raise showcaseCount.
 */
function countsOf({ sections, media }: NoteFacts) {
  const body = sections ? [...(sections.media?.items ?? []), ...(sections.showcase?.items ?? [])] : media;
  const showcase = sections?.showcase?.items ?? [];
  const imageCount = body.filter((item) => item.type === 'IMAGE').length;
  const videoCount = body.filter((item) => item.type === 'VIDEO').length;
  return {
    imageCount,
    videoCount,
    // The send kit copies a note's pictures and videos into a chat only when this is above 0.
    mediaCount: imageCount + videoCount,
    showcaseCount: showcase.filter((item) => item.type === 'VIDEO').length,
  };
}

/**
 * Media items come before showcase items, and this order decides the cover and the ranking
 * previews. A showcase picture becomes the cover only when the media section has none.
 */
function imagesOf({ sections, media }: NoteFacts): StoredNoteMedia[] {
  const body = sections ? [...(sections.media?.items ?? []), ...(sections.showcase?.items ?? [])] : media;
  return body.filter((item) => item.type === 'IMAGE');
}

function coverOf(baseUrl: string, facts: NoteFacts) {
  const first = imagesOf(facts)[0];
  if (!first) return null;
  return {
    id: first.id,
    url: mediaUrlOf(baseUrl, first.objectKey),
    ...(first.thumbObjectKey ? { thumbUrl: mediaUrlOf(baseUrl, first.thumbObjectKey) } : {}),
  };
}

function hasLocation(sections: StoredSections | null): boolean {
  const location = sections?.location;
  // Testing for finite numbers, not truthiness, keeps a latitude or longitude of 0 valid, while a
  // missing coordinate makes the answer false.
  return !!location && Number.isFinite(location.latitude) && Number.isFinite(location.longitude);
}

export interface NoteReader {
  userId: string;
  baseUrl: string;
  /** The groups that hold the note, for its owner. */
  groups?: { id: string; name: string }[];
}

export function noteSummaryDto(row: NoteRow, reader: NoteReader, facts: NoteFacts = factsOf(row)) {
  // Gates every owner-only field below. Other readers get the neutral values false, null or an
  // empty list, so the answer has the same shape for everyone.
  const own = row.owner_id === reader.userId;
  // The text section wins even when it is an empty string, since `??` falls back to the row's
  // content only on null or undefined.
  const text = facts.sections?.text?.content ?? row.content;
  return {
    id: row.id,
    ownerId: row.owner_id,
    title: row.title,
    contentPreview: contentPreviewOf(text),
    cover: coverOf(reader.baseUrl, facts),
    ...countsOf(facts),
    hasText: contentPreviewOf(text) !== null,
    hasLocation: hasLocation(facts.sections),
    status: row.status,
    workStatus: row.work_status,
    available: row.status !== 'DELETED',
    goodCount: row.good_count,
    badCount: row.bad_count,
    pinned: own && row.pinned === 1,
    remark: own ? row.remark : null,
    city: row.city,
    groups: own ? (reader.groups ?? []) : [],
    sourceConversationID: row.source_conversation_id,
    cardPreview: { contacts: facts.sections?.contacts?.items ?? [], groups: facts.sections?.groups?.items ?? [] },
    canEdit: own,
    unlistedAt: iso(row.unlisted_at),
    createdAt: iso(row.created_at),
    updatedAt: iso(row.updated_at),
  };
}

/**
 * Extends the summary with the full content. `sections` is left out for a note without them,
 * whereas `contentJson` is present and null when nothing is stored.
 */
export function noteDetailDto(row: NoteRow, reader: NoteReader) {
  const facts = factsOf(row);
  return {
    ...noteSummaryDto(row, reader, facts),
    content: row.content,
    contentJson: row.content_json === null ? null : (JSON.parse(row.content_json) as unknown),
    ...(facts.sections ? { sections: sectionsDto(reader.baseUrl, facts.sections) } : {}),
    media: facts.media.map((item) => mediaItemDto(reader.baseUrl, item)),
  };
}

/** A ranking entry: the summary and the addresses of its first pictures. */
export function rankingItemDto(row: NoteRow, reader: NoteReader) {
  const facts = factsOf(row);
  // At most four addresses, taken from the same list as the cover, so the first one is the cover
  // picture.
  return {
    ...noteSummaryDto(row, reader, facts),
    previewUrls: imagesOf(facts).slice(0, RANKING_PREVIEW_URLS).map((item) => mediaUrlOf(reader.baseUrl, item.objectKey)),
  };
}

/**
 * The count is optional because a row that was just inserted has none; rows without it answer 0.
 */
export function noteGroupDto(row: NoteGroupRow & { note_count?: number }) {
  return { id: row.id, name: row.name, noteCount: row.note_count ?? 0 };
}

export function draftSummaryDto(row: NoteDraftRow) {
  return {
    id: row.id,
    title: row.title,
    contentPreview: contentPreviewOf(row.content),
    mediaCount: (JSON.parse(row.media_keys) as string[]).length,
    createdAt: iso(row.created_at),
    updatedAt: iso(row.updated_at),
    sourceNoteId: row.source_note_id,
  };
}

/**
 * The list columns and sections are stored as JSON text and parsed here, so a malformed value
 * throws. Absent sections are answered as null, unlike in a note's detail, which omits the field.
 */
export function draftDto(row: NoteDraftRow, baseUrl: string) {
  return {
    id: row.id,
    title: row.title,
    content: row.content,
    contentJson: row.content_json === null ? null : (JSON.parse(row.content_json) as unknown),
    sections: row.sections === null ? null : sectionsDto(baseUrl, JSON.parse(row.sections) as StoredSections),
    groupIds: JSON.parse(row.group_ids) as string[],
    mediaKeys: JSON.parse(row.media_keys) as string[],
    city: row.city,
    sourceNoteId: row.source_note_id,
    createdAt: iso(row.created_at),
    updatedAt: iso(row.updated_at),
  };
}
