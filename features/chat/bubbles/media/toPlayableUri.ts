const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:\/\//i;

/** A value with a URI scheme and "://" as it is; a bare path as a "file://" address. */
export function toPlayableUri<T extends string | null | undefined>(value: T): T | string {
  if (typeof value !== 'string' || value === '') return value;
  return HAS_SCHEME.test(value) ? value : `file://${value}`;
}
