/**
 * @jest-environment node
 *
 * What a friend request brings besides its text, over HTTP: the group it came from, the sender's
 * tags and photo notes, a QR card token, and the settings the sender's side gets on acceptance;
 * and the friend-only editing routes (settings, remark, permission, tags).
 */
import sharp from 'sharp';

import { chatAccount, chatAccounts, createGroup, type ChatTestAccount } from '../chat/testing/chatAccounts';
import { httpExchange, startDevserverHarness, type DevserverHarness } from '../testing/devserverHarness';
import { mediaUrlOf } from '../uploads/media';

// Hooks fall under this limit too, and the one below starts a server and makes three accounts
// before each test.
jest.setTimeout(20_000);

/**
 * Assigned in `beforeEach`, so they are undefined while Jest collects the `describe` blocks; read
 * them only inside a test or a helper that a test calls.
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
 * Goes the whole way of an upload: it draws a 4×4 JPEG, declares its size at presign, PUTs the
 * bytes to the address given back, and returns the media URL built from the key. The folder
 * matters, since a request takes only photos from "friends".
 */
async function upload(account: ChatTestAccount, folder: string): Promise<string> {
  const bytes = await sharp({ create: { width: 4, height: 4, channels: 3, background: 'white' } }).jpeg().toBuffer();
  const presign = await account.data('/upload/presign', { method: 'POST', body: { filename: 'a.jpg', contentType: 'image/jpeg', folder, sizeBytes: bytes.length } });
  // The cast changes the static type alone; the Buffer goes in as it is, because text encoding
  // would spoil the JPEG's bytes.
  const put = await httpExchange(presign.uploadUrl, 'PUT', { ...presign.requiredHeaders, 'content-length': String(bytes.length) }, bytes as unknown as string);
  expect(put.status).toBe(200);
  return mediaUrlOf(harness.server.url, presign.key);
}

/**
 * Hands back the raw answer, status and body, so that tests can check refusals as well as
 * successes.
 */
const ask = (from: ChatTestAccount, to: ChatTestAccount, extra: object = {}) =>
  from.call('/friend/requests', { method: 'POST', body: { targetId: to.userId, ...extra } });

/**
 * Replaces the whole `policies` column, so a flag not passed goes back to the values here and
 * nothing carries over from an earlier call. The request route parses the column afresh each time,
 * so the next `ask` already meets the change.
 */
const setPolicy = (conversationId: string, flags: object) =>
  harness.server.context.db
    .prepare('UPDATE chat_conversations SET policies = ? WHERE id = ?')
    .run(JSON.stringify({ membersCanViewRoster: true, qrJoinEnabled: true, membersCanInvite: true, ...flags }), conversationId);

/**
 * `a` is the sender, so the settings in `extra` end up on `a`'s side of the friendship and `b`
 * keeps the defaults.
 */
async function befriend(a: ChatTestAccount, b: ChatTestAccount, extra: object = {}): Promise<void> {
  const answer = await ask(a, b, extra);
  expect(answer.status).toBe(200);
  await b.data(`/friend/requests/${answer.body.data.id}/accept`, { method: 'POST' });
}

