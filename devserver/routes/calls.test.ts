/**
 * @jest-environment node
 *
 * The call routes on the harness clock: invitations with their generation, answers that must
 * name it, ringing that runs out, the events each participant's hub gets, the refusals of the
 * rules (busy people and a group's running call among them) and the call record an ended call
 * leaves in its chat.
 */
import { parseCallRecord } from '@/chat-core/display/cards';

import { CALL_RINGING_MS } from '../calls/lifecycle';
import { verifyMediaToken } from '../calls/records';
import { chatAccounts, createGroup, makeFriendsOf, type ChatTestAccount } from '../chat/testing/chatAccounts';
import { realtimeHubOf, type RealtimeFrame } from '../realtime/hub';
import { startDevserverHarness, type CallOptions, type DevserverHarness } from '../testing/devserverHarness';

// Set-up starts a devserver and makes three accounts before a test body runs, which can take
// longer than Jest's default limit of 5 s, so hooks and tests get 20 s.
jest.setTimeout(20_000);

let harness: DevserverHarness;
let a: ChatTestAccount;
let b: ChatTestAccount;
let c: ChatTestAccount;
/**
 * Not reset in `beforeEach`, so generated keys go on counting across tests and no two requests
 * share one by accident.
 */
let keyCounter = 0;
/**
 * What the hub delivered, by user id and in order of arrival. Only a, b and c are subscribed; an
 * account made inside a test has no entry here.
 */
const frames = new Map<string, RealtimeFrame[]>();

beforeEach(async () => {
  harness = await startDevserverHarness();
  [a, b, c] = await chatAccounts(harness, 3);
  // Only a and b are friends. c stays a stranger to both unless a test says otherwise, and the
  // refusal of a call to someone who is no friend relies on that.
  makeFriendsOf(a, [b]);
  frames.clear();
  for (const account of [a, b, c]) {
    const own: RealtimeFrame[] = [];
    frames.set(account.userId, own);
    realtimeHubOf(harness.server.context).subscribe(account.userId, (frame) => own.push(frame));
  }
});

afterEach(async () => {
  await harness.close();
});

/**
 * Without a type it gives all frames of the account. An account that was never subscribed gives an
 * empty list, not an error.
 */
const framesOf = (account: ChatTestAccount, type?: string) => (frames.get(account.userId) ?? []).filter((frame) => !type || frame.type === type);
const post = (account: ChatTestAccount, path: string, options: Omit<CallOptions, 'token' | 'method'> = {}) =>
  account.call(path, { method: 'POST', ...options });
/**
 * The default is worked out anew at each call without a key, giving `call-key-1`, then
 * `call-key-2`. A key passed in leaves the counter alone, which is how a test repeats a request on
 * purpose.
 */
const withKey = (key = `call-key-${(keyCounter += 1)}`) => ({ 'idempotency-key': key });

/**
 * Expects success itself, so it fits only calls that must go through; tests of refusals use `post`
 * and read the error code. Leaving out the key gets a fresh one from `withKey`.
 */
async function callDirect(from: ChatTestAccount, to: ChatTestAccount, key?: string) {
  const answer = await post(from, '/calls/direct', { headers: withKey(key), body: { calleeID: to.userId, callType: 'AUDIO' } });
  expect(answer.status).toBe(200);
  return answer.body.data;
}

const callIdOf = (frame: RealtimeFrame) => (frame.payload as { callId: string }).callId;
/**
 * The time of this person's own invitation, which an accept sends back in
 * `x-call-invite-created-at` to name the invitation it answers. Throws when the account is not
 * among the participants.
 */
const invitedAtOf = (call: any, account: ChatTestAccount) => call.participants.find((entry: any) => entry.user.id === account.userId).invitedAt;

