/**
 * The layout block a note keeps inside its own block list, so that the composer's column of
 * blocks (which blocks, in which order, which text and which media each holds) survives being
 * stored on the server, which knows only text and sections. The readers take the first layout
 * block wherever it stands and accept the older forms notes in the field still carry; the
 * normalisers turn whatever is found into a clean block list. Nothing here throws: a malformed
 * value gives null, an empty list or the defaults.
 */
import { isPlainObject } from '@/core/model/shape';

import type { NoteMediaType } from '../services/noteRecords';
import type { NoteBlock } from './blockText';

export const NOTE_COMPOSER_BLOCK_KINDS = ['title', 'text', 'image', 'audio', 'video', 'showcase', 'location', 'contact', 'group'] as const;
export type NoteComposerBlockKind = (typeof NOTE_COMPOSER_BLOCK_KINDS)[number];

/** Kinds a block list holds at most once. */
export const NOTE_COMPOSER_SINGLETON_KINDS = ['title', 'audio', 'location', 'contact', 'group'] as const satisfies readonly NoteComposerBlockKind[];

export const NOTE_LAYOUT_BLOCK_TYPE = 'noteLayout';

export type NoteComposerBlock = { id: string; kind: NoteComposerBlockKind };

/** A text block's own blocks (text only: no image, video or layout block at the top). */
export type NoteComposerTextBlock = { id: string; content: NoteBlock[] };

export type NoteComposerMediaTarget = 'media' | 'showcase';

/** The storage keys of the items a media block shows, in display order. */
export type NoteComposerMediaBlock = { id: string; target: NoteComposerMediaTarget; objectKeys: string[] };

export type NoteLayoutBlock = NoteBlock & {
  type: typeof NOTE_LAYOUT_BLOCK_TYPE;
  props: {
    order: NoteComposerBlockKind[];
    blocks: NoteComposerBlock[];
    textBlocks?: NoteComposerTextBlock[];
    mediaBlocks?: NoteComposerMediaBlock[];
  };
};

/** The sections members whose presence asks for a block: presence, not content. */
type PresentSections = Record<string, unknown> | null | undefined;

export function isNoteComposerBlockKind(value: unknown): value is NoteComposerBlockKind {
  return (NOTE_COMPOSER_BLOCK_KINDS as readonly unknown[]).includes(value);
}

export function isNoteComposerSingletonKind(kind: unknown): boolean {
  return (NOTE_COMPOSER_SINGLETON_KINDS as readonly unknown[]).includes(kind);
}

const isLayoutBlock = (value: unknown): value is Record<string, unknown> => isPlainObject(value) && value.type === NOTE_LAYOUT_BLOCK_TYPE;

/** The props of the first layout block of a list, or null when there is none usable. */
function layoutProps(contentJson: unknown): Record<string, unknown> | null {
  if (!Array.isArray(contentJson)) return null;
  const layout = contentJson.find(isLayoutBlock);
  return layout && isPlainObject(layout.props) ? layout.props : null;
}

const trimmedId = (value: unknown): string | null => (typeof value === 'string' && value.trim() ? value.trim() : null);

/** The list without any block of a singleton kind after the first one of that kind. */
function dropRepeatedSingletons(blocks: NoteComposerBlock[]): NoteComposerBlock[] {
  const seen = new Set<NoteComposerBlockKind>();
  return blocks.filter((block) => {
    if (!isNoteComposerSingletonKind(block.kind)) return true;
    if (seen.has(block.kind)) return false;
    seen.add(block.kind);
    return true;
  });
}

/**
 * The composer blocks of the layout: its block array (or the older `instances`), else blocks
 * made from its order; null when there is neither. Ids clashing with an earlier one take the
 * first free "-2", "-3" … after the id as read.
 */
export function readNoteComposerBlocks(contentJson: unknown): NoteComposerBlock[] | null {
  const props = layoutProps(contentJson);
  if (!props) return null;
  const raw = props.blocks ?? props.instances;
  if (!Array.isArray(raw)) {
    if (!Array.isArray(props.order)) return null;
    const kinds = props.order.filter(isNoteComposerBlockKind);
    return dropRepeatedSingletons(kinds.map((kind, index) => ({ id: `${kind}-${index + 1}`, kind })));
  }
  const taken = new Set<string>();
  const blocks: NoteComposerBlock[] = [];
  raw.forEach((entry, index) => {
    if (!isPlainObject(entry) || !isNoteComposerBlockKind(entry.kind)) return;
    const read = trimmedId(entry.id) ?? `${entry.kind}-${index + 1}`;
    let id = read;
    for (let suffix = 2; taken.has(id); suffix += 1) id = `${read}-${suffix}`;
    taken.add(id);
    blocks.push({ id, kind: entry.kind });
  });
  return dropRepeatedSingletons(blocks);
}

