/**
 * @jest-environment node
 *
 * GET /user/:id over HTTP: found by user id or by account id in any letter case, the contact
 * handles for the user and accepted friends only, 404 for unknown and deleted users; and the
 * loopback-only route that sets the profile fields; PATCH /user/:id of the own cover.
 */
import { chatAccounts, type ChatTestAccount } from '../chat/testing/chatAccounts';
import { startDevserverHarness, type DevserverHarness } from '../testing/devserverHarness';
import { uploadPicture } from '../testing/uploads';

jest.setTimeout(20_000);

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

const setProfile = (account: ChatTestAccount, fields: object) =>
  harness.raw(`/__dev/users/${account.userId}/profile`, { method: 'POST', body: fields });

async function befriend(a: ChatTestAccount, b: ChatTestAccount): Promise<void> {
  const request = await a.data('/friend/requests', { method: 'POST', body: { targetId: b.userId } });
  await b.data(`/friend/requests/${request.id}/accept`, { method: 'POST' });
}

const CONTACTS = { phoneNumber: '13800138000', wechat: 'bob_wx1', qq: '123456' };
const ICON = { id: 'i1', type: 'SYSTEM', title: 'Early bird', imageUrl: null, fallbackIconName: 'star', sortOrder: 1 };

describe('GET /user/:id', () => {
  beforeEach(async () => {
    const set = await setProfile(bob, {
      ...CONTACTS,
      gender: 'male',
      city: '杭州',
      persona: ' hi ',
      helloWords: 'hello',
      likeCount: 7,
      vipLevel: 2,
      displayIcons: [ICON],
    });
    expect(set.status).toBe(200);
  });

  it('shows a stranger the public fields and no contact handles, by user id and by account id in any case', async () => {
    const me = await bob.data('/auth/me');
    const byId = await carol.data(`/user/${bob.userId}`);
    expect(byId).toMatchObject({
      id: bob.userId,
      accountId: me.accountId,
      nickname: me.nickname,
      gender: 'male',
      city: '杭州',
      persona: ' hi ',
      helloWords: 'hello',
      likeCount: 7,
      vipLevel: 2,
      displayIcons: [ICON],
      inviteCode: '',
      email: null,
      phoneNumber: null,
      wechat: null,
      qq: null,
    });
    await harness.server.context.db.prepare('UPDATE users SET account_id = ? WHERE id = ?').run('Bob.Lee', bob.userId);
    expect((await carol.data('/user/bob.LEE')).id).toBe(bob.userId);
  });

  it('shows the user and accepted friends the contact handles, a pending request does not', async () => {
    await carol.data('/friend/requests', { method: 'POST', body: { targetId: bob.userId } });
    expect(await carol.data(`/user/${bob.userId}`)).toMatchObject({ phoneNumber: null, email: null });
    await befriend(alice, bob);
    expect(await alice.data(`/user/${bob.userId}`)).toMatchObject({ ...CONTACTS, email: bob.email });
    expect(await bob.data(`/user/${bob.userId}`)).toMatchObject({ ...CONTACTS, email: bob.email });
    expect(await bob.data('/auth/me')).toMatchObject({ ...CONTACTS, city: '杭州', likeCount: 7 });
  });

  it('answers 404 for an unknown, a cancelled and a deleted user, and 401 without a session', async () => {
    expect((await alice.call('/user/no-such-user')).status).toBe(404);
    harness.server.context.db.prepare("UPDATE users SET status = 'cancelled' WHERE id = ?").run(bob.userId);
    expect((await alice.call(`/user/${bob.userId}`)).status).toBe(404);
    harness.server.context.db.prepare('DELETE FROM users WHERE id = ?').run(carol.userId);
    expect((await alice.call(`/user/${carol.userId}`)).status).toBe(404);
    expect((await harness.api(`/user/${alice.userId}`)).status).toBe(401);
  });
});

describe('POST /__dev/users/:id/profile', () => {
  it('refuses unknown fields and bad values with a 4xx, and an unknown user with a 404', async () => {
    for (const body of [{ role: 'admin' }, { gender: 'robot' }, { likeCount: -1 }, {}, { displayIcons: [{ id: 'x' }] }]) {
      const answer = await setProfile(bob, body);
      expect({ body, status: answer.status }).toEqual({ body, status: 400 });
    }
    expect((await harness.raw('/__dev/users/nobody/profile', { method: 'POST', body: { city: '北京' } })).status).toBe(404);
    expect((await carol.data(`/user/${bob.userId}`)).city).toBeNull();
  });
});

describe('PATCH /user/:id', () => {
  const patch = (account: ChatTestAccount, id: string, body: object) => account.call(`/user/${id}`, { method: 'PATCH', body });

  it("stores the caller's own covers upload as the cover, which GET /user/:id and /auth/me then carry", async () => {
    const cover = await uploadPicture(harness, bob, 'covers');
    const answer = await patch(bob, bob.userId, { cover });
    expect(answer.status).toBe(200);
    expect(answer.body.data).toMatchObject({ id: bob.userId, cover });
    expect((await carol.data(`/user/${bob.userId}`)).cover).toBe(cover);
    expect((await bob.data('/auth/me')).cover).toBe(cover);
  });

  it('refuses another user\'s id with 403 USER_UPDATE_OWN_ONLY, and a cover that is not the caller\'s own covers upload with 400', async () => {
    const own = await uploadPicture(harness, bob, 'covers');
    const other = await patch(bob, carol.userId, { cover: own });
    expect([other.status, other.body.errorCode]).toEqual([403, 'USER_UPDATE_OWN_ONLY']);
    const carolsUpload = await uploadPicture(harness, carol, 'covers');
    const ownAvatar = await uploadPicture(harness, bob, 'avatars');
    for (const cover of [carolsUpload, ownAvatar, 'https://elsewhere.invalid/a.jpg', '']) {
      expect({ cover, status: (await patch(bob, bob.userId, { cover })).status }).toEqual({ cover, status: 400 });
    }
    expect((await carol.data(`/user/${carol.userId}`)).cover).toBeNull();
    expect((await bob.data('/auth/me')).cover).toBeNull();
  });
});
