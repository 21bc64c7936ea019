/**
 * @jest-environment node
 */
import { chatAccounts, createGroup, type ChatTestAccount } from '../chat/testing/chatAccounts';
import { signIn } from '../testing/accounts';
import { seedCircle } from '../testing/circles';
import { startDevserverHarness, type DevserverHarness } from '../testing/devserverHarness';
import { QR_TOKEN_TTL_MS } from './qrTokens';

describe('QR tokens', () => {
  let harness: DevserverHarness;
  let alice: ChatTestAccount;
  let bob: ChatTestAccount;
  let carol: ChatTestAccount;
  let dave: ChatTestAccount;
  let eve: ChatTestAccount;

  beforeAll(async () => {
    harness = await startDevserverHarness();
    [alice, bob, carol, dave, eve] = await chatAccounts(harness, 5);
  });

  afterAll(async () => {
    await harness.close();
  });

  const issue = (account: ChatTestAccount, type: string, targetId: string) =>
    account.call('/qr/tokens', { method: 'POST', body: { type, targetId } });

  it('issues a group token to members only while the group allows joining by QR', async () => {
    const group = await createGroup(alice, [bob, dave]);
    const issued = await issue(bob, 'GROUP', group.id);
    expect(issued.status).toBe(200);
    expect(issued.body.data).toMatchObject({ type: 'GROUP', token: expect.stringMatching(/^[A-Za-z0-9_-]{16,128}$/) });

    const outsider = await issue(carol, 'GROUP', group.id);
    expect([outsider.status, outsider.body.errorCode]).toEqual([404, 'CHAT_CONVERSATION_NOT_FOUND']);

    await alice.data(`/chat/conversations/${group.id}/policies`, { method: 'PATCH', body: { qrJoinEnabled: false } });
    const closed = await issue(bob, 'GROUP', group.id);
    expect([closed.status, closed.body.errorCode]).toEqual([403, 'CHAT_GROUP_QR_JOIN_DISABLED']);
  });

  it('issues a user token for oneself only and checks the body', async () => {
    expect((await issue(alice, 'USER', alice.userId)).status).toBe(200);
    expect((await issue(alice, 'USER', bob.userId)).body.errorCode).toBe('QR_ISSUE_FORBIDDEN');
    expect((await issue(alice, 'NOTE', 'x')).status).toBe(400);
    // The own card may leave out its target; a group card may not.
    const own = await alice.call('/qr/tokens', { method: 'POST', body: { type: 'USER' } });
    expect(own.status).toBe(200);
    expect((await alice.call(`/qr/tokens/${own.body.data.token}`)).body.data).toMatchObject({ type: 'USER', targetId: alice.userId, viewerState: 'SELF' });
    expect((await alice.call('/qr/tokens', { method: 'POST', body: { type: 'GROUP' } })).status).toBe(400);
  });

  /** The account with a fresh session, after the clock outran its access token. */
  const signInAgain = async (account: ChatTestAccount): Promise<ChatTestAccount> => {
    const answer = await signIn(harness, account.email, account.password, account.deviceId);
    const token: string = answer.body.data.accessToken;
    const call: ChatTestAccount['call'] = (path, options = {}) => harness.api(path, { ...options, token });
    return { ...account, accessToken: token, call, data: async (path, options) => (await call(path, options)).body.data };
  };

  const resolve = (account: ChatTestAccount, token: string) => account.call(`/qr/tokens/${encodeURIComponent(token)}`);
  const join = (account: ChatTestAccount, token: string) => account.call(`/qr/tokens/${encodeURIComponent(token)}/join`, { method: 'POST' });
  const refusal = (answer: { status: number; body: any }) => [answer.status, answer.body.errorCode];

  it('previews a group token and lets an outsider join the group through it', async () => {
    const group = await createGroup(alice, [bob, eve], 'Hikers');
    const { token, expiresAt } = (await issue(bob, 'GROUP', group.id)).body.data;

    const before = await resolve(carol, token);
    expect(before.body.data).toEqual({
      type: 'GROUP',
      targetId: group.id,
      name: 'Hikers',
      avatarUrl: null,
      memberCount: 3,
      issuerNickname: expect.any(String),
      expiresAt,
      viewerState: 'NONE',
    });
    expect((await resolve(alice, token)).body.data.viewerState).toBe('ALREADY_IN');

    expect((await join(carol, token)).body.data).toEqual({ type: 'GROUP', status: 'JOINED', conversationId: group.id });
    const members = await carol.data(`/chat/conversations/${group.id}/members`);
    expect(members.map((member: { userId: string }) => member.userId)).toContain(carol.userId);
    expect((await resolve(carol, token)).body.data).toMatchObject({ memberCount: 4, viewerState: 'ALREADY_IN' });
    // Joining again changes nothing.
    expect((await join(carol, token)).status).toBe(200);
    expect(await carol.data(`/chat/conversations/${group.id}/members`)).toHaveLength(4);
  });

  it('refuses a group token once the group closed joining by QR, or once its issuer left', async () => {
    const closing = await createGroup(alice, [bob, eve]);
    const { token: closed } = (await issue(alice, 'GROUP', closing.id)).body.data;
    await alice.data(`/chat/conversations/${closing.id}/policies`, { method: 'PATCH', body: { qrJoinEnabled: false } });
    expect(refusal(await join(carol, closed))).toEqual([403, 'CHAT_GROUP_QR_JOIN_DISABLED']);
    // Its preview says the code leads nowhere, as for a dissolved group.
    expect(refusal(await resolve(carol, closed))).toEqual([404, 'QR_INVALID']);

    const leaving = await createGroup(alice, [bob, eve]);
    const { token: bobs } = (await issue(bob, 'GROUP', leaving.id)).body.data;
    await bob.data(`/chat/conversations/${leaving.id}/leave`, { method: 'POST' });
    expect(refusal(await join(carol, bobs))).toEqual([404, 'QR_INVALID']);

    for (const group of [closing, leaving]) {
      const members = await alice.data(`/chat/conversations/${group.id}/members`);
      expect(members.map((member: { userId: string }) => member.userId)).not.toContain(carol.userId);
    }
  });

  it('rotates a user token: the earlier one stops working, the new one previews the user', async () => {
    const { token: first } = (await issue(dave, 'USER', dave.userId)).body.data;
    const rotated = await dave.call('/qr/tokens/rotate', { method: 'POST', body: { type: 'USER' } });
    expect(rotated.body.data).toMatchObject({ type: 'USER', expiresAt: expect.any(String) });
    const second = rotated.body.data.token;
    expect(second).not.toBe(first);

    expect(refusal(await resolve(carol, first))).toEqual([404, 'QR_INVALID']);
    expect((await resolve(carol, second)).body.data).toMatchObject({
      type: 'USER',
      targetId: dave.userId,
      memberCount: null,
      viewerState: 'NONE',
    });
    expect((await resolve(dave, second)).body.data.viewerState).toBe('SELF');
    expect(refusal(await join(carol, second))).toEqual([400, 'QR_TYPE_UNSUPPORTED']);

    // Once they are friends, the same code says so.
    const asked = await carol.data('/friend/requests', { method: 'POST', body: { targetId: dave.userId } });
    await dave.data(`/friend/requests/${asked.id}/accept`, { method: 'POST' });
    expect((await resolve(carol, second)).body.data.viewerState).toBe('FRIEND');
  });

  it('checks what it is given: unknown tokens, bodies, and who is asking', async () => {
    expect(refusal(await resolve(carol, 'NoSuchToken_0123456789'))).toEqual([404, 'QR_INVALID']);
    expect(refusal(await join(carol, 'NoSuchToken_0123456789'))).toEqual([404, 'QR_INVALID']);
    expect((await carol.call('/qr/tokens/rotate', { method: 'POST', body: { type: 'GROUP' } })).status).toBe(400);
    expect((await carol.call('/qr/tokens/rotate', { method: 'POST', body: {} })).status).toBe(400);
    const { token } = (await issue(carol, 'USER', carol.userId)).body.data;
    expect((await harness.api(`/qr/tokens/${token}`)).status).toBe(401);
    expect((await harness.api(`/qr/tokens/${token}/join`, { method: 'POST' })).status).toBe(401);
  });

  // Last: moving the clock by a week ends every session above.
  it('refuses a token once it expired', async () => {
    const group = await createGroup(alice, [bob, eve]);
    const { token: groupToken } = (await issue(alice, 'GROUP', group.id)).body.data;
    const { token: userToken } = (await issue(bob, 'USER', bob.userId)).body.data;
    harness.clock.advance(QR_TOKEN_TTL_MS - 1);
    const [early] = await chatAccounts(harness, 1);
    expect((await resolve(early, userToken)).status).toBe(200);
    harness.clock.advance(1);
    const [late] = await chatAccounts(harness, 1);
    for (const token of [groupToken, userToken]) expect(refusal(await resolve(late, token))).toEqual([410, 'QR_EXPIRED']);
    expect(refusal(await join(late, groupToken))).toEqual([410, 'QR_EXPIRED']);
    const owner = await signInAgain(alice);
    expect(await owner.data(`/chat/conversations/${group.id}/members`)).toHaveLength(3);
  });

  it('issues a circle card to its active members, previews it per viewer and joins by it', async () => {
    // Other tests moved the clock past the first sessions.
    const [alice, bob, carol, dave, eve] = await chatAccounts(harness, 5);
    const circleId = seedCircle(harness, alice.userId, [{ userId: bob.userId }, { userId: eve.userId, status: 'PENDING' }], 'Riders');
    expect(refusal(await issue(eve, 'CIRCLE', circleId))).toEqual([403, 'QR_ISSUE_FORBIDDEN']);
    expect(refusal(await issue(carol, 'CIRCLE', 'no-such-circle'))).toEqual([403, 'QR_ISSUE_FORBIDDEN']);
    const { token } = (await issue(bob, 'CIRCLE', circleId)).body.data;
    expect((await resolve(alice, token)).body.data).toMatchObject({ type: 'CIRCLE', targetId: circleId, name: 'Riders', memberCount: 2, viewerState: 'ALREADY_IN' });
    expect((await resolve(carol, token)).body.data).toMatchObject({ memberCount: 2, viewerState: 'NONE' });
    const joined = (await join(carol, token)).body.data;
    expect(joined).toMatchObject({ type: 'CIRCLE', status: 'JOINED', circleId, conversationId: expect.any(String) });
    expect((await resolve(carol, token)).body.data).toMatchObject({ memberCount: 3, viewerState: 'ALREADY_IN' });
    expect((await carol.data(`/chat/conversations/${joined.conversationId}/members`)).map((member: { userId: string }) => member.userId)).toContain(carol.userId);

    // The issuer's leaving takes the code along.
    harness.server.context.db.prepare('DELETE FROM circle_members WHERE circle_id = ? AND user_id = ?').run(circleId, bob.userId);
    expect(refusal(await resolve(dave, token))).toEqual([404, 'QR_INVALID']);
  });
});
