/**
 * Query parameters arrive as text; these read them strictly, so that a malformed value gets a
 * 400 envelope instead of being guessed at.
 */
import { refuse } from '../http/envelope';

export type Query = Record<string, unknown>;

function single(query: Query, name: string): string | undefined {
  const value = query[name];
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw refuse.badRequest(`${name} must be given once`);
  return value;
}

export function queryInt(query: Query, name: string, range: { min: number; max: number }): number | undefined {
  const value = single(query, name);
  if (value === undefined || value === '') return undefined;
  if (!/^-?\d{1,16}$/.test(value)) throw refuse.badRequest(`${name} must be a whole number`);
  const number = Number(value);
  if (!Number.isSafeInteger(number) || number < range.min || number > range.max) {
    throw refuse.badRequest(`${name} must lie between ${range.min} and ${range.max}`);
  }
  return number;
}

export function requiredInt(query: Query, name: string, range: { min: number; max: number }): number {
  const value = queryInt(query, name, range);
  if (value === undefined) throw refuse.badRequest(`${name} is required`);
  return value;
}

export function queryText(query: Query, name: string, maxLength: number): string | undefined {
  const value = single(query, name);
  if (value !== undefined && value.length > maxLength) throw refuse.badRequest(`${name} is too long`);
  return value;
}

/** Minutes east or west of UTC that any place on earth uses. */
export const TZ_OFFSET_RANGE = { min: -900, max: 900 };

/** Midnight (UTC) of a YYYY-MM-DD day, or null when the text is not a real day. */
export function utcMidnightOf(day: string): number | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!match) return null;
  const [year, month, date] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const at = Date.UTC(year, month - 1, date);
  const back = new Date(at);
  return back.getUTCFullYear() === year && back.getUTCMonth() === month - 1 && back.getUTCDate() === date ? at : null;
}