describe('a direct call', () => {
  it('rings the callee with the invitation generation, refuses another one on accept, and tells the acceptor too', async () => {
    const { call, livekit, selfParticipant } = await callDirect(a, b);
    expect(call).toMatchObject({ status: 'RINGING', sessionType: 'single', initiator: { id: a.userId } });
    expect(selfParticipant).toMatchObject({ user: { id: a.userId }, status: 'JOINED' });
    expect(livekit).toEqual({ url: expect.stringMatching(/^ws:\/\/127\.0\.0\.1:\d+\/livekit$/), token: expect.any(String), expiresAt: expect.any(String) });
    const [invite] = framesOf(b, 'call.invite');
    // The frame's `createdAt` must equal the `invitedAt` in the caller's answer, since the callee
    // learns from the frame which invitation to name.
    expect(invite?.payload).toMatchObject({ callId: call.id, createdAt: invitedAtOf(call, b), invitees: [{ id: b.userId }] });
    expect(framesOf(a, 'call.invite')).toEqual([]);

    // One second makes a well-formed time that differs from the invitation's, while 1 s is still
    // far below the ringing time. The 409 therefore comes from the mismatch and not from an
    // invitation that ran out.
    harness.clock.advance(1000);
    const stale = new Date(harness.clock.now).toISOString();
    const refused = await post(b, `/calls/${call.id}/accept`, { headers: { 'x-call-invite-created-at': stale } });
    expect([refused.status, refused.body.errorCode]).toEqual([409, 'CALL_EXPIRED']);

    // The same call accepts the right time straight after the refusal, so a mismatched answer
    // leaves the invitation open.
    const accepted = await post(b, `/calls/${call.id}/accept`, { headers: { 'x-call-invite-created-at': invitedAtOf(call, b) } });
    expect(accepted.body.data.call.status).toBe('ACTIVE');
    const { context } = harness.server;
    expect(verifyMediaToken(context, accepted.body.data.livekit.token)).toMatchObject({ sub: b.userId, call: call.id });
    expect(verifyMediaToken(context, livekit.token)).toMatchObject({ sub: a.userId, call: call.id });
    // A media token is base64url JSON claims, a dot and a signature. Putting c into `sub` under
    // the old signature must fail the check, or one person's credentials could be rewritten for
    // another.
    const [claims, signature] = livekit.token.split('.');
    const forged = Buffer.from(JSON.stringify({ ...JSON.parse(Buffer.from(claims, 'base64url').toString()), sub: c.userId })).toString('base64url');
    expect(verifyMediaToken(context, `${forged}.${signature}`)).toBeNull();
    for (const account of [a, b]) {
      // Comparing the whole list also proves there is one such frame per person: the caller's own
      // place, JOINED from the start, is not announced this way.
      expect(framesOf(account, 'call.participant.joined').map((frame) => frame.payload)).toEqual([expect.objectContaining({ callId: call.id, user: expect.objectContaining({ id: b.userId }) })]);
    }
  });

  it('runs out after 45 s: the callee is MISSED, the caller gets the end, and the chat holds one call record', async () => {
    const { call } = await callDirect(a, b);
    // Both sides of the limit are checked: one millisecond before it the call still rings, and at
    // exactly `CALL_RINGING_MS` it is over.
    harness.clock.advance(CALL_RINGING_MS - 1);
    expect((await a.data('/calls/current')).call.id).toBe(call.id);
    harness.clock.advance(1);
    // No timer has to fire for this. The route settles invitations that ran out before it reads
    // the current call, so this request itself ends the call and the frames below are there when
    // it answers.
    expect(await a.data('/calls/current')).toEqual({ call: null, selfParticipant: null });
    expect(framesOf(a, 'call.ended').map((frame) => frame.payload)).toEqual([{ callId: call.id, changedAt: expect.any(String), status: 'MISSED' }]);
    expect(framesOf(b, 'call.ended')).toHaveLength(1);
    const late = await post(b, `/calls/${call.id}/accept`);
    expect(late.body.errorCode).toBe('CALL_ENDED');

    const { messages } = await a.data(`/chat/conversations/${call.conversationID}/messages`);
    const records = messages.filter((message: any) => message.type === 'call-record');
    expect(records).toHaveLength(1);
    // The record counts as sent by the caller, whether the message names its sender by id or as an
    // object.
    expect(records[0].senderId ?? records[0].sender?.id).toBe(a.userId);
    expect(parseCallRecord(records[0].content)).toEqual({
      callId: call.id,
      callType: 'AUDIO',
      sessionType: 'single',
      endReason: 'NO_ANSWER',
      durationSeconds: null,
      initiatorID: a.userId,
    });
  });

  it('ends on a refusal, on the caller’s cancel, and when one of two people is left', async () => {
    // Three calls between the same two people follow one another. Someone still in a call cannot
    // start or take another, so the success of each later `callDirect` also shows that the one
    // before it let both go.
    const refusedCall = (await callDirect(a, b)).call;
    await post(b, `/calls/${refusedCall.id}/reject`);
    expect(framesOf(a, 'call.ended').at(-1)?.payload).toMatchObject({ callId: refusedCall.id, status: 'ENDED' });

    const canceledCall = (await callDirect(a, b)).call;
    // Only the caller may cancel. The callee's try must leave the call ringing, or the caller's
    // own cancel below would have nothing to end.
    const byCallee = await post(b, `/calls/${canceledCall.id}/cancel`);
    expect(byCallee.body.errorCode).toBe('CALL_NOT_ALLOWED');
    await post(a, `/calls/${canceledCall.id}/cancel`);
    expect(framesOf(b, 'call.canceled').map((frame) => frame.payload)).toEqual([expect.objectContaining({ callId: canceledCall.id, status: 'CANCELED' })]);

    const heldCall = (await callDirect(a, b)).call;
    await post(b, `/calls/${heldCall.id}/accept`);
    // Longer than the 45 s of ringing, to show that an accepted call is not cut off by that limit.
    // It also sets the duration checked at the end: 61,000 ms between accept and leave are
    // recorded as 61 seconds.
    harness.clock.advance(61_000);
    expect((await post(a, `/calls/${heldCall.id}/join-token`)).status).toBe(200);
    await post(b, `/calls/${heldCall.id}/leave`);
    expect(framesOf(a, 'call.participant.left').at(-1)?.payload).toMatchObject({ user: { id: b.userId } });
    // b left first and the call ended because a was alone, yet b is still told about the end.
    expect(framesOf(b, 'call.ended').at(-1)?.payload).toMatchObject({ callId: heldCall.id, status: 'ENDED' });
    const { messages } = await a.data(`/chat/conversations/${heldCall.conversationID}/messages`);
    // The messages come oldest first, so the reasons stand for the refused, the canceled and the
    // held call. A refusal is recorded as NORMAL, without a reason of its own.
    expect(messages.filter((message: any) => message.type === 'call-record').map((message: any) => parseCallRecord(message.content)?.endReason)).toEqual([
      'NORMAL',
      'CANCELED',
      'NORMAL',
    ]);
    expect(parseCallRecord(messages.at(-1).content)?.durationSeconds).toBe(61);
  });

  it('replays the first answer for a repeated Idempotency-Key and refuses the key on another request', async () => {
    const first = await callDirect(a, b, 'same-key');
    const again = await callDirect(a, b, 'same-key');
    // Equal down to the media token, because the stored answer is returned and no new call is
    // made. Without the replay, a second start would be refused, as a is already in a call.
    expect(again).toEqual(first);
    // Only the call type differs. The digest kept with the key covers the route, its parameters
    // and the body, so VIDEO in place of AUDIO makes it another request.
    const other = await post(a, '/calls/direct', { headers: withKey('same-key'), body: { calleeID: b.userId, callType: 'VIDEO' } });
    expect(other.body.errorCode).toBe('IDEMPOTENCY_KEY_REUSED');
    expect(framesOf(b, 'call.invite')).toHaveLength(1);
  });
});

