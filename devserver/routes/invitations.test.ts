/**
 * @jest-environment node
 */
import { chatAccounts, createGroup, openDirect, type ChatTestAccount } from '../chat/testing/chatAccounts';
import { startDevserverHarness, type DevserverHarness } from '../testing/devserverHarness';
import { postServerMessage, seedCircleInvitation, seedGroupAdmission, setInvitationStatus } from '../testing/serverMessages';

describe('invitations, admissions and the messages the server writes', () => {
  let harness: DevserverHarness;
  let alice: ChatTestAccount;
  let bob: ChatTestAccount;
  let carol: ChatTestAccount;
  let dave: ChatTestAccount;

  // The server and the four accounts are shared by all tests here, so each test seeds its own
  // invitation, group or conversation and must not count on an empty store.
  beforeAll(async () => {
    harness = await startDevserverHarness();
    [alice, bob, carol, dave] = await chatAccounts(harness, 4);
  });

  afterAll(async () => {
    await harness.close();
  });

  it('answers a circle invitation to its applicant and inviter only', async () => {
    const id = await seedCircleInvitation(harness, { status: 'ADMIN_APPROVED', applicantId: bob.userId, inviterId: alice.userId });
    // The answer does not depend on which of the two reads it. `toMatchObject` still compares
    // arrays by length, so `verifiers: []` demands that there are none.
    for (const reader of [alice, bob]) {
      expect(await reader.data(`/circle-invitation/${id}`)).toMatchObject({
        id,
        circleName: 'Hikers',
        status: 'ADMIN_APPROVED',
        applicant: { id: bob.userId, avatarUrl: null },
        inviter: { id: alice.userId },
        verifiers: [],
      });
    }
    const stranger = await carol.call(`/circle-invitation/${id}`);
    const missing = await carol.call('/circle-invitation/no-such-id');
    // A stranger gets 403 and an unknown id 404, so here the two cases can be told apart, unlike
    // for group admissions below.
    expect([stranger.status, stranger.body.errorCode, missing.status, missing.body.errorCode]).toEqual([403, 'INVITATION_VIEW_FORBIDDEN', 404, 'INVITATION_NOT_FOUND']);
    expect((await harness.api(`/circle-invitation/${id}`)).status).toBe(401);
  });

  it('answers a group admission to the applicant, the inviter and the managers, and follows its status', async () => {
    // Bob stays outside the group: he is the applicant, and `isMember: false` below depends on it.
    const group = await createGroup(alice, [carol, dave], 'Climbers');
    const id = await seedGroupAdmission(harness, { conversationId: group.id, status: 'INVITED', applicantId: bob.userId, inviterId: carol.userId });
    expect(await bob.data(`/chat/group-admissions/${id}`)).toMatchObject({
      id,
      kind: 'INVITE',
      status: 'INVITED',
      isApplicant: true,
      inviterName: expect.any(String),
      group: { id: group.id, name: 'Climbers', isMember: false, canManage: false, unavailable: false },
    });
    // Alice owns the group and manages its admissions; Carol invited.
    expect((await alice.data(`/chat/group-admissions/${id}`)).group.canManage).toBe(true);
    // Carol neither owns the group nor applies; she may read the admission because she is its
    // inviter.
    expect((await carol.data(`/chat/group-admissions/${id}`)).isApplicant).toBe(false);

    // Changes the status through the test helper instead of a join request, so the next read
    // checks only that the answer follows the stored status.
    await setInvitationStatus(harness, 'group_admissions', id, 'JOINED');
    expect(await bob.data(`/chat/group-admissions/${id}`)).toMatchObject({ status: 'JOINED', updatedAt: expect.any(String) });

    // Dave is a plain member: the admission is not his to see.
    const refused = await dave.call(`/chat/group-admissions/${id}`);
    // The route answers an admission that does not concern the caller with the same 404 and code
    // as an unknown id, so Dave cannot learn that it exists.
    expect([refused.status, refused.body.errorCode]).toEqual([404, 'CHAT_GROUP_INVITATION_INVALID']);
  });

  it('writes server-only messages into a conversation from a member, and refuses anyone else', async () => {
    const direct = await openDirect(alice, bob);
    const transfer = await postServerMessage(harness, direct.id, 'transfer-card', alice.userId, { amount: 1234567, message: 'for lunch' });
    expect(transfer).toMatchObject({ type: 'transfer-card', sender: { id: alice.userId }, content: { amount: 1234567 } });
    // Read as Bob, to show that a message written in Alice's name reaches the other side. The
    // exact list also proves that nothing else was written.
    const history = await bob.data(`/chat/conversations/${direct.id}/messages`);
    expect(history.messages.map((row: any) => row.type)).toEqual(['transfer-card']);

    // Sent with the raw call because the refusal's status is what counts. Carol is not in this
    // conversation, which gives the 403.
    const outsider = await harness.raw('/__dev/chat/server-messages', {
      method: 'POST',
      body: { conversationId: direct.id, type: 'call-record', senderId: carol.userId, content: {} },
    });
    // Alice is a member, so only the type can be at fault: `text` is a message clients send
    // themselves, and this route answers it with 400.
    const clientType = await harness.raw('/__dev/chat/server-messages', {
      method: 'POST',
      body: { conversationId: direct.id, type: 'text', senderId: alice.userId, content: { text: 'hi' } },
    });
    expect([outsider.status, clientType.status]).toEqual([403, 400]);
  });
});
