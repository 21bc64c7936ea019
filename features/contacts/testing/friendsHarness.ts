/**
 * Test support for the friends service: a devserver on 127.0.0.1 reached through a forwarding
 * server that records every call and can hold the answer of one path, so that a test decides
 * which of two calls in flight finishes first. The app's client is signed in as one account.
 */
import type { User } from '@/core/model/user';
import { startClientHarness, type ClientHarness } from '@/core/http/testing/clientHarness';
import { envelope, sendJson, type RecordedRequest } from '@/core/http/testing/scriptedServer';
import { openFreshStorageForTests } from '@/core/storage';
import { chatAccounts, type ChatTestAccount } from '@/devserver/chat/testing/chatAccounts';
import { API_PREFIX } from '@/devserver/server';
import { httpExchange, startDevserverHarness, type DevserverHarness } from '@/devserver/testing/devserverHarness';
import { useAuthStore } from '@/stores/authStore';

export interface FriendsHarness {
  devserver: DevserverHarness;
  client: ClientHarness;
  accounts: ChatTestAccount[];
  /** The calls the app made, as "METHOD path" and their bodies. */
  calls(): { line: string; body: unknown }[];
  /** Holds the answer of the next call whose "METHOD path" is `line` until `release` is called. */
  holdNext(line: string): { arrived: Promise<void>; release(): void };
  /** Answers the next call whose "METHOD path" is `line` with a 503 envelope, without forwarding it. */
  failNext(line: string): void;
  /** Answers the next call whose "METHOD path" is `line` with `data` in a success envelope, without forwarding it. */
  answerNext(line: string, data: unknown): void;
  signInAs(account: ChatTestAccount): Promise<User>;
  close(): Promise<void>;
}

const FORWARDED_HEADERS = ['authorization', 'content-type', 'x-device-id', 'idempotency-key'];

export async function startFriendsHarness(accountCount = 2): Promise<FriendsHarness> {
  await openFreshStorageForTests();
  const devserver = await startDevserverHarness();
  const accounts = await chatAccounts(devserver, accountCount);
  const holds = new Map<string, { arrive(): void; released: Promise<void> }>();
  const failures = new Set<string>();
  const answers = new Map<string, unknown>();

  const forward = async (request: RecordedRequest, response: Parameters<typeof sendJson>[0]) => {
    const line = `${request.method} ${request.path}`;
    if (failures.delete(line)) return sendJson(response, 503, envelope(null, 503, 'unavailable'));
    if (answers.has(line)) {
      const data = answers.get(line);
      answers.delete(line);
      return sendJson(response, 200, envelope(data, 0, 'ok'));
    }
    const hold = holds.get(line);
    if (hold) {
      holds.delete(line);
      hold.arrive();
    }
    const headers: Record<string, string> = {};
    for (const name of FORWARDED_HEADERS) {
      const value = request.headers[name];
      if (typeof value === 'string') headers[name] = value;
    }
    if (request.body !== '') headers['content-length'] = String(Buffer.byteLength(request.body));
    const answer = await httpExchange(
      `${devserver.server.url}${API_PREFIX}${request.path}`,
      request.method,
      headers,
      request.body === '' ? undefined : request.body,
    );
    await hold?.released;
    sendJson(response, answer.status, answer.text);
  };
  const client = await startClientHarness(forward);

  return {
    devserver,
    client,
    accounts,
    calls: () =>
      client.server.requests.map((request) => ({
        line: `${request.method} ${request.path}`,
        body: request.body === '' ? undefined : request.json(),
      })),
    failNext: (line) => failures.add(line),
    answerNext: (line, data) => answers.set(line, data),
    holdNext(line) {
      let arrive!: () => void;
      let release!: () => void;
      const arrived = new Promise<void>((resolve) => (arrive = resolve));
      const released = new Promise<void>((resolve) => (release = resolve));
      holds.set(line, { arrive, released });
      return { arrived, release };
    },
    async signInAs(account) {
      const user = await account.data<User>('/auth/me');
      useAuthStore.getState().setSession({ accessToken: account.accessToken, refreshToken: account.refreshToken }, user);
      return user;
    },
    async close() {
      await client.close();
      await devserver.close();
    },
  };
}
