/**
 * @jest-environment node
 */
import { CHAT_EVENTS } from '@/chat-core/protocol/events';
import { buildChatSendRequest } from '@/chat-core/protocol/requests';
import { createDeliveryId } from '@/chat-core/records/identity';

import { addMembers } from '../chat/store/conversations';
import { chatAccounts, createGroup, createGroupWithApproval, type ChatTestAccount } from '../chat/testing/chatAccounts';
import { ask, connectChatSocket } from '../chat/testing/chatSockets';
import { addToBlacklist } from '../invitations/groupBlacklist';
import { insertUser } from '../store/users';
import { signIn } from '../testing/accounts';
import { seedCircle } from '../testing/circles';
import { startDevserverHarness, type DevserverHarness } from '../testing/devserverHarness';
import { GROUP_MAX_MEMBERS } from './chatConversations';
import { QR_TOKEN_TTL_MS } from './qrTokens';

// These tests run in order against one server, one database and one clock. Each test creates its
// own groups, so memberships don't carry over, but friendships and the clock do: the expiry test
// moves time forward by a week, and the tests after it must sign up new accounts.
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

  // Returns the raw status and body rather than the unwrapped data, so a test can check a refusal
  // as well as a token.
  const issue = (account: ChatTestAccount, type: string, targetId: string) =>
    account.call('/qr/tokens', { method: 'POST', body: { type, targetId } });

  it('issues a group token to members only while the group allows joining by QR', async () => {
    // Alice owns the group and Bob and Dave are members, which leaves Carol as the outsider below.
    const group = await createGroup(alice, [bob, dave]);
    const issued = await issue(bob, 'GROUP', group.id);
    expect(issued.status).toBe(200);
    // The allowed characters need no escaping in a URL path, where the preview and join routes
    // expect the token.
    expect(issued.body.data).toMatchObject({ type: 'GROUP', token: expect.stringMatching(/^[A-Za-z0-9_-]{16,128}$/) });

    // The route looks up the group as the caller sees it before it checks the QR policy, so a
    // non-member is told the conversation doesn't exist and learns nothing about its settings.
    const outsider = await issue(carol, 'GROUP', group.id);
    expect([outsider.status, outsider.body.errorCode]).toEqual([404, 'CHAT_CONVERSATION_NOT_FOUND']);

    // Bob is still a member and got a token a moment ago, so the 403 below can come from nothing
    // but the changed policy.
    await alice.data(`/chat/conversations/${group.id}/policies`, { method: 'PATCH', body: { qrJoinEnabled: false } });
    const closed = await issue(bob, 'GROUP', group.id);
    expect([closed.status, closed.body.errorCode]).toEqual([403, 'CHAT_GROUP_QR_JOIN_DISABLED']);
  });

  it('issues a user token for oneself only and checks the body', async () => {
    expect((await issue(alice, 'USER', alice.userId)).status).toBe(200);
    expect((await issue(alice, 'USER', bob.userId)).body.errorCode).toBe('QR_ISSUE_FORBIDDEN');
    // NOTE is not among the types the body schema lists, so the request fails before the handler
    // runs.
    expect((await issue(alice, 'NOTE', 'x')).status).toBe(400);
    // The own card may leave out its target; a group card may not.
    const own = await alice.call('/qr/tokens', { method: 'POST', body: { type: 'USER' } });
    expect(own.status).toBe(200);
    // No target was sent, so the handler filled in the caller's id. Previewing the token shows
    // which id was stored with it, and Alice looking at her own card gets SELF.
    expect((await alice.call(`/qr/tokens/${own.body.data.token}`)).body.data).toMatchObject({ type: 'USER', targetId: alice.userId, viewerState: 'SELF' });
    // The schema leaves the target optional because a USER card may omit it. The handler itself
    // therefore has to refuse a GROUP request without one.
    expect((await alice.call('/qr/tokens', { method: 'POST', body: { type: 'GROUP' } })).status).toBe(400);
  });

  /** The account with a fresh session, after the clock outran its access token. */
  const signInAgain = async (account: ChatTestAccount): Promise<ChatTestAccount> => {
    // Signs in with the account's own device id and returns a copy, leaving the shared account
    // object with its old token.
    const answer = await signIn(harness, account.email, account.password, account.deviceId);
    const token: string = answer.body.data.accessToken;
    // The new token comes after the spread options, so it wins over one passed in them. `data` is
    // rebuilt on this function too; the copied one would still send the expired token.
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
    // Carol needs no membership to preview. The exact comparison also fails on an extra field, and
    // the count of 3 is Alice, Bob and Eve.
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
    // The viewer's state depends on who is looking, not on who issued the code: Bob made it, yet
    // Alice is recognised as a member.
    expect((await resolve(alice, token)).body.data.viewerState).toBe('ALREADY_IN');

    expect((await join(carol, token)).body.data).toEqual({ type: 'GROUP', status: 'JOINED', conversationId: group.id });
    const members = await carol.data(`/chat/conversations/${group.id}/members`);
    expect(members.map((member: { userId: string }) => member.userId)).toContain(carol.userId);
    // The count is taken from the group at each preview and isn't stored with the token, so the
    // same code now shows 3 + 1 = 4.
    expect((await resolve(carol, token)).body.data).toMatchObject({ memberCount: 4, viewerState: 'ALREADY_IN' });
    // Joining again changes nothing.
    expect((await join(carol, token)).status).toBe(200);
    // Still 4 after the second join: a member who scans again gets a success but no second
    // membership.
    expect(await carol.data(`/chat/conversations/${group.id}/members`)).toHaveLength(4);
  });

  it('refuses a group token once the group closed joining by QR, or once its issuer left', async () => {
    // The token must be issued while the group is open, since issuing is itself refused once
    // joining by QR is off.
    const closing = await createGroup(alice, [bob, eve]);
    const { token: closed } = (await issue(alice, 'GROUP', closing.id)).body.data;
    await alice.data(`/chat/conversations/${closing.id}/policies`, { method: 'PATCH', body: { qrJoinEnabled: false } });
    // The join route passes on the refusal from the token check unchanged, so the caller sees the
    // policy's own error code. The preview route translates that one error.
    expect(refusal(await join(carol, closed))).toEqual([403, 'CHAT_GROUP_QR_JOIN_DISABLED']);
    // Its preview says the code leads nowhere, as for a dissolved group.
    expect(refusal(await resolve(carol, closed))).toEqual([404, 'QR_INVALID']);

    // This group stays open and keeps its owner. The one thing that changes is that Bob, who
    // issued the code, is no longer a member.
    const leaving = await createGroup(alice, [bob, eve]);
    const { token: bobs } = (await issue(bob, 'GROUP', leaving.id)).body.data;
    await bob.data(`/chat/conversations/${leaving.id}/leave`, { method: 'POST' });
    expect(refusal(await join(carol, bobs))).toEqual([404, 'QR_INVALID']);

    // A refusal must also leave no trace: Carol is in neither group's member list.
    for (const group of [closing, leaving]) {
      const members = await alice.data(`/chat/conversations/${group.id}/members`);
      expect(members.map((member: { userId: string }) => member.userId)).not.toContain(carol.userId);
    }
  });

  it('rotates a user token: the earlier one stops working, the new one previews the user', async () => {
    const { token: first } = (await issue(dave, 'USER', dave.userId)).body.data;
    // Rotation revokes the earlier card and issues the new one in a single transaction, so a
    // failure can't leave the user with the old card revoked and no replacement.
    const rotated = await dave.call('/qr/tokens/rotate', { method: 'POST', body: { type: 'USER' } });
    expect(rotated.body.data).toMatchObject({ type: 'USER', expiresAt: expect.any(String) });
    const second = rotated.body.data.token;
    expect(second).not.toBe(first);

    // The first token hasn't reached its expiry, yet it answers 404 like an unknown code. The 410
    // answer is kept for tokens that ran out of time.
    expect(refusal(await resolve(carol, first))).toEqual([404, 'QR_INVALID']);
    expect((await resolve(carol, second)).body.data).toMatchObject({
      type: 'USER',
      targetId: dave.userId,
      memberCount: null,
      viewerState: 'NONE',
    });
    expect((await resolve(dave, second)).body.data.viewerState).toBe('SELF');
    // The token is live, but it belongs to neither a group nor a circle, so joining fails with 400
    // for the wrong type rather than 404.
    expect(refusal(await join(carol, second))).toEqual([400, 'QR_TYPE_UNSUPPORTED']);

    // Once they are friends, the same code says so.
    const asked = await carol.data('/friend/requests', { method: 'POST', body: { targetId: dave.userId } });
    // Friendship is looked up at each preview, which is why an unchanged token moves from NONE to
    // FRIEND. Carol and Dave stay friends for the rest of this suite.
    await dave.data(`/friend/requests/${asked.id}/accept`, { method: 'POST' });
    expect((await resolve(carol, second)).body.data.viewerState).toBe('FRIEND');
  });

  it('checks what it is given: unknown tokens, bodies, and who is asking', async () => {
    // The made-up token satisfies the path schema, so the 404 comes from the token lookup and not
    // from validation.
    expect(refusal(await resolve(carol, 'NoSuchToken_0123456789'))).toEqual([404, 'QR_INVALID']);
    expect(refusal(await join(carol, 'NoSuchToken_0123456789'))).toEqual([404, 'QR_INVALID']);
    expect((await carol.call('/qr/tokens/rotate', { method: 'POST', body: { type: 'GROUP' } })).status).toBe(400);
    expect((await carol.call('/qr/tokens/rotate', { method: 'POST', body: {} })).status).toBe(400);
    const { token } = (await issue(carol, 'USER', carol.userId)).body.data;
    // The token is valid, so the 401 is due to the missing session alone. Both routes authenticate
    // before they look at the token.
    expect((await harness.api(`/qr/tokens/${token}`)).status).toBe(401);
    expect((await harness.api(`/qr/tokens/${token}/join`, { method: 'POST' })).status).toBe(401);
  });

  // Last: moving the clock by a week ends every session above.
  it('refuses a token once it expired', async () => {
    const group = await createGroup(alice, [bob, eve]);
    const { token: groupToken } = (await issue(alice, 'GROUP', group.id)).body.data;
    const { token: userToken } = (await issue(bob, 'USER', bob.userId)).body.data;
    // Both tokens expire 604,800,000 ms after they were issued. This step stops at 604,799,999,
    // the last millisecond at which they still work.
    harness.clock.advance(QR_TOKEN_TTL_MS - 1);
    // The sessions opened at the start have ended by now, so a new account does the scanning.
    const [early] = await chatAccounts(harness, 1);
    expect((await resolve(early, userToken)).status).toBe(200);
    // Now the clock equals the expiry time exactly, and that moment already counts as expired.
    harness.clock.advance(1);
    const [late] = await chatAccounts(harness, 1);
    for (const token of [groupToken, userToken]) expect(refusal(await resolve(late, token))).toEqual([410, 'QR_EXPIRED']);
    expect(refusal(await join(late, groupToken))).toEqual([410, 'QR_EXPIRED']);
    // Alice's own access token has run out as well, so she signs in again to read the list. It
    // still holds 3 members, so the refused join added nobody.
    const owner = await signInAgain(alice);
    expect(await owner.data(`/chat/conversations/${group.id}/members`)).toHaveLength(3);
  });

  it('issues a circle card to its active members, previews it per viewer and joins by it', async () => {
    // Other tests moved the clock past the first sessions.
    const [alice, bob, carol, dave, eve] = await chatAccounts(harness, 5);
    // Alice owns the circle, Bob is an active member and Eve is still waiting. Eve's row exists
    // but counts neither as membership nor towards the member count, which is 2 below.
    const circleId = seedCircle(harness, alice.userId, [{ userId: bob.userId }, { userId: eve.userId, status: 'PENDING' }], 'Riders');
    expect(refusal(await issue(eve, 'CIRCLE', circleId))).toEqual([403, 'QR_ISSUE_FORBIDDEN']);
    // An unknown circle gets the same refusal as a circle the caller isn't active in, because one
    // condition covers both cases.
    expect(refusal(await issue(carol, 'CIRCLE', 'no-such-circle'))).toEqual([403, 'QR_ISSUE_FORBIDDEN']);
    const { token } = (await issue(bob, 'CIRCLE', circleId)).body.data;
    expect((await resolve(alice, token)).body.data).toMatchObject({ type: 'CIRCLE', targetId: circleId, name: 'Riders', memberCount: 2, viewerState: 'ALREADY_IN' });
    expect((await resolve(carol, token)).body.data).toMatchObject({ memberCount: 2, viewerState: 'NONE' });
    const joined = (await join(carol, token)).body.data;
    // Joining a circle also brings its chat up to date, and the conversation id in the answer
    // comes from that step.
    expect(joined).toMatchObject({ type: 'CIRCLE', status: 'JOINED', circleId, conversationId: expect.any(String) });
    expect((await resolve(carol, token)).body.data).toMatchObject({ memberCount: 3, viewerState: 'ALREADY_IN' });
    expect((await carol.data(`/chat/conversations/${joined.conversationId}/members`)).map((member: { userId: string }) => member.userId)).toContain(carol.userId);

    // The issuer's leaving takes the code along.
    harness.server.context.db.prepare('DELETE FROM circle_members WHERE circle_id = ? AND user_id = ?').run(circleId, bob.userId);
    // Nothing touched the token's own row. It stops working because the issuer's membership is
    // checked when the code is used, not just when it is issued.
    expect(refusal(await resolve(dave, token))).toEqual([404, 'QR_INVALID']);
  });

  it('joins a circle by its code only under the circle’s join rules, as applying does', async () => {
    const [owner, scanner] = await chatAccounts(harness, 2);
    const { db } = harness.server.context;
    // Seeds a separate circle for each set of rules, with the owner as its sole member, and has
    // the owner issue its code.
    const codeOf = async (settings: Parameters<typeof seedCircle>[4]) => {
      const circleId = seedCircle(harness, owner.userId, [], 'Guarded', settings);
      return { circleId, token: (await issue(owner, 'CIRCLE', circleId)).body.data.token as string };
    };
    // Reads the scanner's row straight from the database: undefined means no membership or
    // application was recorded.
    const membership = (circleId: string) => db.prepare('SELECT status FROM circle_members WHERE circle_id = ? AND user_id = ?').get(circleId, scanner.userId);

    // Each circle sets a single requirement that the new account doesn't meet, so each error code
    // can be traced to its own rule.
    for (const [settings, code] of [
      [{ joinVipRestriction: 2 }, 'CIRCLE_JOIN_VIP_REQUIRED'],
      [{ joinCreditRestriction: 120 }, 'CIRCLE_JOIN_CREDIT_REQUIRED'],
      [{ joinFancyRestriction: true }, 'CIRCLE_JOIN_FANCY_NUMBER_REQUIRED'],
    ] as const) {
      const { circleId, token } = await codeOf(settings);
      expect(refusal(await join(scanner, token))).toEqual([403, code]);
      expect(membership(circleId)).toBeUndefined();
    }

    // A circle that asks for verifiers takes the scanner as an applicant, once, out of its chat.
    const { circleId, token } = await codeOf({ requiredVerifierCount: 2 });
    expect((await join(scanner, token)).body.data).toEqual({ type: 'CIRCLE', status: 'PENDING', circleId });
    // The second scan finds the waiting membership and answers from its status without applying
    // again. That is why a single application is expected below.
    expect((await join(scanner, token)).body.data).toEqual({ type: 'CIRCLE', status: 'PENDING', circleId });
    expect(membership(circleId)).toEqual({ status: 'PENDING' });
    const applications = db.prepare('SELECT status, required_count FROM circle_invitations WHERE circle_id = ? AND applicant_id = ?').all(circleId, scanner.userId);
    // The application carries the circle's verifier count, 2.
    expect(applications).toEqual([{ status: 'PENDING', required_count: 2 }]);
    const chat = (await owner.data('/chat/conversations/circle', { method: 'POST', body: { circleId } })) as { id: string };
    expect((await owner.data(`/chat/conversations/${chat.id}/members`)).map((member: { userId: string }) => member.userId)).not.toContain(scanner.userId);
  });
});

