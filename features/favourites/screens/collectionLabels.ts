/**
 * The texts and targets a saved item's row derives from the item alone: its duration label, its
 * date label, the chat it came from and the name shown for that chat.
 */
import { getCollectedOpenIMMessagePayload, type Collection } from '@/chat-core/favourites/collections';
import { getLocalizedDateTimeLocale } from '@/i18n';

/** Whole minutes, a colon and the whole seconds in two digits; null without a usable duration. */
export function formatCollectionDuration(seconds: number | undefined): string | null {
  if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds <= 0) return null;
  const whole = Math.floor(seconds);
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

// Building a date format costs far more than using one: one per locale and form is kept.
const dateFormats = new Map<string, Intl.DateTimeFormat>();

function dateFormat(locale: string, withYear: boolean): Intl.DateTimeFormat {
  const key = `${locale}|${withYear ? 'y' : ''}`;
  let format = dateFormats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, withYear ? { year: 'numeric', month: 'numeric', day: 'numeric' } : { month: 'numeric', day: 'numeric' });
    dateFormats.set(key, format);
  }
  return format;
}

/**
 * "today" for the device's current calendar day, else the numeric day and month (and the year when
 * it is not the current one) in the language's order; null when `createdAt` does not parse.
 */
export function collectionDateLabel(createdAt: string, language: string, now: Date = new Date()): { today: true } | { today: false; text: string } | null {
  const time = Date.parse(createdAt);
  if (!Number.isFinite(time)) return null;
  const date = new Date(time);
  const sameYear = date.getFullYear() === now.getFullYear();
  if (sameYear && date.getMonth() === now.getMonth() && date.getDate() === now.getDate()) return { today: true };
  return { today: false, text: dateFormat(getLocalizedDateTimeLocale(language), !sameYear).format(date) };
}

const trimmed = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/** The chat's title, else the sender's name in the payload, else the server message's sender. */
export function collectionSourceLabel(item: Collection): string {
  const payload = getCollectedOpenIMMessagePayload(item.payload);
  return trimmed(payload?.conversationTitle) || trimmed(payload?.senderName) || trimmed(item.message?.sender?.nickname);
}

export interface CollectionChatTarget {
  sourceID: string;
  conversationID: string;
  conversationType: 'private' | 'group';
  title: string;
  messageID: string;
}

/** The chat a saved item came from, when its payload names both the chat and its kind. */
export function collectionChatTarget(item: Collection): CollectionChatTarget | null {
  const payload = item.payload as Record<string, unknown> | null | undefined;
  if (!payload || typeof payload !== 'object') return null;
  const conversationID = typeof payload.conversationID === 'string' ? payload.conversationID : '';
  const group = conversationID.startsWith('sg_');
  const sourceID = typeof payload.sourceID === 'string' ? payload.sourceID : group ? conversationID.slice(3) : '';
  const conversationType = payload.conversationType === 'private' ? 'private' : payload.conversationType === 'group' || group ? 'group' : null;
  if (!sourceID || !conversationType) return null;
  return {
    sourceID,
    conversationID,
    conversationType,
    title: trimmed(payload.conversationTitle),
    messageID: typeof payload.messageID === 'string' ? payload.messageID : '',
  };
}

/** A translate function as the views of saved items take it. */
export type CollectionTranslate = (key: string, options?: Record<string, unknown>) => string;
