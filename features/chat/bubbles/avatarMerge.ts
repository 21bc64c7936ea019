/**
 * The timeline's list copy of its rows (newest first) with the avatar merge marks: with merging
 * on, a row whose sender equals that of the next older row keeps only an empty avatar column,
 * so the oldest row of a run, the topmost on screen, shows the avatar. Unchanged rows keep their
 * object, so merging does not redraw them.
 */
import { getAvatarMergeKey } from '@/chat-core/entry';

import type { TimelineRow } from './timelineRow';

export function markAvatarMerges(rows: readonly TimelineRow[], mergeAvatar: boolean): TimelineRow[] {
  return rows.map((row, index) => {
    const key = getAvatarMergeKey(row);
    const suppress = mergeAvatar && key !== undefined && key === getAvatarMergeKey(rows[index + 1]);
    if (Boolean(row.suppressAvatar) === suppress) return row;
    return { ...row, suppressAvatar: suppress };
  });
}
