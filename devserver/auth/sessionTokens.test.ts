/**
 * @jest-environment node
 *
 * The repeat of a refresh whose answer was lost, and what a copy of the device's storage (its
 * refresh token and its pending refresh key) can do with it: the owner's own repeat keeps the
 * session, a repeat from another device ends it, and a token that a repeat replaced ends it
 * whenever it comes back, at a refresh or at a logout.
 */
import { randomUUID } from 'node:crypto';

import { registerAccount } from '../testing/accounts';
import { tokensOf } from '../testing/answers';
import { startDevserverHarness, type DevserverHarness } from '../testing/devserverHarness';

let harness: DevserverHarness;

// Each test gets its own harness, so a session ended in one test can't affect the next.
beforeEach(async () => {
  harness = await startDevserverHarness();
});

afterEach(async () => {
  await harness.close();
});

const PHONE = 'a1-phone';
const OTHER_PHONE = 'a1-other-phone';

/**
 * The key decides what a call means in these tests: the same token with the same key is a repeat,
 * and a fresh UUID makes it a new refresh. A null device leaves the header out altogether, as a
 * client without a stable id would.
 */
function refreshFrom(device: string | null, refreshToken: string, key: string) {
  const headers: Record<string, string> = { 'idempotency-key': key };
  if (device !== null) headers['x-stable-device-id'] = device;
  return harness.api('/auth/refresh', { method: 'POST', headers, body: { refreshToken } });
}

/**
 * Only the status is returned: 200 while the session lives, 401 once it has ended.
 */
const me = async (token: string) => (await harness.api('/auth/me', { token })).status;
const logout = async (refreshToken: string) => (await harness.api('/auth/logout', { method: 'POST', body: { refreshToken } })).status;

/**
 * The session id is read from the access token's payload, its second dot-separated part, without
 * checking the signature. The row is then read directly, so this works for an ended session too
 * and gives the reason, which the tests don't get from the 401 answers.
 */
const sessionOf = (accessToken: string) => {
  const sid = JSON.parse(Buffer.from(accessToken.split('.')[1]!, 'base64url').toString('utf8')).sid as string;
  return harness.server.context.db.prepare('SELECT revoked_at, revoke_reason FROM sessions WHERE id = ?').get(sid) as {
    revoked_at: number | null;
    revoke_reason: string | null;
  };
};

/** A session whose refresh with `key` from `device` was answered, an answer its owner never read. */
async function lostRefresh(device: string | null) {
  // On return `account.refreshToken` is already used, and `lost` holds the successor tokens that
  // the server issued for it.
  const account = await registerAccount(harness);
  const key = randomUUID();
  const lost = await refreshFrom(device, account.refreshToken, key);
  expect(lost.status).toBe(200);
  return { account, key, lost: tokensOf(lost.body.data) };
}

describe('the repeat of a refresh whose answer was lost', () => {
  it.each([
    ['naming its stable device', PHONE],
    ['naming no stable device, as a browser', null],
  ])('keeps the session for the same key from the same device, %s, and again after that', async (_case, device) => {
    const { account, key } = await lostRefresh(device);
    const again = tokensOf((await refreshFrom(device, account.refreshToken, key)).body.data);
    // The first token is sent a third time, again with the first key, so one repeat must not use
    // up the right to another. The newest answer is the one carried on with, under a fresh key.
    const third = tokensOf((await refreshFrom(device, account.refreshToken, key)).body.data);
    expect(await me(third.accessToken)).toBe(200);
    const next = await refreshFrom(device, third.refreshToken, randomUUID());
    expect(next.status).toBe(200);
    expect(await me(tokensOf(next.body.data).accessToken)).toBe(200);
    expect(sessionOf(again.accessToken).revoked_at).toBeNull();
  });

  it.each<[string, string | null, string | null]>([
    ['another stable device', PHONE, OTHER_PHONE],
    ['no stable device where the refresh named one', PHONE, null],
    ['a stable device where the refresh named none', null, OTHER_PHONE],
  ])('is refused as a reuse from %s, and the session ends', async (_case, device, repeater) => {
    // The token and key are the right ones in each case; only the device differs between the
    // refresh and its repeat.
    const { account, key, lost } = await lostRefresh(device);
    const repeat = await refreshFrom(repeater, account.refreshToken, key);
    expect([repeat.status, repeat.body.code, repeat.body.data]).toEqual([401, 401, null]);
    expect(sessionOf(lost.accessToken).revoke_reason).toBe('refresh-token-reused');
    expect(await me(lost.accessToken)).toBe(401);
    // The original device is shut out as well: the successor it holds belongs to the ended
    // session, even though that token was never used.
    expect((await refreshFrom(device, lost.refreshToken, randomUUID())).status).toBe(401);
  });

  it('is refused as a reuse with another key, or once the successor was used', async () => {
    // The test needs two separate sessions, because the refused repeat ends the first one.
    const otherKey = await lostRefresh(PHONE);
    expect((await refreshFrom(PHONE, otherKey.account.refreshToken, randomUUID())).status).toBe(401);
    expect(await me(otherKey.lost.accessToken)).toBe(401);

    const used = await lostRefresh(PHONE);
    // Using the successor shows that the lost answer did arrive after all. From then on even the
    // right key from the right device counts as reuse, and the tokens issued onwards end with the
    // session.
    const onwards = tokensOf((await refreshFrom(PHONE, used.lost.refreshToken, randomUUID())).body.data);
    expect((await refreshFrom(PHONE, used.account.refreshToken, used.key)).status).toBe(401);
    expect(await me(onwards.accessToken)).toBe(401);
  });
});

