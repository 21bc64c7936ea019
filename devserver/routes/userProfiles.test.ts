/**
 * @jest-environment node
 *
 * GET /user/:id over HTTP: found by user id or by account id in any letter case, each contact
 * handle shown to others by the user's own privacy switch, the invite code to accepted friends
 * only, 404 for unknown and deleted users; the loopback-only route that sets the profile fields;
 * PATCH /user/:id of the own editable fields, avatar and cover.
 */
import { chatAccounts, type ChatTestAccount } from '../chat/testing/chatAccounts';
import { startDevserverHarness, type DevserverHarness } from '../testing/devserverHarness';
import { uploadPicture } from '../testing/uploads';

// Each test starts a devserver and signs up three accounts before its own requests, so it gets 20
// seconds.
jest.setTimeout(20_000);

let harness: DevserverHarness;
let alice: ChatTestAccount;
let bob: ChatTestAccount;
let carol: ChatTestAccount;

// Every test has its own server and accounts, which lets tests cancel or delete users and rewrite
// rows without putting them back.
beforeEach(async () => {
  harness = await startDevserverHarness();
  [alice, bob, carol] = await chatAccounts(harness, 3);
});

afterEach(async () => {
  await harness.close();
});

/**
 * Goes through the development route because PATCH refuses likes, VIP level and icons. It returns
 * the whole answer, so a caller can check refusals as well.
 */
const setProfile = (account: ChatTestAccount, fields: object) =>
  harness.raw(`/__dev/users/${account.userId}/profile`, { method: 'POST', body: fields });

/**
 * Accepting needs the id from the request's answer, and it is the target, b, who accepts. Only
 * after both calls do the two count as friends.
 */
async function befriend(a: ChatTestAccount, b: ChatTestAccount): Promise<void> {
  const request = await a.data('/friend/requests', { method: 'POST', body: { targetId: b.userId } });
  await b.data(`/friend/requests/${request.id}/accept`, { method: 'POST' });
}

const CONTACTS = { phoneNumber: '13800138000', wechat: 'bob_wx1', qq: '123456' };
const ICON = { id: 'i1', type: 'SYSTEM', title: 'Early bird', imageUrl: null, fallbackIconName: 'star', sortOrder: 1 };

