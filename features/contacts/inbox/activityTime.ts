/** The times of friend activities and request messages, in the locale of the app language. */
import { getLocalizedDateTimeLocale } from '@/i18n';

function parsed(iso: string): Date | null {
  const time = Date.parse(iso);
  return Number.isNaN(time) ? null : new Date(time);
}

/** The locale's default date and time; empty for a time that cannot be read. */
export function formatActivityDateTime(iso: string, language: string): string {
  return parsed(iso)?.toLocaleString(getLocalizedDateTimeLocale(language)) ?? '';
}

/** Hour and minute, two digits each. */
export function formatMessageTime(iso: string, language: string): string {
  return parsed(iso)?.toLocaleTimeString(getLocalizedDateTimeLocale(language), { hour: '2-digit', minute: '2-digit' }) ?? '';
}
