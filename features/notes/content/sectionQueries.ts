/**
 * The questions screens ask of a note's normalised sections: which sections it has, which one a
 * link may open first, and which images and videos the full-screen viewer lists.
 */
import type { NoteMediaItem, NoteMediaType } from '../services/noteRecords';
import { getNoteInlineMediaItems, type NoteSections } from './noteSections';

/** The sections a note shows, as links and the document body name them. */
export const NOTE_SECTION_KINDS = ['text', 'media', 'showcase', 'audio', 'contact', 'group', 'location'] as const;
export type NoteSectionKind = (typeof NOTE_SECTION_KINDS)[number];

export type NoteSectionAvailability = {
  hasText: boolean;
  hasMedia: boolean;
  hasShowcase: boolean;
  hasAudio: boolean;
  hasContacts: boolean;
  hasGroups: boolean;
  hasLocation: boolean;
};

/** Whether the item can be drawn: it has an address. */
export function isRenderableMediaItem(item: NoteMediaItem): boolean {
  return typeof item.url === 'string' && item.url.length > 0;
}

const notBlank = (value: unknown): boolean => typeof value === 'string' && value.trim().length > 0;

export function getNoteSectionAvailability(sections: NoteSections): NoteSectionAvailability {
  const { text, location } = sections;
  return {
    hasText: notBlank(text.content) || (Array.isArray(text.contentJson) && text.contentJson.length > 0),
    hasMedia: sections.media.items.some(isRenderableMediaItem),
    hasShowcase: sections.showcase.items.some(isRenderableMediaItem),
    hasAudio: sections.audio.items.some(isRenderableMediaItem),
    hasContacts: sections.contacts.items.length > 0,
    hasGroups: sections.groups.items.length > 0,
    hasLocation:
      location !== null &&
      (notBlank(location.title) || notBlank(location.address) || typeof location.latitude === 'number' || typeof location.longitude === 'number'),
  };
}

const AVAILABILITY_FLAG: Record<NoteSectionKind, keyof NoteSectionAvailability> = {
  text: 'hasText',
  media: 'hasMedia',
  showcase: 'hasShowcase',
  audio: 'hasAudio',
  contact: 'hasContacts',
  group: 'hasGroups',
  location: 'hasLocation',
};

const isSectionKind = (value: unknown): value is NoteSectionKind => (NOTE_SECTION_KINDS as readonly unknown[]).includes(value);

/**
 * The section a link opens first: the requested one when the note has it, else none. A link to
 * the showcase of a note with media but no showcase opens its media.
 */
export function getInitialNoteSection(requested: unknown, sections: NoteSections): NoteSectionKind | null {
  if (!isSectionKind(requested)) return null;
  const available = getNoteSectionAvailability(sections);
  if (requested === 'showcase' && !available.hasShowcase && available.hasMedia) return 'media';
  return available[AVAILABILITY_FLAG[requested]] ? requested : null;
}

function viewerItems(sections: NoteSections, type: NoteMediaType): NoteMediaItem[] {
  const seen = new Set<string>();
  const items: NoteMediaItem[] = [];
  const all = [...sections.media.items, ...sections.showcase.items, ...getNoteInlineMediaItems(sections.text.contentJson)];
  for (const item of all) {
    if (item.type !== type || !isRenderableMediaItem(item)) continue;
    const name = item.objectKey ? `key:${item.objectKey}` : `url:${item.url}`;
    if (seen.has(name)) continue;
    seen.add(name);
    items.push(item);
  }
  return items;
}

/** The images the viewer lists: body media, showcase, then images inside the text, each once. */
export function getNoteViewerImages(sections: NoteSections): NoteMediaItem[] {
  return viewerItems(sections, 'IMAGE');
}

/** The videos the viewer lists, in the same order as the images. */
export function getNoteVideoItems(sections: NoteSections): NoteMediaItem[] {
  return viewerItems(sections, 'VIDEO');
}
