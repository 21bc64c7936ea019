/**
 * Which note media items are the same object, and how their metadata is combined. An item is
 * named by its type with its storage key and by its type with its address; items that share a
 * name are one object, even when each names it differently. Note media lists are short (the
 * per-note limits), so each item is compared with every group built so far.
 */
import { isPlainObject } from '@/core/model/shape';

import type { NoteMediaItem, NoteMediaType } from '../services/noteRecords';

const MEDIA_TYPES: readonly string[] = ['IMAGE', 'VIDEO', 'AUDIO'] satisfies NoteMediaType[];

function isUsableMediaItem(entry: unknown): entry is NoteMediaItem {
  if (!isPlainObject(entry) || !MEDIA_TYPES.includes(entry.type as string)) return false;
  const hasUrl = typeof entry.url === 'string' && entry.url.length > 0;
  const hasKey = typeof entry.objectKey === 'string' && entry.objectKey.trim().length > 0;
  return hasUrl || hasKey;
}

/** The usable media items of a list, in order and uncopied; anything but a list gives none. */
export function normalizeItems(list: unknown): NoteMediaItem[] {
  return Array.isArray(list) ? list.filter(isUsableMediaItem) : [];
}

export function itemsOfType(items: readonly NoteMediaItem[], type: NoteMediaType): NoteMediaItem[] {
  return items.filter((item) => item.type === type);
}

/** The item's names: "TYPE:key:<objectKey>" and "TYPE:url:<url>", each when it is not blank. */
export function getMediaAliases(item: NoteMediaItem): Set<string> {
  const aliases = new Set<string>();
  const key = typeof item.objectKey === 'string' ? item.objectKey.trim() : '';
  const url = typeof item.url === 'string' ? item.url.trim() : '';
  if (key) aliases.add(`${item.type}:key:${key}`);
  if (url) aliases.add(`${item.type}:url:${url}`);
  return aliases;
}

function overlaps(a: ReadonlySet<string>, b: ReadonlySet<string>): boolean {
  for (const alias of a) if (b.has(alias)) return true;
  return false;
}

/** `base` with its missing, null or empty members taken from `extra`; 0 and false are values and stay. */
export function mergeMissingMediaMetadata(base: NoteMediaItem, extra: NoteMediaItem): NoteMediaItem {
  const merged: Record<string, unknown> = { ...base };
  for (const [field, value] of Object.entries(extra)) {
    if (value === undefined || value === null) continue;
    const own = merged[field];
    if (own === undefined || own === null || own === '') merged[field] = value;
  }
  return merged as NoteMediaItem;
}

export type MediaGroup = { item: NoteMediaItem; aliases: Set<string> };

/**
 * The items grouped by shared names, each group at the place of its earliest item. An item that
 * names two groups joins them into the earlier one, whose item takes the others' metadata in
 * their order and then the new item's.
 */
export function groupMediaItems(items: readonly NoteMediaItem[]): MediaGroup[] {
  const groups: MediaGroup[] = [];
  for (const item of items) {
    const aliases = getMediaAliases(item);
    const matching = groups.filter((group) => overlaps(group.aliases, aliases));
    const [first, ...others] = matching;
    if (!first) {
      groups.push({ item, aliases });
      continue;
    }
    for (const other of others) {
      first.item = mergeMissingMediaMetadata(first.item, other.item);
      for (const alias of other.aliases) first.aliases.add(alias);
      groups.splice(groups.indexOf(other), 1);
    }
    first.item = mergeMissingMediaMetadata(first.item, item);
    for (const alias of aliases) first.aliases.add(alias);
  }
  return groups;
}

/**
 * Each item completed from the references that name the same object; the item's own values win.
 * A name the item gains from one reference (a storage key it lacked) can match a later one.
 */
export function enrichMediaItems(items: readonly NoteMediaItem[], references: readonly NoteMediaItem[]): NoteMediaItem[] {
  const groups = groupMediaItems(references);
  return items.map((item) => {
    let enriched = item;
    let aliases = getMediaAliases(enriched);
    for (const group of groups) {
      if (!overlaps(aliases, group.aliases)) continue;
      enriched = mergeMissingMediaMetadata(enriched, group.item);
      aliases = getMediaAliases(enriched);
    }
    return enriched;
  });
}

/** Each object once, in order of first appearance, with `sortOrder` renumbered 0, 1, 2 … */
export function dedupeAndNormalizeMedia(items: readonly NoteMediaItem[]): NoteMediaItem[] {
  return groupMediaItems(items).map((group, index) => ({ ...group.item, sortOrder: index }));
}

/** The references that are none of the videos, also through a chain of shared names. */
export function excludeAliasedMedia(references: readonly NoteMediaItem[], videos: readonly NoteMediaItem[]): NoteMediaItem[] {
  const videoAliases = videos.map(getMediaAliases);
  const excluded = new Set<string>();
  for (const group of groupMediaItems([...references, ...videos])) {
    if (videoAliases.some((aliases) => overlaps(group.aliases, aliases))) for (const alias of group.aliases) excluded.add(alias);
  }
  return references.filter((reference) => !overlaps(getMediaAliases(reference), excluded));
}

/** The audio items of a list, completed from the references, each once and renumbered. */
export function normalizeAudioItems(list: unknown, references: readonly NoteMediaItem[]): NoteMediaItem[] {
  return dedupeAndNormalizeMedia(enrichMediaItems(itemsOfType(normalizeItems(list), 'AUDIO'), references));
}
