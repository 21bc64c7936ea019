/**
 * @jest-environment node
 */
import { befriendAccounts, chatAccounts, createGroup, inviteFriends, type ChatTestAccount } from '../chat/testing/chatAccounts';
import { seedCircle } from '../testing/circles';
import { startDevserverHarness, type DevserverHarness } from '../testing/devserverHarness';

// Exercises joining, inviting, policies and circle chats over HTTP, from the side of members with
// different roles. The tests share one harness and five accounts, while each makes its own group
// or circle, so a policy changed in one does not reach another. Friendships belong to the accounts
// and outlast the test that made them, so the stranger must never be befriended with the owner
// here.
describe('what the group pages of members ask', () => {
  let harness: DevserverHarness;
  let owner: ChatTestAccount;
  let member: ChatTestAccount;
  let other: ChatTestAccount;
  let stranger: ChatTestAccount;
  let friend: ChatTestAccount;

  beforeAll(async () => {
    harness = await startDevserverHarness();
    [owner, member, other, stranger, friend] = await chatAccounts(harness, 5);
  });

  afterAll(async () => {
    await harness.close();
  });

  const refusal = (answer: { status: number; body: any }) => [answer.status, answer.body.errorCode];
  // Returns the raw answer with its status, so a refused invitation can be inspected as well as an
  // accepted one.
  const invite = (account: ChatTestAccount, groupId: string, invitees: ChatTestAccount[]) =>
    account.call(`/chat/conversations/${groupId}/members`, { method: 'POST', body: { memberIds: invitees.map((person) => person.userId) } });

  it('carries the time each viewer joined a group', async () => {
    const group = await createGroup(owner, [member, other], 'Joined');
    const seen = await member.data(`/chat/conversations/${group.id}`);
    // Date.parse gives NaN for a missing or malformed time, which this check turns into a failure.
    expect(Number.isFinite(Date.parse(seen.joinedAt))).toBe(true);
    const listed = ((await member.data('/chat/conversations')) as any[]).find((entry) => entry.id === group.id);
    // The list and the single conversation must report the same join time for the same viewer.
    expect(listed.joinedAt).toBe(seen.joinedAt);
  });

  it('lets a member invite friends only, and a plain member only while member invites are on', async () => {
    const group = await createGroup(owner, [member, other], 'Friends only');
    // The owner's role does not lift the friends rule.
    expect(refusal(await invite(owner, group.id, [stranger]))).toEqual([403, 'CHAT_GROUP_FRIENDS_ONLY']);
    // Befriending comes first, so that the refusal below can only be due to the switched-off
    // policy and not to a missing friendship.
    await befriendAccounts(member, friend);
    await owner.data(`/chat/conversations/${group.id}/policies`, { method: 'PATCH', body: { memberCanInvite: false } });
    expect(refusal(await invite(member, group.id, [friend]))).toEqual([403, 'CHAT_GROUP_INVITE_DISABLED']);
    await owner.data(`/chat/conversations/${group.id}/policies`, { method: 'PATCH', body: { memberCanInvite: true } });
    expect(await inviteFriends(member, group.id, [friend])).toMatchObject({ id: group.id });
    // Checked again after the policy is back on: memberCanInvite decides who may invite, not who
    // may be invited.
    expect(refusal(await invite(owner, group.id, [stranger]))).toEqual([403, 'CHAT_GROUP_FRIENDS_ONLY']);
    // Current members need not be friends: they are left as they are.
    expect((await invite(member, group.id, [other])).status).toBe(200);
  });

  it('gives a circle chat to its active members only, and keeps its roster and notice rules', async () => {
    // Only the first member gets the default status; the other one is left PENDING to show that a
    // waiting membership does not open the chat.
    const circleId = seedCircle(harness, owner.userId, [{ userId: member.userId }, { userId: other.userId, status: 'PENDING' }], 'Riders');
    const outsiderAsk = await stranger.call('/chat/conversations/circle', { method: 'POST', body: { circleId } });
    expect(refusal(outsiderAsk)).toEqual([403, 'CIRCLE_NOT_MEMBER']);
    // A pending member gets the same code as someone with no membership at all.
    expect(refusal(await other.call('/chat/conversations/circle', { method: 'POST', body: { circleId } }))).toEqual([403, 'CIRCLE_NOT_MEMBER']);
    const chat = await member.data('/chat/conversations/circle', { method: 'POST', body: { circleId } });
    expect(chat).toMatchObject({ circleId, myRole: 'MEMBER' });

    // Hiding the roster affects plain members only: the member is refused below, while the owner
    // still reads it.
    await owner.data(`/chat/conversations/${chat.id}/policies`, { method: 'PATCH', body: { membersCanViewRoster: false } });
    expect(refusal(await member.call(`/chat/conversations/${chat.id}/members`))).toEqual([403, 'CHAT_MEMBER_DIRECTORY_FORBIDDEN']);
    expect((await owner.call(`/chat/conversations/${chat.id}/members`)).status).toBe(200);

    const notice = { notice: 'Ride at six', noticePinned: true };
    expect(refusal(await member.call(`/chat/conversations/${chat.id}/notice`, { method: 'PATCH', body: notice }))).toEqual([403, 'CHAT_GROUP_MANAGER_ONLY']);
    // toEqual is exact, so the answer carries these two fields and nothing else.
    expect(await owner.data(`/chat/conversations/${chat.id}/notice`, { method: 'PATCH', body: notice })).toEqual(notice);
  });
});