/** The text blocks the layout records, each with its id and its own block list. */
export function readNoteComposerTextBlocks(contentJson: unknown): NoteComposerTextBlock[] {
  const entries = layoutProps(contentJson)?.textBlocks;
  if (!Array.isArray(entries)) return [];
  return entries.flatMap((entry) =>
    isPlainObject(entry) && typeof entry.id === 'string' && Array.isArray(entry.content) ? [{ id: entry.id, content: entry.content as NoteBlock[] }] : [],
  );
}

/** The media blocks the layout records, each with the keys of its items. */
export function readNoteComposerMediaBlocks(contentJson: unknown): NoteComposerMediaBlock[] {
  const entries = layoutProps(contentJson)?.mediaBlocks;
  if (!Array.isArray(entries)) return [];
  return entries.flatMap((entry) => {
    if (!isPlainObject(entry) || typeof entry.id !== 'string' || !Array.isArray(entry.objectKeys)) return [];
    if (entry.target !== 'media' && entry.target !== 'showcase') return [];
    const objectKeys = entry.objectKeys.filter((key): key is string => typeof key === 'string');
    return [{ id: entry.id, target: entry.target, objectKeys }];
  });
}

const uniqueKinds = (kinds: readonly unknown[]): NoteComposerBlockKind[] => [...new Set(kinds.filter(isNoteComposerBlockKind))];

/** The kinds of the layout's order, each once; null when there is no layout or no order. */
export function readNoteComposerOrder(contentJson: unknown): NoteComposerBlockKind[] | null {
  const order = layoutProps(contentJson)?.order;
  return Array.isArray(order) ? uniqueKinds(order) : null;
}

/** The section member whose presence asks for a block of each kind; the title asks for none. */
const SECTION_OF_KIND: [NoteComposerBlockKind, string][] = [
  ['text', 'text'],
  ['image', 'media'],
  ['showcase', 'showcase'],
  ['audio', 'audio'],
  ['location', 'location'],
  ['contact', 'contacts'],
  ['group', 'groups'],
];

/** The kinds the sections ask for, in the fixed sequence; the title first when it is included. */
function presentKinds(sections: PresentSections, includeTitle: boolean): NoteComposerBlockKind[] {
  const kinds: NoteComposerBlockKind[] = includeTitle ? ['title'] : [];
  if (!isPlainObject(sections)) return kinds;
  for (const [kind, member] of SECTION_OF_KIND) {
    const present = member === 'text' ? sections.text !== undefined && sections.text !== null : member in sections;
    if (present) kinds.push(kind);
  }
  return kinds;
}

const DEFAULT_BLOCKS: readonly NoteComposerBlock[] = [
  { id: 'title-1', kind: 'title' },
  { id: 'text-1', kind: 'text' },
];

/**
 * A clean block list: known kinds only, one block per singleton kind, unique ids (a clash
 * appends "-2", then "-3" … to the id it has reached), and a block for every kind the sections
 * hold that has none. An empty result gives a title and a text block.
 */
export function normalizeNoteComposerBlocks(blocks: readonly unknown[] | null | undefined, sections: PresentSections, includeTitle = true): NoteComposerBlock[] {
  const list: NoteComposerBlock[] = [];
  const taken = new Set<string>();
  const kept = new Set<NoteComposerBlockKind>();
  (blocks ?? []).forEach((entry, index) => {
    if (!isPlainObject(entry) || !isNoteComposerBlockKind(entry.kind)) return;
    const kind = entry.kind;
    if (isNoteComposerSingletonKind(kind) && kept.has(kind)) return;
    let id = trimmedId(entry.id) ?? `${kind}-${index + 1}`;
    for (let suffix = 2; taken.has(id); suffix += 1) id = `${id}-${suffix}`;
    taken.add(id);
    kept.add(kind);
    list.push({ id, kind });
  });
  for (const kind of presentKinds(sections, includeTitle)) {
    if (kept.has(kind)) continue;
    const base = `${kind}-${list.length + 1}`;
    let id = base;
    for (let suffix = 2; taken.has(id); suffix += 1) id = `${base}-${suffix}`;
    taken.add(id);
    kept.add(kind);
    list.push({ id, kind });
  }
  return list.length > 0 ? list : DEFAULT_BLOCKS.map((block) => ({ ...block }));
}

