/**
 * @jest-environment node
 *
 * The "/friend" routes and the account search over HTTP: who may answer, withdraw, request and
 * write, whose remarks and tags a route touches, and what accepting opens.
 */
import { chatAccounts, type ChatTestAccount } from '../chat/testing/chatAccounts';
import { startDevserverHarness, type DevserverHarness } from '../testing/devserverHarness';

// Raised because each test waits for a server start and three new accounts before its own HTTP
// calls.
jest.setTimeout(20_000);

/**
 * Filled by `beforeEach`; the `it.each` table further down is built before that, so it cannot use
 * these accounts.
 */
let harness: DevserverHarness;
let alice: ChatTestAccount;
let bob: ChatTestAccount;
let carol: ChatTestAccount;

beforeEach(async () => {
  harness = await startDevserverHarness();
  [alice, bob, carol] = await chatAccounts(harness, 3);
});

afterEach(async () => {
  await harness.close();
});

/**
 * Does not check the outcome, so the blocking and bad input tests can read the error code from it.
 */
const request = (from: ChatTestAccount, to: ChatTestAccount, extra: object = {}) =>
  from.call('/friend/requests', { method: 'POST', body: { targetId: to.userId, ...extra } });

/**
 * Fails at once if the request is refused, rather than later on an undefined id. A pair can have
 * one pending request, in either direction, so a second call for it needs the first one settled.
 */
async function pendingRequestId(from: ChatTestAccount, to: ChatTestAccount, extra: object = {}): Promise<string> {
  const answer = await request(from, to, extra);
  expect(answer.status).toBe(200);
  return answer.body.data.id as string;
}

/**
 * Ids of the other side of each direct chat in the account's list. The type filter must come
 * first: `peer` may be null, and the `!` relies on only direct entries being left.
 */
async function directPeers(account: ChatTestAccount): Promise<string[]> {
  const list = await account.data<{ type: string; peer: { id: string } | null }[]>('/chat/conversations');
  return list.filter((entry) => entry.type === 'DIRECT').map((entry) => entry.peer!.id);
}

