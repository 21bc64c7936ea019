/** Sets of ids kept as one text, an id a line, so that subscribers compare them by value. */
export function splitLineKey(key: string): ReadonlySet<string> {
  return new Set(key === '' ? [] : key.split('\n'));
}
