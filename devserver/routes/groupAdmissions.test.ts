/**
 * @jest-environment node
 */
import { chatAccounts, createGroup, inviteFriends, type ChatTestAccount } from '../chat/testing/chatAccounts';
import { startDevserverHarness, type DevserverHarness } from '../testing/devserverHarness';

// All tests share one running server and one set of accounts, so admissions and unread counts
// carry over from one test to the next. Each test therefore creates its own group, and checks that
// could see older data filter by group, compare with a count taken beforehand or use an account no
// other test touches.
describe('group admissions', () => {
  let harness: DevserverHarness;
  let people: ChatTestAccount[];
  let owner: ChatTestAccount;
  let member: ChatTestAccount;
  let outsider: ChatTestAccount;
  let friend: ChatTestAccount;
  let filler: ChatTestAccount;

  beforeAll(async () => {
    harness = await startDevserverHarness();
    // The test of the group of 30 needs the most accounts: the owner and 29 others fill the group,
    // and the last account, index 31, is the newcomer.
    people = await chatAccounts(harness, 32);
    [owner, member, outsider, friend] = people as [ChatTestAccount, ChatTestAccount, ChatTestAccount, ChatTestAccount];
    // Index 9 lies outside accounts 4 to 8, which apply in the paging test; there filler is
    // already a member and could not apply.
    filler = people[9]!;
  });

  afterAll(async () => {
    await harness.close();
  });

  // Status and code are compared together because one code serves several refusals:
  // CHAT_GROUP_INVITATION_INVALID comes with 403, 404 and 409 in these tests.
  const refusal = (answer: { status: number; body: any }) => [answer.status, answer.body.errorCode];
  const setPolicies = (group: { id: string }, policies: Record<string, boolean>) =>
    owner.data(`/chat/conversations/${group.id}/policies`, { method: 'PATCH', body: policies });
  // Uses call and not data, so a refused request can be inspected by its status and error code.
  const apply = (account: ChatTestAccount, groupId: string, reason = '') =>
    account.call(`/chat/groups/${groupId}/applications`, { method: 'POST', body: { reason } });
  const act = (account: ChatTestAccount, id: string, action: string) =>
    account.call(`/chat/group-admissions/${id}/action`, { method: 'POST', body: { action } });
  const invite = (account: ChatTestAccount, groupId: string, invitees: ChatTestAccount[]) => inviteFriends(account, groupId, invitees);
  const unread = async (account: ChatTestAccount) => (await account.data('/chat/group-admissions/unread')).count as number;
  // Reads the members as the owner, which works because owner creates every group here.
  const memberIds = async (groupId: string) => ((await owner.data(`/chat/conversations/${groupId}/members`)) as any[]).map((entry) => entry.userId);

  it('previews a group to anyone signed in, with the viewer’s newest admission, and as unavailable once dissolved', async () => {
    const group = await createGroup(owner, [member, filler], 'Readers');
    const stranger = await outsider.data(`/chat/groups/${group.id}/preview`);
    // The whole object is compared, so an admission on the preview of someone who never asked
    // would fail the test. The three members are owner, member and filler.
    expect(stranger).toEqual({
      id: group.id,
      name: 'Readers',
      avatarUrl: null,
      memberCount: 3,
      isMember: false,
      unavailable: false,
      canManage: false,
      cardJoinEnabled: false,
      joinApprovalRequired: false,
      circleId: null,
    });
    await setPolicies(group, { cardJoinEnabled: true, joinApprovalRequired: true });
    expect(await outsider.data(`/chat/groups/${group.id}/preview`)).toMatchObject({ cardJoinEnabled: true, joinApprovalRequired: true });
    expect(await owner.data(`/chat/groups/${group.id}/preview`)).toMatchObject({ isMember: true, canManage: true });
    expect((await member.data(`/chat/groups/${group.id}/preview`)).canManage).toBe(false);

    // This request puts an admission on the outsider's preview, which had none above.
    const first = (await apply(outsider, group.id, 'hello')).body.data;
    expect((await outsider.data(`/chat/groups/${group.id}/preview`)).admission).toMatchObject({ id: first.id, status: 'PENDING', reason: 'hello' });

    await owner.data(`/chat/conversations/${group.id}/dissolve`, { method: 'POST' });
    // A dissolved group still has a preview, marked unavailable; only an id that names no group is
    // a 404. The last check goes through the harness without an account, hence the 401.
    expect(await outsider.data(`/chat/groups/${group.id}/preview`)).toMatchObject({ unavailable: true, isMember: false });
    expect(refusal(await outsider.call('/chat/groups/no-such-group/preview'))).toEqual([404, 'CHAT_CONVERSATION_NOT_FOUND']);
    expect((await harness.api(`/chat/groups/${group.id}/preview`)).status).toBe(401);
  });

  it('takes one card request at a time while the group allows them, and only a manager decides it', async () => {
    const group = await createGroup(owner, [member, filler], 'Climbers');
    await setPolicies(group, { cardJoinEnabled: false });
    expect(refusal(await apply(outsider, group.id))).toEqual([403, 'CHAT_GROUP_APPLICATION_DISABLED']);
    await setPolicies(group, { cardJoinEnabled: true });

    const created = await apply(outsider, group.id, 'I climb');
    // The group never switched on joinApprovalRequired, yet the request needs approval: a card
    // request waits for a manager in any case. acceptedAt is set from the start, since asking
    // already counts as the applicant's consent.
    expect(created.body.data).toMatchObject({ kind: 'APPLY', status: 'PENDING', isApplicant: true, requiresApproval: true, acceptedAt: expect.any(String) });
    // Asking again while it waits answers the waiting request.
    expect((await apply(outsider, group.id, 'again')).body.data.id).toBe(created.body.data.id);
    // One character over GROUP_JOIN_REASON_MAX fails in the schema, before the handler could
    // answer with the waiting request.
    expect((await apply(outsider, group.id, 'x'.repeat(201))).status).toBe(400);
    expect(refusal(await apply(member, group.id))).toEqual([409, 'CHAT_GROUP_JOIN_BLOCKED']);

    const id = created.body.data.id as string;
    // A plain member who neither asked nor invited is not told the request exists.
    expect(refusal(await act(member, id, 'approve'))).toEqual([404, 'CHAT_GROUP_INVITATION_INVALID']);
    // The applicant may read the admission, so the refusal is a 403 and not the 404 the plain
    // member got. Accepting fails as well, because only an invitation can be accepted and this is
    // an APPLY.
    expect(refusal(await act(outsider, id, 'approve'))).toEqual([403, 'CHAT_GROUP_MANAGER_ONLY']);
    expect(refusal(await act(outsider, id, 'accept'))).toEqual([403, 'CHAT_GROUP_INVITATION_INVALID']);

    expect((await act(owner, id, 'approve')).body.data).toMatchObject({ status: 'JOINED', group: { canManage: true } });
    expect(await memberIds(group.id)).toContain(outsider.userId);
    // A decided admission cannot be decided again, not even by the owner.
    expect(refusal(await act(owner, id, 'reject'))).toEqual([409, 'CHAT_GROUP_INVITATION_INVALID']);
  });

  it('gives a plain member who tries to approve CHAT_GROUP_MANAGER_ONLY', async () => {
    // The plain member invited the applicant, so the admission concerns them and they may read it.
    const group = await createGroup(owner, [member, filler], 'Gardeners');
    await setPolicies(group, { joinApprovalRequired: true });
    await invite(member, group.id, [friend]);
    // Filtered by group because friend is shared with other tests and may hold other admissions.
    const [invitation] = (await friend.data('/chat/group-admissions')).items.filter((item: any) => item.group.id === group.id);
    expect(invitation).toMatchObject({ kind: 'INVITE', status: 'INVITED', requiresApproval: true, inviterId: member.userId });
    // Having invited someone gives no right to answer for them: accept belongs to the applicant
    // alone.
    expect(refusal(await act(member, invitation.id, 'accept'))).toEqual([403, 'CHAT_GROUP_INVITATION_INVALID']);
    // With approval required, accepting moves the invitation from INVITED to PENDING and records
    // the time, but admits nobody yet; the member list below proves it.
    expect((await act(friend, invitation.id, 'accept')).body.data).toMatchObject({ status: 'PENDING', acceptedAt: expect.any(String) });
    expect(await memberIds(group.id)).not.toContain(friend.userId);

    expect(refusal(await act(member, invitation.id, 'approve'))).toEqual([403, 'CHAT_GROUP_MANAGER_ONLY']);
    expect((await act(owner, invitation.id, 'approve')).body.data.status).toBe('JOINED');
    expect(await memberIds(group.id)).toContain(friend.userId);
  });

  it('invites into a group of 30 with an admission to accept, and lets the invitee join by accepting', async () => {
    const [, ...others] = people;
    // others starts at account 1, so the slice takes accounts 1 to 29, and with the owner the
    // group holds exactly 30.
    const group = await createGroup(owner, others.slice(0, 29), 'Thirty');
    expect(await memberIds(group.id)).toHaveLength(30);
    const newcomer = others[30]!;
    await invite(owner, group.id, [newcomer]);
    // Still 30: at this size the owner's invitation waits for an answer instead of adding the
    // person.
    expect(await memberIds(group.id)).toHaveLength(30);
    // No filter by group is needed, as the newcomer takes part in no other test and holds just
    // this one admission.
    const [invitation] = (await newcomer.data('/chat/group-admissions')).items;
    expect(invitation).toMatchObject({ kind: 'INVITE', status: 'INVITED', isApplicant: true, requiresApproval: false, unreadCount: 1, group: { id: group.id } });

    // The invitation also arrives as a card in the direct chat of the two.
    const direct = (await newcomer.data('/chat/conversations')) as any;
    // Takes the conversation list as a bare array or wrapped in an object, so the check depends on
    // the card and not on the shape of that answer.
    const list: any[] = Array.isArray(direct) ? direct : direct.conversations ?? direct.items ?? [];
    expect(list.some((conversation) => conversation.lastMessage?.type === 'group-invitation')).toBe(true);

    // requiresApproval was false, so accepting admits the newcomer directly, without a manager.
    expect((await act(newcomer, invitation.id, 'accept')).body.data.status).toBe('JOINED');
    expect(await memberIds(group.id)).toHaveLength(31);

    // Below 30 the owner's invitees join at once.
    const small = await createGroup(owner, [member, filler], 'Small');
    await invite(owner, small.id, [outsider]);
    expect(await memberIds(small.id)).toContain(outsider.userId);
  });

  it('lists the viewer’s own, invited and managed admissions in pages, counts unseen changes and marks them seen', async () => {
    const [, , , , ...rest] = people;
    // Accounts 4 to 8: none of them is in the group, and each can make one request.
    const applicants = rest.slice(0, 5);
    const group = await createGroup(owner, [member, filler], 'Paged');
    await setPolicies(group, { cardJoinEnabled: true });
    // Earlier tests may have left the owner unread admissions, so only the difference from this
    // count is checked.
    const before = await unread(owner);
    for (const applicant of applicants) expect((await apply(applicant, group.id)).status).toBe(200);
    expect(await unread(owner)).toBe(before + 5);

    const seen = new Set<string>();
    let cursor: string | null = null;
    let pages = 0;
    // Follows nextCursor until it is null. Five requests at two a page give 2, 2 and 1, hence
    // three pages.
    do {
      const query: string = cursor ? `?groupId=${group.id}&limit=2&cursor=${encodeURIComponent(cursor)}` : `?groupId=${group.id}&limit=2`;
      const page: any = await owner.data(`/chat/group-admissions${query}`);
      for (const item of page.items) {
        // A row seen twice would mean the cursor overlaps pages. It carries the time and the id,
        // so requests made in the same millisecond are still told apart.
        expect(seen.has(item.id)).toBe(false);
        seen.add(item.id);
        expect(item).toMatchObject({ unreadCount: 1, group: { canManage: true } });
      }
      cursor = page.nextCursor;
      pages += 1;
    } while (cursor);
    expect([seen.size, pages]).toEqual([5, 3]);

    // Asking for one group's list needs a manager and is refused outright, while the unfiltered
    // list is open to a plain member and merely leaves out what does not concern them.
    expect(refusal(await member.call(`/chat/group-admissions?groupId=${group.id}`))).toEqual([403, 'CHAT_GROUP_MANAGER_ONLY']);
    expect((await member.data('/chat/group-admissions?')).items.some((item: any) => item.group.id === group.id)).toBe(false);
    expect((await applicants[0]!.data('/chat/group-admissions')).items).toHaveLength(1);

    const [id] = [...seen];
    expect((await owner.call(`/chat/group-admissions/${id}/seen`, { method: 'POST' })).status).toBe(200);
    // Marking one of the five admissions seen takes away only its own unread change, so four
    // remain above the starting count.
    expect(await unread(owner)).toBe(before + 4);
    expect(refusal(await member.call(`/chat/group-admissions/${id}/seen`, { method: 'POST' }))).toEqual([404, 'CHAT_GROUP_INVITATION_INVALID']);
    // The text does not decode to the JSON pair of time and id, so it is refused as a bad request
    // instead of starting again from the first page.
    expect((await owner.call('/chat/group-admissions?cursor=broken')).status).toBe(400);
  });

  it('accepts a live group code: joined at once, waiting for approval when required, refused while QR joining is off', async () => {
    const group = await createGroup(owner, [member, filler], 'Codes');
    await setPolicies(group, { joinApprovalRequired: true });
    const token = (await owner.data('/qr/tokens', { method: 'POST', body: { type: 'GROUP', targetId: group.id } })).token as string;
    // The shared code is the default; a test of another code passes its own.
    const accept = (account: ChatTestAccount, code = token) => account.call(`/qr/tokens/${encodeURIComponent(code)}/accept`, { method: 'POST' });

    const waiting = await accept(outsider);
    // Approval is required, so scanning only opens an admission: the answer carries its id and no
    // conversationId.
    expect(waiting.body.data).toEqual({ type: 'GROUP', status: 'PENDING', admissionId: expect.any(String) });
    expect((await owner.data(`/chat/group-admissions/${waiting.body.data.admissionId}`)).status).toBe('PENDING');

    await setPolicies(group, { joinApprovalRequired: false });
    // The same code now admits at once, which shows that the policy is read when the code is
    // accepted and not when it is made.
    expect((await accept(friend)).body.data).toEqual({ type: 'GROUP', status: 'JOINED', conversationId: group.id });
    expect(await memberIds(group.id)).toContain(friend.userId);

    await setPolicies(group, { qrJoinEnabled: false });
    // This account is not in the group yet, so the refusal below comes from the policy and not
    // from an existing membership.
    const [, , , , , , , , , , late] = people;
    expect(refusal(await accept(late!))).toEqual([403, 'CHAT_GROUP_QR_JOIN_DISABLED']);
    expect(refusal(await accept(late!, 'no-such-code'))).toEqual([404, 'QR_INVALID']);
  });
});
