/**
 * Steps of a block case: a block made, or made and lifted, between the two people of a case, and
 * a refused step shown to have stored nothing, made no notification and sent no frame.
 */
import type { ChatTestAccount } from '../../chat/testing/chatAccounts';
import type { Answer, DevserverHarness } from '../../testing/devserverHarness';
import { framesTo } from './liveFrames';
import { outcome, rowCounts, type People } from './reachPeople';

export type Change = (people: People) => Promise<unknown>;

export const nothing: Change = async () => undefined;

export const block = (blocker: ChatTestAccount, blocked: ChatTestAccount) => blocker.data('/friend/block', { method: 'POST', body: { targetId: blocked.userId } });

export const unblock = (blocker: ChatTestAccount, blocked: ChatTestAccount) => blocker.data(`/friend/block/${blocked.userId}`, { method: 'DELETE' });

/** The reached user blocks the asker, or the asker the reached user, or one and then lifts it. */
export const blocks =
  (by: 'asker' | 'reached', lifted = false): Change =>
  async ({ asker, reached }) => {
    const [blocker, blocked] = by === 'asker' ? [asker, reached] : [reached, asker];
    await block(blocker, blocked);
    if (lifted) await unblock(blocker, blocked);
  };

export interface StoredNotice {
  type: string;
  from_user_id: string | null;
}

export function noticesOf(harness: DevserverHarness, account: ChatTestAccount): StoredNotice[] {
  return harness.server.context.db.prepare('SELECT type, from_user_id FROM notifications WHERE recipient_id = ? ORDER BY rowid').all(account.userId) as StoredNotice[];
}

/** Runs a step that should be refused: it answers the code, stores nothing, makes no notification and sends no frame to `told`. */
export async function expectRefused(harness: DevserverHarness, told: ChatTestAccount, step: () => Promise<Answer>, code: string): Promise<void> {
  const before = rowCounts(harness);
  const heard = noticesOf(harness, told).length;
  const { frames, stop } = framesTo(harness, told);
  const answer = await step();
  stop();
  expect(outcome(answer)).toBe(code);
  expect(rowCounts(harness)).toEqual(before);
  expect(noticesOf(harness, told).length).toBe(heard);
  expect(frames).toEqual([]);
}
