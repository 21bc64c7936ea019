/**
 * Cutting a text to a length in UTF-16 units without splitting a character: a cut that would
 * leave the first half of a surrogate pair at the end drops that half, so the piece stays a
 * well-formed string (a lone surrogate makes `encodeURIComponent` throw, and a route parameter
 * goes through it).
 */
const isHighSurrogate = (unit: number) => unit >= 0xd800 && unit <= 0xdbff;

/** The first `maxUnits` UTF-16 units of `text`, one fewer when the last would be a lone high surrogate. */
export function cutAtCodePoint(text: string, maxUnits: number): string {
  if (text.length <= maxUnits) return text;
  const end = Math.max(0, maxUnits);
  return isHighSurrogate(text.charCodeAt(end - 1)) ? text.slice(0, end - 1) : text.slice(0, end);
}
