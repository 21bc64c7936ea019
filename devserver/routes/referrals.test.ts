/**
 * @jest-environment node
 *
 * GET /referrals/me over HTTP: who counts as the viewer's referral, how each stands by the rules
 * as the facts and the clock move, the pages, and the development switches.
 */
import sharp from 'sharp';

import { chatAccount, chatAccounts, type ChatTestAccount } from '../chat/testing/chatAccounts';
import { referralStandings, REFERRAL_RULES } from '../referrals/standing';
import { httpExchange, startDevserverHarness, type DevserverHarness } from '../testing/devserverHarness';

// Each test boots a server and makes its accounts over HTTP, some with picture uploads, hence the
// longer limit.
jest.setTimeout(30_000);

const DAY_MS = 24 * 60 * 60_000;

let harness: DevserverHarness;
let inviter: ChatTestAccount;

beforeEach(async () => {
  // The clock moves by weeks here; the sessions outlast it.
  harness = await startDevserverHarness({ accessTokenTtlMs: 400 * DAY_MS });
  // A new inviter comes with each harness. `invitee`, `mine` and `statuses` read this variable
  // when they are called, so they work only once this hook has run.
  inviter = await chatAccount(harness);
});

afterEach(async () => {
  await harness.close();
});

let invited = 0;

/** An account registered with the inviter's code, signed in. */
async function invitee(nickname = `Invitee ${(invited += 1)}`): Promise<ChatTestAccount> {
  const { inviteCode } = await inviter.data('/auth/me');
  const deviceId = `invitee-device-${invited}-${Date.now()}`;
  // The code travels in lower case although `/auth/me` may give it otherwise, so these tests also
  // depend on registration accepting it in that form.
  const answer = await harness.api('/auth/register', {
    method: 'POST',
    headers: { 'x-device-id': deviceId, 'x-device-name': 'Test phone' },
    body: { email: `invitee${invited}-${Date.now()}@example.test`, password: 'first-secret', confirmPassword: 'first-secret', nickname, inviteCode: inviteCode.toLowerCase() },
  });
  expect(answer.status).toBe(200);
  const token = answer.body.data.accessToken as string;
  // The token is spread in last, so options passed by a test cannot replace it. `data` drops the
  // status, so a refused call shows up only through the missing data; use `call` where the status
  // matters.
  const call = (path: string, options: object = {}) => harness.api(path, { ...options, token });
  const data = async (path: string, options: object = {}) => (await call(path, options)).body.data;
  const me = await data('/auth/me');
  return { email: '', password: '', deviceId, accessToken: token, refreshToken: '', userId: me.id, call, data };
}

async function uploadAvatar(account: ChatTestAccount): Promise<void> {
  // The bytes are a real 4 by 4 JPEG, made before the presign call because that call must declare
  // their exact size. No later call names the picture as the avatar: for the avatar rule, these
  // tests rely on the upload into `avatars` alone.
  const bytes = await sharp({ create: { width: 4, height: 4, channels: 3, background: 'white' } }).jpeg().toBuffer();
  const presign = await account.data('/upload/presign', { method: 'POST', body: { filename: 'a.jpg', contentType: 'image/jpeg', folder: 'avatars', sizeBytes: bytes.length } });
  // The PUT goes to the presigned address with the headers the presign answer asked for. The cast
  // changes nothing at run time; the buffer is sent as it is.
  const put = await httpExchange(presign.uploadUrl, 'PUT', { ...presign.requiredHeaders, 'content-length': String(bytes.length) }, bytes as unknown as string);
  expect(put.status).toBe(200);
}

async function befriend(a: ChatTestAccount, b: ChatTestAccount): Promise<void> {
  // Two accounts must act in this order: `a` asks, then `b` accepts by the id of that request.
  // Until the second call they are not friends, and the friend rule is not met.
  const request = await a.data('/friend/requests', { method: 'POST', body: { targetId: b.userId } });
  await b.data(`/friend/requests/${request.id}/accept`, { method: 'POST' });
}

const mine = (query = '') => inviter.data(`/referrals/me${query}`);
/**
 * Each call asks the server again, so the answer follows the clock and the database as they stand.
 * The result is keyed by nickname: two invitees of one name would merge into one entry, so names
 * must differ within a test.
 */
const statuses = async () => Object.fromEntries(((await mine()).items as { invitee: { nickname: string }; status: string }[]).map((item) => [item.invitee.nickname, item.status]));

