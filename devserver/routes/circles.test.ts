/**
 * @jest-environment node
 */
import { chatAccounts, type ChatTestAccount } from '../chat/testing/chatAccounts';
import { seedCircle } from '../testing/circles';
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
});
