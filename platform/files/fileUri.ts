// Local file addresses as the platform modules take them: a plain path or a "file://" address.

/** A path from a path or "file://" address. */
export function stripScheme(path: string): string {
  return path.startsWith('file://') ? decodeURI(path.slice('file://'.length)) : path;
}

/** A "file://" address from a path or an address. */
export function toFileUri(path: string): string {
  return path.startsWith('file://') ? path : `file://${path}`;
}
