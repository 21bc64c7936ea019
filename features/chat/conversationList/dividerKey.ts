/**
 * The rows that start a run of pinned or of unpinned rows draw no divider above them. Kept as one
 * text so that the list parses it again only when the set of such rows changes.
 */
import { splitLineKey } from './lineKey';

interface DividerRow {
  id: string;
  pinned?: boolean;
}

export function dividerlessRowsKeyOf(rows: readonly DividerRow[]): string {
  const ids: string[] = [];
  let previous: boolean | null = null;
  for (const row of rows) {
    const pinned = row.pinned === true;
    if (previous === null || pinned !== previous) ids.push(row.id);
    previous = pinned;
  }
  return ids.join('\n');
}

export const parseDividerlessRowsKey = splitLineKey;