describe('refusals', () => {
  // The requests are functions because Jest builds this table before `beforeEach` has assigned a,
  // b and c. They run while a's call to b rings. The first two rows show an order of checks: a is
  // already in a call, yet the answer names the wrong callee.
  it.each<[string, (call: { id: string }) => [ChatTestAccount, string, CallOptions], number, string]>([
    ['a call to someone who is no friend', () => [a, '/calls/direct', { headers: withKey(), body: { calleeID: c.userId, callType: 'AUDIO' } }], 403, 'CALL_NOT_FRIEND'],
    ['a call to oneself', () => [a, '/calls/direct', { headers: withKey(), body: { calleeID: a.userId, callType: 'AUDIO' } }], 400, 'CALL_INVITEE_INVALID'],
    ['a second call of the caller', () => [a, '/calls/direct', { headers: withKey(), body: { calleeID: b.userId, callType: 'AUDIO' } }], 409, 'CALL_ALREADY_ACTIVE'],
    ['a call to someone in a call', () => [c, '/calls/direct', { headers: withKey(), body: { calleeID: b.userId, callType: 'AUDIO' } }], 409, 'CALL_BUSY'],
    ['an answer by someone outside the call', (call) => [c, `/calls/${call.id}/accept`, {}], 404, 'CALL_NOT_FOUND'],
    ['an answer by the caller', (call) => [a, `/calls/${call.id}/reject`, {}], 403, 'CALL_NOT_INVITED'],
    ['fresh credentials before accepting', (call) => [b, `/calls/${call.id}/join-token`, {}], 403, 'CALL_NOT_ACCEPTED'],
    ['an invitation while the call rings', (call) => [a, `/calls/${call.id}/invite`, { headers: withKey(), body: { inviteeIDs: [c.userId] } }], 403, 'CALL_NOT_ALLOWED'],
    ['an unknown id that walks out of its segment', () => [a, `/calls/${encodeURIComponent('../x')}/leave`, {}], 404, 'CALL_NOT_FOUND'],
    ['a call without an Idempotency-Key', () => [c, '/calls/direct', { body: { calleeID: b.userId, callType: 'AUDIO' } }], 400, 'IDEMPOTENCY_KEY_INVALID'],
  ])('refuses %s', async (_case, request, status, errorCode) => {
    // Lets c's call to b get past the friendship rule, so that row meets CALL_BUSY and not
    // CALL_NOT_FRIEND. a and c remain strangers, as the first row needs.
    makeFriendsOf(c, [b]);
    const { call } = await callDirect(a, b);
    const [account, path, options] = request(call);
    const answer = await account.call(path, { method: 'POST', ...options });
    expect([answer.status, answer.body.errorCode]).toEqual([status, errorCode]);
  });
});

