/**
 * Notes as the devserver keeps them: one row per note with its sections and media as JSON that
 * holds storage keys only (addresses are made for each reader), each owner's note groups with the
 * notes filed in them, and each owner's server drafts.
 */
import type { DevserverDatabase } from '../store/database';

export type NoteStatus = 'ACTIVE' | 'UNLISTED' | 'DELETED';
export type StoredMediaType = 'IMAGE' | 'VIDEO' | 'AUDIO';

/** A media item as stored: its key and facts, never an address. */
export interface StoredNoteMedia {
  id: string;
  type: StoredMediaType;
  objectKey: string;
  mimeType?: string;
  size?: number;
  width?: number;
  height?: number;
  durationMs?: number;
  thumbObjectKey?: string;
  sortOrder: number;
}

export interface StoredCard {
  id: string;
  name: string;
  faceURL?: string;
  avatarUrl?: string;
  conversationID?: string;
  circleId?: string;
}

/** The sections as stored: media sections name their items by key. */
export interface StoredSections {
  text?: { content: string | null; contentJson: unknown[] | null } | null;
  media?: { items: StoredNoteMedia[] };
  showcase?: { items: StoredNoteMedia[] };
  audio?: { items: StoredNoteMedia[] };
  contacts?: { items: StoredCard[] };
  groups?: { items: StoredCard[] };
  location?: Record<string, unknown> | null;
}

export interface NoteRow {
  id: string;
  owner_id: string;
  title: string;
  content: string | null;
  content_json: string | null;
  sections: string | null;
  media: string;
  city: string | null;
  status: NoteStatus;
  work_status: string | null;
  pinned: number;
  remark: string | null;
  source_conversation_id: string | null;
  client_draft_id: string | null;
  good_count: number;
  bad_count: number;
  unlisted_at: number | null;
  deleted_at: number | null;
  created_at: number;
  updated_at: number;
}

export interface NoteGroupRow {
  id: string;
  owner_id: string;
  name: string;
  position: number;
  created_at: number;
}

export interface NoteDraftRow {
  owner_id: string;
  id: string;
  title: string;
  content: string | null;
  content_json: string | null;
  sections: string | null;
  group_ids: string;
  media_keys: string;
  city: string | null;
  source_note_id: string | null;
  created_at: number;
  updated_at: number;
}

export function findNote(db: DevserverDatabase, id: string): NoteRow | undefined {
  return db.prepare('SELECT * FROM notes WHERE id = ?').get(id) as NoteRow | undefined;
}

export function findNoteByClientDraft(db: DevserverDatabase, ownerId: string, clientDraftId: string): NoteRow | undefined {
  return db.prepare('SELECT * FROM notes WHERE owner_id = ? AND client_draft_id = ?').get(ownerId, clientDraftId) as NoteRow | undefined;
}

export function storedMediaOf(row: Pick<NoteRow, 'media'>): StoredNoteMedia[] {
  return JSON.parse(row.media) as StoredNoteMedia[];
}

export function storedSectionsOf(row: Pick<NoteRow, 'sections'>): StoredSections | null {
  return row.sections === null ? null : (JSON.parse(row.sections) as StoredSections);
}

export type NoteFields = Omit<NoteRow, 'id' | 'owner_id' | 'client_draft_id' | 'good_count' | 'bad_count' | 'created_at'>;

const NOTE_COLUMNS = [
  'id', 'owner_id', 'title', 'content', 'content_json', 'sections', 'media', 'city', 'status', 'work_status', 'pinned', 'remark',
  'source_conversation_id', 'client_draft_id', 'good_count', 'bad_count', 'unlisted_at', 'deleted_at', 'created_at', 'updated_at',
] as const;

export function insertNote(db: DevserverDatabase, row: NoteRow): void {
  db.prepare(`INSERT INTO notes (${NOTE_COLUMNS.join(', ')}) VALUES (${NOTE_COLUMNS.map((name) => `@${name}`).join(', ')})`).run(row);
}

