/**
 * @jest-environment node
 *
 * The development routes answer a local caller that talks to the devserver itself, and refuse a
 * request that a proxy forwarded or that came from another machine, before the route does
 * anything: the outbox with its codes, a point grant, a development route of a route group and
 * the stub tiles alike.
 */
import { deliverMail } from '../store/outbox';
import { registerAccount } from '../testing/accounts';
import { startDevserverHarness, type Answer, type DevserverHarness } from '../testing/devserverHarness';

import { isDirectLocalCaller, isForwardingHeader } from './devRouteGuard';

jest.setTimeout(30_000);

let harness: DevserverHarness;
let userId: string;
let email: string;

beforeAll(async () => {
  harness = await startDevserverHarness();
  const account = await registerAccount(harness);
  email = account.email;
  // A code waiting in the outbox, which a forwarded request must not read.
  deliverMail(harness.server.context.db, { to: email, subject: 'Your code', code: '123456', at: harness.clock.now });
  userId = (await harness.api('/auth/me', { token: account.accessToken })).body.data.id;
});

afterAll(async () => {
  await harness.close();
});

/** The rows the writing development routes of these cases add: point ledger rows and notifications. */
const storedRows = () =>
  ['coin_transactions', 'notifications'].map((table) => (harness.server.context.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n);

type Route = { name: string; call(headers: Record<string, string>): Promise<Answer>; ok(answer: Answer): void };

const ROUTES: Route[] = [
  {
    name: 'the outbox',
    call: (headers) => harness.raw(`/__dev/outbox?to=${encodeURIComponent(email)}`, { headers }),
    ok: (answer) => expect(answer.body).toEqual(expect.arrayContaining([expect.objectContaining({ to: email, code: '123456' })])),
  },
  {
    name: 'a point grant',
    call: (headers) => harness.raw('/__dev/coin/grant', { method: 'POST', headers, body: { userId, amount: 5 } }),
    ok: (answer) => expect(answer.body.code).toBe(0),
  },
  {
    name: 'a seeding route of a route group',
    call: (headers) => harness.raw('/__dev/notifications', { method: 'POST', headers, body: { userId, type: 'SYSTEM', content: 'hello' } }),
    ok: (answer) => expect(answer.body.code).toBe(0),
  },
  {
    name: 'a stub tile',
    call: (headers) => harness.raw('/__dev/tiles/light_all/3/4/2.png', { headers }),
    ok: (answer) => expect(answer.headers['content-type']).toBe('image/png'),
  },
  {
    // The router matches the escaped spelling to the outbox route; the guard goes by that route.
    name: 'the outbox spelt in escapes',
    call: (headers) => harness.raw(`/%5F%5Fdev/outbox?to=${encodeURIComponent(email)}`, { headers }),
    ok: (answer) => expect(answer.body).toEqual(expect.arrayContaining([expect.objectContaining({ to: email, code: '123456' })])),
  },
];

const FORWARDED: [string, string][] = [
  ['x-forwarded-for', '203.0.113.9'],
  ['forwarded', 'for=203.0.113.9'],
  ['x-real-ip', '203.0.113.9'],
  ['x-forwarded-host', 'tunnel.example'],
  ['x-forwarded-proto', 'https'],
  ['via', '1.1 tunnel.example'],
  ['cf-connecting-ip', '203.0.113.9'],
  ['true-client-ip', '203.0.113.9'],
  ['x-client-ip', '203.0.113.9'],
  ['x-cluster-client-ip', '203.0.113.9'],
  ['fastly-client-ip', '203.0.113.9'],
  // Any header of the family, also one no list names.
  ['x-forwarded-port', '443'],
  ['x-forwarded-server', 'tunnel.example'],
  // A proxy that names its client as this machine is still a proxy.
  ['x-forwarded-for', '127.0.0.1'],
  ['x-forwarded-for', ''],
  // Names no list of whole names held: the rule goes by what a name holds.
  ['x-forwarded', 'for=203.0.113.9'],
  ['x-original-forwarded-for', '203.0.113.9'],
  ['client-ip', '203.0.113.9'],
  ['x-envoy-external-address', '203.0.113.9'],
  ['x-remote-addr', '203.0.113.9'],
  ['X-Real-IP', '203.0.113.9'],
];

const refusal = { code: 403, message: expect.stringContaining('local callers only'), data: null };

describe.each(ROUTES.map((route) => [route.name, route] as const))('%s', (_name, route) => {
  it('answers a local caller that no proxy forwarded', async () => {
    const answer = await route.call({});
    expect(answer.status).toBe(200);
    route.ok(answer);
  });

  it.each(FORWARDED)('refuses a request carrying %s: "%s" and changes nothing', async (header, value) => {
    const before = storedRows();
    const answer = await route.call({ [header]: value });
    expect([answer.status, answer.body]).toEqual([403, refusal]);
    expect(storedRows()).toEqual(before);
  });
});

it.each<[string, string | undefined, Record<string, string>, boolean]>([
  ['this machine over IPv4', '127.0.0.1', {}, true],
  ['this machine over IPv6', '::1', {}, true],
  ['this machine in the mapped form', '::ffff:127.0.0.1', {}, true],
  ['another machine', '203.0.113.9', {}, false],
  ['a socket without an address', undefined, {}, false],
  ['this machine through a proxy', '127.0.0.1', { forwarded: 'for=203.0.113.9' }, false],
  ['this machine through a proxy that names itself in capitals', '127.0.0.1', { 'X-Forwarded-Scheme': 'https' }, false],
  ['this machine through a proxy whose header holds "forward"', '127.0.0.1', { 'x-forwarder': 'yes' }, false],
  [
    'this machine with the headers the app, the tools and a browser send',
    '127.0.0.1',
    {
      'x-request-id': 'abc',
      'x-device-id': 'device-1',
      'x-stable-device-id': 'a1-phone',
      'idempotency-key': 'key',
      'user-agent': 'Mozilla/5.0',
      origin: 'http://127.0.0.1:8081',
      referer: 'http://127.0.0.1:8081/',
      'sec-fetch-site': 'same-site',
      'sec-ch-ua-platform': '"Linux"',
      'accept-language': 'zh-CN',
      'content-type': 'application/json',
    },
    true,
  ],
])('takes %s (%s, %j) as a direct local caller: %s', (_case, address, headers, allowed) => {
  expect(isDirectLocalCaller(address, headers)).toBe(allowed);
});

it.each<[string, boolean]>([
  ['Forwarded', true],
  ['X-FORWARDED-FOR', true],
  ['x-original-host', true],
  ['X-Envoy-Peer-Metadata', true],
  ['CF-Connecting-IP', true],
  ['Fastly-Client-IP', true],
  ['Via', true],
  ['X-Remote-Addr', true],
  // "via" only as the whole name.
  ['X-Viable', false],
  ['Content-Length', false],
  ['Authorization', false],
])('takes the header name %s for a proxy\'s: %s', (name, forwarding) => {
  expect(isForwardingHeader(name)).toBe(forwarding);
});

it('leaves the API and the health check to forwarded requests', async () => {
  expect((await harness.raw('/healthz', { headers: { 'x-forwarded-for': '203.0.113.9' } })).status).toBe(200);
  expect((await harness.api('/auth/me', { headers: { 'x-forwarded-for': '203.0.113.9' } })).status).toBe(401);
});
