/**
 * Who may call the development routes: every route under "/__dev" (the outbox with its e-mail
 * codes, point grants, seeding, switches for the next answer, stub map tiles) answers only a
 * caller on this machine that talks to the devserver itself. A proxy on this machine (a tunnel, a
 * development proxy) connects from loopback as well, yet passes on requests from anywhere, which
 * would hand every account to whoever reaches the proxy; such a proxy names the client it serves
 * in a forwarding header, so a request carrying any of them is refused like a foreign caller.
 *
 * The check is one request hook in front of every route, so that no development route, whoever
 * registers it, can go without it.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { failureEnvelope } from './envelope';
import { isLoopbackAddress } from './loopback';

export const DEV_ROUTE_PREFIX = '/__dev';

/**
 * The headers by which a proxy passes on whom it forwards for, in whatever form it chose: the
 * standard ones, those of common proxies and content networks, and any of the "X-Forwarded-"
 * family (`FORWARDING_HEADER_PREFIX`). A raw TCP tunnel adds none, so no header check sees it.
 */
export const FORWARDING_HEADERS = [
  'forwarded',
  'via',
  'x-real-ip',
  'x-client-ip',
  'x-cluster-client-ip',
  'cf-connecting-ip',
  'true-client-ip',
  'fastly-client-ip',
] as const;
export const FORWARDING_HEADER_PREFIX = 'x-forwarded-';

/** Whether a header name (as Node gives it, in lower case) is one a proxy adds. */
const isForwardingHeader = (name: string) => name.startsWith(FORWARDING_HEADER_PREFIX) || (FORWARDING_HEADERS as readonly string[]).includes(name);

const LOCAL_ONLY_STATUS = 403;
const LOCAL_ONLY_MESSAGE = 'Development routes answer local callers only, never through a proxy';

const underDevPrefix = (path: string | undefined) => path !== undefined && (path === DEV_ROUTE_PREFIX || path.startsWith(`${DEV_ROUTE_PREFIX}/`));

/**
 * Whether the request is for a development route: the route it was matched to, which holds also
 * when the address spells the path in escapes, or, for one that matched none, its raw path.
 */
function isDevRequest(request: FastifyRequest): boolean {
  return underDevPrefix(request.routeOptions.url) || underDevPrefix(request.url.split('?')[0]);
}

/** Whether a caller may use the development routes: on this machine, and no proxy in between. */
export function isDirectLocalCaller(remoteAddress: string | undefined, headers: FastifyRequest['headers']): boolean {
  return isLoopbackAddress(remoteAddress) && !Object.keys(headers).some((name) => headers[name] !== undefined && isForwardingHeader(name.toLowerCase()));
}

/** Refuses a development request from another machine or through a proxy with the 403 envelope. */
export function guardDevRoutes(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    if (!isDevRequest(request) || isDirectLocalCaller(request.socket.remoteAddress, request.headers)) return;
    return reply.status(LOCAL_ONLY_STATUS).send(failureEnvelope(LOCAL_ONLY_STATUS, LOCAL_ONLY_MESSAGE));
  });
}