describe('POST /friend/requests', () => {
  it('keeps remark, tags, description, photos and permission and gives them to the sender’s side on acceptance', async () => {
    // Tag and photo must exist before the request, which is refused if it names a tag or an upload
    // the sender does not own.
    const tag = await alice.data('/friend/tags', { method: 'POST', body: { name: '同事' } });
    const photo = await upload(alice, 'friends');
    await befriend(alice, bob, { remark: '老王', tagIds: [tag.id], description: '大学同学', photos: [photo], permission: 'CHAT_ONLY' });
    expect(await alice.data(`/friend/${bob.userId}/settings`)).toEqual({
      remark: '老王',
      permission: 'CHAT_ONLY',
      assignedTags: [{ id: tag.id, name: '同事' }],
      availableTags: [{ id: tag.id, name: '同事' }],
      description: '大学同学',
      photos: [photo],
    });
    // The accepting side gets none of the sender's settings: Bob has no remark, tags or photos,
    // and the full permission.
    expect(await bob.data(`/friend/${alice.userId}/settings`)).toMatchObject({ remark: null, permission: 'FULL', assignedTags: [], photos: [] });
  });

  it('refuses a plain member of a group that lets no one add friends, but not a manager or another group', async () => {
    // The owner is already everyone's friend; an admin who is not stands for the managers.
    const dave = await chatAccount(harness);
    const group = await createGroup(alice, [bob, carol, dave]);
    const groupId = group.id ?? group.conversationId ?? group.conversation?.id;
    // The policy check stops only the role `MEMBER`, so any other role passes it; the role is set
    // straight in the table, before Dave asks.
    harness.server.context.db
      .prepare("UPDATE chat_members SET role = 'ADMIN' WHERE conversation_id = ? AND user_id = ?")
      .run(groupId, dave.userId);
    setPolicy(groupId, { membersCanAddFriends: false });
    const refused = await ask(bob, carol, { viaConversationId: groupId });
    expect([refused.status, refused.body.errorCode]).toEqual([403, 'FRIEND_GROUP_ADD_FORBIDDEN']);
    // Dave's pending request to Carol does not stand in the way of Bob's below, since pending
    // requests are looked up by pair.
    expect((await ask(dave, carol, { viaConversationId: groupId })).status).toBe(200);
    setPolicy(groupId, { membersCanAddFriends: true });
    // Bob can ask the same person again because the refusal came before anything was stored or
    // counted against his hourly limit.
    expect((await ask(bob, carol, { viaConversationId: groupId })).status).toBe(200);
  });

  it('takes only the sender’s own tags and own "friends" uploads', async () => {
    const carolTag = await carol.data('/friend/tags', { method: 'POST', body: { name: 'Mine' } });
    const tagRefused = await ask(alice, bob, { tagIds: [carolTag.id] });
    expect([tagRefused.status, tagRefused.body.errorCode]).toEqual([404, 'FRIEND_TAG_NOT_FOUND']);
    // One photo for each way to fail: another user's upload, the sender's own from the wrong
    // folder, and an address that is no upload here.
    for (const photo of [await upload(carol, 'friends'), await upload(alice, 'avatars'), 'https://elsewhere.example/a.jpg']) {
      expect((await ask(alice, bob, { photos: [photo] })).status).toBe(400);
    }
    // The extras are checked before the insert, so four refusals leave no request. A stored one
    // would also have turned the later answers into "already pending" conflicts.
    expect(await alice.data(`/friend/status/${bob.userId}`)).toEqual({ status: 'NONE' });
  });

  it('takes a QR token only while it is a live card token of the addressee', async () => {
    const bobCard = (await bob.data('/qr/tokens', { method: 'POST', body: { type: 'USER', targetId: bob.userId } })).token;
    const carolCard = (await carol.data('/qr/tokens', { method: 'POST', body: { type: 'USER', targetId: carol.userId } })).token;
    // Carol's token is live and of the right type, but it names her while the request goes to Bob;
    // it gets the same code as a token nobody issued.
    expect((await ask(alice, bob, { qrToken: carolCard })).body.errorCode).toBe('QR_INVALID');
    expect((await ask(alice, bob, { qrToken: 'x'.repeat(32) })).body.errorCode).toBe('QR_INVALID');
    // A token counts as expired once `expires_at <= now`, so one millisecond in the past is
    // enough.
    harness.server.context.db.prepare('UPDATE qr_tokens SET expires_at = ? WHERE token = ?').run(harness.server.context.now() - 1, bobCard);
    const expired = await ask(alice, bob, { qrToken: bobCard });
    // Expiry is looked at last, after type, addressee and revocation, so this 410 also shows that
    // the token was Bob's own.
    expect([expired.status, expired.body.errorCode]).toEqual([410, 'QR_EXPIRED']);
    const fresh = (await bob.data('/qr/tokens/rotate', { method: 'POST', body: { type: 'USER' } })).token;
    expect((await ask(alice, bob, { qrToken: fresh })).status).toBe(200);
  });
});

describe('editing a friend', () => {
  it('answers settings, remark and permission only for a friend, and holds the remark to 50 characters', async () => {
    for (const [method, path, body] of [
      ['GET', `/friend/${bob.userId}/settings`, undefined],
      ['PATCH', `/friend/${bob.userId}/remark`, { remark: 'x' }],
      ['PATCH', `/friend/${bob.userId}/permission`, { permission: 'CHAT_ONLY' }],
    ] as const) {
      // Bob exists and the bodies are well formed, so the missing friendship is the one thing left
      // to refuse. GET goes without a `body` key.
      const answer = await alice.call(path, { method, ...(body ? { body } : {}) });
      expect([answer.status, answer.body.errorCode]).toEqual([404, 'FRIEND_FRIENDSHIP_NOT_FOUND']);
    }
    await befriend(alice, bob);
    expect((await alice.call(`/friend/${bob.userId}/remark`, { method: 'PATCH', body: { remark: 'x'.repeat(51) } })).status).toBe(400);
    // The limit holds after trimming: 52 characters are sent, the two outer spaces go, and the
    // remaining 50 are just allowed, where 51 above were not.
    expect(await alice.data(`/friend/${bob.userId}/remark`, { method: 'PATCH', body: { remark: ` ${'x'.repeat(50)} ` } })).toEqual({ remark: 'x'.repeat(50) });
  });

  it('assigning a tag the friend carries and removing one it does not carry both succeed', async () => {
    await befriend(alice, bob);
    const tag = await alice.data('/friend/tags', { method: 'POST', body: { name: 'A' } });
    // The first round assigns the tag, the second finds it there already; the check after the loop
    // shows it is listed once.
    for (let round = 0; round < 2; round += 1) {
      expect((await alice.call(`/friend/${bob.userId}/tags`, { method: 'POST', body: { tagId: tag.id } })).status).toBe(200);
    }
    expect((await alice.data(`/friend/${bob.userId}/settings`)).assignedTags).toEqual([{ id: tag.id, name: 'A' }]);
    for (let round = 0; round < 2; round += 1) {
      expect((await alice.call(`/friend/${bob.userId}/tags/${tag.id}`, { method: 'DELETE' })).status).toBe(200);
    }
    expect((await alice.data(`/friend/${bob.userId}/settings`)).assignedTags).toEqual([]);
    // The tag is Alice's own, so the refusal comes from Carol not being her friend: removing a tag
    // is lenient about the tag, not about the friendship.
    expect((await alice.call(`/friend/${carol.userId}/tags/${tag.id}`, { method: 'DELETE' })).body.errorCode).toBe('FRIEND_FRIENDSHIP_NOT_FOUND');
  });
});