describe('a copy of the whole storage', () => {
  it('loses the session at the owner’s next refresh after it repeated the owner’s answered refresh', async () => {
    // The owner refreshed R1 with K and holds R2; the copy repeats R1 with K and gets R3.
    const { account, key, lost: owner } = await lostRefresh(PHONE);
    // With the same token, key and device the copy looks just like the owner, so its repeat
    // succeeds and R3 takes the place of R2.
    const copy = tokensOf((await refreshFrom(PHONE, account.refreshToken, key)).body.data);
    expect(await me(copy.accessToken)).toBe(200);

    // R2 was replaced without ever being used, yet presenting it counts as reuse. The session ends
    // for both sides, so the copy's R3 is refused below as well.
    const ownerNext = await refreshFrom(PHONE, owner.refreshToken, randomUUID());
    expect([ownerNext.status, ownerNext.body.code]).toEqual([401, 401]);
    expect(sessionOf(copy.accessToken).revoke_reason).toBe('refresh-token-reused');
    expect(await me(copy.accessToken)).toBe(401);
    expect((await refreshFrom(PHONE, copy.refreshToken, randomUUID())).status).toBe(401);
  });

  it('loses the session when the owner signs out with the token the repeat replaced', async () => {
    const { account, key, lost: owner } = await lostRefresh(PHONE);
    const copy = tokensOf((await refreshFrom(PHONE, account.refreshToken, key)).body.data);
    // The owner's R2 is no longer current here, but it still leads to its session, so the logout
    // ends what the copy holds.
    expect(await logout(owner.refreshToken)).toBe(200);
    expect(sessionOf(copy.accessToken).revoked_at).not.toBeNull();
    expect(await me(copy.accessToken)).toBe(401);
    expect((await refreshFrom(PHONE, copy.refreshToken, randomUUID())).status).toBe(401);
  });
});

describe('a logout', () => {
  // The indexes point into `issued` below: 0 is R1, 1 is R2 and 3 is R4. Each pick must end the
  // same session, however old the token is.
  it.each([
    ['the first token, already used', (tokens: string[]) => tokens[0]!],
    ['a token a repeat replaced', (tokens: string[]) => tokens[1]!],
    ['the current token', (tokens: string[]) => tokens[3]!],
  ])('with %s ends the session', async (_case, pick) => {
    // R1 refreshed with K into R2, the repeat of K gave R3 in its place, and R3 was refreshed into R4.
    const { account, key, lost } = await lostRefresh(PHONE);
    const repeated = tokensOf((await refreshFrom(PHONE, account.refreshToken, key)).body.data);
    const current = tokensOf((await refreshFrom(PHONE, repeated.refreshToken, randomUUID())).body.data);
    // The order matters, since the table above picks by position.
    const issued = [account.refreshToken, lost.refreshToken, repeated.refreshToken, current.refreshToken];

    // The 200 alone proves little, because a logout with an unknown token gets it too; the two
    // refusals that follow show that the session has ended.
    expect(await logout(pick(issued))).toBe(200);
    expect(await me(current.accessToken)).toBe(401);
    expect((await refreshFrom(PHONE, current.refreshToken, randomUUID())).status).toBe(401);
  });

  // An account with a live session is registered first, so the test can show that the unknown
  // token left it untouched.
  it('with a token no session issued changes nothing', async () => {
    const account = await registerAccount(harness);
    expect(await logout('not-a-token-of-any-session')).toBe(200);
    expect(await me(account.accessToken)).toBe(200);
  });
});
