/**
 * @jest-environment node
 */
import { CHAT_EVENTS } from '@/chat-core/protocol/events';
import { buildChatSendRequest } from '@/chat-core/protocol/requests';
import { createDeliveryId } from '@/chat-core/records/identity';

import { circleChatOf } from '../circles/chat';
import { chatAccounts, makeFriendsOf, type ChatTestAccount } from '../chat/testing/chatAccounts';
import { ask, connectChatSocket, nextEvent } from '../chat/testing/chatSockets';
import { seedCircle, setCircleMembership } from '../testing/circles';
import { seedGroupAdmission } from '../testing/serverMessages';
import { startDevserverHarness, type DevserverHarness } from '../testing/devserverHarness';
import { uploadPicture as upload } from '../testing/uploads';

// The four accounts are shared, but each case seeds circles of its own, so a role given in one
// case does not carry over. The names are only a rough guide: `member` is often an admin and
// `applicant` is sometimes an active plain member. `outsider` is never put into a circle here.
describe('the circle detail', () => {
  let harness: DevserverHarness;
  let owner: ChatTestAccount;
  let member: ChatTestAccount;
  let applicant: ChatTestAccount;
  let outsider: ChatTestAccount;

  beforeAll(async () => {
    harness = await startDevserverHarness();
    [owner, member, applicant, outsider] = await chatAccounts(harness, 4);
  });

  afterAll(async () => {
    await harness.close();
  });

  it("answers each viewer's role and status, none to an outsider, and counts active members only", async () => {
    const id = seedCircle(harness, owner.userId, [
      { userId: member.userId, role: 'ADMIN' },
      { userId: applicant.userId, status: 'PENDING' },
    ]);
    // Three people are attached to the circle but the count is 2: the owner and the active admin.
    // The pending applicant is left out.
    expect(await owner.data(`/circle/${id}`)).toMatchObject({ id, myRole: 'OWNER', myStatus: 'ACTIVE', memberCount: 2 });
    expect(await member.data(`/circle/${id}`)).toMatchObject({ myRole: 'ADMIN', myStatus: 'ACTIVE' });
    expect(await applicant.data(`/circle/${id}`)).toMatchObject({ myRole: 'MEMBER', myStatus: 'PENDING' });
    const seen = await outsider.data(`/circle/${id}`);
    // The fields must be missing altogether; a null value would still count as a property and fail
    // this check.
    expect(seen).not.toHaveProperty('myRole');
    expect(seen).not.toHaveProperty('myStatus');
  });

  it("counts the circle's unexpired posts, leaving out expired, deleted and other circles' ones", async () => {
    const id = seedCircle(harness, owner.userId, [{ userId: member.userId }]);
    const other = seedCircle(harness, owner.userId);
    const minute = 60_000;
    // The expiry is reckoned from the harness clock, not the real one, so the case can make a post
    // expire by advancing that clock. Posts live 60 minutes unless told otherwise.
    const post = async (circleIds: string[], expiresInMinutes = 60): Promise<string> => {
      const body = { authorId: member.userId, content: 'Walk', circleIds, expiresAt: new Date(harness.clock.now + expiresInMinutes * minute).toISOString() };
      const answer = await harness.raw('/__dev/plaza/posts', { method: 'POST', body });
      // Checked here so that a failed seeding shows up at once and not as a puzzling count further
      // down.
      expect(answer.status).toBe(200);
      return answer.body.data.id;
    };
    expect(await outsider.data(`/circle/${id}`)).toMatchObject({ postCount: 0 });
    await post([id]);
    await post([id, other]);
    await post([other]);
    await post([id], 1);
    const deleted = await post([id]);
    // Four of the five posts name this circle: the plain one, the one shared with `other`, the
    // one-minute one and the one about to be deleted. The post for `other` alone is not counted.
    expect(await owner.data(`/circle/${id}`)).toMatchObject({ postCount: 4 });
    // The call is made by `member`, who is the author of all the posts here.
    expect((await member.call(`/circle-plaza/posts/${deleted}`, { method: 'DELETE' })).status).toBe(200);
    // One minute is the whole life of the short post, while the others have 59 minutes left. Of
    // the 4 counted, one is now deleted and one expired, which leaves 2.
    harness.clock.advance(minute);
    expect(await owner.data(`/circle/${id}`)).toMatchObject({ postCount: 2 });
    expect(await outsider.data(`/circle/${id}`)).toMatchObject({ postCount: 2 });
    // The shared post counts once in each of its circles, so `other` has that one and its own.
    expect(await owner.data(`/circle/${other}`)).toMatchObject({ postCount: 2 });
  });

  it('refuses an unknown circle and a caller without a session', async () => {
    const unknown = await owner.call('/circle/no-such-circle');
    expect([unknown.status, unknown.body.errorCode]).toEqual([404, 'CIRCLE_NOT_FOUND']);
    const id = seedCircle(harness, owner.userId);
    // `harness.api` sends the request without an account, and the circle exists, so the 401 can
    // only come from the absent session.
    expect((await harness.api(`/circle/${id}`)).status).toBe(401);
  });

  it('lets the owner and the admins rename, and refuses a plain member, an outsider and a blank name', async () => {
    const id = seedCircle(harness, owner.userId, [{ userId: member.userId, role: 'ADMIN' }, { userId: applicant.userId }]);
    const rename = (who: ChatTestAccount, name: string) => who.call(`/circle/${id}`, { method: 'PATCH', body: { name } });
    // The padding is trimmed before the name is saved: '  Hikers  ' is answered, and later read
    // back, as 'Hikers'.
    expect((await rename(member, '  Hikers  ')).body.data).toMatchObject({ name: 'Hikers', myRole: 'ADMIN' });
    // The first two fail by role, each with its own code. The third comes from the owner, who may
    // rename, so it fails only because '   ' is blank after trimming; that refusal carries no
    // error code.
    const refused = [await rename(applicant, 'Mine'), await rename(outsider, 'Mine'), await rename(owner, '   ')];
    expect(refused.map((answer) => [answer.status, answer.body.errorCode])).toEqual([
      [403, 'CIRCLE_EDIT_FORBIDDEN'],
      [403, 'CIRCLE_NOT_MEMBER'],
      [400, undefined],
    ]);
    // Reading the name again shows that none of the refused calls wrote anything.
    expect((await owner.data(`/circle/${id}`)).name).toBe('Hikers');
  });

  it("takes only the manager's own avatars upload as the circle's avatar", async () => {
    const id = seedCircle(harness, owner.userId, [{ userId: member.userId }]);
    const setAvatar = (avatarUrl: string) => owner.call(`/circle/${id}/avatar`, { method: 'POST', body: { avatarUrl } });
    // Each address breaks a different condition: another user's upload, an own upload in the wrong
    // folder, a foreign host, a well-formed address with no upload behind it, and text that is no
    // address.
    const wrong = [
      await upload(harness, member, 'avatars'),
      await upload(harness, owner, 'chat'),
      'https://tracker.example.org/a.png',
      `${harness.server.url}/api/v1/storage/media/avatars/none.jpg`,
      'not an address',
    ];
    // The address stands on both sides of the comparison only so that a failure names the one that
    // went wrong.
    for (const avatarUrl of wrong) expect([avatarUrl, (await setAvatar(avatarUrl)).body.errorCode]).toEqual([avatarUrl, 'CIRCLE_AVATAR_URL_INVALID']);
    const own = await upload(harness, owner, 'avatars');
    expect((await setAvatar(own)).status).toBe(200);
    expect((await member.data(`/circle/${id}`)).avatarUrl).toBe(own);
    // The upload is the member's own and in the right folder, so nothing but their role can cause
    // the 403.
    const plain = await upload(harness, member, 'avatars');
    expect((await member.call(`/circle/${id}/avatar`, { method: 'POST', body: { avatarUrl: plain } })).status).toBe(403);
  });

  it("takes a manager's own covers upload as the cover, and the owner's own avatars upload as the current icon", async () => {
    // Here `member` is the admin and `applicant` an active plain member, which covers each role
    // that the cover and icon rules tell apart.
    const id = seedCircle(harness, owner.userId, [{ userId: member.userId, role: 'ADMIN' }, { userId: applicant.userId }], 'Hikers');
    const setCover = (who: ChatTestAccount, cover: string) => who.call(`/circle/${id}/cover`, { method: 'POST', body: { cover } });
    const uploadIcon = (who: ChatTestAccount, imageUrl: string) =>
      who.call(`/circle/${id}/icon/upload`, { method: 'POST', body: { imageUrl, name: 'Hikers-icon' } });
    const refusal = (answer: { status: number; body: { errorCode?: string } }) => [answer.status, answer.body.errorCode];

    const adminCover = await upload(harness, member, 'covers');
    // The right folder for a cover is `covers`, so even an own avatars upload is refused. Covers
    // share the avatar's error code.
    expect(refusal(await setCover(member, await upload(harness, member, 'avatars')))).toEqual([400, 'CIRCLE_AVATAR_URL_INVALID']);
    expect(refusal(await setCover(member, await upload(harness, owner, 'covers')))).toEqual([400, 'CIRCLE_AVATAR_URL_INVALID']);
    // This caller and the next send covers uploads of their own, so the refusals are about role
    // and membership and not about the address.
    expect(refusal(await setCover(applicant, await upload(harness, applicant, 'covers')))).toEqual([403, 'CIRCLE_EDIT_FORBIDDEN']);
    expect(refusal(await setCover(outsider, await upload(harness, outsider, 'covers')))).toEqual([403, 'CIRCLE_NOT_MEMBER']);
    expect((await setCover(member, adminCover)).status).toBe(200);

    const icon = await upload(harness, owner, 'avatars');
    // Icons are stricter than covers: the same admin who has just set the cover is refused here,
    // with a proper upload of their own.
    expect(refusal(await uploadIcon(member, await upload(harness, member, 'avatars')))).toEqual([403, 'CIRCLE_ICON_OWNER_ONLY']);
    expect(refusal(await uploadIcon(owner, await upload(harness, owner, 'covers')))).toEqual([400, 'CIRCLE_AVATAR_URL_INVALID']);
    // The address is the owner's and not the outsider's, yet the answer is 403 and not 400:
    // membership is judged before the address.
    expect(refusal(await uploadIcon(outsider, icon))).toEqual([403, 'CIRCLE_NOT_MEMBER']);
    // The body lacks `name`, which the icon needs besides its address.
    expect((await owner.call(`/circle/${id}/icon/upload`, { method: 'POST', body: { imageUrl: icon } })).status).toBe(400);
    expect((await uploadIcon(owner, icon)).body.data).toEqual({ id: expect.any(String), circleId: id, imageUrl: icon, name: 'Hikers-icon', createdAt: expect.any(String) });
    // Cover and icon are separate fields and setting one leaves the other alone. Someone outside
    // the circle sees both.
    expect(await outsider.data(`/circle/${id}`)).toMatchObject({ cover: adminCover, currentIconUrl: icon });
  });

  it("opens the circle's one chat for active members, with the circle's roles, and follows removals, roles and leaving", async () => {
    // Fresh accounts, because this case promotes and removes people and the shared ones are used
    // by other cases.
    const [admin, plain, other] = await chatAccounts(harness, 3);
    const id = seedCircle(harness, owner.userId, [{ userId: admin.userId, role: 'ADMIN' }, { userId: plain.userId }, { userId: other.userId }, { userId: applicant.userId, status: 'PENDING' }], 'Riders');
    const open = (who: ChatTestAccount) => who.call('/chat/conversations/circle', { method: 'POST', body: { circleId: id } });
    const chat = (await open(plain)).body.data;
    // The count of 4 is the owner, `admin`, `plain` and `other`; the pending applicant is not in
    // the chat.
    expect(chat).toMatchObject({ type: 'GROUP', name: 'Riders', circleId: id, myRole: 'MEMBER', memberCount: 4 });
    // The second caller gets the same chat id, with their own role in it: the chat is shared, but
    // `myRole` depends on who asks.
    expect((await open(owner)).body.data).toMatchObject({ id: chat.id, myRole: 'OWNER' });
    // The pair mixes two answers: the status of the applicant's refusal and the error code of the
    // outsider's.
    expect([(await open(applicant)).status, (await open(outsider)).body.errorCode]).toEqual([403, 'CIRCLE_NOT_MEMBER']);
    // Keyed by user id, so the comparisons do not depend on the order in which members are listed.
    const roles = async () => Object.fromEntries(((await owner.data(`/chat/conversations/${chat.id}/members`)) as any[]).map((entry) => [entry.userId, entry.role]));
    expect(await roles()).toMatchObject({ [owner.userId]: 'OWNER', [admin.userId]: 'ADMIN', [plain.userId]: 'MEMBER' });

    // The `/group` routes are addressed with the circle's id here, not with the id of its chat.
    const groupCall = (who: ChatTestAccount, path: string, method: 'DELETE' | 'PATCH', body?: unknown) => who.call(`/group/${id}${path}`, { method, body });
    // An admin cannot act on another admin or the owner, nor change roles; a plain member removes nobody.
    const refusals = [
      await groupCall(admin, `/members/${owner.userId}`, 'DELETE'),
      await groupCall(plain, `/members/${other.userId}`, 'DELETE'),
      await groupCall(admin, `/members/${plain.userId}/role`, 'PATCH', { role: 'ADMIN' }),
      await groupCall(owner, `/members/${owner.userId}`, 'DELETE'),
      await groupCall(owner, '/leave', 'DELETE'),
      await groupCall(owner, `/members/${plain.userId}/role`, 'PATCH', { role: 'OWNER' }),
    ];
    // The owner's own impossible requests are answered in two ways: removing themselves and
    // handing out the OWNER role are 400 without a code, while leaving is 403 with a code.
    expect(refusals.map((answer) => [answer.status, answer.body.errorCode])).toEqual([
      [403, 'GROUP_MANAGER_ONLY'],
      [403, 'GROUP_MANAGER_ONLY'],
      [403, 'GROUP_MANAGER_ONLY'],
      [400, undefined],
      [403, 'CIRCLE_OWNER_CANNOT_LEAVE'],
      [400, undefined],
    ]);
    // The promotion comes only now, because the refusals above rely on `plain` still being a plain
    // member. It also means that the one who leaves below does so as an admin.
    expect((await groupCall(owner, `/members/${plain.userId}/role`, 'PATCH', { role: 'ADMIN' })).body.data).toEqual({ handled: true, role: 'ADMIN' });
    expect((await groupCall(admin, `/members/${other.userId}`, 'DELETE')).body.data).toEqual({ handled: true });
    expect((await groupCall(plain, '/leave', 'DELETE')).body.data).toEqual({ handled: true });
    // An exact match and not a partial one, so `other` and `plain` must be gone from the chat
    // itself as well as from the circle.
    expect(await roles()).toEqual({ [owner.userId]: 'OWNER', [admin.userId]: 'ADMIN' });
    expect(await owner.data(`/circle/${id}`)).toMatchObject({ memberCount: 2 });
    expect((await owner.call(`/group/${id}/report`, { method: 'POST', body: { category: 'spam', description: 'Adverts' } })).status).toBe(200);
  });

  it('tells a member who is removed or leaves on the chat socket, and refuses their sends to the chat as from no member', async () => {
    const [removed, leaver] = await chatAccounts(harness, 2);
    const id = seedCircle(harness, owner.userId, [{ userId: removed.userId }, { userId: leaver.userId }], 'Walkers');
    const chat = await removed.data('/chat/conversations/circle', { method: 'POST', body: { circleId: id } });
    // Both sockets are opened while the two are still members, so they are already connected when
    // the membership ends.
    const [byRemoved, byLeaver] = [await connectChatSocket(harness, removed.accessToken), await connectChatSocket(harness, leaver.accessToken)];
    try {
      // Waiting starts before the calls that cause the events; an event sent before anyone listens
      // would be missed and the case would hang.
      const [toRemoved, toLeaver] = [nextEvent(byRemoved, CHAT_EVENTS.conversation), nextEvent(byLeaver, CHAT_EVENTS.conversation)];
      expect((await owner.call(`/group/${id}/members/${removed.userId}`, { method: 'DELETE' })).status).toBe(200);
      // The two departures take different routes, one through `/group` and one through `/circle`,
      // and both must reach the chat. Only the `kind` of the event differs.
      expect((await leaver.call(`/circle/${id}/leave`, { method: 'DELETE' })).status).toBe(200);
      expect(await toRemoved).toEqual({ conversationId: chat.id, userId: removed.userId, kind: 'removed' });
      expect(await toLeaver).toEqual({ conversationId: chat.id, userId: leaver.userId, kind: 'left' });
      const send = buildChatSendRequest({ conversationId: chat.id, type: 'text', content: { text: 'still here?' }, d: createDeliveryId() });
      // The connection outlives the membership, so the send itself has to be refused. A former
      // member gets this code, whereas someone who was never in a chat is told that it does not
      // exist.
      expect(await ask(byRemoved, CHAT_EVENTS.send, send)).toMatchObject({ ok: false, code: 'CHAT_NOT_MEMBER' });
    } finally {
      // Done in `finally` so that a failed expectation does not leave sockets open when the
      // harness closes.
      byRemoved.close();
      byLeaver.close();
    }
  });

  it('dissolves a circle and its chat for the owner only', async () => {
    // `member` is an admin here, so the refusal below shows that even the highest role under the
    // owner cannot dissolve the circle.
    const id = seedCircle(harness, owner.userId, [{ userId: member.userId, role: 'ADMIN' }]);
    // The chat's id has to be fetched first: once the circle is gone, there is no circle left to
    // open the chat by.
    const chat = await member.data('/chat/conversations/circle', { method: 'POST', body: { circleId: id } });
    expect((await member.call(`/circle/${id}`, { method: 'DELETE' })).body.errorCode).toBe('CIRCLE_OWNER_ONLY_DISSOLVE');
    expect((await owner.call(`/circle/${id}`, { method: 'DELETE' })).status).toBe(200);
    expect((await owner.call(`/circle/${id}`)).status).toBe(404);
    // Asked by someone who was in the chat until now, so the 404 means that the chat is gone and
    // not that the caller was never in it.
    const after = await member.call(`/chat/conversations/${chat.id}`);
    expect([after.status, after.body.errorCode]).toEqual([404, 'CHAT_CONVERSATION_NOT_FOUND']);
  });

  it('makes a circle with its members through the local development route, and answers no temporary chats', async () => {
    const made = await harness.raw('/__dev/circles', {
      method: 'POST',
      body: { ownerId: owner.userId, name: 'Seeded', members: [{ userId: member.userId, role: 'ADMIN' }, { userId: applicant.userId, status: 'PENDING' }] },
    });
    expect(made.status).toBe(200);
    // The count is 2 because the route keeps the given statuses: the owner and the admin count,
    // the pending applicant does not.
    expect(await member.data(`/circle/${made.body.data.id}`)).toMatchObject({ name: 'Seeded', myRole: 'ADMIN', memberCount: 2 });
    // An owner who does not exist is a 404 with a code, while a body without a name, two lines on,
    // is a plain 400.
    const unknown = await harness.raw('/__dev/circles', { method: 'POST', body: { ownerId: 'nobody', name: 'X' } });
    expect([unknown.status, unknown.body.errorCode]).toEqual([404, 'CIRCLE_USER_NOT_FOUND']);
    expect((await harness.raw('/__dev/circles', { method: 'POST', body: { ownerId: owner.userId } })).status).toBe(400);
    expect(await outsider.data('/temp-chat/mine')).toEqual([]);
    expect((await harness.api('/temp-chat/mine')).status).toBe(401);
  });

  const refusal = (answer: { status: number; body: any }) => [answer.status, answer.body.errorCode];
  // Reads the list as `owner`, so it works only for chats of circles that `owner` belongs to.
  const chatRoles = async (chatId: string) =>
    Object.fromEntries(((await owner.data(`/chat/conversations/${chatId}/members`)) as any[]).map((entry) => [entry.userId, entry.role]));

  it("seeds a circle's chat with its active members in their roles, through the development route and in jest alike", async () => {
    const [admin, plain, waiting] = await chatAccounts(harness, 3);
    const members = [{ userId: admin.userId, role: 'ADMIN' as const }, { userId: plain.userId }, { userId: waiting.userId, status: 'PENDING' as const }];
    const made = (await harness.raw('/__dev/circles', { method: 'POST', body: { ownerId: owner.userId, name: 'Climbers', members } })).body.data;
    expect(made).toEqual({ id: expect.any(String), conversationId: expect.any(String) });
    // Looks the chat up in the database and does not open it through the route, so finding one
    // shows that the seeding itself made it.
    const seeded = circleChatOf(harness.server.context.db, seedCircle(harness, owner.userId, members, 'Climbers'))!;
    const expected = { [owner.userId]: 'OWNER', [admin.userId]: 'ADMIN', [plain.userId]: 'MEMBER' };
    // Both ways of seeding must give the same three members. `waiting` is pending and, as the
    // match is exact, must not appear.
    for (const chatId of [made.conversationId, seeded.id]) expect(await chatRoles(chatId)).toEqual(expected);
    // Opening the chat answers the one that seeding made. The row count on the next line confirms
    // that no second chat was created for the circle.
    expect((await plain.data('/chat/conversations/circle', { method: 'POST', body: { circleId: made.id } })).id).toBe(made.conversationId);
    expect(harness.server.context.db.prepare('SELECT COUNT(*) AS n FROM chat_conversations WHERE circle_id = ?').get(made.id)).toEqual({ n: 1 });

    // A membership changed in jest moves the chat along too.
    setCircleMembership(harness, seeded.circle_id!, { userId: plain.userId, status: 'PENDING' });
    // Back at PENDING, `plain` loses their place in the chat, just as if they had never been
    // admitted.
    expect(await chatRoles(seeded.id)).toEqual({ [owner.userId]: 'OWNER', [admin.userId]: 'ADMIN' });
  });

  it('lets no one but active members into a circle chat, by whatever way in', async () => {
    const [plain, waiting, stranger] = await chatAccounts(harness, 3);
    const circleId = seedCircle(harness, owner.userId, [{ userId: plain.userId }, { userId: waiting.userId, status: 'PENDING' }], 'Riders');
    const chatId = circleChatOf(harness.server.context.db, circleId)!.id;
    // The code is made by an active member for this very chat, so the refusals below cannot be put
    // down to a bad code.
    const code = (await plain.data('/qr/tokens', { method: 'POST', body: { type: 'GROUP', targetId: chatId } })).token as string;
    // Both are friends of `plain`, which rules out a missing friendship as the reason why the
    // invitation by a member is refused.
    makeFriendsOf(plain, [waiting, stranger]);
    // Writes the invitation in directly, since the regular way of inviting is itself refused for
    // this chat. It is called once for each person while the `ways` table is built.
    const admissionOf = (applicant: ChatTestAccount) =>
      seedGroupAdmission(harness, { conversationId: chatId, status: 'INVITED', applicantId: applicant.userId, inviterId: owner.userId });
    const send = buildChatSendRequest({ conversationId: chatId, type: 'text', content: { text: 'let me in' }, d: createDeliveryId() });

    for (const [name, who] of [['an applicant', waiting], ['an outsider', stranger]] as const) {
      // The awaits in the table run one after another, so each way is tried in turn before any
      // answer is checked. Reading is answered with a 404 where the ways in give a 403.
      const ways = [
        ['joining by the chat’s code', await who.call(`/qr/tokens/${code}/join`, { method: 'POST' }), [403, 'CHAT_GROUP_CIRCLE_MANAGED']],
        ['accepting the chat’s code', await who.call(`/qr/tokens/${code}/accept`, { method: 'POST' }), [403, 'CHAT_GROUP_CIRCLE_MANAGED']],
        ['an invitation by a member', await plain.call(`/chat/conversations/${chatId}/members`, { method: 'POST', body: { memberIds: [who.userId] } }), [403, 'CHAT_GROUP_CIRCLE_MANAGED']],
        ['accepting an invitation', await who.call(`/chat/group-admissions/${await admissionOf(who)}/action`, { method: 'POST', body: { action: 'accept' } }), [403, 'CHAT_GROUP_CIRCLE_MANAGED']],
        ['opening the circle’s chat', await who.call('/chat/conversations/circle', { method: 'POST', body: { circleId } }), [403, 'CIRCLE_NOT_MEMBER']],
        ['reading the chat', await who.call(`/chat/conversations/${chatId}/messages`), [404, 'CHAT_CONVERSATION_NOT_FOUND']],
      ] as const;
      // The person and the way are repeated on both sides so that a failure says which of the
      // combinations let someone through.
      for (const [way, answer, expected] of ways) expect([name, way, refusal(answer)]).toEqual([name, way, expected]);
      const socket = await connectChatSocket(harness, who.accessToken);
      try {
        // Never having been in the chat, they are told that it does not exist; compare
        // CHAT_NOT_MEMBER for a member who was removed.
        expect(await ask(socket, CHAT_EVENTS.send, send)).toMatchObject({ ok: false, code: 'CHAT_CONVERSATION_NOT_FOUND' });
      } finally {
        socket.close();
      }
    }
    // The list is read after all attempts, so an attempt that was answered with a refusal but
    // still added someone would show here.
    expect(await chatRoles(chatId)).toEqual({ [owner.userId]: 'OWNER', [plain.userId]: 'MEMBER' });
    // The member's invitations, which could never be accepted, were not sent: only the seeded ones exist.
    for (const who of [waiting, stranger]) {
      // The status is still INVITED, so the refused acceptance did not use the seeded invitation
      // up.
      expect(((await who.data('/chat/group-admissions')).items as any[]).map((item) => [item.inviterId, item.status])).toEqual([[owner.userId, 'INVITED']]);
    }

    // Once the circle admits the applicant, the chat's code lets them in.
    setCircleMembership(harness, circleId, { userId: waiting.userId });
    // The same code and the same person as in the refused attempt above; the only thing that has
    // changed is the membership of the circle.
    expect((await waiting.call(`/qr/tokens/${code}/join`, { method: 'POST' })).body.data).toEqual({ type: 'GROUP', status: 'JOINED', conversationId: chatId });
  });
});

