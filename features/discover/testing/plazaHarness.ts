/**
 * Test support for the plaza feed and dot: a devserver on 127.0.0.1 with an author and a reader
 * in one circle, reached through a forwarding server that records every call, can hold the answer
 * of one call, answer one itself, or refuse one (when a test says so). The app is signed in as
 * the reader, with a fresh encrypted store for its snapshots.
 */
import type http from 'node:http';

import type { ClientHarness } from '@/core/http/testing/clientHarness';
import { envelope, holdAnswer, sendJson } from '@/core/http/testing/scriptedServer';
import { openFreshStorageForTests } from '@/core/storage';
import { chatAccounts, type ChatTestAccount } from '@/devserver/chat/testing/chatAccounts';
import { switchMembershipProgram } from '@/devserver/membership/program';
import { seedPlazaPost, type PlazaPostSeed } from '@/devserver/plaza/seed';
import { seedCircle } from '@/devserver/testing/circles';
import { startDevserverHarness, type DevserverHarness } from '@/devserver/testing/devserverHarness';
import {
  callLine,
  recordedCalls,
  signInAs,
  startForwardingClient,
  type AnswerHold,
  type CallFilter,
} from '@/devserver/testing/forwardingClient';

export interface PlazaRefusal {
  status: number;
  errorCode?: string;
  /** The envelope's `data`; null when not given. */
  data?: unknown;
  /** Answered only once this settles. */
  after?: Promise<unknown>;
}

export interface PlazaHarness {
  devserver: DevserverHarness;
  client: ClientHarness;
  author: ChatTestAccount;
  reader: ChatTestAccount;
  circleId: string;
  /** Seeds a post of the author in the circle, `minutesAgo` old by the devserver's clock; its id. */
  post(fields?: Partial<PlazaPostSeed>, minutesAgo?: number): string;
  /** The calls the app made, as "METHOD path"; `{ background: false }` leaves out the background look-ups. */
  lines(filter?: CallFilter): string[];
  holdNext(line: string): AnswerHold;
  /** Answers the next call of `line` with `data` in a success envelope, without forwarding it. */
  answerNext(line: string, data: unknown): void;
  /** Refuses the next call of `line` without forwarding it. */
  refuseNext(line: string, refusal: PlazaRefusal): void;
  setMembershipProgram(enabled: boolean): Promise<void>;
  close(): Promise<void>;
}

const FORWARDED_HEADERS = ['authorization', 'content-type', 'x-device-id', 'idempotency-key'];

type Intercept = (response: http.ServerResponse) => void;

/** The devserver's settings: a session outlasts any test, however long a case holds a call. */
export const PLAZA_DEVSERVER_SETTINGS = { accessTokenTtlMs: 30 * 86_400_000 };

export async function startPlazaHarness(): Promise<PlazaHarness> {
  const devserver = await startDevserverHarness(PLAZA_DEVSERVER_SETTINGS);
  const harness = await startPlazaCase(devserver);
  return {
    ...harness,
    close: async () => {
      await harness.close();
      await devserver.close();
    },
  };
}

/**
 * One case's author, reader, circle and forwarding client on a devserver the test file shares
 * (started with `PLAZA_DEVSERVER_SETTINGS`), over a fresh encrypted store, with the membership
 * program off; closing it leaves the devserver running.
 */
export async function startPlazaCase(devserver: DevserverHarness): Promise<PlazaHarness> {
  await openFreshStorageForTests();
  switchMembershipProgram(devserver.server.context, false, 0);
  const [author, reader] = await chatAccounts(devserver, 2);
  const circleId = seedCircle(devserver, author.userId, [{ userId: reader.userId }], 'Hikes');
  const intercepts = new Map<string, Intercept>();

  const { client, holdNext } = await startForwardingClient(devserver, FORWARDED_HEADERS, (line, response) => {
    const intercept = intercepts.get(line);
    if (!intercept) return false;
    intercepts.delete(line);
    intercept(response);
    return true;
  });
  await signInAs(reader);

  return {
    devserver,
    client,
    author,
    reader,
    circleId,
    post: (fields = {}, minutesAgo = 0) =>
      seedPlazaPost(devserver.server.context, {
        authorId: author.userId,
        content: 'Walk',
        circleIds: [circleId],
        createdAt: new Date(devserver.clock.now - minutesAgo * 60_000).toISOString(),
        ...fields,
      }),
    lines: (filter) => recordedCalls(client, filter).map(callLine),
    holdNext,
    answerNext: (line, data) => intercepts.set(line, (response) => sendJson(response, 200, envelope(data))),
    refuseNext: (line, { status, errorCode, data = null, after }) =>
      intercepts.set(line, (response) => {
        const answer = () => sendJson(response, status, envelope(data, status, 'refused', errorCode ? { errorCode } : {}));
        if (after) void holdAnswer(response, after).then(answer);
        else answer();
      }),
    async setMembershipProgram(enabled) {
      const answer = await devserver.raw('/__dev/plaza/membership-program', { method: 'POST', body: { enabled } });
      if (answer.status !== 200) throw new Error(`membership program switch answered ${answer.status}`);
    },
    close: () => client.close(),
  };
}
