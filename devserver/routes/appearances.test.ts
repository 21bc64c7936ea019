/**
 * @jest-environment node
 *
 * User appearances and membership plans on the devserver: the VIP levels set by the loopback
 * profile route as POST /user/appearances answers them, and which bodies it refuses.
 */
import { chatAccounts, type ChatTestAccount } from '../chat/testing/chatAccounts';
import { startDevserverHarness, type DevserverHarness } from '../testing/devserverHarness';

let harness: DevserverHarness;
let viewer: ChatTestAccount;
let member: ChatTestAccount;

// Viewer does the asking and member is the user looked up. Both come from the harness of the
// current test, because the last appearance test expects a level of 0 after an earlier one set a
// level of 9.
beforeEach(async () => {
  harness = await startDevserverHarness();
  [viewer, member] = await chatAccounts(harness, 2);
});

afterEach(async () => {
  await harness.close();
});

const setVipLevel = (userId: string, vipLevel: number) =>
  harness.raw(`/__dev/users/${userId}/profile`, { method: 'POST', body: { vipLevel } });
const appearances = (body: unknown) => viewer.call('/user/appearances', { method: 'POST', body });

describe('POST /user/appearances', () => {
  it('answers the known ids with their VIP level, the top tier for levels above it, and no frame', async () => {
    expect((await setVipLevel(member.userId, 3)).status).toBe(200);
    // Member is listed twice and 'nobody' has no row. The route puts the ids through a Set before
    // binding them, and keys its answer by the rows found, so four ids sent become two entries.
    const answer = await appearances({ ids: [viewer.userId, member.userId, 'nobody', member.userId] });
    expect(answer.status).toBe(200);
    expect(answer.body.data).toEqual({
      [viewer.userId]: { vipLevel: 0, avatarFrame: null },
      [member.userId]: { vipLevel: 3, avatarFrame: null },
    });

    // The route clamps with Math.min(Math.max(9, 0), 4), so a level of 9 is answered as 4.
    await setVipLevel(member.userId, 9);
    expect((await appearances({ ids: [member.userId] })).body.data).toEqual({ [member.userId]: { vipLevel: 4, avatarFrame: null } });
  });

  // Each row breaks the body schema in its own way. 201 ids is one above the limit, and a blank id
  // has length 2, so it passes the minimum length and is stopped only by the pattern that asks for
  // a non-space character.
  it.each([
    ['no ids', { ids: [] }],
    ['201 ids', { ids: Array.from({ length: 201 }, (_, index) => `u${index}`) }],
    ['an empty id', { ids: ['a', ''] }],
    ['a blank id', { ids: ['  '] }],
    ['an id that is not text', { ids: [7] }],
    ['ids that are not a list', { ids: 'a' }],
    ['a body without ids', { users: ['a'] }],
    ['a list for a body', ['a']],
  ])('refuses %s with 400', async (_case, body) => {
    const answer = await appearances(body);
    expect(answer.status).toBe(400);
    expect(answer.body.code).not.toBe(0);
  });

  it('takes 200 ids and refuses a caller without a session', async () => {
    // One known id plus 199 unknown ones makes exactly 200, the largest batch accepted.
    const ids = [member.userId, ...Array.from({ length: 199 }, (_, index) => `unknown-${index}`)];
    expect((await appearances({ ids })).body.data).toEqual({ [member.userId]: { vipLevel: 0, avatarFrame: null } });
    // The same body was accepted just above, so the 401 can only come from the missing session.
    expect((await harness.api('/user/appearances', { method: 'POST', body: { ids } })).status).toBe(401);
  });
});

describe('GET /membership/plans', () => {
  it('lists the four levels from silver to super', async () => {
    const answer = await viewer.call('/membership/plans');
    expect(answer.body.data).toEqual([
      { level: 1, key: 'silver', durationMonths: 1, lifetime: false, priceCny: 298, recommended: false },
      { level: 2, key: 'gold', durationMonths: 6, lifetime: false, priceCny: 1288, recommended: false },
      { level: 3, key: 'diamond', durationMonths: 12, lifetime: false, priceCny: 1998, recommended: true },
      { level: 4, key: 'super', durationMonths: null, lifetime: true, priceCny: 3998, recommended: false },
    ]);
    expect((await harness.api('/membership/plans')).status).toBe(401);
  });
});