// The owner is shared and gathers circles from case to case. Anyone whose lists are compared
// exactly is a fresh account, apart from the check that the owner has no applications.
describe("the user's circles, joining and leaving", () => {
  let harness: DevserverHarness;
  let owner: ChatTestAccount;

  beforeAll(async () => {
    harness = await startDevserverHarness();
    [owner] = await chatAccounts(harness, 1);
  });

  afterAll(async () => {
    await harness.close();
  });

  const refusal = (answer: { status: number; body: any }) => [answer.status, answer.body.errorCode];
  // Neither this helper nor the next checks its answer. VIP level and fancy number go through the
  // profile route, the credit score through the activity route.
  const setProfile = (who: ChatTestAccount, fields: Record<string, unknown>) => harness.raw(`/__dev/users/${who.userId}/profile`, { method: 'POST', body: fields });
  const setCredit = (who: ChatTestAccount, creditScore: number) => harness.raw('/__dev/member-activity', { method: 'POST', body: { userId: who.userId, creditScore } });
  // Keeps the order of the answer, so comparing the ids also checks how the circles are sorted.
  const ids = async (who: ChatTestAccount, query: string) => ((await who.data(`/circle/my?${query}`)) as { id: string }[]).map((circle) => circle.id);

  it('answers every field of a circle, its restrictions and verifier count as seeded', async () => {
    const made = await harness.raw('/__dev/circles', {
      method: 'POST',
      body: { ownerId: owner.userId, name: 'Hikers', cities: ['杭州'], tags: ['walk'], joinVipRestriction: 2, joinCreditRestriction: 80, joinFancyRestriction: true, requiredVerifierCount: 3, memberCanPost: false },
    });
    // The exact match pins the whole set of fields, so one added or dropped fails here. What was
    // not seeded shows its default: empty text, an empty list or null. `groupID` repeats the
    // circle's own id.
    expect(await owner.data(`/circle/${made.body.data.id}`)).toEqual({
      id: made.body.data.id,
      name: 'Hikers',
      description: '',
      avatarUrl: null,
      cover: null,
      currentIconUrl: null,
      categories: [],
      tags: ['walk'],
      cities: ['杭州'],
      rules: '',
      joinVipRestriction: 2,
      joinCreditRestriction: 80,
      joinFancyRestriction: true,
      memberCanPost: false,
      requiredVerifierCount: 3,
      memberCount: 1,
      postCount: 0,
      groupID: made.body.data.id,
      myRole: 'OWNER',
      myStatus: 'ACTIVE',
    });
    // Each entry spoils a single field of an otherwise valid request, so each 400 can be traced to
    // that field.
    const wrong = [{ requiredVerifierCount: 0 }, { joinVipRestriction: -1 }, { cities: 'all' }, { memberCanPost: 'no' }];
    for (const fields of wrong) {
      expect([fields, (await harness.raw('/__dev/circles', { method: 'POST', body: { ownerId: owner.userId, name: 'X', ...fields } })).status]).toEqual([fields, 400]);
    }
  });

  it('lists the joined, created and applied tabs in pages by the last id, and refuses an unknown cursor and a bad limit', async () => {
    const [viewer] = await chatAccounts(harness, 1);
    const joined: string[] = [];
    for (let index = 0; index < 5; index += 1) {
      joined.push(seedCircle(harness, owner.userId, [{ userId: viewer.userId }], `Joined ${index}`));
      // Moves the clock by one millisecond after each circle, so no two share a creation time and
      // their order is settled.
      harness.clock.advance(1);
    }
    const own = seedCircle(harness, viewer.userId, [], 'Mine');
    const applied = seedCircle(harness, owner.userId, [{ userId: viewer.userId, status: 'PENDING' }], 'Waiting');
    // The joined tab includes circles the viewer owns, so `own` is in both this list and the
    // created one. The circle still waiting for approval is only under applied.
    expect(await ids(viewer, 'tab=joined&limit=100')).toEqual([...joined, own]);
    expect(await ids(viewer, 'tab=created&limit=100')).toEqual([own]);
    expect(await ids(viewer, 'tab=applied&limit=100')).toEqual([applied]);

    const pages = [await ids(viewer, 'tab=joined&limit=2')];
    // The cursor is the id at index 1, the last one of a full page of 2, and the loop ends at the
    // first shorter page. The six joined circles fill three pages, so a fourth request is needed
    // to find the end.
    while (pages[pages.length - 1]!.length === 2) pages.push(await ids(viewer, `tab=joined&limit=2&cursor=${pages[pages.length - 1]![1]}`));
    // A full last page is followed by an empty one.
    expect(pages).toEqual([joined.slice(0, 2), joined.slice(2, 4), [joined[4], own], []]);

    // A cursor must belong to the tab being read: `applied` is a real circle of this viewer, but
    // it is not among those they created.
    for (const query of [`tab=created&cursor=${applied}`, 'tab=joined&cursor=gone']) {
      expect(refusal(await viewer.call(`/circle/my?${query}`))).toEqual([400, 'CIRCLE_INVALID_CURSOR']);
    }
    // Limits run from 1 to 100: 100 was accepted above, while 0 and 101 are refused. An unknown
    // tab and a missing one are refused too.
    for (const query of ['tab=joined&limit=0', 'tab=joined&limit=101', 'tab=mine', 'limit=10']) {
      expect([query, (await viewer.call(`/circle/my?${query}`)).status]).toEqual([query, 400]);
    }
    expect((await harness.api('/circle/my?tab=joined')).status).toBe(401);
  });

  it('makes a joiner a member of a circle needing one verifier, with its chat, and refuses a second join', async () => {
    const [joiner] = await chatAccounts(harness, 1);
    const id = seedCircle(harness, owner.userId, [], 'Open', { requiredVerifierCount: 1 });
    // One verifier means no waiting. The exact match also shows that no `invitationId` is
    // answered, as there is no application to follow.
    expect(await joiner.data(`/circle/${id}/join`, { method: 'POST' })).toEqual({ myStatus: 'ACTIVE' });
    expect(await joiner.data(`/circle/${id}`)).toMatchObject({ myRole: 'MEMBER', myStatus: 'ACTIVE', memberCount: 2 });
    expect(await ids(joiner, 'tab=joined')).toEqual([id]);
    const chatId = circleChatOf(harness.server.context.db, id)!.id;
    // Joining alone has put the joiner into the chat; nobody opened it on their behalf.
    expect(((await joiner.data(`/chat/conversations/${chatId}/members`)) as any[]).map((entry) => entry.userId)).toContain(joiner.userId);
    expect(refusal(await joiner.call(`/circle/${id}/join`, { method: 'POST' }))).toEqual([409, 'CIRCLE_ALREADY_MEMBER_OR_PENDING']);
    expect(refusal(await joiner.call('/circle/no-such-circle/join', { method: 'POST' }))).toEqual([404, 'CIRCLE_NOT_FOUND']);
  });

  it('makes a joiner of a circle needing 3 verifiers an applicant, listed under applied, with an application of its own', async () => {
    const [applicant] = await chatAccounts(harness, 1);
    const id = seedCircle(harness, owner.userId, [], 'Guarded', { requiredVerifierCount: 3 });
    const outcome = await applicant.data(`/circle/${id}/join`, { method: 'POST' });
    expect(outcome).toEqual({ myStatus: 'PENDING', invitationId: expect.any(String) });
    // The tabs keep the two states apart: a pending circle is listed under applied and, as the
    // next line shows, not yet under joined.
    expect(await ids(applicant, 'tab=applied')).toEqual([id]);
    expect(await ids(applicant, 'tab=joined')).toEqual([]);
    // The applicant is also the inviter, which is how an application made by joining looks. The
    // required count is taken from the circle.
    expect(await applicant.data(`/circle-invitation/${outcome.invitationId}`)).toMatchObject({
      circleId: id,
      status: 'PENDING',
      applicant: { id: applicant.userId },
      inviter: { id: applicant.userId },
      requiredCount: 3,
      approvedCount: 0,
    });
    // An applicant is not in the circle's chat and cannot join again.
    expect(refusal(await applicant.call('/chat/conversations/circle', { method: 'POST', body: { circleId: id } }))).toEqual([403, 'CIRCLE_NOT_MEMBER']);
    expect(refusal(await applicant.call(`/circle/${id}/join`, { method: 'POST' }))).toEqual([409, 'CIRCLE_ALREADY_MEMBER_OR_PENDING']);
  });

  it("lists the caller's own applications, newest first, and none of anyone else's", async () => {
    const [applicant, other] = await chatAccounts(harness, 2);
    const first = seedCircle(harness, owner.userId, [], 'Older', { requiredVerifierCount: 3 });
    // A count of 2 is already enough to make a join wait, so only a circle needing a single
    // verifier admits at once.
    const second = seedCircle(harness, owner.userId, [], 'Newer', { requiredVerifierCount: 2 });
    await applicant.data(`/circle/${first}/join`, { method: 'POST' });
    // Puts a second between the two applications; without it, nothing would settle which one is
    // newer.
    harness.clock.advance(1000);
    await applicant.data(`/circle/${second}/join`, { method: 'POST' });
    // An application by someone else to the same circle, which must not turn up in the first
    // applicant's list.
    await other.data(`/circle/${first}/join`, { method: 'POST' });
    const listed = await applicant.data('/circle-invitation/my-applications');
    expect(listed.map((entry: { circleId: string; status: string; requiredCount: number }) => [entry.circleId, entry.status, entry.requiredCount])).toEqual([
      [second, 'PENDING', 2],
      [first, 'PENDING', 3],
    ]);
    // The owner runs both circles and still sees nothing, because the list goes by who applied and
    // not by who manages.
    expect(await owner.data('/circle-invitation/my-applications')).toEqual([]);
    expect((await harness.api('/circle-invitation/my-applications')).status).toBe(401);
  });

  // Each row gives a requirement, its error code and the one change that meets it: `profile` is
  // null when nothing in the profile has to change, and `credit` is undefined when the score may
  // stay as it is.
  it.each([
    ['VIP level 0 against a VIP 2 requirement', { joinVipRestriction: 2 }, 'CIRCLE_JOIN_VIP_REQUIRED', { vipLevel: 2 }, undefined],
    ['credit 60 against an 80 requirement', { joinCreditRestriction: 80 }, 'CIRCLE_JOIN_CREDIT_REQUIRED', null, 80],
    ['no fancy number where one is required', { joinFancyRestriction: true }, 'CIRCLE_JOIN_FANCY_NUMBER_REQUIRED', { fancyNumber: true }, undefined],
  ] as const)('refuses %s, and takes the joiner once it is met', async (_case, settings, code, profile, credit) => {
    const [joiner] = await chatAccounts(harness, 1);
    // All rows start with a credit of 60. It stops only the joiner of the circle asking for 80;
    // the other two circles set no credit requirement.
    await setCredit(joiner, 60);
    const id = seedCircle(harness, owner.userId, [], 'Strict', settings);
    expect(refusal(await joiner.call(`/circle/${id}/join`, { method: 'POST' }))).toEqual([403, code]);
    // A refused join must leave no membership behind, or the second attempt below would be refused
    // as already pending.
    expect(await joiner.data(`/circle/${id}`)).not.toHaveProperty('myStatus');
    if (profile) expect((await setProfile(joiner, profile)).status).toBe(200);
    if (credit !== undefined) await setCredit(joiner, credit);
    expect(await joiner.data(`/circle/${id}/join`, { method: 'POST' })).toEqual({ myStatus: 'ACTIVE' });
  });

  it("reports the account's credit score and fancy-number flag in its user record", async () => {
    const [someone] = await chatAccounts(harness, 1);
    // These are the values of an untouched account: level 0, credit 100 and no fancy number.
    expect(await someone.data('/auth/me')).toMatchObject({ vipLevel: 0, creditScore: 100, fancyNumber: false });
    await setProfile(someone, { vipLevel: 3, fancyNumber: true });
    await setCredit(someone, 72);
    expect(await someone.data('/auth/me')).toMatchObject({ vipLevel: 3, creditScore: 72, fancyNumber: true });
    // Another user's view of the account is checked too, so both records have to draw on the
    // updated values.
    expect(await owner.data(`/user/${someone.userId}`)).toMatchObject({ creditScore: 72, fancyNumber: true });
  });

  it('lets a member leave, with the chat following, and refuses the owner, an applicant and an outsider', async () => {
    const [member, applicant, outsider] = await chatAccounts(harness, 3);
    const id = seedCircle(harness, owner.userId, [{ userId: member.userId }, { userId: applicant.userId, status: 'PENDING' }], 'Leavers');
    const leave = (who: ChatTestAccount) => who.call(`/circle/${id}/leave`, { method: 'DELETE' });
    // An applicant gets the same answer as an outsider: a pending membership is not one that can
    // be left.
    expect([refusal(await leave(owner)), refusal(await leave(applicant)), refusal(await leave(outsider))]).toEqual([
      [403, 'CIRCLE_OWNER_CANNOT_LEAVE'],
      [403, 'CIRCLE_NOT_MEMBER'],
      [403, 'CIRCLE_NOT_MEMBER'],
    ]);
    expect((await leave(member)).status).toBe(200);
    expect(await ids(member, 'tab=joined')).toEqual([]);
    const chatId = circleChatOf(harness.server.context.db, id)!.id;
    // Only the owner remains in the chat. The member has gone with the leaving, and the applicant
    // was never in it.
    expect(((await owner.data(`/chat/conversations/${chatId}/members`)) as any[]).map((entry) => entry.userId)).toEqual([owner.userId]);
    // Leaving is not repeatable: after the first call the caller is an outsider and is refused
    // like one.
    expect(refusal(await leave(member))).toEqual([403, 'CIRCLE_NOT_MEMBER']);
    expect(refusal(await owner.call('/circle/no-such-circle/leave', { method: 'DELETE' }))).toEqual([404, 'CIRCLE_NOT_FOUND']);
  });
});

