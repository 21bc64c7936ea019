/**
 * Keeps a reloaded list's identity when nothing in it changed, so whatever is derived from the
 * list (sorted sections, a list's cells) is not worked out again. Entries are compared as plain
 * data (the JSON-like records the server sends); an unchanged entry of a changed list keeps its
 * previous object too.
 */
function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a)) {
    const other = b as unknown[];
    return a.length === other.length && a.every((entry, index) => sameValue(entry, other[index]));
  }
  const aKeys = Object.keys(a);
  const bKeys = Object.keys(b);
  if (aKeys.length !== bKeys.length) return false;
  const record = b as Record<string, unknown>;
  return aKeys.every((key) => Object.prototype.hasOwnProperty.call(record, key) && sameValue((a as Record<string, unknown>)[key], record[key]));
}

/** `previous` itself when every entry of `fresh` equals the one at its place; else `fresh`'s content. */
export function reuseUnchanged<T>(previous: readonly T[], fresh: readonly T[]): T[] {
  let changed = previous.length !== fresh.length;
  const merged = fresh.map((entry, index) => {
    const before = previous[index];
    if (index < previous.length && sameValue(before, entry)) return before as T;
    changed = true;
    return entry;
  });
  return changed ? merged : (previous as T[]);
}