describe('GET /user/:id', () => {
  // Runs after the outer beforeEach, so bob exists already. The status check below makes a failed
  // setup show here and not as missing fields in a test.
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

  it('shows a stranger the public fields and, by the default switches, WeChat and QQ only, by user id and by account id in any case', async () => {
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
      wechat: CONTACTS.wechat,
      qq: CONTACTS.qq,
    });
    // Written straight to the table to get an account id of mixed case. "Bob.Lee" and "bob.LEE"
    // both become "bob.lee" in the look-up, so the row is found although neither spelling matches
    // the other.
    await harness.server.context.db.prepare('UPDATE users SET account_id = ? WHERE id = ?').run('Bob.Lee', bob.userId);
    expect((await carol.data('/user/bob.LEE')).id).toBe(bob.userId);
  });

  it("shows each contact handle to others only while the user's switch for it is on; the invite code to friends", async () => {
    await befriend(alice, bob);
    // Phone and e-mail are off by default, so with these two switched off no handle is left to
    // show, not even to alice, who is a friend.
    await bob.data('/privacy/settings', { method: 'PATCH', body: { showWechat: false, showQQ: false } });
    expect(await alice.data(`/user/${bob.userId}`)).toMatchObject({ phoneNumber: null, email: null, wechat: null, qq: null });
    // Friendship opens the invite code but none of the handles; the two are decided separately.
    expect((await alice.data(`/user/${bob.userId}`)).inviteCode).not.toBe('');
    await bob.data('/privacy/settings', { method: 'PATCH', body: { showPhone: true } });
    // A friend and a stranger get the same handles, since the switch alone decides when no block
    // stands between them.
    for (const viewer of [alice, carol]) {
      expect(await viewer.data(`/user/${bob.userId}`)).toMatchObject({ phoneNumber: CONTACTS.phoneNumber, email: null, wechat: null, qq: null });
    }
    expect((await carol.data(`/user/${bob.userId}`)).inviteCode).toBe('');
    // Turns each switch the other way, so a handle tied to the wrong switch would show up in the
    // next check.
    await bob.data('/privacy/settings', { method: 'PATCH', body: { showPhone: false, showEmail: true, showWechat: true, showQQ: true } });
    expect(await carol.data(`/user/${bob.userId}`)).toMatchObject({ phoneNumber: null, email: bob.email, wechat: CONTACTS.wechat, qq: CONTACTS.qq });
    // The owner's view skips the switches: bob still sees his phone number although showPhone is
    // off.
    expect(await bob.data(`/user/${bob.userId}`)).toMatchObject({ ...CONTACTS, email: bob.email });
    expect(await bob.data('/auth/me')).toMatchObject({ ...CONTACTS, city: '杭州', likeCount: 7 });
  });

  it('answers 404 for an unknown, a cancelled and a deleted user, and 401 without a session', async () => {
    expect((await alice.call('/user/no-such-user')).status).toBe(404);
    // The row stays and only its status changes, so this 404 comes from the check for 'active'.
    // The deleted user below has no row at all.
    harness.server.context.db.prepare("UPDATE users SET status = 'cancelled' WHERE id = ?").run(bob.userId);
    expect((await alice.call(`/user/${bob.userId}`)).status).toBe(404);
    harness.server.context.db.prepare('DELETE FROM users WHERE id = ?').run(carol.userId);
    expect((await alice.call(`/user/${carol.userId}`)).status).toBe(404);
    expect((await harness.api(`/user/${alice.userId}`)).status).toBe(401);
  });
});

describe('POST /__dev/users/:id/profile', () => {
  it('refuses unknown fields and bad values with a 4xx, and an unknown user with a 404', async () => {
    // An unknown field such as role is dropped by the body check, which leaves nothing to change,
    // and that is refused as well. The icon fails for lack of its other required fields.
    for (const body of [{ role: 'admin' }, { gender: 'robot' }, { likeCount: -1 }, {}, { displayIcons: [{ id: 'x' }] }]) {
      const answer = await setProfile(bob, body);
      // The body is compared along with the status so that a failure names the case it came from.
      expect({ body, status: answer.status }).toEqual({ body, status: 400 });
    }
    // The body is valid here, so the 404 can only come from the unknown id.
    expect((await harness.raw('/__dev/users/nobody/profile', { method: 'POST', body: { city: '北京' } })).status).toBe(404);
    expect((await carol.data(`/user/${bob.userId}`)).city).toBeNull();
  });
});

