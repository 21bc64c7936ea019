/**
 * How many days an unlisted note has left before the server deletes it: 60 days after it was
 * unlisted, counted in whole days rounded up, and never less than one, so that a note past its
 * time still reads "1" until the server has taken it away.
 */
export const UNLISTED_RETENTION_DAYS = 60;
const DAY_MS = 86_400_000;
const UNLISTED_RETENTION_MS = UNLISTED_RETENTION_DAYS * DAY_MS;

/** The days left for a note unlisted at `unlistedAt` (ISO 8601), or null when that time is unknown. */
export function unlistedDaysLeft(unlistedAt: string | null | undefined, now: number): number | null {
  if (typeof unlistedAt !== 'string' || unlistedAt === '') return null;
  const at = Date.parse(unlistedAt);
  if (Number.isNaN(at)) return null;
  return Math.max(1, Math.ceil((at + UNLISTED_RETENTION_MS - now) / DAY_MS));
}
