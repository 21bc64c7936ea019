/** Moments written straight into the devserver's tables, for tests that need many. */
import { randomUUID } from 'node:crypto';

import type { DevserverContext } from '../context';
import { insertMoment, type MomentRow } from './store';

export type MomentSeed = Partial<Omit<MomentRow, 'author_id' | 'seq'>>;

/** `count` moments of `authorId`, made one millisecond apart (the last one newest); their ids in that order. */
export function seedMoments(
  context: Pick<DevserverContext, 'db' | 'now'>,
  authorId: string,
  count: number,
  fields: (index: number) => MomentSeed = () => ({}),
): string[] {
  const ids: string[] = [];
  const start = context.now() - count;
  context.db.transaction(() => {
    for (let index = 0; index < count; index += 1) {
      const row: Omit<MomentRow, 'seq'> = {
        id: randomUUID(),
        author_id: authorId,
        content: `Moment ${index + 1}`,
        images: '[]',
        attachments: '[]',
        visibility: 'FRIENDS_ONLY',
        created_at: start + index,
        ...fields(index),
      };
      insertMoment(context.db, row);
      ids.push(row.id);
    }
  })();
  return ids;
}
