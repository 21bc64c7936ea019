/**
 * @jest-environment node
 *
 * A block ends the friendship whichever side blocks: both sides' friend rows go, with the
 * remarks and the tags each side gave the other. Lifting the block leaves two strangers: no
 * friendship comes back, texts follow the stranger switch and no points can be given.
 */
import { CHAT_EVENTS } from '@/chat-core/protocol/events';
import { buildChatSendRequest } from '@/chat-core/protocol/requests';
import { createDeliveryId } from '@/chat-core/records/identity';

import { befriendAccounts, chatAccounts, openDirect, type ChatTestAccount } from '../chat/testing/chatAccounts';
import { ask, connectChatSocket } from '../chat/testing/chatSockets';
import { grantPoints } from '../testing/coin';
import { startDevserverHarness, type DevserverHarness } from '../testing/devserverHarness';

jest.setTimeout(30_000);

let harness: DevserverHarness;
let alice: ChatTestAccount;
let dora: ChatTestAccount;

// Both accounts are made anew for each test, so no friendship, block or privacy setting carries
// over.
beforeEach(async () => {
  harness = await startDevserverHarness();
  [alice, dora] = await chatAccounts(harness, 2);
});

afterEach(async () => {
  await harness.close();
});

type Pair = { blocker: ChatTestAccount; blocked: ChatTestAccount };
/**
 * The sides are looked up by name inside the test because describe.each builds its table before
 * beforeEach has assigned the accounts.
 */
const sides = (who: 'alice' | 'dora'): Pair => (who === 'alice' ? { blocker: alice, blocked: dora } : { blocker: dora, blocked: alice });

/** Friends with a remark and a tag on each side; answers each side's tag id. */
async function friendsWithRemarksAndTags(): Promise<Map<ChatTestAccount, string>> {
  // The friendship has to come first, as the remarks and tag links below belong to it.
  await befriendAccounts(alice, dora);
  const tags = new Map<ChatTestAccount, string>();
  for (const [self, other] of [
    [alice, dora],
    [dora, alice],
  ] as const) {
    await self.data(`/friend/${other.userId}/remark`, { method: 'PATCH', body: { remark: `dear ${other.userId.slice(0, 4)}` } });
    // Both sides use the same tag name, but each tag belongs to its own account, so the ids are
    // kept per account.
    const tag = await self.data('/friend/tags', { method: 'POST', body: { name: 'Close' } });
    await self.data(`/friend/${other.userId}/tags`, { method: 'POST', body: { tagId: tag.id } });
    tags.set(self, tag.id);
  }
  return tags;
}

async function friendIds(account: ChatTestAccount): Promise<string[]> {
  return (await account.data<{ id: string }[]>('/friend')).map((friend) => friend.id);
}

/**
 * Counts the friendship rows in either direction straight from the database, so a row left behind
 * shows up even if the routes would hide it. Two friends have one row each way; 0 means both are
 * gone.
 */
const remarkRows = () =>
  harness.server.context.db
    .prepare('SELECT COUNT(*) AS n FROM friendships WHERE (user_id = ? AND friend_id = ?) OR (user_id = ? AND friend_id = ?)')
    .get(alice.userId, dora.userId, dora.userId, alice.userId) as { n: number };

/**
 * Checks both directions, through the routes and then in the table. The tag itself outlives the
 * friendship: its list of friends still answers, but empty.
 */
async function expectStrangers(tags: Map<ChatTestAccount, string>): Promise<void> {
  for (const [self, other] of [
    [alice, dora],
    [dora, alice],
  ] as const) {
    expect(await friendIds(self)).toEqual([]);
    expect(await self.data(`/friend/tags/${tags.get(self)}/friends`)).toEqual([]);
    expect((await self.call(`/friend/${other.userId}/settings`)).body.errorCode).toBe('FRIEND_FRIENDSHIP_NOT_FOUND');
  }
  expect(remarkRows().n).toBe(0);
}

describe.each<['alice' | 'dora']>([['alice'], ['dora']])('%s blocks the other', (who) => {
  it('ends the friendship on both sides with its remarks and tags, and the unblock does not bring it back', async () => {
    const { blocker, blocked } = sides(who);
    const tags = await friendsWithRemarksAndTags();
    // Shows that the friendship was really there, so that the empty lists after the block mean
    // something.
    expect(await friendIds(alice)).toEqual([dora.userId]);

    await blocker.data('/friend/block', { method: 'POST', body: { targetId: blocked.userId } });
    await expectStrangers(tags);
    // The status depends on who asks: the blocker sees BLOCKED, while the blocked side sees NONE,
    // the same as for any stranger.
    expect(await blocker.data(`/friend/status/${blocked.userId}`)).toEqual({ status: 'BLOCKED' });
    expect(await blocked.data(`/friend/status/${blocker.userId}`)).toEqual({ status: 'NONE' });
    // The blocker had set a remark, so null here shows that it went with the friendship.
    expect((await blocker.data('/friend/blocked'))[0]).toMatchObject({ id: blocked.userId, remark: null });

    await blocker.data(`/friend/block/${blocked.userId}`, { method: 'DELETE' });
    // The same check runs again after the unblock, with the same tag ids, to catch a friendship or
    // tag link that comes back.
    await expectStrangers(tags);
    for (const [self, other] of [
      [alice, dora],
      [dora, alice],
    ] as const) {
      expect(await self.data(`/friend/status/${other.userId}`)).toEqual({ status: 'NONE' });
    }
  });

  it('leaves strangers after the unblock: no points either way, texts as the stranger switch says', async () => {
    const { blocker, blocked } = sides(who);
    await befriendAccounts(alice, dora);
    // Opened while the two are still friends, so the texts sent later go into a conversation that
    // was there before the block.
    const direct = await openDirect(alice, dora);
    await blocker.data('/friend/block', { method: 'POST', body: { targetId: blocked.userId } });
    await blocker.data(`/friend/block/${blocked.userId}`, { method: 'DELETE' });

    // Numbers the gifts gift-1 and gift-2, so the second is judged as a request of its own.
    let key = 0;
    for (const [from, to] of [
      [alice, dora],
      [dora, alice],
    ] as const) {
      // With 50 points in hand a gift of 5 can't fail for lack of balance, which leaves the
      // missing friendship as the reason.
      await grantPoints(harness, from.userId, 50);
      key += 1;
      const gift = await from.call('/coin/gift', { method: 'POST', body: { recipientId: to.userId, amount: 5 }, headers: { 'idempotency-key': `gift-${key}` } });
      expect([gift.status, gift.body.errorCode]).toEqual([403, 'COIN_NOT_FRIEND']);
    }

    const send = async (from: ChatTestAccount) => {
      const socket = await connectChatSocket(harness, from.accessToken);
      try {
        // The await matters: without it the finally block would close the socket before the answer
        // arrived.
        return await ask(socket, CHAT_EVENTS.send, buildChatSendRequest({ conversationId: direct.id, type: 'text', content: { text: 'hi' }, d: createDeliveryId() }));
      } finally {
        socket.close();
      }
    };
    // Strangers may write to each other until the switch is turned off.
    expect(await send(alice)).toMatchObject({ ok: true });
    // The switch guards the messages Dora receives. Alice is refused from here on, while Dora can
    // still write to Alice, whose own setting hasn't changed.
    await dora.data('/privacy/settings', { method: 'PATCH', body: { allowStrangerMessages: false } });
    expect(await send(alice)).toMatchObject({ ok: false, code: 'CHAT_STRANGER_NOT_ALLOWED' });
    expect(await send(dora)).toMatchObject({ ok: true });
  });
});
