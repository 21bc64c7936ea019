/**
 * @jest-environment node
 */
import { randomUUID } from 'node:crypto';

import { registerAccount } from '../testing/accounts';
import { startDevserverHarness, type DevserverHarness } from '../testing/devserverHarness';

/**
 * The tests post app-open reports through the harness and check the sign-in requirement, the body
 * rules and that a repeated event is stored once. For the last, they look past the HTTP answer and
 * count the rows in the harness's database.
 */
let harness: DevserverHarness;

beforeEach(async () => {
  harness = await startDevserverHarness();
});

afterEach(async () => {
  await harness.close();
});

/**
 * A valid report; the refusal rows below each spoil one field of it.
 */
const event = (eventID: string) => ({ platform: 'android', appVersion: '1.0.0', build: 12, channel: 'stable', eventID });

describe('app-open reports', () => {
  it('keeps one report per event id, for a signed-in user only', async () => {
    const account = await registerAccount(harness);
    const eventID = randomUUID();
    const send = (token?: string, body: unknown = event(eventID)) =>
      harness.api('/app-operations/open', { method: 'POST', token, body, headers: { 'x-device-id': account.deviceId } });

    // The body is valid here because Fastify checks the schema before the handler authenticates; a
    // bad body would give 400 instead.
    expect((await send()).status).toBe(401);
    expect((await send(account.accessToken)).body.data).toEqual({ eventID, duplicate: false });
    expect((await send(account.accessToken)).body.data).toEqual({ eventID, duplicate: true });
    const rows = harness.server.context.db.prepare('SELECT COUNT(*) AS n FROM app_open_events').get() as { n: number };
    // One row after three calls: the unauthenticated one stored nothing and the repeat was
    // ignored.
    expect(rows.n).toBe(1);
  });

  it.each([
    ['a build that is no integer', { build: 1.5 }],
    ['a build sent as text', { build: '12' }],
    ['an unknown channel', { channel: 'nightly' }],
    ['an event id that is no UUID', { eventID: 'abc' }],
  ])('refuses %s', async (_label, change) => {
    const account = await registerAccount(harness);
    const answer = await harness.api('/app-operations/open', {
      method: 'POST',
      token: account.accessToken,
      body: { ...event(randomUUID()), ...change },
    });
    expect(answer.status).toBe(400);
    expect(answer.body.code).toBe(400);
  });
});
