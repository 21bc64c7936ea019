/**
 * Test support for the friends service: a devserver on 127.0.0.1 reached through a forwarding
 * server that records every call and can hold the answer of one path, so that a test decides
 * which of two calls in flight finishes first. The app's client is signed in as one account.
 */
import type { User } from '@/core/model/user';
import type { ClientHarness } from '@/core/http/testing/clientHarness';
import { envelope, sendJson } from '@/core/http/testing/scriptedServer';
import { openFreshStorageForTests } from '@/core/storage';
import { chatAccounts, type ChatTestAccount } from '@/devserver/chat/testing/chatAccounts';
import { startDevserverHarness, type DevserverHarness } from '@/devserver/testing/devserverHarness';
import { callLine, recordedCalls, signInAs, startForwardingClient, type AnswerHold, type CallFilter } from '@/devserver/testing/forwardingClient';

export interface FriendsHarness {
  devserver: DevserverHarness;
  client: ClientHarness;
  accounts: ChatTestAccount[];
  /** The calls the app made, as "METHOD path" and their bodies; `{ background: false }` leaves out the background look-ups. */
  calls(filter?: CallFilter): { line: string; body: unknown }[];
  /** Holds the answer of the next call whose "METHOD path" is `line` until `release` is called. */
  holdNext(line: string): AnswerHold;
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
  const failures = new Set<string>();
  const answers = new Map<string, unknown>();

  const { client, holdNext } = await startForwardingClient(devserver, FORWARDED_HEADERS, (line, response) => {
    if (failures.delete(line)) {
      sendJson(response, 503, envelope(null, 503, 'unavailable'));
      return true;
    }
    if (!answers.has(line)) return false;
    const data = answers.get(line);
    answers.delete(line);
    sendJson(response, 200, envelope(data, 0, 'ok'));
    return true;
  });

  return {
    devserver,
    client,
    accounts,
    calls: (filter) =>
      recordedCalls(client, filter).map((request) => ({
        line: callLine(request),
        body: request.body === '' ? undefined : request.json(),
      })),
    failNext: (line) => failures.add(line),
    answerNext: (line, data) => answers.set(line, data),
    holdNext,
    signInAs,
    async close() {
      await client.close();
      await devserver.close();
    },
  };
}
