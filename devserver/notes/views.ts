/**
 * Notes as one reader sees them, with the owner's group names read once for a whole page. The
 * owner of a collected copy also sees where it came from, the copy is available only while its
 * source note is, and its rating counts are its source's (the source is what is rated).
 */
import type { DevserverContext } from '../context';
import { collectedFromOf, type CollectedFrom } from './collections';
import { noteDetailDto, noteSummaryDto } from './records';
import { findNote, groupsOfNotes, type NoteRow } from './store';

function withCollectedFrom<T extends { available: boolean; goodCount: number; badCount: number }>(
  context: DevserverContext,
  dto: T,
  from: CollectedFrom | undefined,
): T {
  if (!from) return dto;
  const source = findNote(context.db, from.sourceNoteId);
  return {
    ...dto,
    collectedFrom: from,
    available: dto.available && source !== undefined && source.status !== 'DELETED',
    ...(source ? { goodCount: source.good_count, badCount: source.bad_count } : {}),
  };
}

export function summariesFor(context: DevserverContext, userId: string, rows: readonly NoteRow[]) {
  const own = rows.filter((row) => row.owner_id === userId).map((row) => row.id);
  const groups = groupsOfNotes(context.db, own);
  const collected = collectedFromOf(context.db, own);
  const baseUrl = context.publicOrigin();
  return rows.map((row) => withCollectedFrom(context, noteSummaryDto(row, { userId, baseUrl, groups: groups.get(row.id) }), collected.get(row.id)));
}

export function detailFor(context: DevserverContext, userId: string, row: NoteRow) {
  const own = row.owner_id === userId;
  const groups = own ? groupsOfNotes(context.db, [row.id]).get(row.id) : undefined;
  const from = own ? collectedFromOf(context.db, [row.id]).get(row.id) : undefined;
  return withCollectedFrom(context, noteDetailDto(row, { userId, baseUrl: context.publicOrigin(), groups }), from);
}
