/**
 * @jest-environment node
 */
import { chatAccounts, type ChatTestAccount } from '../chat/testing/chatAccounts';
import { seedCircle } from '../testing/circles';
import { startDevserverHarness, type DevserverHarness } from '../testing/devserverHarness';

// Two circles with the same members serve all cases and differ in their verifier count: `open`
// takes invited users in directly, `verified` asks for 3. Successful invitations go to fresh
// accounts, so the five shared ones keep their places and the refusals below stay valid in any
// order.
describe('inviting a user into a circle', () => {
  let harness: DevserverHarness;
  let owner: ChatTestAccount;
  let admin: ChatTestAccount;
  let member: ChatTestAccount;
  let applicant: ChatTestAccount;
  let outsider: ChatTestAccount;
  let open: string;
  let verified: string;

  beforeAll(async () => {
    harness = await startDevserverHarness();
    [owner, admin, member, applicant, outsider] = await chatAccounts(harness, 5);
    // Built apart from the `seedCircle` calls, the role and status literals would widen to
    // `string`; `as const` keeps them exact.
    const members = [{ userId: admin.userId, role: 'ADMIN' as const }, { userId: member.userId }, { userId: applicant.userId, status: 'PENDING' as const }];
    open = seedCircle(harness, owner.userId, members, 'Open');
    verified = seedCircle(harness, owner.userId, members, 'Verified', { requiredVerifierCount: 3 });
  });

  afterAll(async () => {
    await harness.close();
  });

  // Returns the whole answer and not just its data, since most cases compare the status and error
  // code of a refusal.
  const invite = (account: ChatTestAccount, circleId: string, applicantId: string) =>
    account.call('/circle-invitation/invite', { method: 'POST', body: { circleId, applicantId } });

  it('takes the friend in at once when the circle asks for no verification, in its chat too', async () => {
    const [friend] = await chatAccounts(harness, 1);
    const answer = await invite(owner, open, friend!.userId);
    expect(answer.status).toBe(200);
    // The invitation is finished as soon as it is made: it is answered as APPROVED, with no step
    // left for the friend to take.
    expect(answer.body.data).toMatchObject({ circleId: open, status: 'APPROVED', applicant: { id: friend!.userId }, inviter: { id: owner.userId } });
    expect(await friend!.data(`/circle/${open}`)).toMatchObject({ myRole: 'MEMBER', myStatus: 'ACTIVE' });
    const chat = await owner.data('/chat/conversations/circle', { method: 'POST', body: { circleId: open } });
    const members = await owner.data(`/chat/conversations/${chat.id}/members`);
    // Searching the serialized list keeps the check independent of the shape of a member entry;
    // the friend's id anywhere in it is enough.
    expect(JSON.stringify(members)).toContain(friend!.userId);
  });

  it('leaves an INVITED invitation of the circle verifier count otherwise, and refuses a second one', async () => {
    const [friend] = await chatAccounts(harness, 1);
    const answer = await invite(admin, verified, friend!.userId);
    expect(answer.body.data).toMatchObject({ status: 'INVITED', requiredCount: 3, approvedCount: 0 });
    expect(await friend!.data(`/circle-invitation/${answer.body.data.id}`)).toMatchObject({ status: 'INVITED' });
    // Accepts any answer that does not show an active membership: a body without data or without
    // `myStatus` becomes null, and a status other than ACTIVE passes as well.
    expect((await friend!.call(`/circle/${verified}`)).body.data?.myStatus ?? null).not.toBe('ACTIVE');
    // The first invitation came from the admin and this one comes from the owner, so the refusal
    // depends on the circle and the invited user, not on who invites.
    const again = await invite(owner, verified, friend!.userId);
    expect([again.status, again.body.errorCode]).toEqual([409, 'INVITATION_ALREADY_PENDING']);
  });

  // Accounts are given as functions because the table is built when the describe block is read,
  // before `beforeAll` has filled the variables. Plain values would fail there, as `member` is
  // still undefined.
  it.each([
    ['a plain member', () => member, () => outsider.userId, 403, 'INVITATION_MEMBER_INVITE_DISABLED'],
    ['someone outside the circle', () => outsider, () => admin.userId, 403, 'INVITATION_INVITER_NOT_MEMBER'],
    ['an applicant still pending', () => applicant, () => outsider.userId, 403, 'INVITATION_INVITER_NOT_MEMBER'],
    ['a user who does not exist', () => owner, () => 'no-such-user', 404, 'CIRCLE_USER_NOT_FOUND'],
    ['an active member', () => owner, () => member.userId, 409, 'CIRCLE_ALREADY_MEMBER'],
    ['an applicant waiting', () => owner, () => applicant.userId, 409, 'INVITATION_ALREADY_PENDING'],
  ])('refuses an invitation by or of %s', async (_case, inviter, invitee, status, code) => {
    // Each row is refused and so adds no invitation, which lets all rows share the one circle.
    const answer = await invite(inviter(), verified, invitee());
    expect([answer.status, answer.body.errorCode]).toEqual([status, code]);
  });

  it('refuses an unknown circle and a body without its fields', async () => {
    const unknown = await invite(owner, 'no-such-circle', outsider.userId);
    expect([unknown.status, unknown.body.errorCode]).toEqual([404, 'CIRCLE_NOT_FOUND']);
    // `applicantId` is left out, so the body itself is refused, before any question of who may
    // invite whom.
    const bad = await owner.call('/circle-invitation/invite', { method: 'POST', body: { circleId: open } });
    expect(bad.status).toBe(400);
  });
});
