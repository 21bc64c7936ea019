/**
 * The editor's content records: stored media turned into editor items, the fingerprint that
 * tells two states of content apart, the empty record of a new draft, a server draft and a note
 * turned into editor content, the text of each text block read back from stored content, and the
 * block that shows each stored media item. Pure functions of their arguments (and the clock for
 * the empty record's times).
 */
import { isPlainObject } from '@/core/model/shape';

import { extractPlainText, type NoteBlock } from '../content/blockText';
import {
  getNoteComposerMediaOwner,
  normalizeNoteComposerBlocks,
  readNoteComposerBlocks,
  readNoteComposerMediaBlocks,
  readNoteComposerTextBlocks,
  restoreNoteComposerMediaBlocks,
  stripNoteComposerMetadata,
  type NoteComposerBlock,
  type NoteComposerMediaTarget,
} from '../content/composerLayout';
import { buildNoteSections, getNoteInlineMediaItems, type NoteSections } from '../content/noteSections';
import type { LocalNoteDraft } from '../local/draftRecords';
import type { NoteMediaDraft } from '../media/noteMediaDraft';
import type { NoteDetail, NoteDraft, NoteMediaItem, NoteMediaType } from '../services/noteRecords';
import { buildLocationDraft, getTextOnlyBlocks } from './editorModule';

/** The content the editor holds, under the field names of the local draft. */
export type NoteEditorContent = Pick<
  LocalNoteDraft,
  | 'title'
  | 'city'
  | 'composerBlocks'
  | 'textBlocksById'
  | 'mediaItems'
  | 'showcaseItems'
  | 'audioItems'
  | 'mediaOwnerByClientId'
  | 'contactItems'
  | 'groupCardItems'
  | 'location'
  | 'groupIds'
>;

/** The editor content a record holds (its location read as a location draft). */
export function editorContentOf(record: LocalNoteDraft): NoteEditorContent {
  return {
    title: record.title,
    city: record.city,
    composerBlocks: record.composerBlocks,
    textBlocksById: record.textBlocksById,
    mediaItems: record.mediaItems,
    showcaseItems: record.showcaseItems,
    audioItems: record.audioItems,
    mediaOwnerByClientId: record.mediaOwnerByClientId,
    contactItems: record.contactItems,
    groupCardItems: record.groupCardItems,
    location: buildLocationDraft(record.location),
    groupIds: record.groupIds,
  };
}

/** What the fingerprint reads of a record. */
export type FingerprintedContent = Omit<NoteEditorContent, 'city'> & { city?: string | null };

const STORED_MEDIA_TYPES: ReadonlySet<unknown> = new Set<NoteMediaType>(['IMAGE', 'VIDEO', 'AUDIO']);
const TEXT_FIELDS = ['url', 'mimeType', 'posterUrl', 'thumbObjectKey'] as const;
const NUMBER_FIELDS = ['size', 'width', 'height', 'durationMs'] as const;

const isFilledKey = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

/** The stored items that have a storage key, as uploaded editor items; items known only by url are left out. */
export function normalizeSectionMedia(items: unknown): NoteMediaDraft[] {
  if (!Array.isArray(items)) return [];
  const kept = items.filter(
    (entry): entry is Record<string, unknown> & { objectKey: string; type: NoteMediaType } =>
      isPlainObject(entry) && isFilledKey(entry.objectKey) && STORED_MEDIA_TYPES.has(entry.type),
  );
  return kept.map((entry, index) => {
    const item: NoteMediaDraft = {
      type: entry.type,
      objectKey: entry.objectKey,
      clientId: `stored:${entry.objectKey}:${typeof entry.url === 'string' ? entry.url : ''}`,
      sortOrder: typeof entry.sortOrder === 'number' ? entry.sortOrder : index,
      uploadStatus: 'UPLOADED',
    };
    const fields = item as Record<string, unknown>;
    for (const name of TEXT_FIELDS) if (typeof entry[name] === 'string') fields[name] = entry[name];
    for (const name of NUMBER_FIELDS) if (typeof entry[name] === 'number') fields[name] = entry[name];
    return item;
  });
}