describe('friend requests', () => {
  it('lets only the addressee accept, makes both friends with the sender’s own settings, and opens their chat', async () => {
    const tag = await alice.data('/friend/tags', { method: 'POST', body: { name: ' Work ', color: '#f00' } });
    expect(tag).toEqual({ id: expect.any(String), name: 'Work', color: '#f00' });
    // Has the same owner-only rule as Alice's tag; it is read again after the acceptance to show
    // that it gained no friend.
    const carolTag = await carol.data('/friend/tags', { method: 'POST', body: { name: 'Mine' } });
    // Another user's tag is refused outright (friendRequestExtras.test.ts); the sender's own is applied.
    const id = await pendingRequestId(alice, bob, { message: 'hi', remark: 'Bobby', tagIds: [tag.id] });

    const received = await bob.data('/friend/activities');
    expect(received).toEqual([
      expect.objectContaining({ type: 'REQUEST_RECEIVED', requestId: id, requestState: 'PENDING', messageSnapshot: 'hi', readAt: null }),
    ]);
    // Compares the exact set of keys, so any further account field that reaches the counterparty
    // makes this fail.
    expect(Object.keys(received[0].counterparty).sort()).toEqual(['accountId', 'avatarFrameAppearance', 'avatarUrl', 'id', 'nickname']);
    expect(await bob.data('/friend/activities/unread-count')).toEqual({ count: 1 });
    // One pending request reads differently from each end: sent for Alice, received for Bob.
    expect(await alice.data(`/friend/status/${bob.userId}`)).toEqual({ status: 'PENDING_SENT' });
    expect(await bob.data(`/friend/status/${alice.userId}`)).toEqual({ status: 'PENDING_RECEIVED' });

    // Alice is a party but not the addressee, hence 403; Carol is no party and is told the request
    // does not exist, hence 404. Neither try changes the state, so Bob can still accept.
    expect((await alice.call(`/friend/requests/${id}/accept`, { method: 'POST' })).status).toBe(403);
    expect((await carol.call(`/friend/requests/${id}/accept`, { method: 'POST' })).status).toBe(404);
    expect((await bob.call(`/friend/requests/${id}/accept`, { method: 'POST' })).status).toBe(200);
    // Accepting is not repeatable: the state is no longer `PENDING`, so the second call is a
    // conflict and adds no second friendship or activity.
    expect((await bob.call(`/friend/requests/${id}/accept`, { method: 'POST' })).body.errorCode).toBe('FRIEND_REQUEST_ALREADY_HANDLED');

    expect(await alice.data('/friend')).toEqual([expect.objectContaining({ id: bob.userId, remark: 'Bobby', friendsSince: expect.any(String) })]);
    // The remark "Bobby" is Alice's private note, so Bob's entry for her has none.
    expect(await bob.data('/friend')).toEqual([expect.objectContaining({ id: alice.userId, remark: null })]);
    expect((await alice.data(`/friend/tags/${tag.id}/friends`)).map((f: { id: string }) => f.id)).toEqual([bob.userId]);
    expect(await carol.data(`/friend/tags/${carolTag.id}/friends`)).toEqual([]);
    // Acceptance opens one direct chat for the pair, and both find it without having written a
    // message.
    expect(await directPeers(alice)).toEqual([bob.userId]);
    expect(await directPeers(bob)).toEqual([alice.userId]);
    // Activities come newest first, so index 0 is the acceptance and not the older `REQUEST_SENT`.
    // `requestState` shows where the request stands now.
    expect((await alice.data('/friend/activities'))[0]).toMatchObject({ type: 'REQUEST_ACCEPTED_BY_OTHER', requestState: 'ACCEPTED' });
  });

  it('lets only the sender withdraw and only the addressee reject', async () => {
    const id = await pendingRequestId(alice, bob);
    expect((await bob.call(`/friend/requests/${id}`, { method: 'DELETE' })).status).toBe(403);
    expect((await alice.call(`/friend/requests/${id}/reject`, { method: 'POST' })).status).toBe(403);
    expect((await alice.call(`/friend/requests/${id}`, { method: 'DELETE' })).body.data.state).toBe('WITHDRAWN');
    // No block stands between them, so Bob is told of the withdrawal.
    expect((await bob.data('/friend/activities'))[0]).toMatchObject({ type: 'REQUEST_WITHDRAWN_BY_OTHER', requestState: 'WITHDRAWN' });
    // Only a pending request bars a new one, so Alice may ask again after withdrawing.
    const again = await pendingRequestId(alice, bob);
    expect((await bob.call(`/friend/requests/${again}/reject`, { method: 'POST' })).body.data.state).toBe('REJECTED');
    expect(await alice.data('/friend')).toEqual([]);
  });

  it('refuses a blocked user’s requests, answers to them and messages to the blocker', async () => {
    // Must be made before the block, since afterwards no request gets through; it stays pending
    // for the checks below.
    const earlier = await pendingRequestId(alice, bob);
    await bob.data('/friend/block', { method: 'POST', body: { targetId: alice.userId } });
    // The block is checked before pending requests, so this code comes back although the earlier
    // request would also be a reason to refuse.
    expect((await request(alice, bob)).body.errorCode).toBe('FRIEND_BLOCKED_CANNOT_REQUEST');
    // The block binds both ways: Bob set it himself and still cannot accept while it stands.
    expect((await bob.call(`/friend/requests/${earlier}/accept`, { method: 'POST' })).status).toBe(403);
    expect((await alice.call(`/friend/requests/${earlier}/messages`, { method: 'POST', body: { content: 'please' } })).status).toBe(403);
    expect(await bob.data(`/friend/status/${alice.userId}`)).toEqual({ status: 'BLOCKED' });
    expect((await bob.data('/friend/blocked')).map((u: { id: string }) => u.id)).toEqual([alice.userId]);

    // Blocking did not settle the earlier request. Once the block is lifted the request is still
    // pending, which writing in its thread requires.
    await bob.data(`/friend/block/${alice.userId}`, { method: 'DELETE' });
    await alice.data(`/friend/requests/${earlier}/messages`, { method: 'POST', body: { content: ' please ' } });
    expect(await bob.data(`/friend/requests/${earlier}/messages`)).toEqual([
      { id: expect.any(String), senderId: alice.userId, content: 'please', createdAt: expect.any(String) },
    ]);
    // Reading a thread is for its two parties; to Carol the request does not exist.
    expect((await carol.call(`/friend/requests/${earlier}/messages`)).status).toBe(404);
  });
});

