/**
 * One normalised `NoteSections` value from either form a note's content arrives in: newer notes
 * with explicit sections, older ones with a top-level block tree and a flat list of media
 * references. Readers rely on the result: `media` holds only images and videos, `showcase` only
 * videos, `audio` only audio; each list names every object once, in order of first appearance,
 * numbered 0, 1, 2 …, completed from the references that name the same object; the text holds no
 * top-level image, video or layout block; card items have a trimmed, non-empty id and name.
 */
import { allowPeerMediaUrl } from '@/core/model/mediaUrls';
import { isPlainObject } from '@/core/model/shape';

import type { NoteCardItem, NoteLocation, NoteMediaItem } from '../services/noteRecords';
import { MAX_NOTE_BLOCK_DEPTH, type NoteBlock } from './blockText';
import {
  dedupeAndNormalizeMedia,
  enrichMediaItems,
  excludeAliasedMedia,
  itemsOfType,
  normalizeAudioItems,
  normalizeItems,
} from './mediaIdentity';

/** A note's content, normalised: every member always present. */
export type NoteSections = {
  text: { content: string | null; contentJson: NoteBlock[] | null };
  media: { items: NoteMediaItem[] };
  showcase: { items: NoteMediaItem[] };
  audio: { items: NoteMediaItem[] };
  contacts: { items: NoteCardItem[] };
  groups: { items: NoteCardItem[] };
  location: NoteLocation | null;
};

/** What the sections are read from: a note detail, a server draft or an editor record. */
export type NoteContentSource = { sections?: unknown; media?: unknown; content?: unknown; contentJson?: unknown };

const field = (record: unknown, name: string): unknown => (isPlainObject(record) ? record[name] : undefined);
const trimmedString = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/** The card entries with a non-empty id and name, copied with both trimmed. */
export function normalizeCardItems(list: unknown): NoteCardItem[] {
  if (!Array.isArray(list)) return [];
  const cards: NoteCardItem[] = [];
  for (const entry of list) {
    if (!isPlainObject(entry)) continue;
    const id = trimmedString(entry.id);
    const name = trimmedString(entry.name);
    if (id && name) cards.push({ ...entry, id, name });
  }
  return cards;
}

/** A section's items: the section itself when it is a list, else its `items`. */
export function readSectionItems(section: unknown): unknown[] {
  if (Array.isArray(section)) return section;
  if (isPlainObject(section) && Array.isArray(section.items)) return section.items;
  return [];
}

const blockType = (block: unknown): string => (isPlainObject(block) && typeof block.type === 'string' ? block.type : '');
const isMediaBlockType = (type: string) => type === 'image' || type === 'video';

/**
 * The top-level text blocks of a tree: without image, video and layout blocks, and without null
 * entries; nested children stay as they are. Anything but a list gives null.
 */
export function getTextBlocks(list: unknown): NoteBlock[] | null {
  if (!Array.isArray(list)) return null;
  return list.filter((block) => {
    if (block === null) return false;
    const type = blockType(block);
    return !isMediaBlockType(type) && type !== 'noteLayout';
  }) as NoteBlock[];
}

/**
 * A media block's address, when the media allow-list accepts it. Block trees are written by the
 * note's author and the sanitisers leave them as received, so an address read from a block is
 * checked here before it becomes a media item that an image view draws.
 */
function blockMediaUrl(block: unknown): string | null {
  const url = field(field(block, 'props'), 'url');
  return typeof url === 'string' && url.length > 0 ? allowPeerMediaUrl(url) : null;
}

function inlineMediaItem(block: unknown, position: number): NoteMediaItem | null {
  const type = blockType(block);
  if (!isMediaBlockType(type) || !isPlainObject(block) || !isPlainObject(block.props)) return null;
  const { objectKey, width, height, durationMs } = block.props;
  const url = blockMediaUrl(block);
  const hasKey = typeof objectKey === 'string' && objectKey.length > 0;
  if (!url && !hasKey) return null;
  const item: NoteMediaItem = {
    id: typeof block.id === 'string' ? block.id : `inline-${type}-${position}`,
    type: type === 'image' ? 'IMAGE' : 'VIDEO',
  };
  if (url) item.url = url;
  if (hasKey) item.objectKey = objectKey;
  if (typeof width === 'number') item.width = width;
  if (typeof height === 'number') item.height = height;
  if (typeof durationMs === 'number') item.durationMs = durationMs;
  return item;
}

/** The media items of the image and video blocks at the top of a tree. */
export function getInlineMediaItems(list: unknown): NoteMediaItem[] {
  if (!Array.isArray(list)) return [];
  const items: NoteMediaItem[] = [];
  list.forEach((block, position) => {
    const item = inlineMediaItem(block, position);
    if (item) items.push(item);
  });
  return items;
}

