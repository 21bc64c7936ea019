/**
 * @jest-environment node
 */
import { setCreditScore } from '../chat/store/conversations';
import { chatAccounts, createGroup, makeFriendsOf, openDirect, sendText, type ChatTestAccount } from '../chat/testing/chatAccounts';
import { startDevserverHarness, type DevserverHarness } from '../testing/devserverHarness';
import { uploadPicture } from '../testing/uploads';

describe('chat conversations', () => {
  // The harness, its clock and these four accounts are shared by all the tests. Friendships, chats
  // and clock jumps of one test are still there in the next.
  let harness: DevserverHarness;
  let alice: ChatTestAccount;
  let bob: ChatTestAccount;
  let carol: ChatTestAccount;
  let dave: ChatTestAccount;

  // The largest jump is the 8 days of the group log test, which still uses the tokens made here,
  // so a lifetime of 30 days leaves ample room.
  beforeAll(async () => {
    // The clock moves by days here; tokens outlive it.
    harness = await startDevserverHarness({ accessTokenTtlMs: 30 * 86_400_000 });
    [alice, bob, carol, dave] = await chatAccounts(harness, 4);
  });

  afterAll(async () => {
    await harness.close();
  });

  it('opens one direct chat per pair, refuses oneself, unknown peers and outsiders with the client codes', async () => {
    const fromAlice = await openDirect(alice, bob);
    const fromBob = await openDirect(bob, alice);
    // The same id from both sides shows that the pair has no direction: the second call finds the
    // chat instead of making another.
    expect(fromBob.id).toBe(fromAlice.id);
    expect(fromAlice).toMatchObject({ type: 'DIRECT', peer: { id: bob.userId }, unreadCount: 0, syncRevision: 0, lastMessage: null });

    const self = await alice.call('/chat/conversations/direct', { method: 'POST', body: { peerUserId: alice.userId } });
    expect([self.status, self.body.errorCode]).toEqual([400, 'CHAT_SELF_CONVERSATION']);
    const nobody = await alice.call('/chat/conversations/direct', { method: 'POST', body: { peerUserId: 'no-such-user' } });
    expect([nobody.status, nobody.body.errorCode]).toEqual([404, 'CHAT_PEER_NOT_FOUND']);

    // The conversation, its history, its sync and its members must all answer an outsider with the
    // 404 of a conversation that does not exist. The path is part of the compared tuple, so a
    // failure shows which one broke.
    for (const path of ['', '/messages', '/sync?afterRevision=0', '/members']) {
      const outsider = await carol.call(`/chat/conversations/${fromAlice.id}${path}`);
      expect([path, outsider.status, outsider.body.errorCode]).toEqual([path, 404, 'CHAT_CONVERSATION_NOT_FOUND']);
    }
    const missing = await alice.call('/chat/conversations/not-a-conversation');
    expect(missing.body.errorCode).toBe('CHAT_CONVERSATION_NOT_FOUND');
  });

  it('creates a group of friends only, once per Idempotency-Key, with a system notice that has no sender', async () => {
    // These headers are sent with the refused request and again with the successful one, which
    // shows that a refusal does not use up the key.
    const headers = { 'idempotency-key': 'create-team-1' };
    const body = { name: '  Team  ', memberIds: [bob.userId, carol.userId] };
    const strangers = await alice.call('/chat/conversations/group', { method: 'POST', headers, body });
    expect([strangers.status, strangers.body.errorCode]).toEqual([403, 'CHAT_GROUP_FRIENDS_ONLY']);
    // Dave is left out so that he remains the stranger in the next request.
    makeFriendsOf(alice, [bob, carol]);
    // One stranger among friends is enough to refuse, and the refusal spent no key.
    const withDave = await alice.call('/chat/conversations/group', { method: 'POST', headers: { 'idempotency-key': 'k4' }, body: { ...body, memberIds: [bob.userId, dave.userId] } });
    expect(withDave.body.errorCode).toBe('CHAT_GROUP_FRIENDS_ONLY');
    const first = await alice.data('/chat/conversations/group', { method: 'POST', headers, body });
    // The same key and body must lead back to the first group rather than create a second.
    const again = await alice.data('/chat/conversations/group', { method: 'POST', headers, body });
    expect(again.id).toBe(first.id);
    // The name arrives trimmed, and the 3 members are the two invited friends and the creator.
    expect(first).toMatchObject({ type: 'GROUP', name: 'Team', myRole: 'OWNER', ownerId: alice.userId, memberCount: 3, muteAll: false });
    // The creation notice is the group's first message and so has height 1.
    expect(first.lastMessage).toMatchObject({ type: 'system', sender: null, height: 1, content: { kind: 'group-created', actorId: alice.userId } });

    // The same key with another name is a different request, so it is a conflict and does not
    // return the earlier group.
    const reused = await alice.call('/chat/conversations/group', { method: 'POST', headers, body: { ...body, name: 'Other' } });
    expect([reused.status, reused.body.errorCode]).toEqual([409, 'IDEMPOTENCY_KEY_REUSED']);
    const keyless = await alice.call('/chat/conversations/group', { method: 'POST', body });
    expect(keyless.body.errorCode).toBe('IDEMPOTENCY_KEY_INVALID');
    // One other member is below the minimum of 2. The key is new because the used one would be
    // refused as reused before the members are counted.
    const small = await alice.call('/chat/conversations/group', { method: 'POST', headers: { 'idempotency-key': 'k2' }, body: { name: 'Duo', memberIds: [bob.userId] } });
    expect(small.body.errorCode).toBe('CHAT_GROUP_MIN_MEMBERS');
    // Two spaces pass the body schema but are empty once trimmed.
    const unnamed = await alice.call('/chat/conversations/group', { method: 'POST', headers: { 'idempotency-key': 'k3' }, body: { ...body, name: '  ' } });
    expect(unnamed.body.errorCode).toBe('CHAT_GROUP_NAME_REQUIRED');
    const bobsView = await bob.data(`/chat/conversations/${first.id}`);
    // Bob has sent and read nothing, so his one unread message is the creation notice.
    expect(bobsView).toMatchObject({ myRole: 'MEMBER', unreadCount: 1 });
  });

  it('pages the list by cursor in list order, pinned first, and hides a conversation until its next message', async () => {
    // New accounts keep the list under control: one owner and five peers give exactly five
    // conversations.
    const [erin, ...peers] = await chatAccounts(harness, 6);
    const conversations = [];
    for (const peer of peers) {
      const conversation = await openDirect(erin!, peer);
      // A second between the messages gives each conversation its own time, so the order depends
      // on the time and not on the ids.
      harness.clock.advance(1000);
      sendText(harness, peer, conversation.id, `hello from ${peer.userId}`);
      conversations.push(conversation);
    }
    // The oldest conversation is pinned, which by time alone would come last.
    await erin!.data(`/chat/conversations/${conversations[0].id}/preferences`, { method: 'PATCH', body: { pinned: true } });

    const seen: string[] = [];
    let cursor = '';
    // Five rows at two a page arrive as 2, 2 and 1, so three rounds are enough; the bound of 5
    // only stops the loop if the paging never ends. The first round sends an empty cursor, which
    // counts as none.
    for (let page = 0; page < 5; page += 1) {
      const answer = await erin!.call(`/chat/conversations?limit=2&cursor=${encodeURIComponent(cursor)}`);
      expect(answer.status).toBe(200);
      seen.push(...answer.body.data.map((row: { id: string }) => row.id));
      if (answer.headers['x-has-more'] !== 'true') break;
      cursor = String(answer.headers['x-next-cursor']);
    }
    // With conversation 0 pinned, the expected order is 0, 4, 3, 2, 1, with no row repeated or
    // skipped between pages.
    const newestFirst = conversations.slice(1).reverse().map((row) => row.id);
    expect(seen).toEqual([conversations[0].id, ...newestFirst]);

    const bad = await erin!.call('/chat/conversations?cursor=garbage');
    expect(bad.status).toBe(400);

    // The answer to hiding still carries the conversation; only the list leaves it out.
    const hidden = await erin!.data(`/chat/conversations/${conversations[1].id}/preferences`, { method: 'PATCH', body: { hidden: true } });
    expect(hidden.id).toBe(conversations[1].id);
    const withoutHidden = await erin!.data('/chat/conversations');
    expect(withoutHidden.map((row: { id: string }) => row.id)).not.toContain(conversations[1].id);
    // The peer's new message alone brings the conversation back, with no request from the one who
    // hid it.
    sendText(harness, peers[1]!, conversations[1].id, 'back again');
    const withIt = await erin!.data('/chat/conversations');
    expect(withIt.map((row: { id: string }) => row.id)).toContain(conversations[1].id);
    // Both settings are valid by themselves, so it is their number that is refused: one change per
    // request.
    const two = await erin!.call(`/chat/conversations/${conversations[1].id}/preferences`, { method: 'PATCH', body: { pinned: true, muted: true } });
    expect(two.status).toBe(400);
  });

  it('enforces roles, mute-all, silences and removals', async () => {
    const group = await createGroup(alice, [bob, carol, dave]);
    // Bob is still a plain member here and becomes an admin just below, so the same request is
    // seen refused and then accepted.
    const asMember = await bob.call(`/chat/conversations/${group.id}/mute-all`, { method: 'PATCH', body: { enabled: true } });
    expect([asMember.status, asMember.body.errorCode]).toEqual([403, 'CHAT_GROUP_MANAGER_ONLY']);

    await alice.data(`/chat/conversations/${group.id}/members/${bob.userId}/role`, { method: 'PATCH', body: { role: 'ADMIN' } });
    await bob.data(`/chat/conversations/${group.id}/mute-all`, { method: 'PATCH', body: { enabled: true } });
    // sendText throws at once instead of returning a promise, so the call is wrapped in a function
    // for toThrow.
    expect(() => sendText(harness, carol, group.id, 'hi')).toThrow(expect.objectContaining({ errorCode: 'CHAT_CONVERSATION_MUTED' }));
    expect(sendText(harness, bob, group.id, 'admins still speak').ok).toBe(true);
    await alice.data(`/chat/conversations/${group.id}/mute-all`, { method: 'PATCH', body: { enabled: false } });

    const silence = await bob.data(`/chat/conversations/${group.id}/members/${carol.userId}/silence`, { method: 'PUT', body: { durationSec: 60 } });
    // The end of the silence is counted from the harness clock, so it can be compared to the
    // millisecond.
    expect(silence).toEqual({ silenced: true, silencedUntil: new Date(harness.clock.now + 60_000).toISOString() });
    expect(() => sendText(harness, carol, group.id, 'hi')).toThrow(expect.objectContaining({ errorCode: 'CHAT_MEMBER_SILENCED' }));
    // 61 seconds pass the silence of 60, and carol can write again without anyone lifting it.
    harness.clock.advance(61_000);
    expect(sendText(harness, carol, group.id, 'free again').ok).toBe(true);

    // An admin may silence and remove members, as bob does here, but not the owner.
    const adminOnOwner = await bob.call(`/chat/conversations/${group.id}/members/${alice.userId}`, { method: 'DELETE' });
    expect(adminOnOwner.body.errorCode).toBe('CHAT_GROUP_TARGET_PROTECTED');
    const onSelf = await bob.call(`/chat/conversations/${group.id}/members/${bob.userId}/silence`, { method: 'PUT', body: { durationSec: null } });
    expect(onSelf.body.errorCode).toBe('CHAT_GROUP_SELF_TARGET');
    await bob.data(`/chat/conversations/${group.id}/members/${dave.userId}`, { method: 'DELETE' });
    const removed = await dave.call(`/chat/conversations/${group.id}`);
    // Someone who was removed gets 403 with its own code, unlike the 404 for an outsider who never
    // belonged to the conversation.
    expect([removed.status, removed.body.errorCode]).toEqual([403, 'CHAT_NOT_MEMBER']);
    expect(() => sendText(harness, dave, group.id, 'still here?')).toThrow(expect.objectContaining({ errorCode: 'CHAT_NOT_MEMBER' }));

    const members = await alice.data(`/chat/conversations/${group.id}/members`);
    // The owner comes first, then the admin, then the member, and dave is gone.
    expect(members.map((row: { userId: string; role: string }) => [row.userId, row.role])).toEqual([
      [alice.userId, 'OWNER'],
      [bob.userId, 'ADMIN'],
      [carol.userId, 'MEMBER'],
    ]);
    const history = await alice.data(`/chat/conversations/${group.id}/messages?types=system&limit=50`);
    // The notices are listed oldest first. Mute-all appears twice, for on and off, while the
    // refused requests and the silence that ran out left no notice.
    expect(history.messages.map((row: any) => row.content.kind)).toEqual([
      'group-created',
      'member-role-changed',
      'mute-all-changed',
      'mute-all-changed',
      'member-silenced',
      'member-removed',
    ]);
    expect(history.messages.every((row: any) => row.sender === null)).toBe(true);
  });

  it("takes only a manager's own avatars upload as the group's avatar", async () => {
    const group = await createGroup(alice, [bob, carol]);
    // Returns the whole answer rather than its data, because most of the calls are expected to
    // fail.
    const setAvatar = (who: ChatTestAccount, avatarUrl: string) => who.call(`/chat/conversations/${group.id}/avatar`, { method: 'PATCH', body: { avatarUrl } });
    // In order: another user's avatar, an own upload of the wrong kind, a foreign host, an address
    // of the right form without a file, and a text that is no address.
    const wrong = [
      await uploadPicture(harness, bob, 'avatars'),
      await uploadPicture(harness, alice, 'chat'),
      'https://tracker.example.org/a.png',
      `${harness.server.url}/api/v1/storage/media/avatars/none.jpg`,
      'not an address',
    ];
    for (const avatarUrl of wrong) {
      const answer = await setAvatar(alice, avatarUrl);
      expect([avatarUrl, answer.status, answer.body.errorCode]).toEqual([avatarUrl, 400, 'CHAT_GROUP_AVATAR_URL_INVALID']);
    }
    // The picture is bob's own avatar upload, so nothing but his role can cause this refusal.
    expect((await setAvatar(bob, await uploadPicture(harness, bob, 'avatars'))).body.errorCode).toBe('CHAT_GROUP_MANAGER_ONLY');
    const own = await uploadPicture(harness, alice, 'avatars');
    expect((await setAvatar(alice, own)).status).toBe(200);
    // Read by bob, to show that the change reached the group and not just the answer to alice.
    expect((await bob.data(`/chat/conversations/${group.id}`)).avatarUrl).toBe(own);
  });

  it('pins messages up to the limit and reports them on the conversation', async () => {
    const direct = await openDirect(alice, carol);
    // Six messages are one more than the limit of 5 pins.
    const acks = Array.from({ length: 6 }, (_, index) => sendText(harness, alice, direct.id, `pin me ${index}`));
    for (const ack of acks.slice(0, 5)) {
      await carol.data(`/chat/conversations/${direct.id}/pinned-message`, { method: 'PUT', body: { messageId: ack.messageId } });
    }
    const full = await carol.call(`/chat/conversations/${direct.id}/pinned-message`, { method: 'PUT', body: { messageId: acks[5]!.messageId } });
    expect(full.body.errorCode).toBe('CHAT_PIN_LIMIT_REACHED');
    // Alice removes a pin that carol set: in a direct chat the pins belong to the conversation,
    // not to the one who made them.
    await alice.data(`/chat/conversations/${direct.id}/pinned-message/${acks[0]!.messageId}`, { method: 'DELETE' });
    const record = await alice.data(`/chat/conversations/${direct.id}`);
    // Five pins less one leave four, numbers 1 to 4, and number 4 is reported first.
    expect(record.pinnedMessages).toHaveLength(4);
    expect(record.pinnedMessages[0]).toMatchObject({ messageId: acks[4]!.messageId, height: acks[4]!.height, preview: 'pin me 4' });
    // A place is free again by now, so the unknown message and not the limit is what is refused.
    const foreign = await carol.call(`/chat/conversations/${direct.id}/pinned-message`, { method: 'PUT', body: { messageId: 'other' } });
    expect(foreign.body.errorCode).toBe('CHAT_MESSAGE_NOT_FOUND');
  });

  it('shows managers the group log, newest first and paged, and the abnormal members', async () => {
    const group = await createGroup(alice, [bob, carol], 'Logged');
    // Together with the creation, these two changes make a log of three events.
    await alice.data(`/chat/conversations/${group.id}/name`, { method: 'PATCH', body: { name: 'Renamed' } });
    await alice.data(`/chat/conversations/${group.id}/notice`, { method: 'PATCH', body: { notice: 'Be kind' } });
    const member = await bob.call(`/chat/conversations/${group.id}/events`);
    expect(member.body.errorCode).toBe('CHAT_GROUP_MANAGER_ONLY');

    // Two of the three events fill the first page. Its cursor leads to the remaining one, and a
    // null cursor marks the end.
    const first = await alice.data(`/chat/conversations/${group.id}/events?limit=2`);
    expect(first.events.map((event: any) => event.kind)).toEqual(['group-notice-updated', 'group-renamed']);
    const rest = await alice.data(`/chat/conversations/${group.id}/events?cursor=${first.nextCursor}&limit=2`);
    expect([rest.events.map((event: any) => event.kind), rest.nextCursor]).toEqual([['group-created'], null]);
    const aliceName = (await alice.data('/auth/me')).nickname as string;
    // The name is sent in capitals to show that the search ignores case, and the person filter
    // looks for it among those who acted.
    const byActor = await alice.data(`/chat/conversations/${group.id}/events?keyword=${encodeURIComponent(aliceName.toUpperCase())}&person=actor`);
    expect(byActor.events.map((event: any) => event.kind)).toEqual(['group-notice-updated', 'group-renamed', 'group-created']);
    expect(byActor.events[1]).toMatchObject({ actor: { id: alice.userId, nickname: aliceName }, targets: [], payload: { name: 'Renamed' } });

    // A score of 50 is below the threshold of 60, which gives carol a second reason beside her
    // inactivity.
    setCreditScore(harness.server.context.db, carol.userId, 50);
    // Eight days exceed the 7 asked for. Alice then writes, and only bob and carol are reported.
    harness.clock.advance(8 * 86_400_000);
    sendText(harness, alice, group.id, 'anyone here?');
    const abnormal = await alice.data(`/chat/conversations/${group.id}/abnormal-members?inactiveDays=7`);
    expect(abnormal.creditThreshold).toBe(60);
    expect(abnormal.members.map((row: any) => [row.userId, row.reasons])).toEqual([
      [bob.userId, ['INACTIVE']],
      [carol.userId, ['INACTIVE', 'LOW_CREDIT']],
    ]);
    // 8 is refused where 7 was accepted, so the number of days cannot be chosen freely.
    const odd = await alice.call(`/chat/conversations/${group.id}/abnormal-members?inactiveDays=8`);
    expect(odd.status).toBe(400);
    // Puts the score back, since the account is shared with the other tests.
    setCreditScore(harness.server.context.db, carol.userId, 100);
  });
});
