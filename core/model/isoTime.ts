/** Server times the client compares as text: the one ISO-8601 form of an instant. */

/** The time text only when it is exactly the ISO form of its own moment, with milliseconds and "Z". */
export function canonicalIsoTime(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const ms = Date.parse(value);
  return Number.isFinite(ms) && new Date(ms).toISOString() === value ? value : null;
}
