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
  // An indexed loop: a first list load walks thousands of rows before the engine optimises this.
  for (let index = 0; index < rows.length; index += 1) {
    const row = rows[index] as DividerRow;
    const pinned = row.pinned === true;
    if (previous === null || pinned !== previous) ids.push(row.id);
    previous = pinned;
  }
  return ids.join('\n');
}

export const parseDividerlessRowsKey = splitLineKey;
