/**
 * Test support for the temporary chats client: a devserver on 127.0.0.1 (its clock at the
 * device's time, tokens that outlive moved clocks) behind a recording server that forwards every
 * call, can hold one answer until the test lets it go, or answers one call with a script of its own.
 */
import type http from 'node:http';

import { startClientHarness, type ClientHarness } from '@/core/http/testing/clientHarness';
import { envelope, sendJson, type RecordedRequest } from '@/core/http/testing/scriptedServer';
import type { User } from '@/core/model/user';
import { openFreshStorageForTests } from '@/core/storage';
import { chatAccounts, type ChatTestAccount } from '@/devserver/chat/testing/chatAccounts';
import { API_PREFIX } from '@/devserver/server';
import { httpExchange, startDevserverHarness, type DevserverHarness } from '@/devserver/testing/devserverHarness';
import { useAuthStore } from '@/stores/authStore';

import { resetTempChatWritesForTests } from './tempChats';

/** What a scripted call answers: a status with its envelope, a list as data, or no answer at all. */
export type ScriptedAnswer = { status: number; errorCode?: string } | { data: unknown } | 'silence';

export interface TempChatHarness {
  devserver: DevserverHarness;
  client: ClientHarness;
  accounts: ChatTestAccount[];
  /** How many calls the app made whose "METHOD path" is `line`. */
  count(line: string): number;
  holdNext(line: string): { arrived: Promise<void>; release(): void };
  scriptNext(line: string, answer: ScriptedAnswer): void;
  signInAs(account: ChatTestAccount): Promise<User>;
  close(): Promise<void>;
}

const FORWARDED_HEADERS = ['authorization', 'content-type', 'x-device-id'];

function answerScripted(response: http.ServerResponse, answer: ScriptedAnswer): void {
  if (answer === 'silence') return;
  if ('data' in answer) return sendJson(response, 200, envelope(answer.data));
  sendJson(response, answer.status, envelope(null, answer.status, 'scripted', answer.errorCode ? { errorCode: answer.errorCode } : {}));
}

export async function startTempChatHarness(accountCount = 2): Promise<TempChatHarness> {
  await openFreshStorageForTests();
  resetTempChatWritesForTests();
  const devserver = await startDevserverHarness({ accessTokenTtlMs: 30 * 86_400_000 });
  // The client judges expiries by the device's clock.
  devserver.clock.advance(Date.now() - devserver.clock.now);
  const accounts = await chatAccounts(devserver, accountCount);
  const holds = new Map<string, { arrive(): void; released: Promise<void> }>();
  const scripts = new Map<string, ScriptedAnswer>();

  const client = await startClientHarness(async (request: RecordedRequest, response) => {
    const line = `${request.method} ${request.path}`;
    const scripted = scripts.get(line);
    if (scripted !== undefined) {
      scripts.delete(line);
      return answerScripted(response, scripted);
    }
    const hold = holds.get(line);
    holds.delete(line);
    hold?.arrive();
    const headers: Record<string, string> = {};
    for (const name of FORWARDED_HEADERS) {
      const value = request.headers[name];
      if (typeof value === 'string') headers[name] = value;
    }
    if (request.body !== '') headers['content-length'] = String(Buffer.byteLength(request.body));
    const answer = await httpExchange(`${devserver.server.url}${API_PREFIX}${request.path}`, request.method, headers, request.body || undefined);
    await hold?.released;
    sendJson(response, answer.status, answer.text);
  });

  return {
    devserver,
    client,
    accounts,
    count: (line) => client.server.requests.filter((request) => `${request.method} ${request.path}` === line).length,
    holdNext(line) {
      let arrive!: () => void;
      let release!: () => void;
      const arrived = new Promise<void>((resolve) => (arrive = resolve));
      const released = new Promise<void>((resolve) => (release = resolve));
      holds.set(line, { arrive, released });
      return { arrived, release };
    },
    scriptNext: (line, answer) => scripts.set(line, answer),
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

/** A chat of `creator` made over the devserver's API, and its link's token. */
export async function createChatOverApi(creator: ChatTestAccount, body: Record<string, unknown> = { ttlMinutes: 60, maxMembers: 10 }) {
  const chat = await creator.data('/temp-chat', { method: 'POST', body });
  return { ...chat, token: String(chat.shareUrl).split('/').pop()! } as { id: string; conversationId: string; title: string; shareUrl: string; token: string };
}

export function joinOverApi(guest: ChatTestAccount, token: string): Promise<unknown> {
  return guest.data('/__dev/temp-chat/join', { method: 'POST', body: { token } });
}
