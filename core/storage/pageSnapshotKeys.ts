/** Keys and limits of the per-account page snapshots in the encrypted store. */
export const PAGE_SNAPSHOT_PREFIX = 'plintor-page-snapshot:v1:';
export const PAGE_SNAPSHOT_INDEX_KEY = 'plintor-page-snapshot:v1:index';

/** Longest JSON text of one snapshot, in UTF-16 code units. */
export const MAX_PAGE_SNAPSHOT_CHARS = 1_000_000;
/** Most snapshots kept, all accounts together. */
export const MAX_PAGE_SNAPSHOT_ENTRIES = 160;
/** Most code units kept over all snapshots. */
export const MAX_PAGE_SNAPSHOT_TOTAL_CHARS = 4_000_000;

/**
 * Percent-encoding of a URI component: every character but A-Z, a-z, 0-9 and - _ . ! ~ * ' ( )
 * becomes the upper-case %XX escapes of its UTF-8 bytes. Each character is encoded on its own, so
 * a prefix of a name stays a prefix of the encoded name, and ":" can never be forged into a key.
 */
export function encodeSnapshotPart(part: string): string {
  return encodeURIComponent(part);
}

export function pageSnapshotKey(userId: string, name: string): string {
  return `${PAGE_SNAPSHOT_PREFIX}${encodeSnapshotPart(userId)}:${encodeSnapshotPart(name)}`;
}

export function accountSnapshotPrefix(userId: string, namePrefix = ''): string {
  return `${PAGE_SNAPSHOT_PREFIX}${encodeSnapshotPart(userId)}:${encodeSnapshotPart(namePrefix)}`;
}
