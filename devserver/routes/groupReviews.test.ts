/**
 * @jest-environment node
 */
import { chatAccounts, createGroup, createGroupWithApproval, type ChatTestAccount } from '../chat/testing/chatAccounts';
import { startDevserverHarness, type DevserverHarness } from '../testing/devserverHarness';

// Drives a group's join reviews, event log and list of abnormal members through HTTP, as owner,
// admin, plain member and applicant. All tests share one harness, its clock and ten accounts, but
// each makes its own group, so reviews, bans and log entries stay apart. What is recorded per
// account, such as activity and credit score, is shared, and the test that changes it sets it back
// at the end.
describe('group reviews, the group log and the abnormal members', () => {
  let harness: DevserverHarness;
  let owner: ChatTestAccount;
  let admin: ChatTestAccount;
  let member: ChatTestAccount;
  let people: ChatTestAccount[];

  beforeAll(async () => {
    // Thirty days in milliseconds. The tests advance the clock by a few seconds only, so the
    // accounts stay signed in throughout.
    harness = await startDevserverHarness({ accessTokenTtlMs: 30 * 86_400_000 });
    people = await chatAccounts(harness, 10);
    // The first three accounts keep these roles in every test. The others are picked by index: 3
    // to 5 apply for the reviewed group, 6 is barred, 7 enters by QR code, and 3 serves again as
    // the plain member of the last group.
    [owner, admin, member] = people as [ChatTestAccount, ChatTestAccount, ChatTestAccount];
  });

  afterAll(async () => {
    await harness.close();
  });

  const refusal = (answer: { status: number; body: any }) => [answer.status, answer.body.errorCode];
  const apply = (account: ChatTestAccount, groupId: string, reason = '') =>
    account.call(`/chat/groups/${groupId}/applications`, { method: 'POST', body: { reason } });
  const review = (account: ChatTestAccount, groupId: string, ids: string[], action: string) =>
    account.call(`/chat/groups/${groupId}/reviews/actions`, { method: 'POST', body: { ids, action } });
  const nicknameOf = async (account: ChatTestAccount) => (await account.data('/auth/me')).nickname as string;

  // The admin joins as an ordinary member and is promoted by the owner afterwards. Applications to
  // a group made here wait as PENDING until someone decides them.
  async function managedGroup(name: string) {
    const group = await createGroupWithApproval(owner, [admin, member], name);
    await owner.data(`/chat/conversations/${group.id}/members/${admin.userId}/role`, { method: 'PATCH', body: { role: 'ADMIN' } });
    return group;
  }

  it('answers a plain member of the group with CHAT_GROUP_MANAGER_ONLY on the reviews, the log and the abnormal members', async () => {
    const group = await managedGroup('Closed doors');
    for (const path of ['/reviews', '/reviews/actions']) {
      // The id "x" matches no entry, yet the answer is a 403 and not a result with `ok` false: the
      // route checks the caller's role before it looks up any id.
      const answer =
        path === '/reviews' ? await member.call(`/chat/groups/${group.id}${path}`) : await review(member, group.id, ['x'], 'approve');
      // The path is part of the compared array only so that a failure names the route it came
      // from.
      expect([path, ...refusal(answer)]).toEqual([path, 403, 'CHAT_GROUP_MANAGER_ONLY']);
    }
    for (const path of ['/events', '/abnormal-members?inactiveDays=30']) {
      expect([path, ...refusal(await member.call(`/chat/conversations/${group.id}${path}`))]).toEqual([path, 403, 'CHAT_GROUP_MANAGER_ONLY']);
    }
  });

  it('lists entries with source, inviter and keyword, decides up to 50 at once, refuses entries no longer pending, and logs the decisions', async () => {
    const [, , , first, second, third] = people;
    const group = await managedGroup('Reviewed');
    const ids: string[] = [];
    // The clock moves on a second after each application. The page is sorted by time of change,
    // newest first, so distinct times make the third applicant the first item.
    for (const applicant of [first!, second!, third!]) {
      ids.push((await apply(applicant, group.id, 'let me in')).body.data.id);
      harness.clock.advance(1000);
    }
    const page = await owner.data(`/chat/groups/${group.id}/reviews`);
    // A group that was not made for a circle has a null circleId.
    expect(page.group).toEqual({ name: 'Reviewed', circleId: null });
    expect(page.items).toHaveLength(3);
    expect(page.items[0]).toMatchObject({ status: 'PENDING', source: 'APPLICATION', reason: 'let me in', applicant: { id: third!.userId } });
    const secondName = await nicknameOf(second!);
    // The nickname is sent in lower case to show that case does not matter; the route lowers both
    // sides before comparing.
    const found = await owner.data(`/chat/groups/${group.id}/reviews?keyword=${encodeURIComponent(secondName.toLowerCase())}`);
    expect(found.items.map((item: any) => item.id)).toEqual([ids[1]]);
    // A keyword is matched as text, never as a pattern.
    expect((await owner.data(`/chat/groups/${group.id}/reviews?keyword=%25`)).items).toEqual([]);

    // One more than the limit of 50. The schema refuses the whole request, so no entry is looked
    // at.
    const tooMany = await review(owner, group.id, Array.from({ length: 51 }, (_, index) => `id-${index}`), 'approve');
    expect(tooMany.status).toBe(400);
    // Entries are decided one by one: the unknown id fails alone and does not undo the two
    // approvals beside it.
    const approved = await owner.data(`/chat/groups/${group.id}/reviews/actions`, { method: 'POST', body: { ids: [ids[0], ids[1], 'unknown'], action: 'approve' } });
    expect(approved.results).toEqual([
      { id: ids[0], ok: true },
      { id: ids[1], ok: true },
      { id: 'unknown', ok: false },
    ]);
    // The first entry has already joined, so it is no longer waiting and answers false, while the
    // third is still pending. The admin decides this time, which the actor checks on the log below
    // depend on.
    const again = await admin.data(`/chat/groups/${group.id}/reviews/actions`, { method: 'POST', body: { ids: [ids[0], ids[2]], action: 'blacklist' } });
    expect(again.results).toEqual([
      { id: ids[0], ok: false },
      { id: ids[2], ok: true },
    ]);
    const statuses = (await owner.data(`/chat/groups/${group.id}/reviews`)).items.map((item: any) => [item.id, item.status]);
    // The order is left out of the check, since a decision can move an entry within a list sorted
    // by its latest change.
    expect(statuses).toEqual(expect.arrayContaining([[ids[0], 'JOINED'], [ids[1], 'JOINED'], [ids[2], 'BLACKLISTED']]));

    const log = await owner.data(`/chat/conversations/${group.id}/events?limit=50`);
    const kinds = log.events.map((event: any) => event.kind);
    // Two for the two approvals. The blacklisting is logged as member-banned instead, and the
    // entries that answered false add nothing.
    expect(kinds.filter((kind: string) => kind === 'admission-reviewed')).toHaveLength(2);
    const banned = log.events.find((event: any) => event.kind === 'member-banned');
    // The log describes the blacklisting as a REJECTED review with a blacklisted flag, while the
    // review list above shows the single status BLACKLISTED.
    expect(banned).toMatchObject({
      actor: { id: admin.userId },
      targets: [{ id: third!.userId }],
      review: { operator: { id: admin.userId }, status: 'REJECTED', blacklisted: true, source: 'APPLICATION' },
    });
    // A policy change reads with the log's own kind, its details in the payload.
    harness.clock.advance(1000);
    await owner.data(`/chat/conversations/${group.id}/policies`, { method: 'PATCH', body: { qrJoinEnabled: true } });
    const [newest] = (await owner.data(`/chat/conversations/${group.id}/events?limit=1`)).events;
    expect(newest).toMatchObject({ kind: 'policy-changed', payload: { policy: 'qrJoinEnabled', enabled: true } });

    const thirdName = await nicknameOf(third!);
    const byTarget = await owner.data(`/chat/conversations/${group.id}/events?keyword=${encodeURIComponent(thirdName)}&person=target`);
    expect(byTarget.events.map((event: any) => event.kind)).toEqual(['member-banned']);
    const adminName = await nicknameOf(admin);
    const byActor = await owner.data(`/chat/conversations/${group.id}/events?keyword=${encodeURIComponent(adminName)}&person=actor`);
    // The ban is the admin's only act in this group. The promotion was the owner's doing, so it
    // must not turn up when the keyword is matched against actors.
    expect(byActor.events.map((event: any) => event.kind)).toEqual(['member-banned']);
    // An unknown value for person is refused, not ignored.
    expect((await owner.call(`/chat/conversations/${group.id}/events?keyword=x&person=nobody`)).status).toBe(400);

    // Paging ends, and a cursor names where the next page starts.
    const firstPage = await owner.data(`/chat/conversations/${group.id}/events?limit=2`);
    const nextPage = await owner.data(`/chat/conversations/${group.id}/events?limit=2&cursor=${firstPage.nextCursor}`);
    // The log was read before the policy change, which now stands in front of it. The first page
    // of two holds that change and log.events[0], so the second page must start at log.events[1].
    expect(nextPage.events[0].id).toBe(log.events[1].id);
  });

  it('bars a blacklisted account from applying, from invitations and from entering by QR code', async () => {
    const barred = people[6]!;
    const group = await managedGroup('Barred');
    const id = (await apply(barred, group.id)).body.data.id;
    await owner.data(`/chat/groups/${group.id}/reviews/actions`, { method: 'POST', body: { ids: [id], action: 'blacklist' } });

    expect(refusal(await apply(barred, group.id))).toEqual([403, 'CHAT_GROUP_JOIN_BLOCKED']);
    // The inviter is a member in good standing, and the refusal names the block on the invited
    // account, not the inviter's rights.
    const invited = await member.call(`/chat/conversations/${group.id}/members`, { method: 'POST', body: { memberIds: [barred.userId] } });
    expect(refusal(invited)).toEqual([403, 'CHAT_GROUP_JOIN_BLOCKED']);
    // The code is made after the blacklisting and is itself valid. Both ways of using it, accept
    // and join, have to check the block.
    const { token } = await owner.data('/qr/tokens', { method: 'POST', body: { type: 'GROUP', targetId: group.id } });
    expect(refusal(await barred.call(`/qr/tokens/${token}/accept`, { method: 'POST' }))).toEqual([403, 'CHAT_GROUP_JOIN_BLOCKED']);
    expect(refusal(await barred.call(`/qr/tokens/${token}/join`, { method: 'POST' }))).toEqual([403, 'CHAT_GROUP_JOIN_BLOCKED']);
    // Someone else still gets in by the same code.
    expect((await people[7]!.call(`/qr/tokens/${token}/join`, { method: 'POST' })).status).toBe(200);
  });

  it('lists as abnormal only members the caller may remove, with the recorded activity and credit score', async () => {
    const [, , , plain] = people;
    const group = await createGroup(owner, [admin, member, plain!], 'Quiet');
    await owner.data(`/chat/conversations/${group.id}/members/${admin.userId}/role`, { method: 'PATCH', body: { role: 'ADMIN' } });
    // Forty days before the harness clock, not the real one: inactive by the 30-day measure used
    // below, but not by the 90-day one.
    const longAgo = new Date(harness.clock.now - 40 * 86_400_000).toISOString();
    // The owner and the admin get the same old activity as the others. Where they are missing from
    // a list, it is because of their role and not because they were active.
    for (const account of [owner, admin, member, plain!]) {
      const set = await harness.raw('/__dev/member-activity', { method: 'POST', body: { userId: account.userId, lastActiveAt: longAgo } });
      expect(set.status).toBe(200);
    }
    // Only the score is sent. The earlier lastActiveAt must survive this call, as the row checked
    // below still expects it beside the score of 40.
    await harness.raw('/__dev/member-activity', { method: 'POST', body: { userId: plain!.userId, creditScore: 40 } });

    const byOwner = await owner.data(`/chat/conversations/${group.id}/abnormal-members?inactiveDays=30`);
    // Both sides are sorted, so the order of the rows does not matter. The owner is inactive too
    // but is not listed to themselves.
    expect(byOwner.members.map((row: any) => row.userId).sort()).toEqual([admin.userId, member.userId, plain!.userId].sort());
    expect(byOwner.members.find((row: any) => row.userId === plain!.userId)).toEqual({
      userId: plain!.userId,
      reasons: ['INACTIVE', 'LOW_CREDIT'],
      lastActiveAt: longAgo,
      creditScore: 40,
    });
    const byAdmin = await admin.data(`/chat/conversations/${group.id}/abnormal-members?inactiveDays=30`);
    // The admin sees neither the owner nor their own account, only the two plain members.
    expect(byAdmin.members.map((row: any) => row.userId).sort()).toEqual([member.userId, plain!.userId].sort());
    // At 90 days, 40 days of silence no longer count as inactive. The plain member remains because
    // of the low credit score alone.
    expect((await owner.data(`/chat/conversations/${group.id}/abnormal-members?inactiveDays=90`)).members.map((row: any) => row.userId)).toEqual([
      plain!.userId,
    ]);
    // These values belong to the account and not to the group, so they would follow the shared
    // accounts into any test run after this one.
    for (const account of [owner, admin, member, plain!]) {
      await harness.raw('/__dev/member-activity', { method: 'POST', body: { userId: account.userId, lastActiveAt: null, creditScore: 100 } });
    }
  });
});