describe('a group call', () => {
  it('takes only other members, and invites more people once it runs', async () => {
    const group = await createGroup(a, [b, c]);
    // A fresh key for each try, so a refusal cannot be mistaken for a reused key or a replayed
    // answer.
    const start = (inviteeIDs: string[]) => post(a, '/calls/group', { headers: withKey(), body: { conversationID: group.id, callType: 'VIDEO', inviteeIDs } });
    // The request schema sets no minimum length, so an empty list reaches the call rules and gets
    // their own error code.
    expect((await start([])).body.errorCode).toBe('CALL_INVITEES_REQUIRED');
    // One invalid entry refuses the whole request, although b alone would be a valid invitee.
    expect((await start([b.userId, a.userId])).body.errorCode).toBe('CALL_INVITEE_INVALID');
    const outsider = (await chatAccounts(harness, 1))[0];
    const notMember = await post(outsider, '/calls/group', { headers: withKey(), body: { conversationID: group.id, callType: 'VIDEO', inviteeIDs: [b.userId] } });
    expect(notMember.body.errorCode).toBe('CALL_NOT_GROUP_MEMBER');

    const { call } = (await start([b.userId])).body.data;
    await post(b, `/calls/${call.id}/accept`);
    // Moves c's invitation 5 s away from the start of the call, so the check on `createdAt` can
    // tell c's own invitation time from the first one. The inviter is b, so inviting is not kept
    // for the initiator.
    harness.clock.advance(5000);
    const invited = await post(b, `/calls/${call.id}/invite`, { headers: withKey(), body: { inviteeIDs: [c.userId] } });
    expect(invited.status).toBe(200);
    const [invite] = framesOf(c, 'call.invite');
    expect(invite?.payload).toMatchObject({ callId: call.id, createdAt: invitedAtOf(invited.body.data.call, c), invitees: [{ id: c.userId }] });
    expect(framesOf(a, 'call.updated').at(-1)?.payload).toMatchObject({ call: { participants: expect.arrayContaining([expect.objectContaining({ status: 'INVITED' })]) } });

    // Only c's invitation runs out here. a and b have joined, so the call goes on and c alone
    // turns to MISSED.
    harness.clock.advance(CALL_RINGING_MS);
    const current = await a.data('/calls/current');
    expect(current.call.participants.map((entry: any) => entry.status)).toEqual(['JOINED', 'JOINED', 'MISSED']);
  });
});

