/**
 * @jest-environment node
 */
import { request as httpRequest } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { API_PREFIX, startDevserver, type RunningDevserver } from '../server';
import { httpExchange } from '../testing/httpExchange';

import { FOREIGN_HOST_STATUS } from './hostCheck';

/**
 * Reads the port from the address the server reports, because a Host value must carry it to be
 * allowed. A URL holding its scheme's default port gives an empty string here, which becomes 0.
 */
function portOf(server: RunningDevserver): number {
  return Number(new URL(server.url).port);
}

/** One exchange with the devserver on 127.0.0.1 that names `host` in its Host header. */
async function ask(server: RunningDevserver, path: string, host: string, init: { method?: string; body?: unknown; token?: string } = {}) {
  const body = init.body === undefined ? undefined : JSON.stringify(init.body);
  const headers: Record<string, string> = { host };
  // Content-Length counts bytes, not characters, so it is measured on the serialized text: an "é"
  // in a nickname counts as two.
  if (body !== undefined) Object.assign(headers, { 'content-type': 'application/json', 'content-length': String(Buffer.byteLength(body)) });
  if (init.token) headers.authorization = `Bearer ${init.token}`;
  const answer = await httpExchange(`${server.url}${path}`, init.method ?? 'GET', headers, body);
  // An empty answer becomes null because JSON.parse throws on an empty string; an answer that is
  // not JSON rejects and fails the test.
  return { status: answer.status, body: answer.text === '' ? null : JSON.parse(answer.text) };
}

/** A WebSocket handshake on `path` naming `host`: the status the server answered it with, and its body. */
function upgrade(server: RunningDevserver, path: string, host: string): Promise<{ status: number; body: string }> {
  // Node's client reports an accepted handshake as "upgrade" and a refused one as "response", so
  // whichever event comes first settles the promise.
  return new Promise((resolve, reject) => {
    const outgoing = httpRequest(`${server.url}${path}`, {
      headers: {
        host,
        connection: 'Upgrade',
        upgrade: 'websocket',
        'sec-websocket-version': '13',
        'sec-websocket-key': Buffer.from('sixteen byte key').toString('base64'),
      },
    });
    // After a 101 the socket belongs to this listener, which destroys it at once so that no open
    // connection is left behind when the server closes.
    outgoing.once('upgrade', (response, socket) => {
      socket.destroy();
      resolve({ status: response.statusCode ?? 0, body: '' });
    });
    // A refusal reaches the client as an ordinary HTTP answer, since writeRawFailure writes a full
    // status line, a length and the body. The chunks are gathered until the end, so the envelope
    // can be parsed whole.
    outgoing.once('response', (response) => {
      let body = '';
      response.on('data', (chunk: Buffer) => (body += chunk.toString()));
      response.once('end', () => resolve({ status: response.statusCode ?? 0, body }));
    });
    outgoing.once('error', reject);
    // Destroying the request with an error raises its "error" event, which rejects the promise
    // with a message naming the path instead of leaving the test to hang.
    outgoing.setTimeout(5_000, () => outgoing.destroy(new Error(`the handshake on ${path} got no answer`)));
    outgoing.end();
  });
}

/**
 * The envelope repeats the HTTP status as its code. The matcher pins only the part of the message
 * that tells the caller an accepted name.
 */
const refusal = { code: FOREIGN_HOST_STATUS, message: expect.stringContaining('127.0.0.1'), data: null };

