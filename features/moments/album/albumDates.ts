/**
 * The date column of the album: which moments share a calendar day and the two texts the column
 * shows. The day is the device's: its local time zone decides where one day ends, so the album
 * groups moments as the user lived them. `day` is the day of the month in two digits ("05") and
 * `month` the language's short month name ("5月", "5월", "May", "may").
 */
import { getLocalizedDateTimeLocale } from '@/i18n/dateLocale';

export interface AlbumDateParts {
  day: string;
  month: string;
}

function localDate(createdAt: string): Date | null {
  const at = new Date(createdAt);
  return Number.isNaN(at.getTime()) ? null : at;
}

/** Whether both time stamps fall on the same local calendar day; an unreadable one shares no day. */
export function isSameCalendarDay(a: string, b: string): boolean {
  const first = localDate(a);
  const second = localDate(b);
  if (!first || !second) return false;
  return first.getFullYear() === second.getFullYear() && first.getMonth() === second.getMonth() && first.getDate() === second.getDate();
}

const monthFormats = new Map<string, Intl.DateTimeFormat>();

function monthFormat(language: string): Intl.DateTimeFormat {
  const locale = getLocalizedDateTimeLocale(language);
  let format = monthFormats.get(locale);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, { month: 'short' });
    monthFormats.set(locale, format);
  }
  return format;
}

/** The day and month texts of one time stamp in `language`; empty texts for an unreadable one. */
export function getAlbumDateParts(createdAt: string, language: string): AlbumDateParts {
  const at = localDate(createdAt);
  if (!at) return { day: '', month: '' };
  return { day: String(at.getDate()).padStart(2, '0'), month: monthFormat(language).format(at) };
}

/** For each moment, whether its row opens a day: the first, and every one not on the day of the one above. */
export function albumDayStarts(createdAts: readonly string[]): boolean[] {
  return createdAts.map((createdAt, index) => index === 0 || !isSameCalendarDay(createdAts[index - 1]!, createdAt));
}
