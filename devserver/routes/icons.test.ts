/**
 * @jest-environment node
 *
 * Display icons over HTTP: the options follow the VIP level, the new-member window and the
 * active circle memberships, and a saved list is checked against them, stored and reported as
 * selected and on the account record.
 */
import type { ChatTestAccount } from '../chat/testing/chatAccounts';
import { seedCircle } from '../testing/circles';
import type { DevserverHarness } from '../testing/devserverHarness';
import { twoAccountsPerTest } from '../testing/twoAccounts';
import { NEW_MEMBER_WINDOW_MS } from './icons';

// Raises Jest's default limit of five seconds for the tests and hooks of this file.
jest.setTimeout(30_000);

let harness: DevserverHarness;
let alice: ChatTestAccount;
let bob: ChatTestAccount;

// The parentheses make the braces a destructuring assignment to the three outer variables instead
// of a block. The helpers below read `harness` only when called, so they can be defined before it
// is set.
twoAccountsPerTest((setUp) => ({ harness, alice, bob } = setUp));

/**
 * Gives back the raw answer and does not throw on a refusal, so a caller that depends on the level
 * has to look at the status.
 */
const setVip = (account: ChatTestAccount, vipLevel: number) => harness.raw(`/__dev/users/${account.userId}/profile`, { method: 'POST', body: { vipLevel } });
const save = (account: ChatTestAccount, items: object[]) => account.call('/icon/display', { method: 'PUT', body: { items } });
/**
 * `extra` is spread last, so it can add a `systemVariant` or replace one of the fields before it.
 */
const system = (systemKey: string, sortOrder: number, extra: object = {}) => ({ displayType: 'SYSTEM', systemKey, sortOrder, ...extra });

it('offers the new-member badge in the window, the VIP badge with its level, and one badge per active circle', async () => {
  const joined = seedCircle(harness, bob.userId, [{ userId: alice.userId }], 'Hikers');
  // A membership that is still PENDING must give no badge. The one-element array expected for
  // `circleIcons` below would fail if this circle were counted.
  seedCircle(harness, bob.userId, [{ userId: alice.userId, status: 'PENDING' }], 'Pending');
  let options = await alice.data('/icon/options');
  // A fresh account has no VIP level, so the level counts as 0 and only the new-member badge is
  // left.
  expect(options.systemIcons.map((icon: { systemKey: string }) => icon.systemKey)).toEqual(['NEW_USER']);
  expect(options.circleIcons).toEqual([expect.objectContaining({ type: 'CIRCLE', title: 'Hikers', circleId: joined, circleName: 'Hikers', selected: false })]);
  expect(options.displayIcons).toEqual([]);

  expect((await setVip(alice, 3)).status).toBe(200);
  // Registered one window ago: the new-member badge has gone.
  harness.server.context.db.prepare('UPDATE users SET created_at = ? WHERE id = ?').run(harness.clock.now - NEW_MEMBER_WINDOW_MS, alice.userId);
  // The account's age now equals the window of 604,800,000 ms. The route compares with a strict
  // `<`, so the badge is already gone at exactly this age.
  options = await alice.data('/icon/options');
  expect(options.systemIcons).toEqual([
    { type: 'SYSTEM', title: 'VIP3', imageUrl: null, fallbackIconName: 'diamond', systemKey: 'VIP', systemVariant: 'VIP3', selected: false },
  ]);
});

it('stores a checked list in its order, marks its options selected and puts it on the account record', async () => {
  const circleId = seedCircle(harness, bob.userId, [{ userId: alice.userId }], 'Hikers');
  // The circle comes first in the body but has sortOrder 1, so the answer shows that the route
  // sorts by sortOrder and not by array position.
  const saved = await alice.data('/icon/display', { method: 'PUT', body: { items: [{ displayType: 'CIRCLE', circleId, sortOrder: 1 }, system('NEW_USER', 0)] } });
  expect(saved.map((icon: { id: string; sortOrder: number }) => [icon.id, icon.sortOrder])).toEqual([
    ['system:NEW_USER', 0],
    [`circle:${circleId}`, 1],
  ]);
  const options = await alice.data('/icon/options');
  expect([options.systemIcons[0].selected, options.circleIcons[0].selected]).toEqual([true, true]);
  expect(options.displayIcons).toEqual(saved);
  expect((await alice.data('/auth/me')).displayIcons).toEqual(saved);
  // An empty list passes the schema, which sets no minimum, and is how a user clears the badges.
  expect(await alice.data('/icon/display', { method: 'PUT', body: { items: [] } })).toEqual([]);
});