describe('the referrals of a user', () => {
  it('counts the accounts made with the code, newest first, and moves each by avatar, age, another friend and expiry', async () => {
    const [stranger] = await chatAccounts(harness, 1);
    const ann = await invitee('Ann');
    // The second between the registrations gives them different creation times, which settles who
    // is newest: Ben, then Ann.
    harness.clock.advance(1000);
    const ben = await invitee('Ben');
    const first = await mine();
    expect(first).toMatchObject({
      inviteCode: (await inviter.data('/auth/me')).inviteCode,
      rules: { enabled: true, ...REFERRAL_RULES },
      summary: { total: 2, pending: 2, rewarded: 0, capped: 0, rejected: 0, expired: 0, pointsEarned: 0 },
      nextCursor: null,
    });
    expect(first.items.map((item: { invitee: { id: string } }) => item.invitee.id)).toEqual([ben.userId, ann.userId]);
    expect(first.items[1]).toMatchObject({ status: 'PENDING', inviterReward: 100, inviteeReward: 50, qualifiedAt: null, rewardedAt: null, failureReason: null });

    // Ann meets every rule; Ben has an avatar and befriends only the inviter.
    await uploadAvatar(ann);
    await befriend(ann, stranger);
    await uploadAvatar(ben);
    await befriend(ben, inviter);
    // By these advances Ann's age is 1 second plus the qualification days less 5 seconds, so she
    // is 4 seconds short, and Ben 5. The facts are in place and age alone holds Ann back.
    harness.clock.advance(REFERRAL_RULES.qualificationDays * DAY_MS - 5000);
    expect(await statuses()).toEqual({ Ann: 'PENDING', Ben: 'PENDING' });
    // Ten seconds more puts Ann 6 seconds and Ben 5 seconds past the age rule. Ben still waits,
    // which shows that friendship with the inviter does not count as another friend.
    harness.clock.advance(10_000);
    expect(await statuses()).toEqual({ Ann: 'REWARDED', Ben: 'PENDING' });
    expect((await mine()).summary).toMatchObject({ total: 2, pending: 1, rewarded: 1, pointsEarned: 100 });

    // Both accounts are now older than the expiry period. Ann keeps her reward because she
    // qualified before it ran out; Ben never did, so he expires.
    harness.clock.advance(REFERRAL_RULES.expiryDays * DAY_MS);
    expect(await statuses()).toEqual({ Ann: 'REWARDED', Ben: 'EXPIRED' });
    // The row is changed directly to show that a standing is worked out from the present facts:
    // deleting the account turns even a rewarded referral into a rejected one.
    harness.server.context.db.prepare("UPDATE users SET status = 'deleted' WHERE id = ?").run(ann.userId);
    expect(await statuses()).toEqual({ Ann: 'REJECTED', Ben: 'EXPIRED' });
    // The stranger befriended Ann but invited nobody, so friendship alone makes no referral, and
    // an empty list is answered as a normal page.
    expect(await stranger.data('/referrals/me')).toMatchObject({ summary: { total: 0 }, items: [], nextCursor: null });
  });

  it('caps the referrals that qualify in one month at the monthly cap, in the order they qualified', async () => {
    const [other] = await chatAccounts(harness, 1);
    const people = [await invitee('P1'), await invitee('P2'), await invitee('P3')];
    // Past the age rule, each qualifies when its last fact comes: P3 first, P1 last.
    harness.clock.advance(REFERRAL_RULES.qualificationDays * DAY_MS);
    // The copy is reversed because `reverse` works in place. The minute after each round separates
    // the qualifying times: P3 qualifies first, P2 a minute later and P1 two minutes later, the
    // opposite of the order in which they registered.
    for (const person of [...people].reverse()) {
      await uploadAvatar(person);
      await befriend(person, other);
      harness.clock.advance(60_000);
    }
    // The function is called directly because the route takes its rules from the constants and
    // offers no way to lower the cap. `monthlyCap` comes after the spread so that it wins; with a
    // cap of 2, the third to qualify, P1, is the one left out.
    const standings = referralStandings(harness.server.context.db, inviter.userId, { enabled: true, ...REFERRAL_RULES, monthlyCap: 2 }, harness.clock.now);
    expect(Object.fromEntries(standings.map((standing) => [standing.invitee.nickname, standing.status]))).toEqual({ P3: 'REWARDED', P2: 'REWARDED', P1: 'CAPPED' });
  });

  it('pages by the cursor it gives, refuses an unknown cursor or limit, and follows the development switches', async () => {
    const made: ChatTestAccount[] = [];
    for (const name of ['A', 'B', 'C']) {
      made.push(await invitee(name));
      harness.clock.advance(1000);
    }
    const [a, b, c] = made as [ChatTestAccount, ChatTestAccount, ChatTestAccount];
    const page1 = await mine('?limit=2');
    expect(page1.items.map((item: { id: string }) => item.id)).toEqual([c.userId, b.userId]);
    expect(page1.summary.total).toBe(3);
    // The cursor holds a colon, so it is encoded for the query. It points at B, and the second
    // page therefore holds A alone and ends the list.
    const page2 = await mine(`?limit=2&cursor=${encodeURIComponent(page1.nextCursor)}`);
    expect([page2.items.map((item: { id: string }) => item.id), page2.nextCursor]).toEqual([[a.userId], null]);
    // The first cursor has the right prefix but names no referral. Limits 0 and 51 pass the digit
    // pattern and fall to the range check. An empty cursor is refused too and does not count as a
    // missing one.
    for (const query of ['?cursor=after%3Anobody', '?limit=0', `?limit=51`, '?cursor=']) expect((await inviter.call(`/referrals/me${query}`)).status).toBe(400);

    expect((await harness.raw('/__dev/referrals/programme', { method: 'POST', body: { enabled: false } })).status).toBe(200);
    expect((await mine()).rules).toEqual({ enabled: false, ...REFERRAL_RULES });
    // The creation time is read from the table before and after, so the difference is exactly 8
    // days whatever the clock says.
    const before = harness.server.context.db.prepare('SELECT created_at FROM users WHERE id = ?').get(a.userId) as { created_at: number };
    expect((await harness.raw('/__dev/accounts/age', { method: 'POST', body: { userId: a.userId, days: 8 } })).status).toBe(200);
    const after = harness.server.context.db.prepare('SELECT created_at FROM users WHERE id = ?').get(a.userId) as { created_at: number };
    expect(before.created_at - after.created_at).toBe(8 * DAY_MS);
    expect((await harness.raw('/__dev/accounts/age', { method: 'POST', body: { userId: 'nobody', days: 1 } })).status).toBe(404);
  });
});
