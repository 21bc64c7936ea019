/**
 * The revisions of a conversation as each member counts them. The conversation counts every
 * change once; a change that a member does not see (the readers' side of a burn that a block
 * keeps from its sender, or the sender's side that the readers never see) is noted as hidden from
 * that member, and the member counts the conversation's revisions without it. So each member's
 * revisions run on without a gap, and nothing in them (the conversation's `syncRevision`, a
 * message's `revision`, a sync page, a live frame) moves or skips for what the member is not
 * shown. Every revision an answer or a frame carries to a member is counted here.
 */
import type { DevserverDatabase } from '../store/database';

/** Notes that the members did not see the conversation's change at `revision`. */
export function hideRevision(db: DevserverDatabase, conversationId: string, revision: number, userIds: readonly string[]): void {
  const insert = db.prepare('INSERT OR IGNORE INTO chat_hidden_revisions (conversation_id, user_id, revision) VALUES (?, ?, ?)');
  for (const userId of userIds) insert.run(conversationId, userId, revision);
}

/** One member's count of a conversation's revisions. */
export interface RevisionCount {
  /** The member's number for the conversation's revision `revision`: how many up to it the member saw. */
  shown(revision: number): number;
  /** The last revision of the conversation that the member counts as `shown` or below. */
  through(shown: number): number;
}

/** The count of a member with these hidden revisions, in ascending order. */
function countWithout(hidden: readonly number[]): RevisionCount {
  return {
    shown: (revision) => revision - hidden.filter((at) => at <= revision).length,
    through(shown) {
      // The next revision the member saw, less one: every hidden one below it is passed over.
      let next = shown + 1;
      for (const at of hidden) {
        if (at > next) break;
        next += 1;
      }
      return next - 1;
    },
  };
}

/** The hidden revisions of each member of a conversation who has any, ascending. */
function hiddenByMember(db: DevserverDatabase, conversationId: string): Map<string, number[]> {
  const rows = db
    .prepare('SELECT user_id, revision FROM chat_hidden_revisions WHERE conversation_id = ? ORDER BY user_id, revision')
    .all(conversationId) as { user_id: string; revision: number }[];
  const byMember = new Map<string, number[]>();
  for (const row of rows) {
    const own = byMember.get(row.user_id);
    if (own) own.push(row.revision);
    else byMember.set(row.user_id, [row.revision]);
  }
  return byMember;
}

/** One member's count. It is read for every message an answer carries, so it reads that member's hidden revisions alone. */
export function revisionCountOf(db: DevserverDatabase, conversationId: string, userId: string): RevisionCount {
  const rows = db
    .prepare('SELECT revision FROM chat_hidden_revisions WHERE conversation_id = ? AND user_id = ? ORDER BY revision')
    .all(conversationId, userId) as { revision: number }[];
  return countWithout(rows.map((row) => row.revision));
}

/**
 * The members grouped by how they count the conversation's revisions, so that one frame serves
 * all who count alike (in most conversations, everyone).
 */
export function revisionCountsOf(db: DevserverDatabase, conversationId: string, userIds: readonly string[]): { userIds: string[]; count: RevisionCount }[] {
  const hidden = hiddenByMember(db, conversationId);
  const groups = new Map<string, { userIds: string[]; count: RevisionCount }>();
  for (const userId of userIds) {
    const own = hidden.get(userId) ?? [];
    const key = own.join(',');
    const group = groups.get(key) ?? { userIds: [], count: countWithout(own) };
    group.userIds.push(userId);
    groups.set(key, group);
  }
  return [...groups.values()];
}