export function updateNoteRow(db: DevserverDatabase, id: string, fields: Partial<NoteFields>): void {
  const names = Object.keys(fields);
  if (names.length === 0) return;
  db.prepare(`UPDATE notes SET ${names.map((name) => `${name} = @${name}`).join(', ')} WHERE id = @id`).run({ ...fields, id });
}

export interface NoteListQuery {
  status?: NoteStatus;
  groupId?: string;
  search?: string;
  offset: number;
  limit: number;
}

/** One page of an owner's notes outside the recycle bin, pinned first, then the latest change first. */
export function listOwnNotes(db: DevserverDatabase, ownerId: string, query: NoteListQuery): NoteRow[] {
  const where = ['n.owner_id = @ownerId', query.status ? 'n.status = @status' : "n.status != 'DELETED'"];
  if (query.groupId) where.push('EXISTS (SELECT 1 FROM note_group_notes g WHERE g.note_id = n.id AND g.group_id = @groupId)');
  if (query.search) where.push("(instr(lower(n.title), lower(@search)) > 0 OR instr(lower(coalesce(n.content, '')), lower(@search)) > 0)");
  return db
    .prepare(`SELECT n.* FROM notes n WHERE ${where.join(' AND ')} ORDER BY n.pinned DESC, n.updated_at DESC, n.id LIMIT @limit OFFSET @offset`)
    .all({ ownerId, status: query.status, groupId: query.groupId, search: query.search, limit: query.limit, offset: query.offset }) as NoteRow[];
}

export function listDeletedNotes(db: DevserverDatabase, ownerId: string): NoteRow[] {
  return db.prepare("SELECT * FROM notes WHERE owner_id = ? AND status = 'DELETED' ORDER BY deleted_at DESC, id").all(ownerId) as NoteRow[];
}

/** The notes bound to a group chat; an unlisted one stays, shown to members as off the shelf. */
export function listGroupBoundNotes(db: DevserverDatabase, conversationId: string): NoteRow[] {
  return db
    .prepare("SELECT * FROM notes WHERE source_conversation_id = ? AND status IN ('ACTIVE', 'UNLISTED') ORDER BY updated_at DESC, id")
    .all(conversationId) as NoteRow[];
}

export const DELETED_NOTE_RETENTION_MS = 30 * 86_400_000;
export const UNLISTED_NOTE_RETENTION_MS = 60 * 86_400_000;

/**
 * Removes, by the devserver's clock, the notes 30 days in the recycle bin and those 60 days
 * unlisted. Run before the routes that read notes, so that no list shows one past its time.
 */
export function removeExpiredNotes(context: { db: DevserverDatabase; now: () => number }): void {
  const now = context.now();
  context.db
    .prepare("DELETE FROM notes WHERE (status = 'DELETED' AND deleted_at <= ?) OR (status = 'UNLISTED' AND unlisted_at <= ?)")
    .run(now - DELETED_NOTE_RETENTION_MS, now - UNLISTED_NOTE_RETENTION_MS);
}

/** The ACTIVE notes made in [from, to), of one city when given, most rated first. */
/**
 * The month's board: ACTIVE notes (collected copies left out, as their ratings count on their
 * source) ranked by the COUNTED ratings of the board's value given in [from, to). A note without
 * one is not on the board. The rows carry the month's counts in `good_count` and `bad_count`.
 */
export function listRankedNotes(db: DevserverDatabase, range: { from: number; to: number; city?: string; board: 'good' | 'bad'; limit: number }): NoteRow[] {
  const [first, second] = range.board === 'bad' ? ['month_bad', 'month_good'] : ['month_good', 'month_bad'];
  const rows = db
    .prepare(
      `SELECT n.*,
         (SELECT count(*) FROM note_ratings r WHERE r.note_id = n.id AND r.value = 'GOOD' AND r.status = 'COUNTED' AND r.created_at >= @from AND r.created_at < @to) AS month_good,
         (SELECT count(*) FROM note_ratings r WHERE r.note_id = n.id AND r.value = 'BAD' AND r.status = 'COUNTED' AND r.created_at >= @from AND r.created_at < @to) AS month_bad
       FROM notes n
       WHERE n.status = 'ACTIVE' AND NOT EXISTS (SELECT 1 FROM note_collections c WHERE c.note_id = n.id) ${range.city ? 'AND n.city = @city' : ''}
         AND ${first} > 0
       ORDER BY ${first} DESC, ${second} ASC, n.created_at DESC, n.id LIMIT @limit`,
    )
    .all({ from: range.from, to: range.to, city: range.city, limit: range.limit }) as (NoteRow & { month_good: number; month_bad: number })[];
  return rows.map(({ month_good, month_bad, ...row }) => ({ ...row, good_count: month_good, bad_count: month_bad }));
}