describe('what belongs to the viewer', () => {
  it('keeps remarks, tags and settings to the viewer’s own friendships', async () => {
    const id = await pendingRequestId(alice, bob);
    await bob.data(`/friend/requests/${id}/accept`, { method: 'POST' });
    const aliceTag = await alice.data('/friend/tags', { method: 'POST', body: { name: 'Close' } });

    expect((await carol.call(`/friend/${bob.userId}/remark`, { method: 'PATCH', body: { remark: 'x' } })).status).toBe(404);
    // Someone else's tag id is answered as not found, both when listing its friends and when
    // assigning it to one's own friend.
    expect((await bob.call(`/friend/tags/${aliceTag.id}/friends`)).status).toBe(404);
    expect((await bob.call(`/friend/${alice.userId}/tags`, { method: 'POST', body: { tagId: aliceTag.id } })).status).toBe(404);

    // A remark of spaces alone clears it: the settings below show `null`, not an empty text.
    await alice.data(`/friend/${bob.userId}/remark`, { method: 'PATCH', body: { remark: '  ' } });
    await alice.data(`/friend/${bob.userId}/tags`, { method: 'POST', body: { tagId: aliceTag.id } });
    await alice.data(`/friend/${bob.userId}/permission`, { method: 'PATCH', body: { permission: 'CHAT_ONLY' } });
    expect(await alice.data(`/friend/${bob.userId}/settings`)).toEqual({
      remark: null,
      permission: 'CHAT_ONLY',
      assignedTags: [{ id: aliceTag.id, name: 'Close' }],
      availableTags: [{ id: aliceTag.id, name: 'Close' }],
      photos: [],
    });
    expect(await bob.data(`/friend/${alice.userId}/settings`)).toMatchObject({ permission: 'FULL', assignedTags: [] });

    // One side's deletion ends the friendship for both, and Bob also drops out of the list under
    // Alice's tag.
    await bob.data(`/friend/${alice.userId}`, { method: 'DELETE' });
    expect(await alice.data('/friend')).toEqual([]);
    expect(await alice.data(`/friend/tags/${aliceTag.id}/friends`)).toEqual([]);
  });

  it('finds a user by the exact account id with public fields only', async () => {
    const me = await bob.data('/auth/me');
    const user = await alice.data(`/user/search/account?accountId=${me.accountId}`);
    // `toEqual` on the whole object keeps the search to these five fields; anything more, such as
    // an email, would fail it.
    expect(user).toEqual({ id: bob.userId, accountId: me.accountId, nickname: me.nickname, avatarUrl: null, avatarFrameAppearance: null });
    // An unknown account id is a successful answer with null data, unlike the missing query
    // parameter in the table below, which is a 400.
    expect(await alice.data('/user/search/account?accountId=000')).toBeNull();
  });
});

describe('bad input', () => {
  // Ids such as `someone` and `r` belong to nobody, so a 400 here also shows that the input is
  // judged before any lookup could answer 404. The number 5 and the array `['x']` must be refused
  // as they are, not converted to text.
  it.each([
    ['POST', '/friend/requests', {}],
    ['POST', '/friend/requests', { targetId: 5 }],
    ['POST', '/friend/requests', { targetId: 'x', permission: 'ALL' }],
    ['POST', '/friend/tags', { name: '   ' }],
    ['POST', '/friend/block', {}],
    ['POST', '/friend/report-target/report', { category: 'rude', description: '' }],
    ['PATCH', '/friend/someone/permission', { permission: 'ALL' }],
    ['PATCH', '/friend/someone/remark', { remark: 7 }],
    ['POST', '/friend/requests/r/messages', { content: ['x'] }],
    ['GET', '/user/search/account', undefined],
  ])('%s %s %j is a 400 envelope', async (method, path, body) => {
    const answer = await alice.call(path, { method, body });
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ code: 400, data: null });
  });

  it('refuses requests to oneself and to nobody, and callers without a session', async () => {
    expect((await request(alice, alice)).body.errorCode).toBe('FRIEND_SELF_ADD');
    // "nobody" is well formed and passes the schema, so the refusal comes from the user lookup.
    expect((await alice.call('/friend/requests', { method: 'POST', body: { targetId: 'nobody' } })).body.errorCode).toBe('FRIEND_USER_NOT_FOUND');
    // Goes through the harness instead of an account, so it carries no session.
    expect((await harness.api('/friend')).status).toBe(401);
  });
});
