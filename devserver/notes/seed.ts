/** Notes written straight into the devserver's tables, for tests and benchmarks that need many. */
import { randomUUID } from 'node:crypto';

import type { DevserverContext } from '../context';
import { insertNote, type NoteRow } from './store';

export type NoteSeed = Partial<Omit<NoteRow, 'owner_id'>>;

/** `count` notes of `ownerId`, made one millisecond apart (the last one newest); their ids in that order. */
export function seedNotes(context: Pick<DevserverContext, 'db' | 'now'>, ownerId: string, count: number, fields: (index: number) => NoteSeed = () => ({})): string[] {
  const ids: string[] = [];
  const start = context.now() - count;
  context.db.transaction(() => {
    for (let index = 0; index < count; index += 1) {
      const at = start + index;
      const row: NoteRow = {
        id: randomUUID(),
        owner_id: ownerId,
        title: `Note ${index + 1}`,
        content: `Text of note ${index + 1}`,
        content_json: null,
        sections: null,
        media: '[]',
        city: null,
        status: 'ACTIVE',
        work_status: null,
        pinned: 0,
        remark: null,
        source_conversation_id: null,
        client_draft_id: null,
        good_count: 0,
        bad_count: 0,
        unlisted_at: null,
        deleted_at: null,
        created_at: at,
        updated_at: at,
        ...fields(index),
      };
      insertNote(context.db, row);
      ids.push(row.id);
    }
  })();
  return ids;
}

export interface RatingSeed {
  value: 'GOOD' | 'BAD';
  /** When it was given; now when absent. */
  at?: number;
  /** "COUNTED" when absent. */
  status?: 'COUNTED' | 'HELD' | 'VOID';
}

/** Ratings of `noteId` by `raterId`, each on a day of its own so that none collides; their ids. */
export function seedRatings(context: Pick<DevserverContext, 'db' | 'now'>, noteId: string, raterId: string, ratings: readonly RatingSeed[]): string[] {
  const insert = context.db.prepare(
    'INSERT INTO note_ratings (id, note_id, rater_id, value, reason, comment, status, day, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  return context.db.transaction(() =>
    ratings.map((rating) => {
      const id = randomUUID();
      insert.run(id, noteId, raterId, rating.value, rating.value === 'BAD' ? 'INACCURATE' : null, null, rating.status ?? 'COUNTED', `seed-${id}`, rating.at ?? context.now());
      return id;
    }),
  )();
}