describe('busy people and a group’s running call', () => {
  const startGroupCall = (from: ChatTestAccount, conversationID: string, inviteeIDs: string[], callType = 'VIDEO') =>
    post(from, '/calls/group', { headers: withKey(), body: { conversationID, callType, inviteeIDs } });
  const recordsIn = async (account: ChatTestAccount, conversationId: string) =>
    (await account.data(`/chat/conversations/${conversationId}/messages`)).messages.filter((message: any) => message.type === 'call-record');

  it('a second start in a group whose call runs is refused as busy, and the running call goes on untouched', async () => {
    const group = await createGroup(a, [b, c]);
    const { call } = (await startGroupCall(a, group.id, [b.userId, c.userId])).body.data;
    await post(b, `/calls/${call.id}/accept`);
    await post(c, `/calls/${call.id}/accept`);
    // With c gone, a and b are still in the call, so it keeps running; a call ends by itself only
    // when one person is left.
    await post(c, `/calls/${call.id}/leave`);
    frames.clear();

    const second = await startGroupCall(c, group.id, [a.userId, b.userId], 'AUDIO');
    expect([second.status, second.body.errorCode]).toEqual([409, 'CALL_BUSY']);
    for (const account of [a, b]) {
      expect((await account.data('/calls/current')).call).toMatchObject({ id: call.id, status: 'ACTIVE' });
      expect(framesOf(account)).toEqual([]);
    }
    // A record is written when a call ends, so a running call has none yet and the refused start
    // must not have left one.
    expect(await recordsIn(a, group.id)).toEqual([]);
  });

  it('a group call rings only the members who are free, and is refused as busy when nobody is', async () => {
    const [d] = await chatAccounts(harness, 1);
    const group = await createGroup(a, [b, c, d!]);
    // The direct call below needs this friendship; being in the same group does not replace it.
    makeFriendsOf(d!, [b]);
    const elsewhere = (await callDirect(d!, b)).call;

    const { call } = (await startGroupCall(a, group.id, [b.userId, c.userId])).body.data;
    // b is dropped without an error because d's call is ringing there. An unanswered call is
    // enough to make someone busy.
    expect(call.participants.map((entry: any) => entry.user.id)).toEqual([a.userId, c.userId]);
    expect(framesOf(b, 'call.invite').map(callIdOf)).toEqual([elsewhere.id]);
    expect((await b.data('/calls/current')).call.id).toBe(elsewhere.id);
    // Frees a and c. Otherwise a's next start would meet a's own running call, and the refusal
    // would say nothing about the invitees.
    await post(a, `/calls/${call.id}/cancel`);

    const allBusy = await startGroupCall(a, group.id, [b.userId, d!.userId]);
    // b and d are in the call with each other, so nobody is left to ring. Leaving out busy people
    // turns into a refusal only at that point.
    expect([allBusy.status, allBusy.body.errorCode]).toEqual([409, 'CALL_BUSY']);
    expect((await d!.data('/calls/current')).call.id).toBe(elsewhere.id);
  });

  it('an invitation into a running call leaves out the busy and is refused as busy when it would ring nobody', async () => {
    const [d] = await chatAccounts(harness, 1);
    const group = await createGroup(a, [b, c, d!]);
    makeFriendsOf(d!, [c]);
    const elsewhere = (await callDirect(d!, c)).call;
    // c is left off the list on purpose: the later invitation has to be the first attempt to bring
    // c into this call.
    const { call } = (await startGroupCall(a, group.id, [b.userId])).body.data;
    await post(b, `/calls/${call.id}/accept`);

    const busy = await post(b, `/calls/${call.id}/invite`, { headers: withKey(), body: { inviteeIDs: [c.userId, d!.userId] } });
    expect([busy.status, busy.body.errorCode]).toEqual([409, 'CALL_BUSY']);
    // The one invitation c holds is d's, so the refused request rang nobody.
    expect(framesOf(c, 'call.invite').map(callIdOf)).toEqual([elsewhere.id]);
    expect((await c.data('/calls/current')).call.id).toBe(elsewhere.id);
  });
});

describe('the call record of a call nobody took up', () => {
  // In all three cases at least one person refused, and that decides the outcome: ENDED and
  // NORMAL. A call that merely rings out, as in the direct call above, is MISSED and NO_ANSWER.
  it.each<[string, string, string, (call: { id: string }, invitees: ChatTestAccount[]) => Promise<void>]>([
    ['everyone refused', 'ENDED', 'NORMAL', async (call, invitees) => {
      for (const one of invitees) await post(one, `/calls/${call.id}/reject`);
    }],
    ['one refused and one hung up while it rang', 'ENDED', 'NORMAL', async (call, [first, second]) => {
      await post(first!, `/calls/${call.id}/reject`);
      // Leaving without having accepted counts as turning the call down.
      await post(second!, `/calls/${call.id}/leave`);
    }],
    ['one refused and the other let it ring out', 'ENDED', 'NORMAL', async (call, [first]) => {
      await post(first!, `/calls/${call.id}/reject`);
      harness.clock.advance(CALL_RINGING_MS);
      // Any call request settles the invitations that ran out. This one makes sure the call has
      // ended before the frames are checked.
      await a.data('/calls/current');
    }],
  ])('a call where %s ends %s and is recorded as %s', async (_case, status, endReason, answer) => {
    const group = await createGroup(a, [b, c]);
    const started = await post(a, '/calls/group', { headers: withKey(), body: { conversationID: group.id, callType: 'AUDIO', inviteeIDs: [b.userId, c.userId] } });
    const { call } = started.body.data;
    await answer(call, [b, c]);
    expect(framesOf(a, 'call.ended').at(-1)?.payload).toMatchObject({ callId: call.id, status });
    const { messages } = await a.data(`/chat/conversations/${group.id}/messages`);
    expect(messages.filter((message: any) => message.type === 'call-record').map((message: any) => parseCallRecord(message.content)?.endReason)).toEqual([endReason]);
  });
});