// The creator's VIP level stays as the last case set it, so a case that depends on it sets its own
// first. `keys` numbers the requests across all cases, which keeps their idempotency keys apart.
describe('creating and editing a circle', () => {
  let harness: DevserverHarness;
  let creator: ChatTestAccount;
  let admin: ChatTestAccount;
  let member: ChatTestAccount;
  let keys = 0;

  beforeAll(async () => {
    harness = await startDevserverHarness();
    [creator, admin, member] = await chatAccounts(harness, 3);
  });

  afterAll(async () => {
    await harness.close();
  });

  // Checks that the level was really set, as a silent failure here would appear later as an
  // unexpected refusal to create.
  const setVip = async (who: ChatTestAccount, vipLevel: number) => {
    expect((await harness.raw(`/__dev/users/${who.userId}/profile`, { method: 'POST', body: { vipLevel } })).status).toBe(200);
  };
  // A valid request by itself; `fields` go last and so override it, which lets a case spoil just
  // one value.
  const body = (fields: Record<string, unknown> = {}) => ({ name: 'Hikers', description: 'Weekend walks in the hills', memberCanPost: true, ...fields });
  // The default key is worked out anew for each call, giving `circle-1`, `circle-2` and so on.
  // With a repeated key, the server would answer with the earlier circle or refuse the request. A
  // case that tests repetition passes its own key.
  const create = (who: ChatTestAccount, fields: Record<string, unknown> = {}, key = `circle-${(keys += 1)}`) =>
    who.call('/circle', { method: 'POST', body: body(fields), headers: { 'idempotency-key': key } });
  // Takes the unfinished call, so a case can pass the request straight in and await only the pair.
  const codeOf = async (answer: Promise<{ status: number; body: { errorCode?: string } }>) => {
    const { status, body: envelope } = await answer;
    return [status, envelope.errorCode];
  };

  it('makes the creator the owner of the circle and its new group chat, once per key and body', async () => {
    await setVip(creator, 1);
    const avatarUrl = await upload(harness, creator, 'avatars');
    // Shows the trimming as well: ' food ' is stored as 'food', while the capital in 'Hiking' is
    // kept.
    const first = await create(creator, { avatarUrl, categories: [' food ', 'Hiking'], cities: ['杭州'] }, 'same-key');
    expect(first.body.data).toMatchObject({ name: 'Hikers', myRole: 'OWNER', avatarUrl, categories: ['food', 'Hiking'], cities: ['杭州'], requiredVerifierCount: 1 });
    // The same key with the same body is taken as a repeat of the first request and answers the
    // circle already made.
    const again = await create(creator, { avatarUrl, categories: [' food ', 'Hiking'], cities: ['杭州'] }, 'same-key');
    expect(again.body.data.id).toBe(first.body.data.id);
    // The same key with another body is not a repeat, so it is refused and neither changes the
    // first circle nor makes a second. The line after sends no key at all, which is refused as
    // well.
    expect(await codeOf(create(creator, { name: 'Others' }, 'same-key'))).toEqual([409, 'IDEMPOTENCY_KEY_REUSED']);
    expect(await codeOf(creator.call('/circle', { method: 'POST', body: body() }))).toEqual([400, 'IDEMPOTENCY_KEY_INVALID']);
    const chat = circleChatOf(harness.server.context.db, first.body.data.id)!;
    expect([chat.owner_id, chat.name, chat.avatar_url]).toEqual([creator.userId, 'Hikers', avatarUrl]);
    const created = await creator.data('/circle/my?tab=created');
    // Exactly one entry, so the repeated request did not list the circle twice.
    expect(created.filter((circle: { id: string }) => circle.id === first.body.data.id)).toHaveLength(1);
  });

  it('refuses a user below level 1 unless the program floor lifts them, and a 21st owned circle', async () => {
    const [plain] = await chatAccounts(harness, 1);
    expect(await codeOf(create(plain))).toEqual([403, 'CIRCLE_VIP_REQUIRED']);
    // The floor lifts `plain`, whose own level is still 0, to level 2 while the program is
    // enabled.
    expect((await harness.raw('/__dev/plaza/membership-program', { method: 'POST', body: { enabled: true, entitlementFloorLevel: 2 } })).status).toBe(200);
    try {
      // A join requirement of 2 is accepted, so the lifted level also counts when the requirement
      // is held against the creator's level.
      expect((await create(plain, { joinVipRestriction: 2 })).status).toBe(200);
      // Starts at 1 because one circle already exists: 1 and 19 more make 20, and the next
      // request, the 21st, is refused.
      for (let made = 1; made < 20; made += 1) expect((await create(plain)).status).toBe(200);
      expect(await codeOf(create(plain))).toEqual([403, 'CIRCLE_CREATE_LIMIT_REACHED']);
    } finally {
      // The program applies to the whole harness, so it is switched off even after a failure;
      // otherwise the floor would carry over into later cases.
      await harness.raw('/__dev/plaza/membership-program', { method: 'POST', body: { enabled: false, entitlementFloorLevel: 0 } });
    }
  });

  // Rows with a code break a rule about the values, the others the form of the request, for which
  // no error code is answered. ' H ' counts as one letter because it is measured after trimming.
  it.each([
    ['a join VIP requirement above the creator', { joinVipRestriction: 3 }, 'CIRCLE_JOIN_VIP_RESTRICTION_EXCEEDS_CREATOR'],
    ['duplicate categories after trimming', { categories: ['food', ' food'] }, 'CIRCLE_LIST_ITEM_DUPLICATE'],
    ['a blank city', { cities: ['杭州', '  '] }, 'CIRCLE_LIST_ITEM_BLANK'],
    ['an avatar that is not an own avatars upload', { avatarUrl: 'https://tracker.example.org/a.png' }, 'CIRCLE_AVATAR_URL_INVALID'],
    ['a one-letter name', { name: ' H ' }, undefined],
    ['a short description', { description: 'Too short' }, undefined],
    ['eleven categories', { categories: Array.from({ length: 11 }, (_, index) => `c${index}`) }, undefined],
    ['no verifier', { requiredVerifierCount: 0 }, undefined],
  ])('refuses %s', async (_name, fields, code) => {
    // Level 2 is enough to create a circle, so the level is not what stops these requests, and it
    // makes the requirement of 3 in the first row just one too high.
    await setVip(creator, 2);
    expect(await codeOf(create(creator, fields))).toEqual([400, code]);
  });

  it('lets the managers save every field, keeps the owner’s avatar for an admin, and refuses a plain member', async () => {
    await setVip(creator, 2);
    const avatarUrl = await upload(harness, creator, 'avatars');
    const made = await create(creator, { avatarUrl, cities: ['杭州'], rules: 'Be kind' });
    const id: string = made.body.data.id;
    // Writes the tags into the row as JSON text, so the circle already has the tags that the admin
    // sends back below.
    harness.server.context.db.prepare("UPDATE circles SET tags = '[\"walks\"]' WHERE id = ?").run(id);
    setCircleMembership(harness, id, { userId: admin.userId, role: 'ADMIN' });
    setCircleMembership(harness, id, { userId: member.userId });
    // A full form as a manager would save it. The empty `cities` and `rules` are meant to clear
    // what the circle was created with, and `avatarUrl` is the unchanged address of the creator's
    // upload.
    const full = {
      name: 'Hill walkers',
      categories: ['sports'],
      description: 'Walks on every weekend, rain or shine',
      avatarUrl,
      cities: [],
      rules: '',
      tags: ['walks'],
      joinVipRestriction: 2,
      joinCreditRestriction: 60,
      joinFancyRestriction: true,
      memberCanPost: false,
      requiredVerifierCount: 5,
    };
    const saved = await admin.call(`/circle/${id}`, { method: 'PATCH', body: full });
    expect(saved.status).toBe(200);
    // The admin did not upload that avatar, yet the save succeeds: the rule that an upload must be
    // one's own does not stop an address the circle already has.
    expect(saved.body.data).toMatchObject({ ...full, myRole: 'ADMIN' });
    // The chat takes its name from the circle, so a rename has to reach it too.
    expect(circleChatOf(harness.server.context.db, id)!.name).toBe('Hill walkers');
    // The limit is the creator's level of 2, not the level of the one saving: the admin was never
    // given a VIP level, yet 2 was accepted above and only 3 is refused.
    expect(await codeOf(admin.call(`/circle/${id}`, { method: 'PATCH', body: { ...full, joinVipRestriction: 3 } }))).toEqual([400, 'CIRCLE_JOIN_VIP_RESTRICTION_EXCEEDS_CREATOR']);
    expect(await codeOf(member.call(`/circle/${id}`, { method: 'PATCH', body: full }))).toEqual([403, 'CIRCLE_EDIT_FORBIDDEN']);
    // A body with just a name changes just the name: the emptied rules and the count of 5 from the
    // admin's save are still there.
    expect((await creator.call(`/circle/${id}`, { method: 'PATCH', body: { name: 'Walkers' } })).body.data).toMatchObject({ name: 'Walkers', rules: '', requiredVerifierCount: 5 });
  });
});