const cutQuery = (value: unknown): unknown => (typeof value === 'string' ? value.split('?')[0] : value);

function mediaSnapshot(item: NoteMediaDraft, owners: Record<string, string>) {
  return {
    type: item.type,
    objectKey: item.objectKey,
    mimeType: item.mimeType,
    size: item.size,
    width: item.width,
    height: item.height,
    durationMs: item.durationMs,
    posterUrl: cutQuery(item.posterUrl),
    sortOrder: item.sortOrder,
    owner: owners[item.clientId],
    // An item without a key yet is told apart by where its file is.
    pendingSource: item.objectKey === '' ? (item.localRecordingId ?? item.previewUri ?? item.url) : undefined,
  };
}

/**
 * A text that is equal for two records exactly when their content is: the addresses of stored
 * items (which the server signs anew) and the record's times and ids do not count, the order of
 * blocks and items does. Compared in memory only.
 */
export function draftFingerprint(record: FingerprintedContent): string {
  const owners = isPlainObject(record.mediaOwnerByClientId) ? record.mediaOwnerByClientId : {};
  const media = (list: readonly NoteMediaDraft[] | undefined) => (list ?? []).map((item) => mediaSnapshot(item, owners));
  return JSON.stringify({
    title: record.title,
    composerBlocks: record.composerBlocks,
    textBlocksById: record.textBlocksById,
    groupIds: record.groupIds,
    mediaItems: media(record.mediaItems),
    showcaseItems: media(record.showcaseItems),
    audioItems: media(record.audioItems),
    contactItems: record.contactItems,
    groupCardItems: record.groupCardItems,
    location: record.location,
    city: record.city ?? null,
  });
}

export function emptyDraftRecord(id: string, noteId: string | null): LocalNoteDraft {
  const now = Date.now();
  return {
    version: 1,
    id,
    noteId,
    title: '',
    content: '',
    contentJson: [],
    sections: {
      text: { content: '', contentJson: [] },
      media: { items: [] },
      showcase: { items: [] },
      audio: { items: [] },
      contacts: { items: [] },
      groups: { items: [] },
      location: null,
    },
    groupIds: [],
    mediaKeys: [],
    composerBlocks: [],
    textBlocksById: {},
    mediaItems: [],
    showcaseItems: [],
    audioItems: [],
    mediaOwnerByClientId: {},
    contactItems: [],
    groupCardItems: [],
    location: buildLocationDraft(null),
    city: null,
    createdAt: now,
    updatedAt: now,
  };
}

/** The stored block list a note or draft keeps its layout in: the sections' text blocks, else the top-level ones. */
function rawBlocksOf(source: { sections?: unknown; contentJson?: unknown }): unknown[] {
  const text = isPlainObject(source.sections) && isPlainObject(source.sections.text) ? source.sections.text.contentJson : undefined;
  if (Array.isArray(text)) return text;
  return Array.isArray(source.contentJson) ? source.contentJson : [];
}

/** The composer blocks of stored content, without the title block, with a block for every kind of media held. */
function composerBlocksOf(raw: unknown[], sections: NoteSections): NoteComposerBlock[] {
  const read = readNoteComposerBlocks(raw);
  const blocks = read && read.length > 0 ? read : normalizeNoteComposerBlocks(null, sections, true);
  return restoreNoteComposerMediaBlocks(
    blocks.filter((block) => block.kind !== 'title'),
    sections,
  );
}

/**
 * The content of each text block read back from stored content: the layout's own copy of the
 * block when it has one; else, for the first text block, the text of the sections (one paragraph
 * of the plain text when the blocks hold none of it).
 */
