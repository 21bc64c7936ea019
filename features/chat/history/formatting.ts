/**
 * The texts the history screens show for times, days, months and message titles, in the date
 * locale of the app's current language. Never throws: a time that does not parse gives the empty
 * text and a text that is no calendar day gives the "by date" title.
 */
import { getChatMessagePreview } from '@/chat-core/display';
import { resolveLocalDaySearchWindow } from '@/chat-core/loaders';
import type { ChatMessageDto } from '@/chat-core/records';
import i18n from '@/i18n';
import { getLocalizedDateTimeLocale } from '@/i18n/dateLocale';

/** The date locale of the current app language. */
export function historyDateLocale(): string {
  return getLocalizedDateTimeLocale(i18n.language);
}

function usableTime(time: number | null | undefined): time is number {
  return typeof time === 'number' && !Number.isNaN(time) && time !== 0;
}

/** Month, day, hour and minute, two digits each; the empty text for no time. */
export function formatChatHistoryTime(time: number | null | undefined): string {
  if (!usableTime(time)) return '';
  return new Intl.DateTimeFormat(historyDateLocale(), { month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit' }).format(time);
}

export function formatChatHistoryTimeIso(iso: string | null | undefined): string {
  if (typeof iso !== 'string' || iso === '') return '';
  return formatChatHistoryTime(Date.parse(iso));
}

/**
 * The long local date of a day text. Only a real calendar day reads as one: "2024-02-30" would
 * otherwise roll over into March and name a day the list does not show.
 */
export function formatChatHistoryDateTitle(day: string | null | undefined): string {
  const window = typeof day === 'string' ? resolveLocalDaySearchWindow(day) : null;
  if (window === null) return i18n.t('chat.history.dateTitle');
  return new Intl.DateTimeFormat(historyDateLocale(), { year: 'numeric', month: 'long', day: 'numeric' }).format(window.positionSeconds * 1000);
}

/** The year and the full month name; the empty text for no time. */
export function formatChatHistoryMonth(time: number | null | undefined): string {
  if (!usableTime(time)) return '';
  return new Intl.DateTimeFormat(historyDateLocale(), { year: 'numeric', month: 'long' }).format(time);
}

/** The one-line title of a result: the message's preview. */
export function getChatMessageDtoTitle(message: ChatMessageDto): string {
  return getChatMessagePreview(message);
}
