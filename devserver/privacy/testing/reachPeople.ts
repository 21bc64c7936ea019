/**
 * The people of a reach case and what the devserver stored: a fresh asker, the user they reach
 * and two others, stood to each other as the case says, and the row counts of every table a way
 * of reaching someone writes to, so that a refusal can be shown to have stored nothing.
 */
import type { PrivacyRecord } from '@/core/rules/privacySettings';

import { chatAccounts, makeFriendsOf, type ChatTestAccount } from '../../chat/testing/chatAccounts';
import type { Answer, DevserverHarness } from '../../testing/devserverHarness';

/** How the reached user stands to the one who reaches them. */
export interface Relation {
  friends?: boolean;
  /** The permission the reached user gave the friend. */
  chatOnly?: boolean;
  blockedBy?: 'reached' | 'asker';
  privacy?: Partial<PrivacyRecord>;
}

/** Fresh people: the asker, the one reached, and two others either may know. */
export interface People {
  asker: ChatTestAccount;
  reached: ChatTestAccount;
  third: ChatTestAccount;
  fourth: ChatTestAccount;
}

export const friends: Relation = { friends: true };

export async function peopleWith(harness: DevserverHarness, relation: Relation): Promise<People> {
  const [asker, reached, third, fourth] = await chatAccounts(harness, 4);
  if (relation.friends) makeFriendsOf(asker, [reached]);
  if (relation.chatOnly) await reached.data(`/friend/${asker.userId}/permission`, { method: 'PATCH', body: { permission: 'CHAT_ONLY' } });
  if (relation.blockedBy) {
    const [blocker, blocked] = relation.blockedBy === 'reached' ? [reached, asker] : [asker, reached];
    await blocker.data('/friend/block', { method: 'POST', body: { targetId: blocked.userId } });
  }
  if (relation.privacy) await reached.data('/privacy/settings', { method: 'PATCH', body: relation.privacy });
  return { asker, reached, third, fourth };
}

/** Rows of every table a way of reaching someone writes to. */
export const WRITTEN_TABLES = [
  'chat_messages',
  'calls',
  'call_participants',
  'call_request_answers',
  'coin_gifts',
  'coin_transactions',
  'moment_likes',
  'moment_comments',
  'moment_creations',
  'chat_members',
  'group_admissions',
  'circle_members',
  'circle_invitations',
  'circle_invitation_verifiers',
  'plaza_signups',
  'friend_requests',
  'friend_request_messages',
  'friend_activities',
  'notifications',
  'chat_conversations',
  'chat_clear_requests',
] as const;

export function rowCounts(harness: DevserverHarness): Record<string, number> {
  const { db } = harness.server.context;
  return Object.fromEntries(WRITTEN_TABLES.map((table) => [table, (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n]));
}

/** "ok" for a 200, else the refusal's code (or its status when it has none). */
export const outcome = (answer: Answer): string => (answer.status === 200 ? 'ok' : (answer.body.errorCode ?? String(answer.status)));

/** A fresh idempotency key for each write a case makes. */
export function idempotencyKeys(prefix: string): () => Record<string, string> {
  let keys = 0;
  return () => ({ 'idempotency-key': `${prefix}-${(keys += 1)}` });
}