/** The media items of image and video blocks anywhere in a tree, to `MAX_NOTE_BLOCK_DEPTH` levels down. */
export function getNoteInlineMediaItems(blocks: unknown, depth = 0): NoteMediaItem[] {
  if (!Array.isArray(blocks) || depth > MAX_NOTE_BLOCK_DEPTH) return [];
  const items: NoteMediaItem[] = [];
  for (const block of blocks) {
    if (!isPlainObject(block)) continue;
    const own = inlineMediaItem(block, 0);
    if (own) items.push(own);
    items.push(...getNoteInlineMediaItems(block.children, depth + 1));
  }
  return items;
}

/**
 * The images of an older note's top-level tree: the reference with the block's address (the
 * last one when several have it), else an image item named by the block's position.
 */
export function getLegacyShowcaseItems(source: NoteContentSource): NoteMediaItem[] {
  if (!Array.isArray(source.contentJson)) return [];
  const byUrl = new Map<string, NoteMediaItem>();
  if (Array.isArray(source.media)) {
    for (const entry of source.media) {
      if (isPlainObject(entry) && typeof entry.url === 'string' && entry.url) byUrl.set(entry.url, entry as NoteMediaItem);
    }
  }
  const items: NoteMediaItem[] = [];
  source.contentJson.forEach((block, position) => {
    if (blockType(block) !== 'image') return;
    const url = blockMediaUrl(block);
    if (url) items.push(byUrl.get(url) ?? { id: `image-${position}`, type: 'IMAGE', url });
  });
  return items;
}

/**
 * The body media and the showcase of a note: body media without audio, showcase images moved to
 * the end of the body media, showcase audio dropped, each list completed from the references
 * (none given, nothing is completed), each object once and renumbered.
 */
export function normalizeNoteMediaSections({
  media,
  showcase,
  mediaReferences,
}: {
  media: unknown;
  showcase: unknown;
  mediaReferences?: unknown;
}): { media: NoteMediaItem[]; showcase: NoteMediaItem[] } {
  const references = normalizeItems(mediaReferences);
  const body = enrichMediaItems(
    normalizeItems(media).filter((item) => item.type !== 'AUDIO'),
    references,
  );
  const shown = enrichMediaItems(normalizeItems(showcase), references);
  return {
    media: dedupeAndNormalizeMedia([...body, ...itemsOfType(shown, 'IMAGE')]),
    showcase: dedupeAndNormalizeMedia(itemsOfType(shown, 'VIDEO')),
  };
}

const present = (value: unknown): boolean => value !== undefined && value !== null;

/**
 * The normalised sections of a note, a draft or an editor record. With explicit body media the
 * sections are used and the top-level references only complete their items; without it every
 * image and video reference shows (less the showcase videos when the showcase is explicit), with
 * the media blocks at the top of the sections' text and the images of an older top-level tree.
 * A note without an audio section shows its audio references as its audio.
 */
export function buildNoteSections(source: NoteContentSource): NoteSections {
  const sections = isPlainObject(source.sections) ? source.sections : {};
  const references = normalizeItems(source.media);
  const legacyShowcase = getLegacyShowcaseItems(source);
  const explicitMediaItems = field(sections.media, 'items');
  const explicitShowcaseItems = field(sections.showcase, 'items');
  const explicitMedia = Array.isArray(explicitMediaItems);
  const explicitShowcase = Array.isArray(explicitShowcaseItems);
  const sectionMedia = normalizeItems(explicitMediaItems);
  const sectionShowcase = normalizeItems(explicitShowcaseItems);
  const text = sections.text;
  const inlineMedia = getInlineMediaItems(field(text, 'contentJson'));

  let mediaCandidates: NoteMediaItem[];
  if (explicitMedia) {
    mediaCandidates = [...sectionMedia, ...inlineMedia];
  } else {
    const referenceList = explicitShowcase ? excludeAliasedMedia(references, itemsOfType(sectionShowcase, 'VIDEO')) : references;
    mediaCandidates = [...referenceList, ...inlineMedia, ...itemsOfType(legacyShowcase, 'IMAGE')];
  }
  const showcaseCandidates = explicitShowcase ? sectionShowcase : explicitMedia ? [] : legacyShowcase;
  const { media, showcase } = normalizeNoteMediaSections({ media: mediaCandidates, showcase: showcaseCandidates, mediaReferences: references });

  const audioSection = sections.audio;
  const audio =
    Array.isArray(audioSection) || isPlainObject(audioSection)
      ? normalizeAudioItems(readSectionItems(audioSection), references)
      : normalizeAudioItems(references, references);

  const sectionContent = field(text, 'content');
  const sectionBlocks = field(text, 'contentJson');
  const content = present(sectionContent) ? sectionContent : present(source.content) ? source.content : null;
  const contentJson = getTextBlocks(present(sectionBlocks) ? sectionBlocks : source.contentJson);

  return {
    text: { content: content as string | null, contentJson },
    media: { items: media },
    showcase: { items: showcase },
    audio: { items: audio },
    contacts: { items: normalizeCardItems(readSectionItems(sections.contacts)) },
    groups: { items: normalizeCardItems(readSectionItems(sections.groups)) },
    location: present(sections.location) ? (sections.location as NoteLocation) : null,
  };
}
