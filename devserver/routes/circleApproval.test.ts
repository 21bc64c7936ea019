/**
 * @jest-environment node
 */
import { chatAccounts, type ChatTestAccount } from '../chat/testing/chatAccounts';
import { seedCircle } from '../testing/circles';
import { startDevserverHarness, type DevserverHarness } from '../testing/devserverHarness';
import { seedCircleInvitation } from '../testing/serverMessages';

// All cases share one harness and one circle, so applications left by one case are still there in
// the next. Only the first case can compare the whole pending list; the later ones look a row up
// by its id or check that an id is absent.
describe("a circle's pending applications and the managers' approval", () => {
  let harness: DevserverHarness;
  let owner: ChatTestAccount;
  let admin: ChatTestAccount;
  let member: ChatTestAccount;
  let applicant: ChatTestAccount;
  let stranger: ChatTestAccount;
  let circleId: string;

  beforeAll(async () => {
    harness = await startDevserverHarness();
    [owner, admin, member, applicant, stranger] = await chatAccounts(harness, 5);
    // A count of 3 makes a join wait as an application with an `invitationId`. With one verifier
    // the joiner would be active at once and there would be nothing to approve.
    circleId = seedCircle(harness, owner.userId, [{ userId: admin.userId, role: 'ADMIN' }, { userId: member.userId }], 'Hikers', { requiredVerifierCount: 3 });
  });

  afterAll(async () => {
    await harness.close();
  });

  // Goes through `call` because the status and the error code of a refusal are both needed; each
  // check compares them as one pair.
  const refusal = async (account: ChatTestAccount, path: string, method = 'GET') => {
    const answer = await account.call(path, { method });
    return [answer.status, answer.body.errorCode];
  };

  it('lists the pending ones, with applicant and counts, to the owner and the admins only', async () => {
    const { invitationId } = await applicant.data(`/circle/${circleId}/join`, { method: 'POST' });
    // This row belongs to the same circle and differs in status, so its absence from the list
    // below shows that the list is filtered by status.
    const approved = await seedCircleInvitation(harness, { circleId, status: 'APPROVED', applicantId: stranger.userId, inviterId: member.userId });
    for (const manager of [owner, admin]) {
      const pending = await manager.data(`/circle-invitation/circle/${circleId}/pending`);
      expect(pending).toEqual([
        expect.objectContaining({ id: invitationId, status: 'PENDING', applicant: expect.objectContaining({ id: applicant.userId }), requiredCount: 3, approvedCount: 0 }),
      ]);
      expect(pending.map((row: { id: string }) => row.id)).not.toContain(approved);
    }
    // The applicant is refused even though the application is their own: a pending membership
    // gives no right to see the list.
    for (const outsider of [member, applicant, stranger]) {
      expect(await refusal(outsider, `/circle-invitation/circle/${circleId}/pending`)).toEqual([403, 'INVITATION_OWNER_ADMIN_ONLY']);
    }
    expect(await refusal(owner, '/circle-invitation/circle/no-such-circle/pending')).toEqual([404, 'CIRCLE_NOT_FOUND']);
  });

  it('lets a manager approve once: the applicant becomes an active member with the circle chat; others are refused', async () => {
    // A fresh account is needed, since `applicant` still has an open application to this circle
    // and a second join would be refused.
    const [late] = await chatAccounts(harness, 1);
    const { invitationId } = await late!.data(`/circle/${circleId}/join`, { method: 'POST' });
    expect((await late!.data(`/circle/${circleId}`)).myStatus).toBe('PENDING');
    const approve = `/circle-invitation/${invitationId}/admin-approve`;

    // These two refusals are checked while the invitation is still pending, so a 403 can only come
    // from the caller's role and not from the invitation's state.
    expect(await refusal(member, approve, 'POST')).toEqual([403, 'INVITATION_OWNER_ADMIN_ONLY']);
    expect(await refusal(late!, approve, 'POST')).toEqual([403, 'INVITATION_OWNER_ADMIN_ONLY']);
    expect(await admin.data(approve, { method: 'POST' })).toMatchObject({ id: invitationId, status: 'ADMIN_APPROVED' });
    // The owner may approve, so this 409 comes from the status alone: the admin's approval has
    // already moved the invitation out of PENDING.
    expect(await refusal(owner, approve, 'POST')).toEqual([409, 'INVITATION_NOT_PENDING']);
    expect(await refusal(owner, '/circle-invitation/no-such-id/admin-approve', 'POST')).toEqual([404, 'INVITATION_NOT_FOUND']);

    expect(await late!.data(`/circle/${circleId}`)).toMatchObject({ myRole: 'MEMBER', myStatus: 'ACTIVE' });
    expect(await late!.data(`/circle-invitation/${invitationId}`)).toMatchObject({ status: 'ADMIN_APPROVED' });
    // Opening the circle chat is refused to anyone who is not an active member, so an id in the
    // answer shows that the approval opened the chat too.
    const chat = await late!.data('/chat/conversations/circle', { method: 'POST', body: { circleId } });
    expect(chat).toMatchObject({ id: expect.any(String) });
    const pending = await owner.data(`/circle-invitation/circle/${circleId}/pending`);
    expect(pending.map((row: { id: string }) => row.id)).not.toContain(invitationId);
  });

  it('seeds an application with the verifier count it needs', async () => {
    const [seededApplicant] = await chatAccounts(harness, 1);
    // Applicant and inviter are the same user, as in an application made by joining. The count of
    // 4 differs from the circle's own 3, so the number listed below must come from the seeded row.
    const id = await seedCircleInvitation(harness, { circleId, circleName: 'Hikers', status: 'PENDING', applicantId: seededApplicant!.userId, inviterId: seededApplicant!.userId, requiredCount: 4 });
    const pending = await owner.data(`/circle-invitation/circle/${circleId}/pending`);
    expect(pending.find((row: { id: string }) => row.id === id)).toMatchObject({ requiredCount: 4, approvedCount: 0 });
    const bad = await harness.raw('/__dev/circle-invitations', {
      method: 'POST',
      body: { circleId, circleName: 'Hikers', status: 'PENDING', applicantId: seededApplicant!.userId, inviterId: seededApplicant!.userId, requiredCount: 0 },
    });
    expect(bad.status).toBe(400);
    // One manager's approval is enough, whatever the count: this application needs 4 verifiers and
    // has 0, yet the applicant is active right after.
    await owner.data(`/circle-invitation/${id}/admin-approve`, { method: 'POST' });
    expect((await seededApplicant!.data(`/circle/${circleId}`)).myStatus).toBe('ACTIVE');
  });
});