describe('PATCH /user/:id', () => {
  const patch = (account: ChatTestAccount, id: string, body: object) => account.call(`/user/${id}`, { method: 'PATCH', body });

  it("stores the caller's own covers upload as the cover, which GET /user/:id and /auth/me then carry", async () => {
    // Gives back the address of a finished upload, in the form the PATCH expects.
    const cover = await uploadPicture(harness, bob, 'covers');
    const answer = await patch(bob, bob.userId, { cover });
    expect(answer.status).toBe(200);
    expect(answer.body.data).toMatchObject({ id: bob.userId, cover });
    expect((await carol.data(`/user/${bob.userId}`)).cover).toBe(cover);
    expect((await bob.data('/auth/me')).cover).toBe(cover);
  });

  it('refuses another user\'s id with 403 USER_UPDATE_OWN_ONLY, and a cover that is not the caller\'s own covers upload with 400', async () => {
    const own = await uploadPicture(harness, bob, 'covers');
    // The cover is one bob may use, so only the foreign id can cause the refusal.
    const other = await patch(bob, carol.userId, { cover: own });
    expect([other.status, other.body.errorCode]).toEqual([403, 'USER_UPDATE_OWN_ONLY']);
    const carolsUpload = await uploadPicture(harness, carol, 'covers');
    const ownAvatar = await uploadPicture(harness, bob, 'avatars');
    // Someone else's upload, an own one from the wrong folder, a foreign address, and an empty
    // text. Unlike in the text fields, an empty text does not clear a cover.
    for (const cover of [carolsUpload, ownAvatar, 'https://elsewhere.invalid/a.jpg', '']) {
      expect({ cover, status: (await patch(bob, bob.userId, { cover })).status }).toEqual({ cover, status: 400 });
    }
    expect((await carol.data(`/user/${carol.userId}`)).cover).toBeNull();
    expect((await bob.data('/auth/me')).cover).toBeNull();
  });

  it('stores the editable fields by the app\'s rules, empties as cleared, and the own avatars upload as the avatar', async () => {
    const avatarUrl = await uploadPicture(harness, bob, 'avatars');
    // 2024 is a leap year, so 29 February is a real date here; the same day in 2023 is among the
    // refused values below.
    const fields = { nickname: 'Bobby', persona: 'hello', city: '杭州', gender: 'female', birthday: '2024-02-29', wechat: 'bob_wx1', phoneNumber: '13800138000', qq: '10000' };
    const answer = await patch(bob, bob.userId, { ...fields, avatarUrl });
    expect(answer.status).toBe(200);
    expect(await bob.data('/auth/me')).toMatchObject({ ...fields, avatarUrl });
    // The phone number was stored, but carol does not see it because showPhone is off by default.
    expect(await carol.data(`/user/${bob.userId}`)).toMatchObject({ avatarUrl, birthday: '2024-02-29', phoneNumber: null });
    // Empty texts are stored as null. The nickname is not in this body, so its column is left
    // alone.
    expect((await patch(bob, bob.userId, { city: '', birthday: '', qq: '' })).status).toBe(200);
    expect(await bob.data('/auth/me')).toMatchObject({ city: null, birthday: null, qq: null, nickname: 'Bobby' });
  });

  // An undefined code means that only the status is checked. Unknown keys, an empty body and
  // 'MALE' fail before the field rules, while 25 letters pass the body check's limit of 64 and
  // fail in the nickname rule. The birthday with a time fails because only the ten-character form
  // is stored.
  it.each([
    [{ accountId: '1234' }, undefined],
    [{ vipLevel: 3 }, undefined],
    [{}, undefined],
    [{ nickname: '   ' }, 'USER_INVALID_NICKNAME'],
    [{ nickname: 'a'.repeat(25) }, 'USER_INVALID_NICKNAME'],
    [{ city: 'a' }, 'USER_INVALID_CITY'],
    [{ wechat: 'a1234' }, 'USER_INVALID_WECHAT'],
    [{ phoneNumber: '+8613800138000' }, 'USER_INVALID_PHONE'],
    [{ qq: '01234' }, 'USER_INVALID_QQ'],
    [{ gender: 'MALE' }, undefined],
    [{ birthday: '2023-02-29' }, 'USER_INVALID_BIRTHDAY'],
    [{ birthday: '0099-05-05' }, 'USER_INVALID_BIRTHDAY'],
    [{ birthday: '1990-05-06T10:00:00Z' }, 'USER_INVALID_BIRTHDAY'],
  ])('refuses %j with 400', async (body, errorCode) => {
    const answer = await patch(bob, bob.userId, body);
    // Without an expected code, the answer's own code stands on both sides, so this compares the
    // status alone.
    expect([answer.status, answer.body.errorCode ?? undefined]).toEqual([400, errorCode ?? answer.body.errorCode ?? undefined]);
    if (errorCode) expect(answer.body.errorCode).toBe(errorCode);
  });

  // Texts that look blank, read backwards, break the line or hold controls or half a character.
  const UNSAFE = ['\u200B\u200B', '\u202Eevil', 'a\u0000b', 'a\nb', 'a\u0085b', 'a\uD800b', 'a\uDC00', 'x\u2066y\u2069', '\u00AD\u2060\uFEFF', 'a\u009Bb', '\u{1D173}\u{1BCA0}\u{E0080}'];

  it.each(UNSAFE)('refuses the nickname and the city %j with their codes, and the persona unless it only breaks the line', async (value) => {
    // Sets known values first, so that a refused write can be told from a field that was empty all
    // along.
    await patch(bob, bob.userId, { nickname: 'Bobby', persona: 'hello', city: '杭州' });
    const before = await bob.data('/auth/me');
    // The three requests run one after the other. The second pairs the bad city with a good
    // nickname, 'Other', which must not be stored either.
    const answers = {
      nickname: await patch(bob, bob.userId, { nickname: value }),
      city: await patch(bob, bob.userId, { city: value, nickname: 'Other' }),
      persona: await patch(bob, bob.userId, { persona: value }),
    };
    expect([answers.nickname.status, answers.nickname.body.errorCode]).toEqual([400, 'USER_INVALID_NICKNAME']);
    // A refusal writes no field of its body.
    expect([answers.city.status, answers.city.body.errorCode]).toEqual([400, 'USER_INVALID_CITY']);
    // A line break is the one value in the list that a persona may hold; a nickname or city may
    // not.
    const personaTakesIt = value === 'a\nb';
    expect([answers.persona.status, answers.persona.body.errorCode]).toEqual(personaTakesIt ? [200, undefined] : [400, 'USER_INVALID_PERSONA']);
    // The nickname is still 'Bobby' and not 'Other', because all fields are checked before the
    // single UPDATE runs.
    expect(await bob.data('/auth/me')).toMatchObject({ nickname: before.nickname, city: before.city, persona: personaTakesIt ? value : before.persona });
  });

  // The counterpart to the refused texts: the joiners inside the family emoji, the heart's
  // variation selector, right-to-left letters and combining marks must pass, and a persona keeps
  // its \r\n.
  it.each([
    ['nickname', '👨‍👩‍👧 Ana'],
    ['nickname', 'José Müller'],
    ['nickname', 'مرحبا'],
    ['nickname', 'ผู้ใช้'],
    ['nickname', '김민준'],
    ['nickname', '❤️'],
    ['city', 'São Paulo'],
    ['persona', 'line one\r\nline two\nline three'],
  ])('stores the %s %j as it is', async (field, value) => {
    expect((await patch(bob, bob.userId, { [field]: value })).status).toBe(200);
    expect((await bob.data('/auth/me'))[field]).toBe(value);
  });

  it('leaves a name stored before the rule as it is while other fields change', async () => {
    // Goes around the PATCH, which would refuse this name. Only fields present in a body are
    // checked, so the later change of persona does not trip over it.
    harness.server.context.db.prepare('UPDATE users SET nickname = ? WHERE id = ?').run('\u202Eevil', bob.userId);
    expect((await patch(bob, bob.userId, { persona: 'still me' })).status).toBe(200);
    expect(await carol.data(`/user/${bob.userId}`)).toMatchObject({ nickname: '\u202Eevil', persona: 'still me' });
  });

  it("refuses as the avatar another user's upload, an own upload of another folder and a foreign address", async () => {
    const carolsAvatar = await uploadPicture(harness, carol, 'avatars');
    const ownCover = await uploadPicture(harness, bob, 'covers');
    for (const avatarUrl of [carolsAvatar, ownCover, 'https://elsewhere.invalid/a.jpg']) {
      expect({ avatarUrl, status: (await patch(bob, bob.userId, { avatarUrl })).status }).toEqual({ avatarUrl, status: 400 });
    }
    // Still null after the three refusals, so none of them stored its address.
    expect((await bob.data('/auth/me')).avatarUrl).toBeNull();
  });
});
