/**
 * The timeline's list copy of its rows (newest first) with the avatar merge marks: with merging
 * on, a row whose sender equals that of the next older row keeps only an empty avatar column,
 * so the oldest row of a run, the topmost on screen, shows the avatar. Unchanged rows keep their
 * object, so merging does not redraw them; with `copies` given, a marked copy is remembered per
 * source row, so a row that stays marked across recomputations keeps its copy as well.
 */
import { getAvatarMergeKey } from '@/chat-core/entry';

import type { TimelineRow } from './timelineRow';

export function markAvatarMerges(
  rows: readonly TimelineRow[],
  mergeAvatar: boolean,
  copies?: WeakMap<TimelineRow, TimelineRow>,
): TimelineRow[] {
  return rows.map((row, index) => {
    const key = getAvatarMergeKey(row);
    const suppress = mergeAvatar && key !== undefined && key === getAvatarMergeKey(rows[index + 1]);
    if (Boolean(row.suppressAvatar) === suppress) return row;
    const kept = copies?.get(row);
    if (kept !== undefined && Boolean(kept.suppressAvatar) === suppress) return kept;
    const copy = { ...row, suppressAvatar: suppress };
    copies?.set(row, copy);
    return copy;
  });
}
