/**
 * @jest-environment node
 *
 * The membership program on the devserver: what GET /membership/program answers as the loopback
 * switch turns the program on and off and sets its floor.
 */
import { chatAccounts, type ChatTestAccount } from '../chat/testing/chatAccounts';
import { startDevserverHarness, type DevserverHarness } from '../testing/devserverHarness';

/**
 * Switches the program through the development route and reads it back as a signed-in user, on a
 * devserver started afresh for each test. The first test is one sequence in which each switch
 * builds on the state left by the one before.
 */
let harness: DevserverHarness;
let user: ChatTestAccount;

beforeEach(async () => {
  harness = await startDevserverHarness();
  [user] = await chatAccounts(harness, 1);
});

afterEach(async () => {
  await harness.close();
});

const program = (body: Record<string, unknown>) => harness.raw('/__dev/plaza/membership-program', { method: 'POST', body });

it('answers the program as switched, keeping the floor and the first time it was switched on', async () => {
  // Before any switch the program is off, with no time and floor 0.
  expect((await user.call('/membership/program')).body.data).toEqual({ enabled: false, enabledAt: null, entitlementFloorLevel: 0 });

  expect((await program({ enabled: true })).status).toBe(200);
  const on = (await user.call('/membership/program')).body.data;
  expect(on).toEqual({ enabled: true, enabledAt: new Date(harness.clock.now).toISOString(), entitlementFloorLevel: 0 });

  // The clock moves a minute on, so a second switch-on that stamped a new time would no longer
  // match the enabledAt held in `on`.
  harness.clock.advance(60_000);
  await program({ enabled: true, entitlementFloorLevel: 2 });
  expect((await user.call('/membership/program')).body.data).toEqual({ ...on, entitlementFloorLevel: 2 });

  // Switching off clears enabledAt, but the floor of 2 stays because this body does not name one.
  await program({ enabled: false });
  expect((await user.call('/membership/program')).body.data).toEqual({ enabled: false, enabledAt: null, entitlementFloorLevel: 2 });
});

it('refuses a floor other than 0 or 2 and a caller without a session', async () => {
  expect((await program({ enabled: true, entitlementFloorLevel: 1 })).status).toBe(400);
  expect((await harness.api('/membership/program')).status).toBe(401);
});