describe('the Host check', () => {
  let server: RunningDevserver;
  let dataDir: string;

  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'devserver-host-'));
    server = await startDevserver({ dataDir });
  });

  // The server is closed before its data directory goes, so that it is not running on deleted
  // files.
  afterAll(async () => {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  // PORT is replaced by the real port in the test. The cases cover a foreign name without and with
  // the right port, a longer name that merely begins with localhost, a loopback name without its
  // port, and one with the wrong port.
  const foreignHosts = ['attacker.example', 'attacker.example:PORT', 'localhost.attacker.example:PORT', 'localhost', '127.0.0.1:1'];
  const ownHosts = ['127.0.0.1:PORT', 'localhost:PORT', 'LOCALHOST:PORT', '[::1]:PORT'];

  // The statuses are what each path answers without a token. The 401 therefore shows that the
  // request passed the Host check and reached the account check behind it.
  it.each([
    ['/healthz', 200],
    [`${API_PREFIX}/auth/me`, 401],
    ['/__dev/outbox?to=someone%40example.test', 200],
    // The chat socket's library answers a plain request of its path itself, before any route.
    ['/chat-ws/?EIO=4&transport=polling', 400],
  ])('refuses %s with an envelope for every other Host, and answers it (%i) for its own', async (path, status) => {
    const named = (host: string) => host.replace('PORT', String(portOf(server)));
    // Each answer is paired with its host, so a failed comparison shows which Host value caused
    // it.
    for (const host of foreignHosts) expect([host, await ask(server, path, named(host))]).toEqual([host, { status: FOREIGN_HOST_STATUS, body: refusal }]);
    for (const host of ownHosts) expect([host, (await ask(server, path, named(host))).status]).toEqual([host, status]);
  });

  it('refuses a socket handshake naming another host on the chat socket and any other path', async () => {
    for (const path of ['/chat-ws/?EIO=4&transport=websocket', '/realtime']) {
      // The port is the right one, so only the name can be the reason for the refusal.
      const answer = await upgrade(server, path, `attacker.example:${portOf(server)}`);
      expect(answer.status).toBe(FOREIGN_HOST_STATUS);
      expect(JSON.parse(answer.body)).toEqual(refusal);
    }
    for (const host of ['127.0.0.1', 'localhost']) {
      // 101 means the server switched protocols, so the wrapped upgrade listeners still receive
      // handshakes that name an allowed host.
      expect((await upgrade(server, '/chat-ws/?EIO=4&transport=websocket', `${host}:${portOf(server)}`)).status).toBe(101);
    }
    // The devserver goes on serving after the refusals.
    expect((await ask(server, '/healthz', `127.0.0.1:${portOf(server)}`)).status).toBe(200);
  });

  it('builds upload and media addresses on its own address whatever Host a request names', async () => {
    const account = await ask(server, `${API_PREFIX}/auth/register`, `localhost:${portOf(server)}`, {
      method: 'POST',
      body: { email: 'host-check@example.test', password: 'first-secret', confirmPassword: 'first-secret', nickname: 'Host' },
    });
    const presign = await ask(server, `${API_PREFIX}/upload/presign`, `localhost:${portOf(server)}`, {
      method: 'POST',
      token: account.body.data.accessToken,
      body: { filename: 'a.jpg', contentType: 'image/jpeg', folder: 'avatars', sizeBytes: 10 },
    });
    expect(presign.body.data.uploadUrl.startsWith(`${server.url}${API_PREFIX}/`)).toBe(true);
    expect(presign.body.data.fileUrl.startsWith(`${server.url}${API_PREFIX}/storage/media/`)).toBe(true);
  });
});

describe('a devserver with a public origin', () => {
  // The Android emulator's name of this machine: compared with Host, never contacted.
  const publicOrigin = `http://${[10, 0, 2, 2].join('.')}:3000`;
  let server: RunningDevserver;
  let dataDir: string;

  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'devserver-host-'));
    server = await startDevserver({ dataDir, publicOrigin });
  });

  afterAll(async () => {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('answers requests naming that origin or its own loopback names, and builds addresses on that origin', async () => {
    // URL.host keeps the port and URL.hostname drops it. The first gives the exact value the rule
    // accepts, the second lets the public name be combined with another port below.
    const host = new URL(publicOrigin).host;
    expect((await ask(server, '/healthz', host)).status).toBe(200);
    expect((await ask(server, '/healthz', `localhost:${portOf(server)}`)).status).toBe(200);
    // The public origin is matched together with its port 3000, so the same name with the port the
    // devserver listens on is refused.
    expect((await ask(server, '/healthz', `${new URL(publicOrigin).hostname}:${portOf(server)}`)).status).toBe(FOREIGN_HOST_STATUS);
    const account = await ask(server, `${API_PREFIX}/auth/register`, host, {
      method: 'POST',
      body: { email: 'emulator@example.test', password: 'first-secret', confirmPassword: 'first-secret', nickname: 'Emulator' },
    });
    // This request names the loopback address, yet the results must start with the public origin,
    // which shows that they come from the configuration and not from Host.
    const presign = await ask(server, `${API_PREFIX}/upload/presign`, `127.0.0.1:${portOf(server)}`, {
      method: 'POST',
      token: account.body.data.accessToken,
      body: { filename: 'a.jpg', contentType: 'image/jpeg', folder: 'avatars', sizeBytes: 10 },
    });
    expect(presign.body.data.uploadUrl.startsWith(`${publicOrigin}${API_PREFIX}/`)).toBe(true);
    expect(presign.body.data.fileUrl.startsWith(`${publicOrigin}${API_PREFIX}/storage/media/`)).toBe(true);
  });
});
