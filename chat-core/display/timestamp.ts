/** The short time stamp of a conversation list item and of a message row, in the device's time zone. */
import i18n, { getLocalizedDateTimeLocale } from '@/i18n';

const timeOfDayFormats = new Map<string, Intl.DateTimeFormat>();
const monthDayFormats = new Map<string, Intl.DateTimeFormat>();

function cachedFormat(cache: Map<string, Intl.DateTimeFormat>, locale: string, options: Intl.DateTimeFormatOptions) {
  let format = cache.get(locale);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, options);
    cache.set(locale, format);
  }
  return format;
}

// Formatting is slow next to everything else a list row does, and a list holds many stamps of
// one minute or one day: the texts are kept per locale and minute (with the zone's offset, for
// the time of day) or local day.
const formattedTexts = new Map<string, string>();
const FORMATTED_TEXTS_LIMIT = 4096;

function formatOnce(key: string, format: () => string): string {
  let text = formattedTexts.get(key);
  if (text === undefined) {
    if (formattedTexts.size >= FORMATTED_TEXTS_LIMIT) formattedTexts.clear();
    text = format();
    formattedTexts.set(key, text);
  }
  return text;
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * Today: the time of day; yesterday: the word for it; any other day, also one after today (a
 * device clock set wrong): month and day. Nothing for a missing or unreadable time.
 */
export function formatChatTimestamp(value: string | null | undefined): string {
  if (typeof value !== 'string' || value === '') return '';
  const millis = Date.parse(value);
  if (!Number.isFinite(millis) || millis <= 0) return '';
  const date = new Date(millis);
  const now = new Date();
  const locale = getLocalizedDateTimeLocale(i18n.language);
  if (sameDay(date, now)) {
    return formatOnce(`${locale}|${date.getTimezoneOffset()}|${Math.floor(millis / 60_000)}`, () =>
      cachedFormat(timeOfDayFormats, locale, { hour: '2-digit', minute: '2-digit' }).format(date),
    );
  }
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (sameDay(date, yesterday)) {
    const key = 'im.time.yesterday';
    const text = i18n.t(key);
    return text === key ? '昨天' : text;
  }
  return formatOnce(`${locale}|${date.getFullYear()}-${date.getMonth()}-${date.getDate()}`, () =>
    cachedFormat(monthDayFormats, locale, { month: 'numeric', day: 'numeric' }).format(date),
  );
}
