/**
 * Small functions every part of the note editor shares: a card's face picture, the location
 * draft and whether it holds anything, the text-only blocks of a block list, the merge of media
 * lists, and the one chain on which every start and stop of the recorder runs.
 */
import { isPlainObject } from '@/core/model/shape';

import type { NoteBlock } from '../content/blockText';
import type { LocalNoteDraftLocation } from '../local/draftRecords';
import type { NoteMediaDraft } from '../media/noteMediaDraft';

const filled = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** A card's face picture: its `faceURL`, else its `avatarUrl`, else null. */
export function getNoteCardAvatar(card: { faceURL?: string | null; avatarUrl?: string | null } | null | undefined): string | null {
  if (filled(card?.faceURL)) return card.faceURL;
  if (filled(card?.avatarUrl)) return card.avatarUrl;
  return null;
}

const trimmedText = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');
const numberOrNull = (value: unknown): number | null => (typeof value === 'number' && !Number.isNaN(value) ? value : null);

/** A location draft of a stored or picked location (or of nothing): texts trimmed, coordinates numbers or null. */
export function buildLocationDraft(location: unknown): LocalNoteDraftLocation {
  const source = isPlainObject(location) ? location : {};
  return {
    title: trimmedText(source.title),
    address: trimmedText(source.address),
    latitude: numberOrNull(source.latitude),
    longitude: numberOrNull(source.longitude),
  };
}

export function hasLocationDraftValue(location: LocalNoteDraftLocation | null | undefined): boolean {
  if (!location) return false;
  return trimmedText(location.title) !== '' || trimmedText(location.address) !== '' || location.latitude !== null || location.longitude !== null;
}

const NON_TEXT_BLOCK_TYPES: ReadonlySet<unknown> = new Set(['image', 'video', 'noteLayout']);

/** The entries that are blocks of text: objects whose type is not image, video or the layout block. */
export function getTextOnlyBlocks(blocks: unknown): NoteBlock[] {
  if (!Array.isArray(blocks)) return [];
  return blocks.filter((block): block is NoteBlock => isPlainObject(block) && !NON_TEXT_BLOCK_TYPES.has(block.type));
}

/** The first item of each pair of object key and url, in order, numbered 0, 1, 2 … */
export function mergeMedia(items: readonly NoteMediaDraft[]): NoteMediaDraft[] {
  const seen = new Set<string>();
  const merged: NoteMediaDraft[] = [];
  for (const item of items) {
    const identity = JSON.stringify([item.objectKey, item.url ?? '']);
    if (seen.has(identity)) continue;
    seen.add(identity);
    merged.push({ ...item, sortOrder: merged.length });
  }
  return merged;
}

let recorderChain: Promise<unknown> = Promise.resolve();

/**
 * Runs `work` once all recorder work started before it has settled, whatever its outcome: the
 * device has one recorder, and two editors (or one editor and its own late stop) must not start
 * and stop it at the same time.
 */
export function runNoteRecorderWork<T>(work: () => Promise<T> | T): Promise<T> {
  const run = recorderChain.then(() => work());
  // The chain itself never fails, so a failed piece of work does not stop the next one.
  recorderChain = run.catch(() => undefined);
  return run;
}
