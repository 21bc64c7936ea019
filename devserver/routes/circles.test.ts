/**
 * @jest-environment node
 */
import { CHAT_EVENTS } from '@/chat-core/protocol/events';
import { buildChatSendRequest } from '@/chat-core/protocol/requests';
import { createDeliveryId } from '@/chat-core/records/identity';

import { circleChatOf } from '../circles/chat';
import { chatAccounts, makeFriendsOf, type ChatTestAccount } from '../chat/testing/chatAccounts';
import { ask, connectChatSocket } from '../chat/testing/chatSockets';
import { seedCircle, setCircleMembership } from '../testing/circles';
import { seedGroupAdmission } from '../testing/serverMessages';
import { startDevserverHarness, type DevserverHarness } from '../testing/devserverHarness';
import { uploadPicture as upload } from '../testing/uploads';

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
    expect(await owner.data(`/circle/${id}`)).toMatchObject({ id, myRole: 'OWNER', myStatus: 'ACTIVE', memberCount: 2 });
    expect(await member.data(`/circle/${id}`)).toMatchObject({ myRole: 'ADMIN', myStatus: 'ACTIVE' });
    expect(await applicant.data(`/circle/${id}`)).toMatchObject({ myRole: 'MEMBER', myStatus: 'PENDING' });
    const seen = await outsider.data(`/circle/${id}`);
    expect(seen).not.toHaveProperty('myRole');
    expect(seen).not.toHaveProperty('myStatus');
  });

  it('refuses an unknown circle and a caller without a session', async () => {
    const unknown = await owner.call('/circle/no-such-circle');
    expect([unknown.status, unknown.body.errorCode]).toEqual([404, 'CIRCLE_NOT_FOUND']);
    const id = seedCircle(harness, owner.userId);
    expect((await harness.api(`/circle/${id}`)).status).toBe(401);
  });

  it('lets the owner and the admins rename, and refuses a plain member, an outsider and a blank name', async () => {
    const id = seedCircle(harness, owner.userId, [{ userId: member.userId, role: 'ADMIN' }, { userId: applicant.userId }]);
    const rename = (who: ChatTestAccount, name: string) => who.call(`/circle/${id}`, { method: 'PATCH', body: { name } });
    expect((await rename(member, '  Hikers  ')).body.data).toMatchObject({ name: 'Hikers', myRole: 'ADMIN' });
    const refused = [await rename(applicant, 'Mine'), await rename(outsider, 'Mine'), await rename(owner, '   ')];
    expect(refused.map((answer) => [answer.status, answer.body.errorCode])).toEqual([
      [403, 'CIRCLE_EDIT_FORBIDDEN'],
      [403, 'CIRCLE_NOT_MEMBER'],
      [400, undefined],
    ]);
    expect((await owner.data(`/circle/${id}`)).name).toBe('Hikers');
  });

  it("takes only the manager's own avatars upload as the circle's avatar", async () => {
    const id = seedCircle(harness, owner.userId, [{ userId: member.userId }]);
    const setAvatar = (avatarUrl: string) => owner.call(`/circle/${id}/avatar`, { method: 'POST', body: { avatarUrl } });
    const wrong = [
      await upload(harness, member, 'avatars'),
      await upload(harness, owner, 'chat'),
      'https://tracker.example.org/a.png',
      `${harness.server.url}/api/v1/storage/media/avatars/none.jpg`,
      'not an address',
    ];
    for (const avatarUrl of wrong) expect([avatarUrl, (await setAvatar(avatarUrl)).body.errorCode]).toEqual([avatarUrl, 'CIRCLE_AVATAR_URL_INVALID']);
    const own = await upload(harness, owner, 'avatars');
    expect((await setAvatar(own)).status).toBe(200);
    expect((await member.data(`/circle/${id}`)).avatarUrl).toBe(own);
    const plain = await upload(harness, member, 'avatars');
    expect((await member.call(`/circle/${id}/avatar`, { method: 'POST', body: { avatarUrl: plain } })).status).toBe(403);
  });

  it("opens the circle's one chat for active members, with the circle's roles, and follows removals, roles and leaving", async () => {
    const [admin, plain, other] = await chatAccounts(harness, 3);
    const id = seedCircle(harness, owner.userId, [{ userId: admin.userId, role: 'ADMIN' }, { userId: plain.userId }, { userId: other.userId }, { userId: applicant.userId, status: 'PENDING' }], 'Riders');
    const open = (who: ChatTestAccount) => who.call('/chat/conversations/circle', { method: 'POST', body: { circleId: id } });
    const chat = (await open(plain)).body.data;
    expect(chat).toMatchObject({ type: 'GROUP', name: 'Riders', circleId: id, myRole: 'MEMBER', memberCount: 4 });
    expect((await open(owner)).body.data).toMatchObject({ id: chat.id, myRole: 'OWNER' });
    expect([(await open(applicant)).status, (await open(outsider)).body.errorCode]).toEqual([403, 'CIRCLE_NOT_MEMBER']);
    const roles = async () => Object.fromEntries(((await owner.data(`/chat/conversations/${chat.id}/members`)) as any[]).map((entry) => [entry.userId, entry.role]));
    expect(await roles()).toMatchObject({ [owner.userId]: 'OWNER', [admin.userId]: 'ADMIN', [plain.userId]: 'MEMBER' });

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
    expect(refusals.map((answer) => [answer.status, answer.body.errorCode])).toEqual([
      [403, 'GROUP_MANAGER_ONLY'],
      [403, 'GROUP_MANAGER_ONLY'],
      [403, 'GROUP_MANAGER_ONLY'],
      [400, undefined],
      [403, 'CIRCLE_OWNER_CANNOT_LEAVE'],
      [400, undefined],
    ]);
    expect((await groupCall(owner, `/members/${plain.userId}/role`, 'PATCH', { role: 'ADMIN' })).body.data).toEqual({ handled: true, role: 'ADMIN' });
    expect((await groupCall(admin, `/members/${other.userId}`, 'DELETE')).body.data).toEqual({ handled: true });
    expect((await groupCall(plain, '/leave', 'DELETE')).body.data).toEqual({ handled: true });
    expect(await roles()).toEqual({ [owner.userId]: 'OWNER', [admin.userId]: 'ADMIN' });
    expect(await owner.data(`/circle/${id}`)).toMatchObject({ memberCount: 2 });
    expect((await owner.call(`/group/${id}/report`, { method: 'POST', body: { category: 'spam', description: 'Adverts' } })).status).toBe(200);
  });

  it('dissolves a circle and its chat for the owner only', async () => {
    const id = seedCircle(harness, owner.userId, [{ userId: member.userId, role: 'ADMIN' }]);
    const chat = await member.data('/chat/conversations/circle', { method: 'POST', body: { circleId: id } });
    expect((await member.call(`/circle/${id}`, { method: 'DELETE' })).body.errorCode).toBe('CIRCLE_OWNER_ONLY_DISSOLVE');
    expect((await owner.call(`/circle/${id}`, { method: 'DELETE' })).status).toBe(200);
    expect((await owner.call(`/circle/${id}`)).status).toBe(404);
    const after = await member.call(`/chat/conversations/${chat.id}`);
    expect([after.status, after.body.errorCode]).toEqual([404, 'CHAT_CONVERSATION_NOT_FOUND']);
  });

  it('makes a circle with its members through the local development route, and answers no temporary chats', async () => {
    const made = await harness.api('/__dev/circles', {
      method: 'POST',
      body: { ownerId: owner.userId, name: 'Seeded', members: [{ userId: member.userId, role: 'ADMIN' }, { userId: applicant.userId, status: 'PENDING' }] },
    });
    expect(made.status).toBe(200);
    expect(await member.data(`/circle/${made.body.data.id}`)).toMatchObject({ name: 'Seeded', myRole: 'ADMIN', memberCount: 2 });
    const unknown = await harness.api('/__dev/circles', { method: 'POST', body: { ownerId: 'nobody', name: 'X' } });
    expect([unknown.status, unknown.body.errorCode]).toEqual([404, 'CIRCLE_USER_NOT_FOUND']);
    expect((await harness.api('/__dev/circles', { method: 'POST', body: { ownerId: owner.userId } })).status).toBe(400);
    expect(await outsider.data('/temp-chat/mine')).toEqual([]);
    expect((await harness.api('/temp-chat/mine')).status).toBe(401);
  });

  const refusal = (answer: { status: number; body: any }) => [answer.status, answer.body.errorCode];
  const chatRoles = async (chatId: string) =>
    Object.fromEntries(((await owner.data(`/chat/conversations/${chatId}/members`)) as any[]).map((entry) => [entry.userId, entry.role]));

  it("seeds a circle's chat with its active members in their roles, through the development route and in jest alike", async () => {
    const [admin, plain, waiting] = await chatAccounts(harness, 3);
    const members = [{ userId: admin.userId, role: 'ADMIN' as const }, { userId: plain.userId }, { userId: waiting.userId, status: 'PENDING' as const }];
    const made = (await harness.api('/__dev/circles', { method: 'POST', body: { ownerId: owner.userId, name: 'Climbers', members } })).body.data;
    expect(made).toEqual({ id: expect.any(String), conversationId: expect.any(String) });
    const seeded = circleChatOf(harness.server.context.db, seedCircle(harness, owner.userId, members, 'Climbers'))!;
    const expected = { [owner.userId]: 'OWNER', [admin.userId]: 'ADMIN', [plain.userId]: 'MEMBER' };
    for (const chatId of [made.conversationId, seeded.id]) expect(await chatRoles(chatId)).toEqual(expected);
    expect((await plain.data('/chat/conversations/circle', { method: 'POST', body: { circleId: made.id } })).id).toBe(made.conversationId);
    expect(harness.server.context.db.prepare('SELECT COUNT(*) AS n FROM chat_conversations WHERE circle_id = ?').get(made.id)).toEqual({ n: 1 });

    // A membership changed in jest moves the chat along too.
    setCircleMembership(harness, seeded.circle_id!, { userId: plain.userId, status: 'PENDING' });
    expect(await chatRoles(seeded.id)).toEqual({ [owner.userId]: 'OWNER', [admin.userId]: 'ADMIN' });
  });

  it('lets no one but active members into a circle chat, by whatever way in', async () => {
    const [plain, waiting, stranger] = await chatAccounts(harness, 3);
    const circleId = seedCircle(harness, owner.userId, [{ userId: plain.userId }, { userId: waiting.userId, status: 'PENDING' }], 'Riders');
    const chatId = circleChatOf(harness.server.context.db, circleId)!.id;
    const code = (await plain.data('/qr/tokens', { method: 'POST', body: { type: 'GROUP', targetId: chatId } })).token as string;
    makeFriendsOf(plain, [waiting, stranger]);
    const admissionOf = (applicant: ChatTestAccount) =>
      seedGroupAdmission(harness, { conversationId: chatId, status: 'INVITED', applicantId: applicant.userId, inviterId: owner.userId });
    const send = buildChatSendRequest({ conversationId: chatId, type: 'text', content: { text: 'let me in' }, d: createDeliveryId() });

    for (const [name, who] of [['an applicant', waiting], ['an outsider', stranger]] as const) {
      const ways = [
        ['joining by the chat’s code', await who.call(`/qr/tokens/${code}/join`, { method: 'POST' }), [403, 'CHAT_GROUP_CIRCLE_MANAGED']],
        ['accepting the chat’s code', await who.call(`/qr/tokens/${code}/accept`, { method: 'POST' }), [403, 'CHAT_GROUP_CIRCLE_MANAGED']],
        ['an invitation by a member', await plain.call(`/chat/conversations/${chatId}/members`, { method: 'POST', body: { memberIds: [who.userId] } }), [403, 'CHAT_GROUP_CIRCLE_MANAGED']],
        ['accepting an invitation', await who.call(`/chat/group-admissions/${await admissionOf(who)}/action`, { method: 'POST', body: { action: 'accept' } }), [403, 'CHAT_GROUP_CIRCLE_MANAGED']],
        ['opening the circle’s chat', await who.call('/chat/conversations/circle', { method: 'POST', body: { circleId } }), [403, 'CIRCLE_NOT_MEMBER']],
        ['reading the chat', await who.call(`/chat/conversations/${chatId}/messages`), [404, 'CHAT_CONVERSATION_NOT_FOUND']],
      ] as const;
      for (const [way, answer, expected] of ways) expect([name, way, refusal(answer)]).toEqual([name, way, expected]);
      const socket = await connectChatSocket(harness, who.accessToken);
      try {
        expect(await ask(socket, CHAT_EVENTS.send, send)).toMatchObject({ ok: false, code: 'CHAT_CONVERSATION_NOT_FOUND' });
      } finally {
        socket.close();
      }
    }
    expect(await chatRoles(chatId)).toEqual({ [owner.userId]: 'OWNER', [plain.userId]: 'MEMBER' });
    // The member's invitations, which could never be accepted, were not sent: only the seeded ones exist.
    for (const who of [waiting, stranger]) {
      expect(((await who.data('/chat/group-admissions')).items as any[]).map((item) => [item.inviterId, item.status])).toEqual([[owner.userId, 'INVITED']]);
    }

    // Once the circle admits the applicant, the chat's code lets them in.
    setCircleMembership(harness, circleId, { userId: waiting.userId });
    expect((await waiting.call(`/qr/tokens/${code}/join`, { method: 'POST' })).body.data).toEqual({ type: 'GROUP', status: 'JOINED', conversationId: chatId });
  });
});