export function textBlocksFromStoredContent(
  raw: unknown[],
  sections: NoteSections,
  composerBlocks: readonly NoteComposerBlock[],
  fallbackSource?: { content?: unknown; contentJson?: unknown },
): Record<string, NoteBlock[]> {
  const sectionBlocks = sections.text.contentJson ?? (Array.isArray(fallbackSource?.contentJson) ? fallbackSource.contentJson : []);
  const textOnly = getTextOnlyBlocks(stripNoteComposerMetadata(sectionBlocks));
  const fallbackText = sections.text.content ?? fallbackSource?.content;
  const text = typeof fallbackText === 'string' ? fallbackText : '';
  const fallback: NoteBlock[] =
    text !== '' && extractPlainText(textOnly).trim() === '' ? [{ type: 'paragraph', content: [{ type: 'text', text, styles: {} }] }] : textOnly;
  const stored = new Map(readNoteComposerTextBlocks(raw).map((entry) => [entry.id, entry.content]));
  const byId: Record<string, NoteBlock[]> = {};
  let first = true;
  for (const block of composerBlocks) {
    if (block.kind !== 'text') continue;
    const own = stored.get(block.id);
    byId[block.id] = own ? getTextOnlyBlocks(own) : first ? fallback : [];
    first = false;
  }
  return byId;
}

/** The block that shows each stored media and showcase item. */
export function storedMediaOwners(
  blocks: readonly NoteComposerBlock[],
  mediaItems: readonly NoteMediaDraft[],
  showcaseItems: readonly NoteMediaDraft[],
  raw: unknown[],
): Record<string, string> {
  const owners: Record<string, string> = {};
  const lists: [NoteComposerMediaTarget, readonly NoteMediaDraft[]][] = [
    ['media', mediaItems],
    ['showcase', showcaseItems],
  ];
  for (const [target, items] of lists) {
    for (const item of items) {
      const owner = getNoteComposerMediaOwner(blocks, target, item.type);
      if (owner) owners[item.clientId] = owner;
    }
  }
  for (const mediaBlock of readNoteComposerMediaBlocks(raw)) {
    const items = mediaBlock.target === 'showcase' ? showcaseItems : mediaItems;
    for (const item of items) {
      if (!mediaBlock.objectKeys.includes(item.objectKey)) continue;
      const owner = getNoteComposerMediaOwner(blocks, mediaBlock.target, item.type, mediaBlock.id);
      if (owner) owners[item.clientId] = owner;
    }
  }
  return owners;
}

const timeOf = (value: unknown): number => {
  const parsed = typeof value === 'string' ? Date.parse(value) : Number.NaN;
  return Number.isNaN(parsed) ? Date.now() : parsed;
};

/** A server draft as a local draft record with the given id. */
export function draftRecordFromServer(draft: NoteDraft, id: string): LocalNoteDraft {
  const raw = rawBlocksOf(draft);
  const topLevel = raw.map((block) => {
    if (!isPlainObject(block)) return block;
    const { children, ...rest } = block;
    return rest;
  });
  const built = buildNoteSections({ ...draft, media: getNoteInlineMediaItems(topLevel) });
  const composerBlocks = composerBlocksOf(raw, built);
  const mediaItems = normalizeSectionMedia(built.media.items);
  const showcaseItems = normalizeSectionMedia(built.showcase.items);
  const audioItems = normalizeSectionMedia(built.audio.items);
  const content = built.text.content ?? (typeof draft.content === 'string' ? draft.content : '');
  const asItems = (list: NoteMediaDraft[]) => list as unknown as NoteMediaItem[];
  return {
    version: 1,
    id,
    noteId: typeof draft.sourceNoteId === 'string' ? draft.sourceNoteId : null,
    title: typeof draft.title === 'string' ? draft.title : '',
    content,
    contentJson: Array.isArray(draft.contentJson) ? draft.contentJson : [],
    sections: {
      ...built,
      media: { items: asItems(mediaItems) },
      showcase: { items: asItems(showcaseItems) },
      audio: { items: asItems(audioItems) },
    },
    groupIds: Array.isArray(draft.groupIds) ? draft.groupIds : [],
    mediaKeys: Array.isArray(draft.mediaKeys) ? draft.mediaKeys : [],
    composerBlocks,
    textBlocksById: textBlocksFromStoredContent(raw, built, composerBlocks, draft),
    mediaItems,
    showcaseItems,
    audioItems,
    mediaOwnerByClientId: storedMediaOwners(composerBlocks, mediaItems, showcaseItems, raw),
    contactItems: built.contacts.items,
    groupCardItems: built.groups.items,
    location: buildLocationDraft(built.location),
    city: typeof draft.city === 'string' ? draft.city : null,
    createdAt: timeOf(draft.createdAt),
    updatedAt: timeOf(draft.updatedAt),
  };
}