it('leaves out of the shown list what expired or was left, shows a VIP badge at today\'s level, and saves that list as it is', async () => {
  const circleId = seedCircle(harness, bob.userId, [{ userId: alice.userId }], 'Hikers');
  const kept = seedCircle(harness, bob.userId, [{ userId: alice.userId }], 'Runners');
  // The level has to be set before the save: an item with variant VIP2 is refused unless the
  // caller's current VIP option has that same variant.
  await setVip(alice, 2);
  await alice.data('/icon/display', {
    method: 'PUT',
    body: { items: [system('NEW_USER', 0), { displayType: 'CIRCLE', circleId, sortOrder: 1 }, system('VIP', 2, { systemVariant: 'VIP2' }), { displayType: 'CIRCLE', circleId: kept, sortOrder: 3 }] },
  });
  // Ageing the account, leaving the circle and raising the level all come after the save, because
  // each saved badge had to be held at the time it was stored.
  harness.server.context.db.prepare('UPDATE users SET created_at = ? WHERE id = ?').run(harness.clock.now - NEW_MEMBER_WINDOW_MS, alice.userId);
  await alice.data(`/circle/${circleId}/leave`, { method: 'DELETE' });
  await setVip(alice, 3);

  // The places stay 2 and 3: entries no longer held are filtered out when the list is read,
  // without renumbering the rest. The VIP entry keeps its id and place but takes the variant VIP3
  // from today's option.
  const shown = [
    ['system:VIP', 'VIP3', 2],
    [`circle:${kept}`, undefined, 3],
  ];
  const options = await alice.data('/icon/options');
  const summary = (icons: { id: string; systemVariant?: string; sortOrder: number }[]) => icons.map((icon) => [icon.id, icon.systemVariant, icon.sortOrder]);
  expect(summary(options.displayIcons)).toEqual(shown);
  expect(summary((await alice.data('/auth/me')).displayIcons)).toEqual(shown);
  // Another user reading the profile gets the same filtered list as the owner.
  expect(summary((await bob.data(`/user/${alice.userId}`)).displayIcons)).toEqual(shown);

  // Turns the shown badges back into request items, with the array index as the new sortOrder. The
  // variant sent is VIP3; sending the stored VIP2 would be refused.
  const items = options.displayIcons.map((icon: { type: string; systemKey?: string; systemVariant?: string; circleId?: string }, sortOrder: number) => ({
    displayType: icon.type,
    ...(icon.systemKey ? { systemKey: icon.systemKey, systemVariant: icon.systemVariant } : { circleId: icon.circleId }),
    sortOrder,
  }));
  expect(summary(await alice.data('/icon/display', { method: 'PUT', body: { items } }))).toEqual([
    ['system:VIP', 'VIP3', 0],
    [`circle:${kept}`, undefined, 1],
  ]);
});

// Each row breaks one rule. Six equal badges are also duplicates, but the length check runs before
// the duplicate check, so the limit code is answered. Six is still far below the schema's bound of
// 50, which would refuse without this code.
it.each([
  ['six badges', () => Array.from({ length: 6 }, (_, at) => system('NEW_USER', at)), 'ICON_DISPLAY_LIMIT'],
  ['one badge twice', () => [system('NEW_USER', 0), system('NEW_USER', 1)], 'ICON_DUPLICATE_SELECTION'],
  ['a system badge not held', () => [system('VIP', 0)], 'ICON_INVALID_SYSTEM_SELECTION'],
  ['another variant of a held badge', () => [system('NEW_USER', 0, { systemVariant: 'OTHER' })], 'ICON_INVALID_SYSTEM_SELECTION'],
  ['a circle of someone else', () => [{ displayType: 'CIRCLE', circleId: 'nowhere', sortOrder: 0 }], 'ICON_INVALID_CIRCLE_SELECTION'],
])('refuses %s with its code and keeps the saved list', async (_case, items, errorCode) => {
  // Saves one valid badge first, so that the last assertion can show the refused request left it
  // in place: the route throws before it reaches its UPDATE.
  await save(alice, [system('NEW_USER', 0)]);
  const answer = await save(alice, items());
  expect([answer.status, answer.body.errorCode]).toEqual([400, errorCode]);
  expect((await alice.data('/auth/me')).displayIcons).toHaveLength(1);
});

it('checks the body and the caller', async () => {
  // An unknown displayType and a missing `items` are both stopped by the body schema, before the
  // handler runs.
  expect((await save(alice, [{ displayType: 'BANNER', sortOrder: 0 }])).status).toBe(400);
  expect((await alice.call('/icon/display', { method: 'PUT', body: {} })).status).toBe(400);
  expect((await harness.api('/icon/options')).status).toBe(401);
});
