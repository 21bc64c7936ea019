/**
 * @jest-environment node
 *
 * The mall's catalogue over HTTP: the built-in sections for a signed-in caller, and the
 * development route that replaces them and restores them.
 */
import { chatAccount, type ChatTestAccount } from '../chat/testing/chatAccounts';
import { startDevserverHarness, type DevserverHarness } from '../testing/devserverHarness';

/**
 * Runs against a devserver started afresh before each test, with one signed-in account. The test
 * reads the catalogue, replaces it through the development route and then clears the replacement,
 * so its steps depend on their order.
 */
let harness: DevserverHarness;
let user: ChatTestAccount;

beforeEach(async () => {
  harness = await startDevserverHarness();
  user = await chatAccount(harness);
});
afterEach(() => harness.close());

it('answers the membership, points and cards sections, replaced and restored by the development route', async () => {
  const sections = await user.data('/mall/sections');
  expect(sections.map((section: any) => section.id)).toEqual(['membership', 'points', 'cards']);
  expect(sections[2].products.map((product: any) => product.action)).toContain('group-expansion');
  // The route authenticates before it picks a catalogue, so a call without a session gets 401.
  expect((await harness.api('/mall/sections')).status).toBe(401);

  const replacement = [{ id: 'cards', title: 'x', products: [{ id: 'p', name: 'n', icon: 'i', color: 'red', action: 'foo' }] }];
  expect((await harness.raw('/__dev/mall/sections', { method: 'POST', body: { sections: replacement } })).status).toBe(200);
  expect(await user.data('/mall/sections')).toEqual(replacement);
  // Null removes the entry stored for this server's context, and the built-in sections return; an
  // empty array would be stored and served.
  await harness.raw('/__dev/mall/sections', { method: 'POST', body: { sections: null } });
  expect(await user.data('/mall/sections')).toEqual(sections);
});
