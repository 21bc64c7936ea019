/**
 * Notes collected from a chat message: each copy, the note it was copied from and the record of
 * where it came from. That record is the server's own, made from the message and the
 * conversation the caller named, never from what the caller says about them.
 */
import type { DevserverDatabase } from '../store/database';

export interface CollectedPeer {
  id: string;
  name: string;
  faceURL?: string;
}

export interface CollectedFrom {
  conversationType: 'private' | 'group';
  conversationID: string;
  clientMsgID: string;
  sender: CollectedPeer;
  group?: CollectedPeer;
  sourceNoteId: string;
}

interface CollectionRow {
  note_id: string;
  owner_id: string;
  source_note_id: string;
  collected_from: string;
  created_at: number;
}

/** The owner's copy of `sourceNoteId` outside the recycle bin, if there is one. */
export function findCollectedCopy(db: DevserverDatabase, ownerId: string, sourceNoteId: string): string | undefined {
  const row = db
    .prepare(
      `SELECT c.note_id FROM note_collections c JOIN notes n ON n.id = c.note_id
       WHERE c.owner_id = ? AND c.source_note_id = ? AND n.status != 'DELETED' ORDER BY c.created_at, c.note_id LIMIT 1`,
    )
    .get(ownerId, sourceNoteId) as { note_id: string } | undefined;
  return row?.note_id;
}

export function insertCollection(db: DevserverDatabase, noteId: string, ownerId: string, from: CollectedFrom, now: number): void {
  db.prepare('INSERT INTO note_collections (note_id, owner_id, source_note_id, collected_from, created_at) VALUES (?, ?, ?, ?, ?)').run(
    noteId,
    ownerId,
    from.sourceNoteId,
    JSON.stringify(from),
    now,
  );
}

/** Where each of `noteIds` that is a collected copy came from. */
export function collectedFromOf(db: DevserverDatabase, noteIds: readonly string[]): Map<string, CollectedFrom> {
  const byNote = new Map<string, CollectedFrom>();
  if (noteIds.length === 0) return byNote;
  const rows = db
    .prepare('SELECT * FROM note_collections WHERE note_id IN (SELECT value FROM json_each(?))')
    .all(JSON.stringify(noteIds)) as CollectionRow[];
  for (const row of rows) byNote.set(row.note_id, JSON.parse(row.collected_from) as CollectedFrom);
  return byNote;
}
