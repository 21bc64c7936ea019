/** Notes as one reader sees them, with the owner's group names read once for a whole page. */
import type { DevserverContext } from '../context';
import { noteDetailDto, noteSummaryDto } from './records';
import { groupsOfNotes, type NoteRow } from './store';

export function summariesFor(context: DevserverContext, userId: string, rows: readonly NoteRow[]) {
  const groups = groupsOfNotes(context.db, rows.filter((row) => row.owner_id === userId).map((row) => row.id));
  const baseUrl = context.publicOrigin();
  return rows.map((row) => noteSummaryDto(row, { userId, baseUrl, groups: groups.get(row.id) }));
}

export function detailFor(context: DevserverContext, userId: string, row: NoteRow) {
  const groups = row.owner_id === userId ? groupsOfNotes(context.db, [row.id]).get(row.id) : undefined;
  return noteDetailDto(row, { userId, baseUrl: context.publicOrigin(), groups });
}