/** A note's content as the editor opens it, and what the editor keeps of the note beside it. */
export interface LoadedNoteContent {
  content: NoteEditorContent;
  /** Per composer block, the loaded media items without a storage key (shown nowhere, not savable). */
  unrecoverableMedia: Record<string, number>;
  notePinned: boolean;
  baseNoteUpdatedAt: string | null;
  createdAt: string;
  sourceGroupCardLocked: boolean;
}

const CARD_BLOCKS = [
  ['contact', 'contacts'],
  ['group', 'groups'],
] as const;

/** The editor's content of a note as the server holds it. */
export function noteContentForEditor(note: NoteDetail): LoadedNoteContent {
  const sections = buildNoteSections(note);
  const raw = rawBlocksOf(note);
  const composerBlocks = composerBlocksOf(raw, sections);
  for (const [kind, member] of CARD_BLOCKS) {
    if (sections[member].items.length > 0 && !composerBlocks.some((block) => block.kind === kind)) {
      composerBlocks.push({ id: `collected-${kind}`, kind });
    }
  }
  const mediaItems = normalizeSectionMedia(sections.media.items);
  const showcaseItems = normalizeSectionMedia(sections.showcase.items);
  const unrecoverableMedia: Record<string, number> = {};
  const mediaBlocks = readNoteComposerMediaBlocks(raw);
  for (const target of ['media', 'showcase'] as const) {
    for (const item of sections[target].items) {
      if (isFilledKey(item.objectKey)) continue;
      const listing = mediaBlocks.find((block) => block.target === target && typeof item.url === 'string' && block.objectKeys.includes(item.url));
      const owner = getNoteComposerMediaOwner(composerBlocks, target, item.type, listing?.id) ?? '';
      unrecoverableMedia[owner] = (unrecoverableMedia[owner] ?? 0) + 1;
    }
  }
  return {
    content: {
      title: typeof note.title === 'string' ? note.title : '',
      city: typeof note.city === 'string' && note.city ? note.city : null,
      composerBlocks,
      textBlocksById: textBlocksFromStoredContent(raw, sections, composerBlocks),
      mediaItems,
      showcaseItems,
      audioItems: normalizeSectionMedia(sections.audio.items),
      mediaOwnerByClientId: storedMediaOwners(composerBlocks, mediaItems, showcaseItems, raw),
      contactItems: sections.contacts.items,
      groupCardItems: sections.groups.items,
      location: buildLocationDraft(sections.location),
      groupIds: Array.isArray(note.groups) ? note.groups.map((group) => group.id) : [],
    },
    unrecoverableMedia,
    notePinned: note.pinned === true,
    baseNoteUpdatedAt: typeof note.updatedAt === 'string' && note.updatedAt ? note.updatedAt : null,
    createdAt: typeof note.createdAt === 'string' && note.createdAt ? note.createdAt : new Date().toISOString(),
    sourceGroupCardLocked: isPlainObject(note.collectedFrom) && (note.collectedFrom.conversationType === 'group' || isPlainObject(note.collectedFrom.group)),
  };
}

export const countUnrecoverableMedia = (counts: Record<string, number>): number => Object.values(counts).reduce((sum, count) => sum + count, 0);