/** The order's kinds, each once, then every kind the sections hold (never "video"); empty gives title and text. */
export function normalizeNoteComposerOrder(order: readonly unknown[] | null | undefined, sections: PresentSections, includeTitle = true): NoteComposerBlockKind[] {
  const kinds = uniqueKinds(order ?? []);
  for (const kind of presentKinds(sections, includeTitle)) if (!kinds.includes(kind)) kinds.push(kind);
  return kinds.length > 0 ? kinds : ['title', 'text'];
}

const sectionItems = (sections: unknown, member: 'media' | 'showcase'): unknown[] => {
  const items = isPlainObject(sections) && isPlainObject(sections[member]) ? sections[member].items : undefined;
  return Array.isArray(items) ? items : [];
};

const hasItemOfType = (items: unknown[], type: NoteMediaType) => items.some((item) => isPlainObject(item) && item.type === type);

/**
 * The blocks with an image, video or showcase block added for each kind of media the sections
 * hold that no block could show. A new video block goes right after the first image block.
 */
export function restoreNoteComposerMediaBlocks(blocks: readonly NoteComposerBlock[], sections: unknown): NoteComposerBlock[] {
  const list = [...blocks];
  const media = sectionItems(sections, 'media');
  const needed: NoteComposerBlockKind[] = [];
  if (hasItemOfType(media, 'IMAGE')) needed.push('image');
  if (hasItemOfType(media, 'VIDEO')) needed.push('video');
  if (sectionItems(sections, 'showcase').length > 0) needed.push('showcase');
  for (const kind of needed) {
    if (list.some((block) => block.kind === kind)) continue;
    let n = list.length;
    while (list.some((block) => block.id === `${kind}-${n + 1}`)) n += 1;
    const block: NoteComposerBlock = { id: `${kind}-${n + 1}`, kind };
    const firstImage = list.findIndex((entry) => entry.kind === 'image');
    if (kind === 'video' && firstImage >= 0) list.splice(firstImage + 1, 0, block);
    else list.push(block);
  }
  return list;
}

/**
 * The block that shows a media item: the preferred block when it is of the item's kind, else the
 * first block of that kind, else none.
 */
export function getNoteComposerMediaOwner(
  blocks: readonly NoteComposerBlock[],
  target: NoteComposerMediaTarget,
  type: NoteMediaType,
  preferredBlockId?: string | null,
): string | null {
  const wanted: NoteComposerBlockKind = target === 'showcase' ? 'showcase' : type === 'VIDEO' ? 'video' : 'image';
  const preferred = blocks.find((block) => block.id === preferredBlockId && block.kind === wanted);
  return (preferred ?? blocks.find((block) => block.kind === wanted))?.id ?? null;
}

/** The layout block of the given blocks; text and media entries are written when given (an empty list too). */
export function buildNoteComposerBlocksMetadata(
  blocks: readonly NoteComposerBlock[],
  textBlocks?: readonly NoteComposerTextBlock[],
  mediaBlocks?: readonly NoteComposerMediaBlock[],
): NoteLayoutBlock {
  const props: NoteLayoutBlock['props'] = {
    order: blocks.map((block) => block.kind),
    blocks: blocks.map(({ id, kind }) => ({ id, kind })),
  };
  if (textBlocks) props.textBlocks = [...textBlocks];
  if (mediaBlocks) props.mediaBlocks = [...mediaBlocks];
  return { type: NOTE_LAYOUT_BLOCK_TYPE, props };
}

/** The list without any layout block (every one, also those the readers ignore). */
export function stripNoteComposerMetadata<T>(contentJson: readonly T[] | null | undefined): T[] {
  return Array.isArray(contentJson) ? contentJson.filter((entry) => !isLayoutBlock(entry)) : [];
}
