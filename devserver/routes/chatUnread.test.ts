/**
 * @jest-environment node
 *
 * Unread counts over HTTP: a member's own acts (the notices of a group they created, a member they
 * removed, a group they left) never count for them, while the others count those notices and
 * every message the member did not send.
 */
import { chatAccounts, createGroup, sendText, type ChatTestAccount } from '../chat/testing/chatAccounts';
import { startDevserverHarness, type DevserverHarness } from '../testing/devserverHarness';

jest.setTimeout(20_000);

let harness: DevserverHarness;
let alice: ChatTestAccount;
let bob: ChatTestAccount;
let carol: ChatTestAccount;
let dave: ChatTestAccount;

beforeAll(async () => {
  harness = await startDevserverHarness();
  [alice, bob, carol, dave] = await chatAccounts(harness, 4);
});

afterAll(async () => {
  await harness.close();
});

const unreadOf = async (account: ChatTestAccount, conversationId: string): Promise<number> => {
  const listed = await account.data<any[]>('/chat/conversations');
  const fromList = listed.find((conversation) => conversation.id === conversationId)?.unreadCount;
  const single = (await account.data<any>(`/chat/conversations/${conversationId}`)).unreadCount;
  expect(fromList).toBe(single);
  return single as number;
};

describe('unread counts', () => {
  it('leave out the notices of the viewer’s own acts and keep everyone else’s', async () => {
    const group = await createGroup(alice, [bob, carol, dave]);
    expect(await unreadOf(alice, group.id)).toBe(0);
    expect(await unreadOf(carol, group.id)).toBe(1);

    // Alice removes Bob: her notice of it is not news to her.
    await alice.data(`/chat/conversations/${group.id}/members/${bob.userId}`, { method: 'DELETE' });
    expect(await unreadOf(alice, group.id)).toBe(0);
    expect(await unreadOf(carol, group.id)).toBe(2);

    // Dave leaves: the notice names Dave, so it counts for Alice and Carol.
    await dave.data(`/chat/conversations/${group.id}/leave`, { method: 'POST' });
    expect(await unreadOf(alice, group.id)).toBe(1);
    expect(await unreadOf(carol, group.id)).toBe(3);

    await sendText(harness, carol, group.id, 'hello');
    expect(await unreadOf(alice, group.id)).toBe(2);
    expect(await unreadOf(carol, group.id)).toBe(3);
  });
});
