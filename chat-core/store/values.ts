/** Small readings of record fields that the store's rules share. */
import { isMessageDeletedLocally } from '../deletions';
import type { ChatMessageDto } from '../records';

export function isSafeCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= Number.MAX_SAFE_INTEGER;
}

export function isPositiveHeight(value: unknown): value is number {
  return isSafeCount(value) && value > 0;
}

/** A height that is not a number counts as 0. */
export function heightOf(message: { height?: unknown } | null | undefined): number {
  const height = message?.height;
  return typeof height === 'number' && Number.isFinite(height) ? height : 0;
}

/** Milliseconds of a time text, or null when it is no valid time. */
export function timeMs(value: unknown): number | null {
  if (typeof value !== 'string' || value === '') return null;
  const ms = Date.parse(value);
  return Number.isFinite(ms) ? ms : null;
}

export function isRevoked(message: Pick<ChatMessageDto, 'revokedAt'>): boolean {
  return message.revokedAt !== undefined && message.revokedAt !== null && message.revokedAt !== '';
}

export function isDeletedHere(message: Pick<ChatMessageDto, 'id' | 'd'>): boolean {
  return isMessageDeletedLocally(message.id, message.d);
}

export function senderIdOf(message: ChatMessageDto): string | null {
  const id = message.sender?.id;
  return typeof id === 'string' ? id : null;
}

/**
 * The viewer's own: sent by the viewer, or a notice of something the viewer did (a system
 * message names who caused it in `actorId`). Neither is ever news to the viewer.
 */
export function isViewerOwn(message: ChatMessageDto, viewerId: string | null): boolean {
  if (viewerId === null) return false;
  if (senderIdOf(message) === viewerId) return true;
  return message.type === 'system' && message.content?.actorId === viewerId;
}

/** Deep equality of JSON-like values: records as the server sent them. */
export function structurallyEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) {
    return typeof a === 'number' && typeof b === 'number' && Number.isNaN(a) && Number.isNaN(b);
  }
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a)) {
    const other = b as unknown[];
    if (a.length !== other.length) return false;
    for (let i = 0; i < a.length; i += 1) if (!structurallyEqual(a[i], other[i])) return false;
    return true;
  }
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = Object.keys(left).filter((key) => left[key] !== undefined);
  const rightKeys = Object.keys(right).filter((key) => right[key] !== undefined);
  if (keys.length !== rightKeys.length) return false;
  for (const key of keys) {
    if (!Object.prototype.hasOwnProperty.call(right, key)) return false;
    if (!structurallyEqual(left[key], right[key])) return false;
  }
  return true;
}

/** The same record when every field already holds the value; a new one otherwise. */
export function withFields<T extends object>(record: T, fields: Partial<T>): T {
  for (const key of Object.keys(fields) as (keyof T)[]) {
    if (record[key] !== fields[key]) return { ...record, ...fields };
  }
  return record;
}

/**
 * Reads one key of a per-conversation record, with a fallback. A pass over thousands of
 * conversations reads nothing of a record that holds nothing.
 */
export function readerOf<V>(record: Readonly<Record<string, V>>, fallback: V): (id: string) => V {
  for (const _ in record) return (id) => record[id] ?? fallback;
  return () => fallback;
}

/** A map without one key; the same map when it lacks the key. */
export function withoutKey<V>(map: Readonly<Record<string, V>>, key: string): Record<string, V> {
  if (!Object.prototype.hasOwnProperty.call(map, key)) return map as Record<string, V>;
  const next = { ...map };
  delete next[key];
  return next;
}

/** A map with one key set; the same map when it already holds that value. */
export function withKey<V>(map: Readonly<Record<string, V>>, key: string, value: V): Record<string, V> {
  if (Object.prototype.hasOwnProperty.call(map, key) && map[key] === value) return map as Record<string, V>;
  return { ...map, [key]: value };
}
