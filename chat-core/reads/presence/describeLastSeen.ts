/**
 * How long ago someone was last seen, as a unit and a whole count, and the translation key of
 * each unit. Every division rounds down; days are the largest unit (400 days stay 400 days).
 */
export type LastSeenUnit = 'justNow' | 'minutes' | 'hours' | 'days';

export interface LastSeen {
  unit: LastSeenUnit;
  count: number;
}

/** Translated with `count` and no default text, so the language's plural forms apply. */
export const LAST_SEEN_LABEL_KEYS: Readonly<Record<LastSeenUnit, string>> = Object.freeze({
  justNow: 'chat.detail.lastSeenJustNow',
  minutes: 'chat.detail.lastSeenMinutes',
  hours: 'chat.detail.lastSeenHours',
  days: 'chat.detail.lastSeenDays',
});

const MINUTE_MS = 60_000;

/** Null for a missing or unreadable time; a time in the future counts as just now. */
export function describeLastSeen(lastSeenAt: string | null | undefined, now: number): LastSeen | null {
  if (typeof lastSeenAt !== 'string' || lastSeenAt === '') return null;
  const time = Date.parse(lastSeenAt);
  if (!Number.isFinite(time)) return null;
  const minutes = Math.floor(Math.max(0, now - time) / MINUTE_MS);
  if (minutes < 1) return { unit: 'justNow', count: 0 };
  if (minutes < 60) return { unit: 'minutes', count: minutes };
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return { unit: 'hours', count: hours };
  return { unit: 'days', count: Math.floor(hours / 24) };
}
