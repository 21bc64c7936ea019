/**
 * Pure rules of one timeline: the order of its rows, the merge of two versions of a message,
 * the merge of incoming rows with the cap, and the rewrite of rows that quote a message that is
 * no longer what they quoted.
 */
import { messageRevision, type ChatMessageDto } from '../records';

import type { QuoteRedactionManner } from './joins';
import { MESSAGES_CAP } from './state';
import { heightOf, isRevoked, structurallyEqual, timeMs } from './values';

/** Pending rows and unanchored failed rows sort after every confirmed height, by creation. */
const UNANCHORED_BASE = Number.MAX_SAFE_INTEGER / 2;

function isAnchor(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

export function timelineSortKey(message: ChatMessageDto): number {
  const height = heightOf(message);
  if (height > 0) return height;
  if (message.failed === true && isAnchor(message.failedAfterHeight)) return message.failedAfterHeight + 0.5;
  return UNANCHORED_BASE + (timeMs(message.createdAt) ?? 0);
}

/** The rows in timeline order; the same list when they already are (the sort is stable). */
export function sortTimeline(rows: ChatMessageDto[]): ChatMessageDto[] {
  let previous = -Infinity;
  let sorted = true;
  for (let i = 0; i < rows.length && sorted; i += 1) {
    const key = timelineSortKey(rows[i] as ChatMessageDto);
    sorted = previous <= key;
    previous = key;
  }
  if (sorted) return rows;
  const keys = rows.map(timelineSortKey);
  const order = rows.map((_, index) => index);
  order.sort((a, b) => (keys[a] as number) - (keys[b] as number));
  return order.map((index) => rows[index] as ChatMessageDto);
}

/**
 * The latest confirmed height of a timeline: the height of its last confirmed row, since rows
 * in timeline order carry rising heights; 0 without a confirmed row.
 */
export function latestConfirmedHeight(rows: readonly ChatMessageDto[]): number {
  for (let i = rows.length - 1; i >= 0; i -= 1) {
    const height = heightOf(rows[i]);
    if (height > 0) return height;
  }
  return 0;
}

/**
 * The height up to which a timeline holds what the server gave it: the latest confirmed row read
 * from the server. A row that only a send's acknowledgement confirmed was never fetched, and
 * neither were the messages that arrived below it while it waited; without any row from the
 * server, the newest height known when the first of those was sent stands in (0 when none was).
 */
export function latestFetchedHeight(rows: readonly ChatMessageDto[]): number {
  let anchor: number | null = null;
  for (let i = rows.length - 1; i >= 0; i -= 1) {
    const row = rows[i] as ChatMessageDto;
    const height = heightOf(row);
    if (height <= 0) continue;
    if (row.acknowledgedOnly !== true) return height;
    anchor = isAnchor(row.failedAfterHeight) ? row.failedAfterHeight : 0;
  }
  return anchor ?? 0;
}

/** The largest height among rows in any order. */
function largestHeight(rows: readonly ChatMessageDto[]): number {
  let top = 0;
  for (const row of rows) top = Math.max(top, heightOf(row));
  return top;
}

/** The height of the first confirmed row, 0 without one. */
export function lowestConfirmedHeight(rows: readonly ChatMessageDto[]): number {
  for (const row of rows) {
    const height = heightOf(row);
    if (height > 0) return height;
  }
  return 0;
}

function editedMs(message: ChatMessageDto): number {
  return timeMs(message.editedAt) ?? 0;
}

function keepIfEqual(existing: ChatMessageDto, result: ChatMessageDto): ChatMessageDto {
  return result === existing || structurallyEqual(existing, result) ? existing : result;
}

/** One message from two versions of it: higher revisions, revocations and later edits win. */
export function mergeMessageState(existing: ChatMessageDto, incoming: ChatMessageDto): ChatMessageDto {
  const held = messageRevision(existing);
  const given = messageRevision(incoming);
  if (held > 0 && given > 0 && held !== given) return held > given ? existing : incoming;
  if (isRevoked(existing) && !isRevoked(incoming)) {
    return keepIfEqual(existing, {
      ...incoming,
      content: {},
      revokedAt: existing.revokedAt,
      revokedBy: existing.revokedBy,
    });
  }
  if (editedMs(existing) > editedMs(incoming)) {
    return keepIfEqual(existing, { ...incoming, content: existing.content, editedAt: existing.editedAt });
  }
  return keepIfEqual(existing, incoming);
}

/** Removes the oldest rows that are not failed until `cap` of them remain; failed rows stay. */
function applyCap(rows: ChatMessageDto[], cap: number): ChatMessageDto[] {
  if (rows.length <= cap) return rows;
  let live = 0;
  for (const row of rows) if (row.failed !== true) live += 1;
  let excess = live - cap;
  if (excess <= 0) return rows;
  return rows.filter((row) => {
    if (excess > 0 && row.failed !== true) {
      excess -= 1;
      return false;
    }
    return true;
  });
}

/** Up to this many incoming rows are looked up by scanning instead of through an index. */
const FEW_ROWS = 8;

/** The merge by index: one lookup table for the whole batch. */
function mergeMany(existing: ChatMessageDto[], incoming: readonly ChatMessageDto[]): ChatMessageDto[] {
  const byId = new Map<string, ChatMessageDto>();
  const idByDelivery = new Map<string, string>();
  for (const row of existing) {
    byId.set(row.id, row);
    if (row.d) idByDelivery.set(row.d, row.id);
  }
  let changed = false;
  for (const row of incoming) {
    if (row.d) {
      const other = idByDelivery.get(row.d);
      if (other !== undefined && other !== row.id && byId.delete(other)) changed = true;
      idByDelivery.set(row.d, row.id);
    }
    const held = byId.get(row.id);
    const next = held === undefined ? row : mergeMessageState(held, row);
    if (next !== held) {
      byId.set(row.id, next);
      changed = true;
    }
  }
  return changed ? [...byId.values()] : existing;
}

/**
 * The same merge for the usual live batch of one or a few rows, without building a table of a
 * long timeline for each of them. `reordered` tells whether a row may now stand out of order:
 * rows appended in order and rows replaced under the same sort key keep a timeline sorted.
 */
function mergeFew(
  existing: ChatMessageDto[],
  incoming: readonly ChatMessageDto[],
): { rows: ChatMessageDto[]; reordered: boolean } {
  let rows = existing;
  let reordered = false;
  const writable = () => {
    if (rows === existing) rows = existing.slice();
    return rows;
  };
  for (const row of incoming) {
    if (row.d) {
      const other = rows.findIndex((held) => held.d === row.d && held.id !== row.id);
      if (other >= 0) writable().splice(other, 1);
    }
    const at = rows.findIndex((held) => held.id === row.id);
    if (at < 0) {
      const last = rows[rows.length - 1];
      if (last !== undefined && timelineSortKey(last) > timelineSortKey(row)) reordered = true;
      writable().push(row);
      continue;
    }
    const held = rows[at] as ChatMessageDto;
    const next = mergeMessageState(held, row);
    if (next === held) continue;
    if (timelineSortKey(next) !== timelineSortKey(held)) reordered = true;
    writable()[at] = next;
  }
  return { rows, reordered };
}

/**
 * Incoming rows merged into a timeline by id and delivery id (the server's copy takes the place
 * of the optimistic row of the same send), ordered and capped. The same list when nothing changed.
 * The existing rows are in timeline order, as every timeline of the store is.
 */
export function mergeMessages(
  existing: ChatMessageDto[],
  incoming: readonly ChatMessageDto[],
  cap: number = MESSAGES_CAP,
): ChatMessageDto[] {
  const few = incoming.length <= FEW_ROWS ? mergeFew(existing, incoming) : null;
  let rows = few ? few.rows : mergeMany(existing, incoming);
  let sorted = few !== null && !few.reordered;
  const unanchored = (row: ChatMessageDto) => row.failed === true && !isAnchor(row.failedAfterHeight);
  const top = rows.some(unanchored) ? largestHeight(rows) : 0;
  if (top > 0) {
    rows = rows.map((row) => (unanchored(row) ? { ...row, failedAfterHeight: top } : row));
    sorted = false;
  }
  return applyCap(sorted ? rows : sortTimeline(rows), cap);
}

function quotedId(row: ChatMessageDto): string | null {
  if (row.replyTo) return typeof row.replyTo.id === 'string' ? row.replyTo.id : null;
  return typeof row.replyToId === 'string' ? row.replyToId : null;
}

/** The row quotes one of the messages: by its snapshot, or by `replyToId` without one. */
export function quotesAny(row: ChatMessageDto, messageIds: ReadonlySet<string>): boolean {
  const id = quotedId(row);
  return id !== null && messageIds.has(id);
}

function redactRow(row: ChatMessageDto, manner: QuoteRedactionManner): ChatMessageDto {
  const quotedText = row.content.quotedText;
  const contentChanged = typeof quotedText === 'string' && quotedText !== '';
  const content = contentChanged ? { ...row.content, quotedText: '' } : row.content;
  if (manner === 'revoked') {
    const snapshot = row.replyTo;
    if (!snapshot) return contentChanged ? { ...row, content } : row;
    if (snapshot.revoked === true && !contentChanged) return row;
    return { ...row, content, replyTo: { ...snapshot, revoked: true, preview: '' } };
  }
  if (!row.replyTo && !contentChanged) return row;
  const next: ChatMessageDto = { ...row, content };
  delete next.replyTo;
  return next;
}

/** The rows with the quotes of the messages rewritten, or undefined when no row changed. */
export function redactQuotesInTimeline(
  rows: readonly ChatMessageDto[],
  messageIds: ReadonlySet<string>,
  manner: QuoteRedactionManner,
): ChatMessageDto[] | undefined {
  if (messageIds.size === 0) return undefined;
  let changed = false;
  const next = rows.map((row) => {
    if (!quotesAny(row, messageIds)) return row;
    const redacted = redactRow(row, manner);
    if (redacted !== row) changed = true;
    return redacted;
  });
  return changed ? next : undefined;
}

/** The confirmed rows at or below a floor dropped; pending and failed rows stay. */
export function dropAtOrBelow(rows: ChatMessageDto[], floor: number): ChatMessageDto[] {
  const kept = rows.filter((row) => {
    const height = heightOf(row);
    return height <= 0 || height > floor;
  });
  return kept.length === rows.length ? rows : kept;
}
