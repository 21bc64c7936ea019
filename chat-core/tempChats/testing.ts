/**
 * Test support for the temporary chats client: a devserver on 127.0.0.1 (its clock at the
 * device's time, tokens that outlive moved clocks) behind a recording server that forwards every
 * call, can hold one answer until the test lets it go, or answers one call with a script of its own.
 */
import type http from 'node:http';

import type { ClientHarness } from '@/core/http/testing/clientHarness';
import { envelope, sendJson } from '@/core/http/testing/scriptedServer';
import type { User } from '@/core/model/user';
import { openFreshStorageForTests } from '@/core/storage';
import { chatAccounts, type ChatTestAccount } from '@/devserver/chat/testing/chatAccounts';
import { startDevserverHarness, type DevserverHarness } from '@/devserver/testing/devserverHarness';
import { signInAs, startForwardingClient } from '@/devserver/testing/forwardingClient';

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
  const scripts = new Map<string, ScriptedAnswer>();

  const { client, holdNext } = await startForwardingClient(devserver, FORWARDED_HEADERS, (line, response) => {
    const scripted = scripts.get(line);
    if (scripted === undefined) return false;
    scripts.delete(line);
    answerScripted(response, scripted);
    return true;
  });

  return {
    devserver,
    client,
    accounts,
    count: (line) => client.server.requests.filter((request) => `${request.method} ${request.path}` === line).length,
    holdNext,
    scriptNext: (line, answer) => scripts.set(line, answer),
    signInAs,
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

/** The guest joins by the link's token, over the development route that stands in for the link's page. */
export async function joinOverApi(devserver: DevserverHarness, guest: ChatTestAccount, token: string): Promise<unknown> {
  const answer = await devserver.raw('/__dev/temp-chat/join', { method: 'POST', body: { token }, token: guest.accessToken });
  if (answer.status !== 200) throw new Error(`joining by the link answered ${answer.status}: ${JSON.stringify(answer.body)}`);
  return answer.body.data;
}
