/**
 * Test support: a scripted backend for the sign-in screens and flows, answering by method and
 * path, with the user records the server gives out.
 */
import type http from 'node:http';

import { startClientHarness, type ClientHarness } from '@/core/http/testing/clientHarness';
import { holdingAnswer } from '@/core/http/testing/requestsInFlight';
import { envelope, sendJson, type RecordedRequest } from '@/core/http/testing/scriptedServer';

export type RouteAnswer = (request: RecordedRequest, response: http.ServerResponse) => void;

export interface AuthServer extends ClientHarness {
  /** Answers `METHOD /path` (the path without its query) with `answer` from now on. */
  on(route: string, answer: RouteAnswer): void;
  /** The recorded requests as "METHOD /path", without the reachability probes of the screens. */
  calls(): string[];
}

export function backendUser(id: string, fields: Record<string, unknown> = {}) {
  return {
    id,
    accountId: `acc-${id}`,
    inviteCode: 'INV1',
    nickname: `User ${id}`,
    avatarUrl: null,
    cover: null,
    email: `${id}@example.com`,
    phoneNumber: null,
    wechat: null,
    qq: null,
    whatsup: null,
    persona: null,
    helloWords: null,
    birthday: null,
    gender: 'unset',
    city: null,
    vipLevel: 0,
    creditScore: 100,
    fancyNumber: false,
    role: 'USER',
    status: 'ACTIVE',
    lastOnline: null,
    createdAt: '2024-01-01T00:00:00Z',
    updatedAt: '2024-01-01T00:00:00Z',
    ...fields,
  };
}

export const ok =
  (data: unknown = null): RouteAnswer =>
  (_request, response) =>
    sendJson(response, 200, envelope(data));

export const refuse =
  (status: number, errorCode?: string): RouteAnswer =>
  (_request, response) =>
    sendJson(response, status, envelope(null, status, 'refused', errorCode ? { errorCode } : {}));

/** The connection breaks before any answer: a network failure. */
export const dropConnection: RouteAnswer = (_request, response) => {
  response.destroy();
};

/** `/auth/me` answering with the user whose access token is "access-<id>". */
export const meByToken: RouteAnswer = (request, response) => {
  const token = /^Bearer access-(.+)$/.exec(request.headers.authorization ?? '')?.[1];
  if (token) sendJson(response, 200, envelope(backendUser(token)));
  else sendJson(response, 401, envelope(null, 401, 'no session'));
};

export function tokensOf(id: string) {
  return { accessToken: `access-${id}`, refreshToken: `refresh-${id}` };
}

export async function startAuthServer(): Promise<AuthServer> {
  const routes = new Map<string, RouteAnswer>();
  const harness = await startClientHarness((request, response) => {
    const route = `${request.method} ${request.path.split('?')[0]}`;
    const answer = routes.get(route);
    if (answer) answer(request, response);
    else sendJson(response, 404, envelope(null, 404, `no route ${route}`));
  });
  routes.set('GET /auth/me', meByToken);
  routes.set('POST /auth/logout', ok());
  return {
    ...harness,
    on: (route, answer) => routes.set(route, answer),
    calls: () =>
      harness.server.requests
        .filter((request) => request.method !== 'HEAD')
        .map((request) => `${request.method} ${request.path.split('?')[0]}`),
  };
}

/** An answer held back until the test releases it, to look at a screen while its request runs. */
export function heldAnswer(answer: RouteAnswer): { route: RouteAnswer; release(): void } {
  let pending: (() => void) | null = null;
  // Counted as held, so that a settle on the app's calls waits for the others only.
  const holds: (() => void)[] = [];
  return {
    route: (request, response) => {
      holds.push(holdingAnswer());
      pending = () => answer(request, response);
    },
    release: () => {
      pending?.();
      holds.pop()?.();
    },
  };
}
