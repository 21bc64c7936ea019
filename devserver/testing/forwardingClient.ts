/**
 * Test support for client code against the devserver: the app's HTTP client pointed at a
 * recording server on 127.0.0.1 that passes every call on to a devserver as it came (method,
 * path, body and the named headers) and its answer back with the paging headers. A test may
 * answer a call itself, or hold the answer of the next call of a line until it lets it go, so that
 * it decides which of two calls in flight ends first.
 */
import type http from 'node:http';

import { signIn, startClientHarness, type ClientHarness } from '@/core/http/testing/clientHarness';
import { passingOn } from '@/core/http/testing/requestsInFlight';
import { holdAnswer, sendJson, type RecordedRequest } from '@/core/http/testing/scriptedServer';
import type { User } from '@/core/model/user';

import type { ChatTestAccount } from '../chat/testing/chatAccounts';
import { API_PREFIX } from '../server';
import type { DevserverHarness } from './devserverHarness';
import { httpExchange } from './httpExchange';

export interface AnswerHold {
  /** Settles when the held call has reached the server. */
  arrived: Promise<void>;
  /** Settles when the devserver has answered the held call (it took the change, if any), before its release. */
  answered: Promise<void>;
  release(): void;
}

export interface ForwardingClient {
  client: ClientHarness;
  /** Holds the answer of the next call whose "METHOD path" is `line` until `release` is called. */
  holdNext(line: string): AnswerHold;
}

/** The paging headers of the devserver's answer, which the app reads as the server sent them. */
const PAGING_HEADERS = ['x-has-more', 'x-next-cursor'];

function pagingHeadersOf(headers: http.IncomingHttpHeaders): Record<string, string> {
  const passed: Record<string, string> = {};
  for (const name of PAGING_HEADERS) {
    const value = headers[name];
    if (typeof value === 'string') passed[name] = value;
  }
  return passed;
}

/**
 * The calls the app makes on its own timing while any screen is shown, each once as "METHOD path":
 * the batched look-up of users' looks (features/economy/appearance) goes out a moment after an
 * avatar or a name asks, and again on its retries and sweeps, so it may land inside whatever span
 * a test counts. A test that checks such a look-up reads the calls with the default filter.
 */
export const BACKGROUND_LOOKUP_LINES: readonly string[] = ['POST /user/appearances'];

export interface CallFilter {
  /** False leaves out the background look-ups; the default keeps every call. */
  background?: boolean;
}

/** A recorded call as "METHOD path". */
export function callLine(request: RecordedRequest): string {
  return `${request.method} ${request.path}`;
}

/**
 * The calls the client recorded, in order. Leaving the background look-ups out keeps the list one
 * that only grows, so a count taken before a step and a slice taken after it (with the same
 * filter) name the same calls.
 */
export function recordedCalls(client: ClientHarness, { background = true }: CallFilter = {}): RecordedRequest[] {
  const { requests } = client.server;
  return background ? requests : requests.filter((request) => !BACKGROUND_LOOKUP_LINES.includes(callLine(request)));
}

/** Answers the call of `line` itself and says so, or returns false to have it passed on. */
export type CallIntercept = (line: string, response: http.ServerResponse) => boolean;

export async function startForwardingClient(
  devserver: DevserverHarness,
  forwardedHeaders: readonly string[],
  intercept?: CallIntercept,
): Promise<ForwardingClient> {
  const holds = new Map<string, { arrive(): void; answer(): void; released: Promise<void> }>();
  const client = await startClientHarness(async (request, response) => {
    const line = `${request.method} ${request.path}`;
    if (intercept?.(line, response)) return;
    const hold = holds.get(line);
    holds.delete(line);
    hold?.arrive();
    const headers: Record<string, string> = {};
    for (const name of forwardedHeaders) {
      const value = request.headers[name];
      if (typeof value === 'string') headers[name] = value;
    }
    if (request.body !== '') headers['content-length'] = String(Buffer.byteLength(request.body));
    // Counted for the wait on the app's calls (appCallsSettled) until the devserver's answer is back.
    const answerBack = passingOn();
    let answer: Awaited<ReturnType<typeof httpExchange>>;
    try {
      answer = await httpExchange(`${devserver.server.url}${API_PREFIX}${request.path}`, request.method, headers, request.body || undefined);
    } finally {
      answerBack();
    }
    hold?.answer();
    if (hold) await holdAnswer(response, hold.released);
    sendJson(response, answer.status, answer.text, pagingHeadersOf(answer.headers));
  });
  return {
    client,
    holdNext(line) {
      let arrive!: () => void;
      let answer!: () => void;
      let release!: () => void;
      const arrived = new Promise<void>((resolve) => (arrive = resolve));
      const answered = new Promise<void>((resolve) => (answer = resolve));
      const released = new Promise<void>((resolve) => (release = resolve));
      holds.set(line, { arrive, answer, released });
      return { arrived, answered, release };
    },
  };
}

/** Signs the app in with the account's tokens and the user the devserver gives for them. */
export async function signInAs(account: ChatTestAccount): Promise<User> {
  const user = await account.data<User>('/auth/me');
  signIn(account.accessToken, account.refreshToken, user);
  return user;
}
