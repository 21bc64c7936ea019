/**
 * @jest-environment node
 */
import { chatAccounts, makeFriendsOf, openDirect, sendText, type ChatTestAccount } from '../chat/testing/chatAccounts';
import { endFriendship } from '../friends/store';
import { seedCircle } from '../testing/circles';
import { startDevserverHarness, type DevserverHarness } from '../testing/devserverHarness';

describe('join verification of circle invitations', () => {
  let harness: DevserverHarness;
  let owner: ChatTestAccount;
  let friendA: ChatTestAccount;
  let friendB: ChatTestAccount;
  let chatted: ChatTestAccount;
  let stranger: ChatTestAccount;
  let outsider: ChatTestAccount;
  let circleId: string;

  beforeAll(async () => {
    harness = await startDevserverHarness();
    [owner, friendA, friendB, chatted, stranger, outsider] = await chatAccounts(harness, 6);
    // The outsider is left out on purpose, to serve as the account that is no member of the
    // circle.
    const members = [friendA, friendB, chatted, stranger].map((account) => ({ userId: account.userId }));
    // Three approvals are required and the inviter's own counts as one, so each applicant needs
    // two more.
    circleId = seedCircle(harness, owner.userId, members, 'Verified', { requiredVerifierCount: 3 });
  });

  afterAll(async () => {
    await harness.close();
  });

  /** A new user invited by the owner, friends with friendA and friendB, having chatted with `chatted`. */
  async function invitedApplicant() {
    // Each call registers a new applicant, so the tests can share one circle without meeting each
    // other's invitations.
    const [applicant] = await chatAccounts(harness, 1);
    // `chatted` starts as a friend too and is unfriended below, which leaves the exchanged
    // messages as the only tie to the applicant.
    makeFriendsOf(applicant!, [friendA, friendB, chatted]);
    const direct = await openDirect(applicant!, chatted);
    await sendText(harness, applicant!, direct.id, 'hi');
    await sendText(harness, chatted, direct.id, 'hello');
    // Chatting is enough once they are friends no more.
    endFriendship(harness.server.context.db, applicant!.userId, chatted.userId);
    const invitation = await owner.data('/circle-invitation/invite', { method: 'POST', body: { circleId, applicantId: applicant!.userId } });
    return { applicant: applicant!, id: invitation.id as string };
  }

  // Leaves the body out altogether when none is given, and returns the raw answer so that refusals
  // can be inspected.
  const post = (account: ChatTestAccount, path: string, body?: object) => account.call(path, { method: 'POST', ...(body ? { body } : {}) });

  it('accepting gives PENDING with the inviter approved; a repeat changes nothing; declining is refused then', async () => {
    const { applicant, id } = await invitedApplicant();
    // The owner is the inviter and may read the invitation, so this refusal is about answering it,
    // not about viewing it.
    const refused = await post(owner, `/circle-invitation/${id}/accept`);
    expect([refused.status, refused.body.errorCode]).toEqual([403, 'INVITATION_APPLICANT_ONLY']);
    // An invitation not yet accepted gives the invitee no status on the circle page.
    expect((await applicant.data(`/circle/${circleId}`)).myStatus).toBeUndefined();
    const accepted = await post(applicant, `/circle-invitation/${id}/accept`);
    expect(accepted.body.data).toMatchObject({ status: 'PENDING', approvedCount: 1, verifiers: [{ verifier: { id: owner.userId }, status: 'APPROVED' }] });
    // From then on the invitee waits as an applicant: the circle page and "my applications" say so.
    expect((await applicant.data(`/circle/${circleId}`)).myStatus).toBe('PENDING');
    expect((await applicant.data('/circle/my?tab=applied')).map((circle: { id: string }) => circle.id)).toEqual([circleId]);
    const again = await post(applicant, `/circle-invitation/${id}/accept`);
    // Compares the whole answer, so a second inviter approval or a raised count would show up
    // here.
    expect(again.body.data).toEqual(accepted.body.data);
    const decline = await post(applicant, `/circle-invitation/${id}/decline`);
    // Declining is possible only before the acceptance; afterwards it is a 409 and the invitation
    // stays as it was.
    expect([decline.status, decline.body.errorCode]).toEqual([409, 'INVITATION_NOT_PENDING']);
  });

  it('a repeated acceptance adds the inviter approval when it is missing', async () => {
    const { applicant, id } = await invitedApplicant();
    // Sets PENDING directly in the table and so skips the acceptance that records the inviter's
    // approval. The invitation is then PENDING with no verifier, the state the next call has to
    // repair.
    harness.server.context.db.prepare("UPDATE circle_invitations SET status = 'PENDING' WHERE id = ?").run(id);
    const repaired = await post(applicant, `/circle-invitation/${id}/accept`);
    expect(repaired.body.data).toMatchObject({ status: 'PENDING', approvedCount: 1, verifiers: [{ verifier: { id: owner.userId }, status: 'APPROVED' }] });
  });

  it('declining an INVITED invitation rejects it', async () => {
    const { applicant, id } = await invitedApplicant();
    // The empty verifier list shows that declining, unlike accepting, records no approval for the
    // inviter.
    expect((await post(applicant, `/circle-invitation/${id}/decline`)).body.data).toMatchObject({ status: 'REJECTED', verifiers: [] });
  });

  it('offers friends and chat partners among active members, adds them while slots are free, and approvals let the applicant in', async () => {
    const { applicant, id } = await invitedApplicant();
    // Accepting comes first: it makes the invitation PENDING and fills one of the three slots with
    // the inviter.
    await post(applicant, `/circle-invitation/${id}/accept`);
    const eligible = await applicant.data(`/circle-invitation/${id}/eligible-verifiers`);
    // Both sides are sorted because the order is not part of the check. The owner is missing as
    // already a verifier, `stranger` as a member with no tie to the applicant.
    expect(eligible.map((row: { id: string }) => row.id).sort()).toEqual([friendA.userId, friendB.userId, chatted.userId].sort());
    expect(eligible[0]).toEqual(expect.objectContaining({ nickname: expect.any(String), accountId: expect.any(String) }));

    // Each row holds the caller, the proposed verifier, the status and the code. The outsider is
    // neither a member nor a friend and gets the member code, so membership is checked before
    // friendship.
    const refusals: [ChatTestAccount, string, number, string][] = [
      [owner, friendA.userId, 403, 'INVITATION_APPLICANT_ONLY'],
      [applicant, owner.userId, 409, 'INVITATION_ALREADY_VERIFIER'],
      [applicant, outsider.userId, 403, 'INVITATION_VERIFIER_NOT_MEMBER'],
      [applicant, stranger.userId, 403, 'INVITATION_VERIFIER_NOT_FRIEND'],
    ];
    for (const [caller, verifierId, status, code] of refusals) {
      const answer = await post(caller, `/circle-invitation/${id}/add-verifier`, { verifierId });
      // The verifier id is compared with itself only so that a failure names the row it came from.
      expect([verifierId, answer.status, answer.body.errorCode]).toEqual([verifierId, status, code]);
    }
    // With one approval of three, two slots are free; friendA and `chatted` take them while their
    // answers are still pending.
    await post(applicant, `/circle-invitation/${id}/add-verifier`, { verifierId: friendA.userId });
    const added = await post(applicant, `/circle-invitation/${id}/add-verifier`, { verifierId: chatted.userId });
    expect(added.body.data.verifiers.map((entry: { status: string }) => entry.status)).toEqual(['APPROVED', 'PENDING', 'PENDING']);
    // friendB was among the eligible accounts above, so only the lack of a free slot can cause
    // this refusal.
    const full = await post(applicant, `/circle-invitation/${id}/add-verifier`, { verifierId: friendB.userId });
    expect([full.status, full.body.errorCode]).toEqual([409, 'INVITATION_SLOTS_FILLED']);

    expect((await friendA.data('/circle-invitation/pending')).map((row: { id: string }) => row.id)).toContain(id);
    // Being asked to verify also gives the right to read the invitation.
    expect(await friendA.data(`/circle-invitation/${id}`)).toMatchObject({ id });
    const forbidden = await outsider.call(`/circle-invitation/${id}`);
    expect([forbidden.status, forbidden.body.errorCode]).toEqual([403, 'INVITATION_VIEW_FORBIDDEN']);
    const notVerifier = await post(friendB, `/circle-invitation/${id}/respond`, { approve: true });
    // friendB is a member but not yet a verifier. The respond route checks the right to view
    // first, so that code is answered and not the one for a missing verification.
    expect(notVerifier.body.errorCode).toBe('INVITATION_VIEW_FORBIDDEN');

    // A rejection frees its slot for someone else.
    const rejected = await post(chatted, `/circle-invitation/${id}/respond`, { approve: false });
    // One verifier's rejection does not reject the invitation: it stays PENDING and the count
    // remains 1.
    expect(rejected.body.data).toMatchObject({ status: 'PENDING', approvedCount: 1 });
    const twice = await post(chatted, `/circle-invitation/${id}/respond`, { approve: true });
    // `chatted` may still view the invitation after rejecting, but has no open verification left,
    // so the answer cannot be changed.
    expect([twice.status, twice.body.errorCode]).toEqual([403, 'INVITATION_NO_PENDING_VERIFICATION']);
    // One approved and one pending verifier now take two of the three slots, so friendB, refused
    // before, fits in.
    await post(applicant, `/circle-invitation/${id}/add-verifier`, { verifierId: friendB.userId });

    expect((await post(friendA, `/circle-invitation/${id}/respond`, { approve: true })).body.data).toMatchObject({ status: 'PENDING', approvedCount: 2 });
    // Two approvals of three must not let the applicant in yet.
    expect(await applicant.data(`/circle/${circleId}`)).not.toMatchObject({ myStatus: 'ACTIVE' });
    const done = await post(friendB, `/circle-invitation/${id}/respond`, { approve: true });
    // The third approval completes the count, and the same request makes the applicant an active
    // member.
    expect(done.body.data).toMatchObject({ status: 'APPROVED', approvedCount: 3 });
    expect(await applicant.data(`/circle/${circleId}`)).toMatchObject({ myStatus: 'ACTIVE' });
    expect(await friendB.data('/circle-invitation/pending')).toEqual([]);
    const late = await post(chatted, `/circle-invitation/${id}/respond`, { approve: true });
    // The same caller got INVITATION_NO_PENDING_VERIFICATION earlier. Now that the invitation is
    // APPROVED its status is checked first, which gives a different code.
    expect(late.body.errorCode).toBe('INVITATION_NOT_PENDING');
  });

  it('answers seen to those who may read the invitation only', async () => {
    const { applicant, id } = await invitedApplicant();
    expect((await post(applicant, `/circle-invitation/${id}/seen`)).status).toBe(200);
    // The seen route runs the same view check as reading the invitation, so the outsider gets the
    // same code as there.
    expect((await post(outsider, `/circle-invitation/${id}/seen`)).body.errorCode).toBe('INVITATION_VIEW_FORBIDDEN');
  });
});
