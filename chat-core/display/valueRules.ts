/**
 * How the display reads one field of a message's content. Content comes from other users and
 * from older clients, so every field is read by a rule that turns a missing, mistyped or refused
 * value into a fixed fallback instead of failing. Lengths count UTF-16 code units and a cut keeps
 * the first units.
 */
import { isObjectRecord } from '@/chat-core/records/guards';
import { allowPeerMediaUrl } from '@/core/model/mediaUrls';

/** A text of at least one unit; anything else is absent. */
export function str(value: unknown): string | undefined {
  return typeof value === 'string' && value.length > 0 ? value : undefined;
}

/** A finite number; anything else is absent. */
export function num(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** The text cut to `limit` units, or the empty text when it is not a text of at least one unit. */
export function clampText(value: unknown, limit: number): string {
  const text = str(value);
  return text === undefined ? '' : text.slice(0, limit);
}

export function textField(content: Record<string, unknown>, field: string, limit: number): string {
  return clampText(content[field], limit);
}

export function optionalTextField(content: Record<string, unknown>, field: string, limit: number): string | null {
  return textField(content, field, limit) || null;
}

/** A finite number of at least 0, rounded down; anything else gives 0. */
export function countField(content: Record<string, unknown>, field: string): number {
  const value = num(content[field]);
  return value === undefined || value < 0 ? 0 : Math.floor(value);
}

export function mediaField(content: Record<string, unknown>, field: string): string | null {
  return allowPeerMediaUrl(content[field]);
}

const LOCAL_URI_PREFIXES = ['file:', 'content:', 'ph:', 'assets-library:', 'data:image/'];

/** A file address on this device (or an inline image), in any letter case of its scheme. */
export function allowLocalMediaUri(value: unknown): string | undefined {
  const text = str(value);
  if (text === undefined) return undefined;
  const lower = text.toLowerCase();
  return LOCAL_URI_PREFIXES.some((prefix) => lower.startsWith(prefix)) ? text : undefined;
}

/**
 * The address a media row plays or draws: the allowed remote `url`, else the local copy. The
 * local copy is only taken when the caller says the row is this device's own unsent message: a
 * local address in a message from the server or a peer names a file on someone else's device
 * (or probes this one) and is never shown.
 */
export function mediaUrl(content: Record<string, unknown>, allowLocal: boolean): string | undefined {
  const remote = allowPeerMediaUrl(str(content.url));
  if (remote !== null) return remote;
  return allowLocal ? allowLocalMediaUri(content.localUri) : undefined;
}

/** Letters, digits, "_" and "-", 1 to 64 of them: the form of every id a card may act on. */
const CARD_ID_PATTERN = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * An id taken from a card, or the empty text when it does not have the form of an id. Cards are
 * written by other users; an id that goes into a route or a request must not carry path or
 * query characters, and a cut id would name a different record, so a misfit is dropped whole.
 */
export function cardIdField(content: Record<string, unknown>, field: string): string {
  const value = content[field];
  return typeof value === 'string' && CARD_ID_PATTERN.test(value) ? value : '';
}

/** Appends "…" to a text cut to `limit` units. */
export function cutWithMark(text: string, limit: number): string {
  return text.length > limit ? `${text.slice(0, limit)}…` : text;
}

export function asContent(value: unknown): Record<string, unknown> {
  return isObjectRecord(value) ? value : {};
}
