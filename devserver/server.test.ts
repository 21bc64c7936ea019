/**
 * @jest-environment node
 */
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { readDevserverConfig } from './config';
import { isLoopbackOrigin } from './http/cors';
import { isLoopbackAddress } from './http/loopback';
import { API_PREFIX, BODY_LIMIT_BYTES, startDevserver } from './server';
import { migrate, openDatabase } from './store/database';
import { MIGRATIONS } from './store/migrations';
import { SIGNING_SECRET_FILE } from './store/signingSecret';
import { startDevserverHarness, type DevserverHarness } from './testing/devserverHarness';

// The tests in this block share one running server, so whatever a test does to it is still there
// for the next. They call it in two ways: `raw` takes the whole path, while `api` takes a path
// below the API prefix.
describe('devserver basics', () => {
  let harness: DevserverHarness;

  beforeAll(async () => {
    harness = await startDevserverHarness();
  });

  afterAll(async () => {
    await harness.close();
  });

  it('listens on 127.0.0.1 and answers HEAD /healthz', async () => {
    expect(harness.server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    const answer = await harness.raw('/healthz', { method: 'HEAD' });
    expect(answer.status).toBe(200);
    // An answer to HEAD carries no body in HTTP, so there is no envelope to check here, although
    // the same handler also serves GET.
    expect(answer.body).toBeNull();
  });

  it('answers an unknown route with a 404 envelope and a response id', async () => {
    const answer = await harness.api('/nowhere');
    expect(answer.status).toBe(404);
    expect(answer.body).toEqual({ code: 404, message: expect.any(String), data: null });
    expect(answer.headers['x-request-id']).toMatch(/^[0-9a-f-]{36}$/);
  });

  // One ASCII character is one byte, so this is 1,048,577 bytes, a single byte over the limit.
  const oversized = 'x'.repeat(BODY_LIMIT_BYTES + 1);
  // The 200-character ids exceed Fastify's default limit of 100 for one path parameter, which the
  // server leaves unchanged. The undecodable address ends in "%A", an escape with one hex digit
  // missing.
  it.each([
    ['a conversation id of 200 characters', `${API_PREFIX}/chat/conversations/${'c'.repeat(200)}`, {}, 414],
    ['a long id on a route with a body', `${API_PREFIX}/chat/conversations/${'c'.repeat(200)}/members`, { method: 'POST', body: { memberIds: ['u'] } }, 414],
    ['an address that cannot be decoded', `${API_PREFIX}/chat/conversations/%E0%A4%A`, {}, 400],
    ['a body over the size limit', `${API_PREFIX}/auth/login`, { method: 'POST', rawBody: oversized }, 413],
    ['a form body', `${API_PREFIX}/auth/login`, { method: 'POST', rawBody: 'email=a', headers: { 'content-type': 'application/x-www-form-urlencoded' } }, 415],
    ['a plain text body', `${API_PREFIX}/auth/login`, { method: 'POST', rawBody: 'hello', headers: { 'content-type': 'text/plain' } }, 415],
  ] as const)('refuses %s with an envelope', async (_case, path, options, status) => {
    // The row's own headers are spread first and `origin` is added to them, so a content type
    // under test survives. Passing `headers` after `...options` replaces the row's object as a
    // whole, which is why it is merged here.
    const answer = await harness.raw(path, { ...options, headers: { ...('headers' in options ? options.headers : {}), origin: 'http://localhost:8081' } });
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({ code: status, message: expect.any(String), data: null });
    // The web app can read the refusal, and it can be traced like any other answer.
    expect(answer.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    expect(answer.headers['x-request-id']).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('refuses headers over the size limit with an envelope, and keeps serving', async () => {
    // Node caps the request headers at 16 KiB by default, and 20,000 characters exceed that. Its
    // parser fails before Fastify has a request, so the answer comes from `clientErrorHandler` and
    // not from the hooks, and no request id is expected.
    const answer = await harness.raw('/healthz', { headers: { 'x-filler': 'f'.repeat(20_000) } });
    expect(answer.status).toBe(431);
    expect(answer.body).toEqual({ code: 431, message: expect.any(String), data: null });
    expect((await harness.raw('/healthz')).status).toBe(200);
  });

  it('grants CORS to loopback origins only', async () => {
    const ask = (origin: string) =>
      harness.api('/auth/login', {
        method: 'OPTIONS',
        headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
      });
    const local = await ask('http://localhost:8081');
    expect(local.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    // A refused origin shows only in the absence of the header; it is the browser that then
    // withholds the answer from the page.
    const foreign = await ask('http://example.test');
    expect(foreign.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('keeps every development route at the root, under "/__dev", none under the API prefix', async () => {
    const paths = routePaths(harness.server.app.printRoutes({ commonPrefix: false }));
    expect(paths).toEqual(expect.arrayContaining(['/__dev/outbox', '/__dev/circles', '/__dev/plaza/posts/:id/end', `${API_PREFIX}/auth/login`]));
    // A development route registered under the API prefix would contain "__dev" without starting
    // with "/__dev/", so it would appear in this list and fail the test by name.
    expect(paths.filter((path) => path.includes('__dev') && !path.startsWith('/__dev/'))).toEqual([]);
    // The route itself answers at the root; under the API prefix nothing does.
    const seed = { method: 'POST', body: { userId: 'nobody', type: 'TRACE_LIKE' } };
    // The message tells the two cases apart: "No such user" can only come from the route's
    // handler, "No route" from a failed look-up.
    expect((await harness.raw('/__dev/notifications', seed)).body.message).toMatch(/^No such user/);
    expect((await harness.api('/__dev/notifications', seed)).body.message).toMatch(/^No route/);
  });
});

/** Every route's full path, read off the server's printed route tree (one segment a line, nested by depth). */
function routePaths(tree: string): string[] {
  // Holds the full path of the latest node at each depth, from the root down to the line last
  // read.
  const parents: string[] = [];
  const paths: string[] = [];
  for (const line of tree.split('\n')) {
    // Each level of nesting is exactly four characters wide, a bar or a space and then three
    // spaces. The path ends at the first space, which leaves out the method list; lines without a
    // branch mark are skipped.
    const match = /^((?:[│ ] {3})*)[├└]── (\S+)/.exec(line);
    if (!match) continue;
    const depth = match[1]!.length / 4;
    // Cutting the stack to the depth drops the previous sibling and everything below it, so the
    // push lands at index `depth`. With "/a" at depth 0 and "/b" then "/c" at depth 1, the stack
    // is cut back to "/a" and "/c" becomes "/a/c".
    parents.length = depth;
    const path = (parents[depth - 1] ?? '') + match[2];
    parents.push(path);
    paths.push(path);
  }
  return paths;
}

describe('data folder', () => {
  it('makes its signing secret once, readable by its owner only, and keeps it across starts', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'devserver-data-'));
    try {
      const first = await startDevserver({ dataDir });
      // Closing also closes the database, so the second start opens the folder afresh.
      await first.close();
      const file = join(dataDir, SIGNING_SECRET_FILE);
      const secret = readFileSync(file, 'utf8');
      // The mask keeps the permission bits of group and others: 0o600 gives 0, while 0o644 would
      // give 0o044.
      expect(statSync(file).mode & 0o077).toBe(0);
      const second = await startDevserver({ dataDir });
      // The file holds the secret as base64url text, read before the second start, so a secret
      // made anew would not match its decoded bytes.
      expect(second.context.secret.equals(Buffer.from(secret.trim(), 'base64url'))).toBe(true);
      await second.close();
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('brings an older schema forward and refuses a newer one', () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'devserver-data-'));
    try {
      const db = openDatabase(dataDir);
      expect(db.pragma('user_version', { simple: true })).toBe(MIGRATIONS.length);
      // The database already stands at the last known step, so only the added one runs and the
      // version rises from 42 to 43.
      expect(migrate(db, [...MIGRATIONS, 'CREATE TABLE later_step (id INTEGER)'])).toBe(MIGRATIONS.length + 1);
      // With the default list the stored 43 exceeds 42, and `migrate` throws before it runs any
      // step.
      expect(() => migrate(db)).toThrow(/newer/);
      db.close();
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('reads its settings from the environment', () => {
    expect(readDevserverConfig({}, '/repo')).toEqual({ port: 3000, dataDir: '/repo/.devserver', tls: false });
    expect(
      readDevserverConfig({ DEVSERVER_PORT: '4100', DEVSERVER_DATA_DIR: '/tmp/d', DEVSERVER_TLS: '1' }, '/repo'),
    ).toEqual({ port: 4100, dataDir: '/tmp/d', tls: true });
    expect(() => readDevserverConfig({ DEVSERVER_PORT: 'abc' })).toThrow(/DEVSERVER_PORT/);
    const emulator = `http://${[10, 0, 2, 2].join('.')}:3000`;
    // Surrounding spaces and the trailing slash are dropped, leaving a bare origin.
    expect(readDevserverConfig({ DEVSERVER_PUBLIC_ORIGIN: ` ${emulator}/ ` }, '/repo').publicOrigin).toBe(emulator);
    for (const wrong of ['localhost:3000', `${emulator}/api/v1`, 'http://user:pw@localhost:3000', 'ftp://localhost']) {
      // The refused values are one without an http scheme, one with a path, one with credentials
      // and one with another scheme.
      expect(() => readDevserverConfig({ DEVSERVER_PUBLIC_ORIGIN: wrong })).toThrow(/DEVSERVER_PUBLIC_ORIGIN/);
    }
    expect(readDevserverConfig({ DEVSERVER_ACCESS_TOKEN_TTL_SECONDS: ' 5 ' }, '/repo').accessTokenTtlMs).toBe(5000);
    // Exactly one day is the highest lifetime accepted; 86401 below is the first one refused.
    expect(readDevserverConfig({ DEVSERVER_ACCESS_TOKEN_TTL_SECONDS: '86400' }, '/repo').accessTokenTtlMs).toBe(86_400_000);
    // Above a day a token is as good as one that never expires.
    for (const wrong of ['0', '-3', '1.5', 'soon', '86401', '9007199254740991', '1e6']) {
      expect(() => readDevserverConfig({ DEVSERVER_ACCESS_TOKEN_TTL_SECONDS: wrong })).toThrow(/DEVSERVER_ACCESS_TOKEN_TTL_SECONDS/);
    }
  });
});

describe('loopback checks', () => {
  // The whole 127 block counts as local, also when written as an IPv4-mapped IPv6 address. The
  // unspecified addresses do not, nor does a missing one.
  it.each([
    ['127.0.0.1', true],
    ['127.10.0.3', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['0.0.0.0', false],
    ['::ffff:0.0.0.0', false],
    ['::', false],
    [undefined, false],
  ])('takes the address %s as local: %s', (address, local) => {
    expect(isLoopbackAddress(address)).toBe(local);
  });

  // The host must match as a whole, so a foreign name that merely begins with "localhost" is
  // refused. The text "null" is what browsers send for an opaque origin.
  it.each([
    ['http://localhost:8081', true],
    ['https://127.0.0.1:19006', true],
    ['http://[::1]:8081', true],
    ['http://localhost.example.test', false],
    ['file://localhost', false],
    ['null', false],
  ])('takes the origin %s as the web app: %s', (origin, allowed) => {
    expect(isLoopbackOrigin(origin)).toBe(allowed);
  });
});