// Note groups.

export function groupsOfOwner(db: DevserverDatabase, ownerId: string): (NoteGroupRow & { note_count: number })[] {
  return db
    .prepare(
      `SELECT g.*, (SELECT count(*) FROM note_group_notes m JOIN notes n ON n.id = m.note_id WHERE m.group_id = g.id AND n.status != 'DELETED') AS note_count
       FROM note_groups g WHERE g.owner_id = ? ORDER BY g.position, g.created_at, g.id`,
    )
    .all(ownerId) as (NoteGroupRow & { note_count: number })[];
}

export function findNoteGroup(db: DevserverDatabase, id: string): NoteGroupRow | undefined {
  return db.prepare('SELECT * FROM note_groups WHERE id = ?').get(id) as NoteGroupRow | undefined;
}

/** The groups (id and name, in the owner's order) that hold each of `noteIds`. */
export function groupsOfNotes(db: DevserverDatabase, noteIds: readonly string[]): Map<string, { id: string; name: string }[]> {
  const byNote = new Map<string, { id: string; name: string }[]>();
  if (noteIds.length === 0) return byNote;
  const rows = db
    .prepare(
      `SELECT m.note_id, g.id, g.name FROM note_group_notes m JOIN note_groups g ON g.id = m.group_id
       WHERE m.note_id IN (SELECT value FROM json_each(?)) ORDER BY g.position, g.created_at, g.id`,
    )
    .all(JSON.stringify(noteIds)) as { note_id: string; id: string; name: string }[];
  for (const row of rows) {
    const list = byNote.get(row.note_id) ?? [];
    list.push({ id: row.id, name: row.name });
    byNote.set(row.note_id, list);
  }
  return byNote;
}

export function setNoteGroups(db: DevserverDatabase, noteId: string, groupIds: readonly string[]): void {
  db.prepare('DELETE FROM note_group_notes WHERE note_id = ?').run(noteId);
  const insert = db.prepare('INSERT OR IGNORE INTO note_group_notes (group_id, note_id) VALUES (?, ?)');
  for (const groupId of groupIds) insert.run(groupId, noteId);
}

// Server drafts.

export function findNoteDraft(db: DevserverDatabase, ownerId: string, id: string): NoteDraftRow | undefined {
  return db.prepare('SELECT * FROM note_drafts WHERE owner_id = ? AND id = ?').get(ownerId, id) as NoteDraftRow | undefined;
}

export function draftsOfOwner(db: DevserverDatabase, ownerId: string): NoteDraftRow[] {
  return db.prepare('SELECT * FROM note_drafts WHERE owner_id = ? ORDER BY updated_at DESC, id').all(ownerId) as NoteDraftRow[];
}

export function saveDraftRow(db: DevserverDatabase, row: NoteDraftRow): void {
  db.prepare(
    `INSERT INTO note_drafts (owner_id, id, title, content, content_json, sections, group_ids, media_keys, city, source_note_id, created_at, updated_at)
     VALUES (@owner_id, @id, @title, @content, @content_json, @sections, @group_ids, @media_keys, @city, @source_note_id, @created_at, @updated_at)
     ON CONFLICT (owner_id, id) DO UPDATE SET title = excluded.title, content = excluded.content, content_json = excluded.content_json,
       sections = excluded.sections, group_ids = excluded.group_ids, media_keys = excluded.media_keys, city = excluded.city,
       source_note_id = excluded.source_note_id, updated_at = excluded.updated_at`,
  ).run(row);
}
