// Local file addresses as the platform modules take them: a plain path or a "file://" address.

/** A path from a path or "file://" address. */
export function stripScheme(path: string): string {
  return path.startsWith('file://') ? decodeURI(path.slice('file://'.length)) : path;
}

/** A "file://" address from a path or an address. */
export function toFileUri(path: string): string {
  return path.startsWith('file://') ? path : `file://${path}`;
}

/**
 * The absolute path of a local file address: "file://" is dropped and the rest percent-decoded.
 * Null for anything that is not a local path then (a "content://" address, a relative path, bad
 * percent escapes).
 */
export function localFilePath(uri: string): string | null {
  if (typeof uri !== 'string') return null;
  let path = uri;
  if (uri.startsWith('file://')) {
    try {
      path = decodeURIComponent(uri.slice('file://'.length));
    } catch {
      return null;
    }
  }
  return path.startsWith('/') ? path : null;
}
