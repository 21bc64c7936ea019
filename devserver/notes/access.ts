/**
 * Who may read and change a note. Anyone signed in reads ACTIVE and UNLISTED notes (notes travel
 * through chats); the owner also reads those in the recycle bin. Only the owner changes a note:
 * another reader of it is refused with 403, and a note that is unknown or that the caller may not
 * read is 404 "NOTE_NOT_FOUND" for everyone, so a refusal tells nothing about notes one cannot see.
 */
import type { DevserverContext } from '../context';
import { refuse } from '../http/envelope';
import { findNote, findNoteGroup, type NoteGroupRow, type NoteRow } from './store';

export function canRead(row: NoteRow, userId: string): boolean {
  return row.owner_id === userId || row.status === 'ACTIVE' || row.status === 'UNLISTED';
}

export function readableNote(context: DevserverContext, id: string, userId: string): NoteRow {
  const row = findNote(context.db, id);
  if (!row || !canRead(row, userId)) throw refuse.notFound('No such note', 'NOTE_NOT_FOUND');
  return row;
}

/** The caller's own note; one in the recycle bin only where `deleted` allows it. */
export function ownNote(context: DevserverContext, id: string, userId: string, { deleted = false } = {}): NoteRow {
  const row = readableNote(context, id, userId);
  if (row.owner_id !== userId) throw refuse.forbidden('Only its owner may change a note');
  if (!deleted && row.status === 'DELETED') throw refuse.notFound('The note is in the recycle bin', 'NOTE_NOT_FOUND');
  return row;
}

export function ownNoteGroup(context: DevserverContext, id: string, userId: string): NoteGroupRow {
  const group = findNoteGroup(context.db, id);
  if (!group) throw refuse.notFound('No such note group', 'NOTE_GROUP_NOT_FOUND');
  if (group.owner_id !== userId) throw refuse.forbidden('Only its owner may change a note group');
  return group;
}
