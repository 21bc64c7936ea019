/** The short time stamp of a conversation list item and of a message row, in the device's time zone. */
import i18n, { getLocalizedDateTimeLocale } from '@/i18n';

const TEXTS_LIMIT = 4096;

/**
 * What the texts depend on besides the stamp: the language, the device's zone and its local day,
 * read at most once a minute. Every cache below holds texts of one period only and is emptied
 * when it ends, so a stamp of today reads "yesterday" after midnight.
 */
interface StampPeriod {
  language: string;
  minute: number;
  offset: number;
  yesterdayStart: number;
  dayStart: number;
  tomorrowStart: number;
  timeOfDay: Intl.DateTimeFormat;
  monthDay: Intl.DateTimeFormat;
}

let period: StampPeriod | null = null;
// A list of thousands asks for the same stamps again on every change: the text of each stamp.
const stampTexts = new Map<string, string>();
// Formatting is slow next to everything else a list row does, and a list holds many stamps of
// one minute or one day: the texts by minute and by local day, under number keys, which are
// cheaper to look up than any text made from the date.
const minuteTexts = new Map<number, string>();
const dayTexts = new Map<number, string>();

function currentPeriod(): StampPeriod {
  const nowMs = Date.now();
  const minute = Math.floor(nowMs / 60_000);
  const language = i18n.language;
  if (period !== null && period.minute === minute && period.language === language) return period;
  const now = new Date(nowMs);
  const offset = now.getTimezoneOffset();
  const day = (shift: number) => new Date(now.getFullYear(), now.getMonth(), now.getDate() + shift).getTime();
  const dayStart = day(0);
  if (period !== null && period.language === language && period.offset === offset && period.dayStart === dayStart) {
    period = { ...period, minute };
    return period;
  }
  stampTexts.clear();
  minuteTexts.clear();
  dayTexts.clear();
  const locale = getLocalizedDateTimeLocale(language);
  period = {
    language,
    minute,
    offset,
    yesterdayStart: day(-1),
    dayStart,
    tomorrowStart: day(1),
    timeOfDay: new Intl.DateTimeFormat(locale, { hour: '2-digit', minute: '2-digit' }),
    monthDay: new Intl.DateTimeFormat(locale, { month: 'numeric', day: 'numeric' }),
  };
  return period;
}

function remember<K>(texts: Map<K, string>, key: K, text: string): string {
  if (texts.size >= TEXTS_LIMIT) texts.clear();
  texts.set(key, text);
  return text;
}

/**
 * Today: the time of day; yesterday: the word for it; any other day, also one after today (a
 * device clock set wrong): month and day. Nothing for a missing or unreadable time.
 */
export function formatChatTimestamp(value: string | null | undefined): string {
  if (typeof value !== 'string' || value === '') return '';
  const now = currentPeriod();
  return stampTexts.get(value) ?? remember(stampTexts, value, formatStamp(value, now));
}

function formatStamp(value: string, now: StampPeriod): string {
  const millis = Date.parse(value);
  if (!Number.isFinite(millis) || millis <= 0) return '';
  if (millis >= now.yesterdayStart && millis < now.dayStart) {
    const key = 'im.time.yesterday';
    const text = i18n.t(key);
    return text === key ? '昨天' : text;
  }
  if (millis >= now.dayStart && millis < now.tomorrowStart) {
    const minute = Math.floor(millis / 60_000);
    return minuteTexts.get(minute) ?? remember(minuteTexts, minute, now.timeOfDay.format(millis));
  }
  const date = new Date(millis);
  const day = date.getFullYear() * 512 + date.getMonth() * 32 + date.getDate();
  return dayTexts.get(day) ?? remember(dayTexts, day, now.monthDay.format(date));
}
