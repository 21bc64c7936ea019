/**
 * The rules of the note composer's block list that need no screen: the kinds the toolbar offers
 * with their icons and labels, the ids of new blocks, the labels of the order sheet's rows, the
 * slot arithmetic of dragging a row, and the media a removed block takes with it.
 */
import i18n from '@/i18n';
import type { IconName } from '@/ui/icons';

import { getNoteComposerMediaOwner, type NoteComposerBlock, type NoteComposerBlockKind } from '../content/composerLayout';
import type { NoteMediaDraft } from '../media/noteMediaDraft';

/** The toolbar's tools, in order; audio blocks come only with loaded content. */
export const COMPOSER_TOOL_KINDS = ['title', 'text', 'image', 'video', 'showcase', 'location', 'contact', 'group'] as const satisfies readonly NoteComposerBlockKind[];

/** The kinds of the block table, in table order; a kind outside it has no label and no row. */
const LABELLED_KINDS: readonly NoteComposerBlockKind[] = ['title', 'text', 'image', 'video', 'audio', 'showcase', 'location', 'contact', 'group'];

/** The tool icon of each kind; the title tool shows a letter instead. */
export const COMPOSER_KIND_ICONS: Record<Exclude<NoteComposerBlockKind, 'title'>, IconName> = {
  text: 'text',
  image: 'images-outline',
  video: 'videocam-outline',
  audio: 'mic-outline',
  showcase: 'play-circle-outline',
  location: 'location-outline',
  contact: 'person-outline',
  group: 'people-outline',
};

export const TITLE_BLOCK_ID = 'title-fixed';

/** The label of a kind, or null for a kind outside the table. */
export function composerKindLabel(kind: NoteComposerBlockKind): string | null {
  return LABELLED_KINDS.includes(kind) ? i18n.t(`notes.edit.composer.${kind}`) : null;
}

/**
 * The id of a new block of `kind`: the kind, "-" and the counter raised by one, raised again
 * while a block of the list has that id. Returns the id and the counter it used.
 */
export function nextComposerBlockId(kind: NoteComposerBlockKind, counter: number, blocks: readonly NoteComposerBlock[]): { id: string; counter: number } {
  let next = counter + 1;
  while (blocks.some((block) => block.id === `${kind}-${next}`)) next += 1;
  return { id: `${kind}-${next}`, counter: next };
}

export interface OrderSheetRow {
  block: NoteComposerBlock;
  /** The block's index in the composer blocks. */
  index: number;
  label: string;
}

/**
 * One row per block with a label, in order: the kind's label, followed by the block's place
 * among the blocks of its kind when the list holds that kind more than once ("文字 1", "文字 2").
 */
export function orderSheetRows(blocks: readonly NoteComposerBlock[]): OrderSheetRow[] {
  const totals = new Map<NoteComposerBlockKind, number>();
  for (const block of blocks) totals.set(block.kind, (totals.get(block.kind) ?? 0) + 1);
  const seen = new Map<NoteComposerBlockKind, number>();
  const rows: OrderSheetRow[] = [];
  blocks.forEach((block, index) => {
    const label = composerKindLabel(block.kind);
    if (label === null) return;
    const place = (seen.get(block.kind) ?? 0) + 1;
    seen.set(block.kind, place);
    rows.push({ block, index, label: (totals.get(block.kind) ?? 0) > 1 ? `${label} ${place}` : label });
  });
  return rows;
}

export const ORDER_ROW_HEIGHT = 58;
export const ORDER_SETTLE_MS = 120;

/** The slot a dragged row would land in: the nearest row, halves rounded up, within the list. */
export function dragActiveIndex(start: number, dy: number, count: number): number {
  const slot = Math.floor((start * ORDER_ROW_HEIGHT + dy) / ORDER_ROW_HEIGHT + 0.5);
  return Math.min(Math.max(slot, 0), Math.max(count - 1, 0));
}

/** How far the dragged row is drawn from its place: never beyond the first or the last row. */
export function clampDragOffset(start: number, dy: number, count: number): number {
  return Math.min(Math.max(dy, -start * ORDER_ROW_HEIGHT), (count - 1 - start) * ORDER_ROW_HEIGHT);
}

/** How far a row that is not dragged moves aside while the dragged row would land at `active`. */
export function rowShift(index: number, start: number, active: number): number {
  if (active > start && index > start && index <= active) return -ORDER_ROW_HEIGHT;
  if (active < start && index >= active && index < start) return ORDER_ROW_HEIGHT;
  return 0;
}

/** The list with the block moved to `target` (clamped to the list without it); the same list when nothing moves. */
export function moveComposerBlock(blocks: readonly NoteComposerBlock[], blockId: string, target: number): readonly NoteComposerBlock[] {
  const from = blocks.findIndex((block) => block.id === blockId);
  if (from < 0 || from === target) return blocks;
  const rest = blocks.filter((_, index) => index !== from);
  const at = Math.min(Math.max(target, 0), rest.length);
  return [...rest.slice(0, at), blocks[from] as NoteComposerBlock, ...rest.slice(at)];
}

export interface MediaRemoval {
  /** The list that stays, numbered from 0. */
  kept: NoteMediaDraft[];
  removed: NoteMediaDraft[];
}

/**
 * The items an image, video or showcase block takes with it when it is removed, worked out
 * against the block list before the removal. An image or video block takes what it showed; a
 * showcase block takes the items stored as its own, and those with no stored owner when it was
 * the first showcase block.
 */
export function mediaRemovedWithBlock(
  block: NoteComposerBlock,
  blocksBefore: readonly NoteComposerBlock[],
  items: readonly NoteMediaDraft[],
  owners: Readonly<Record<string, string>>,
): MediaRemoval {
  let takes: (item: NoteMediaDraft) => boolean;
  if (block.kind === 'showcase') {
    const firstShowcase = blocksBefore.find((entry) => entry.kind === 'showcase')?.id === block.id;
    takes = (item) => owners[item.clientId] === block.id || (owners[item.clientId] === undefined && firstShowcase);
  } else {
    takes = (item) => getNoteComposerMediaOwner(blocksBefore, 'media', item.type, owners[item.clientId]) === block.id;
  }
  const removed = items.filter(takes);
  const kept = items.filter((item) => !takes(item)).map((item, index) => ({ ...item, sortOrder: index }));
  return { kept, removed };
}