// Accepting a group's code and joining by it are one admission: every rule holds on both routes.
describe.each(['join', 'accept'])('redeeming a group code through /%s', (route) => {
  let harness: DevserverHarness;
  let owner: ChatTestAccount;
  let member: ChatTestAccount;
  let other: ChatTestAccount;

  // Runs once for each route, so `join` and `accept` each get their own server, database and
  // accounts.
  beforeAll(async () => {
    harness = await startDevserverHarness();
    [owner, member, other] = await chatAccounts(harness, 3);
  });

  afterAll(async () => {
    await harness.close();
  });

  const db = () => harness.server.context.db;
  const refusal = (answer: { status: number; body: any }) => [answer.status, answer.body.errorCode];
  const issue = async (account: ChatTestAccount, groupId: string) =>
    (await account.data('/qr/tokens', { method: 'POST', body: { type: 'GROUP', targetId: groupId } })).token as string;
  const redeem = (account: ChatTestAccount, token: string) => account.call(`/qr/tokens/${encodeURIComponent(token)}/${route}`, { method: 'POST' });
  // Read as the owner, who stays in every group here, and sorted so that it can be compared with
  // `founders` whatever order the server lists members in.
  const memberIds = async (groupId: string) => ((await owner.data(`/chat/conversations/${groupId}/members`)) as any[]).map((entry) => entry.userId).sort();
  const founders = () => [owner.userId, member.userId, other.userId].sort();
  const approve = (admissionId: string) => owner.call(`/chat/group-admissions/${admissionId}/action`, { method: 'POST', body: { action: 'approve' } });

  it("leaves a newcomer waiting for a manager under approval, by a member's code as by a manager's", async () => {
    const group = await createGroupWithApproval(owner, [member, other]);
    // One code comes from an ordinary member and one from the owner. Both must lead to a waiting
    // request, so a manager's code doesn't count as approval.
    const [byMember, byManager] = [await issue(member, group.id), await issue(owner, group.id)];
    const newcomers = await chatAccounts(harness, 2);
    const admissions: string[] = [];
    for (const [newcomer, token] of [[newcomers[0], byMember], [newcomers[1], byManager]] as const) {
      const answer = (await redeem(newcomer, token)).body.data;
      expect(answer).toEqual({ type: 'GROUP', status: 'PENDING', admissionId: expect.any(String) });
      // Scanning again answers the same request.
      expect((await redeem(newcomer, token)).body.data).toEqual(answer);
      // The request is already marked as accepted on the newcomer's side while its status stays
      // PENDING: what is missing is the manager's decision.
      expect(await owner.data(`/chat/group-admissions/${answer.admissionId}`)).toMatchObject({ kind: 'QR', status: 'PENDING', acceptedAt: expect.any(String) });
      admissions.push(answer.admissionId);
    }
    // Two requests are open, yet the group still consists of its three founders.
    expect(await memberIds(group.id)).toEqual(founders());

    // Waiting is not being in: the newcomer neither sends nor reads.
    const [waiting] = newcomers;
    const socket = await connectChatSocket(harness, waiting.accessToken);
    try {
      const send = buildChatSendRequest({ conversationId: group.id, type: 'text', content: { text: 'hello' }, d: createDeliveryId() });
      expect(await ask(socket, CHAT_EVENTS.send, send)).toMatchObject({ ok: false, code: 'CHAT_CONVERSATION_NOT_FOUND' });
    } finally {
      // Closes the socket even when the expectation above fails, so it isn't left open when the
      // server shuts down.
      socket.close();
    }
    expect(refusal(await waiting.call(`/chat/conversations/${group.id}/messages`))).toEqual([404, 'CHAT_CONVERSATION_NOT_FOUND']);

    // The first request belongs to the first newcomer, because the loop above collected the ids in
    // the same order as the accounts.
    expect((await approve(admissions[0]!)).status).toBe(200);
    expect(await memberIds(group.id)).toContain(waiting.userId);
    // The same code that answered PENDING now answers JOINED with the conversation id, since the
    // newcomer has become a member.
    expect((await redeem(waiting, byMember)).body.data).toEqual({ type: 'GROUP', status: 'JOINED', conversationId: group.id });
  });

  it('refuses a barred account, a closed group and a dead code, with approval required', async () => {
    const group = await createGroupWithApproval(owner, [member, other]);
    const [barred, newcomer] = await chatAccounts(harness, 2);
    addToBlacklist(db(), group.id, barred.userId, owner.userId, harness.clock.now);
    // Bob's counterpart here, `member`, issues three codes for one group. Issuing another doesn't
    // revoke the earlier ones, so each can be put in a different state.
    const live = await issue(member, group.id);
    const expired = await issue(member, group.id);
    // An expiry equal to the current time is enough, as a token is refused from that very
    // millisecond on.
    db().prepare('UPDATE qr_tokens SET expires_at = ? WHERE token = ?').run(harness.clock.now, expired);
    const revoked = await issue(member, group.id);
    db().prepare('UPDATE qr_tokens SET revoked_at = ? WHERE token = ?').run(harness.clock.now, revoked);

    // This has to come before the group is closed. The token check knows nothing of the caller and
    // runs first, so a closed group would hide the refusal for the barred account.
    expect(refusal(await redeem(barred, live))).toEqual([403, 'CHAT_GROUP_JOIN_BLOCKED']);
    expect(refusal(await redeem(newcomer, expired))).toEqual([410, 'QR_EXPIRED']);
    expect(refusal(await redeem(newcomer, revoked))).toEqual([404, 'QR_INVALID']);
    await owner.data(`/chat/conversations/${group.id}/policies`, { method: 'PATCH', body: { qrJoinEnabled: false } });
    expect(refusal(await redeem(newcomer, live))).toEqual([403, 'CHAT_GROUP_QR_JOIN_DISABLED']);

    expect(await memberIds(group.id)).toEqual(founders());
    // None of the four refused attempts may leave a request for a manager to find.
    const asked = await owner.data(`/chat/group-admissions?groupId=${group.id}`);
    expect(asked.items).toEqual([]);
  });

  it('holds the member limit: no join and no request into a full group, and no approval once it filled', async () => {
    const group = await createGroup(owner, [member, other]);
    const token = await issue(owner, group.id);
    const [early, late] = await chatAccounts(harness, 2);
    // Approval is switched on while the group has 3 members, so the early request is made when
    // there is still room.
    await owner.data(`/chat/conversations/${group.id}/policies`, { method: 'PATCH', body: { joinApprovalRequired: true } });
    const request = (await redeem(early, token)).body.data;
    expect(request.status).toBe('PENDING');

    // Accounts that fill the group up to its limit.
    const fillers = Array.from({ length: GROUP_MAX_MEMBERS - 3 }, (_, index) =>
      insertUser(db(), { email: `filler-${route}-${index}@example.test`, passwordHash: 'x', nickname: `Filler ${index}`, invitedBy: null, now: harness.clock.now }).id,
    );
    // Writes the members straight to the store, without codes or approvals. With a limit of 10,
    // for example, 7 fillers would join the 3 founders; the waiting request takes no place.
    db().transaction(() => addMembers(db(), group.id, fillers, harness.clock.now))();

    // A full group refuses even to take a request, although approval is on and nobody would be
    // admitted yet.
    expect(refusal(await redeem(late, token))).toEqual([400, 'CHAT_GROUP_FULL']);
    // A request reserves no place. The limit is checked again on approval, so one made in time can
    // still fail.
    expect(refusal(await approve(request.admissionId))).toEqual([400, 'CHAT_GROUP_FULL']);
    // With approval off the code would admit at once, and the limit must hold on that path too.
    await owner.data(`/chat/conversations/${group.id}/policies`, { method: 'PATCH', body: { joinApprovalRequired: false } });
    expect(refusal(await redeem(late, token))).toEqual([400, 'CHAT_GROUP_FULL']);
    // A member already in takes no room.
    expect((await redeem(member, token)).body.data).toEqual({ type: 'GROUP', status: 'JOINED', conversationId: group.id });
    expect(await memberIds(group.id)).toHaveLength(GROUP_MAX_MEMBERS);
  });
});
