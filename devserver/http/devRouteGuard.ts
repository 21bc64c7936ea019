/**
 * Who may call the development routes: every route under "/__dev" (the outbox with its e-mail
 * codes, point grants, seeding, switches for the next answer, stub map tiles) answers only a
 * caller on this machine that talks to the devserver itself. A proxy on this machine (a tunnel, a
 * development proxy) connects from loopback as well, yet passes on requests from anywhere, which
 * would hand every account to whoever reaches the proxy; such a proxy names the client it serves
 * in a forwarding header, so a request carrying any of them is refused like a foreign caller. A
 * proxy that adds no such header (a raw TCP tunnel, a proxy set up to strip them) looks like a
 * local caller, and no check of the request can tell it apart.
 *
 * The check is one request hook in front of every route, so that no development route, whoever
 * registers it, can go without it.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { failureEnvelope } from './envelope';
import { isLoopbackAddress } from './loopback';

export const DEV_ROUTE_PREFIX = '/__dev';

/**
 * What a header name holds when a proxy names the client it serves or a hop it passed: the
 * standard `Forwarded` and the whole "X-Forwarded" family, the client and real addresses of
 * proxies and content networks ("X-Real-IP", "CF-Connecting-IP", "True-Client-IP", "Client-IP"),
 * the headers a proxy keeps the earlier hop's in ("X-Original-Forwarded-For"), and those of the
 * Envoy proxy. A list of whole names cannot know every proxy; a rule on what the name holds
 * catches their variants too. `Via` is matched whole, its letters being too common inside other
 * names.
 */
const FORWARDING_NAME_PARTS = [
  'forward',
  'client-ip',
  'real-ip',
  'connecting-ip',
  'remote-addr',
  'external-address',
  'original-',
  'envoy-',
] as const;
const VIA_HEADER = 'via';

/** Whether a header name, in any letter case, is one by which a proxy names a client or a hop. */
export function isForwardingHeader(name: string): boolean {
  const lower = name.toLowerCase();
  return lower === VIA_HEADER || FORWARDING_NAME_PARTS.some((part) => lower.includes(part));
}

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
  return isLoopbackAddress(remoteAddress) && !Object.keys(headers).some((name) => headers[name] !== undefined && isForwardingHeader(name));
}

/** Refuses a development request from another machine or through a proxy with the 403 envelope. */
export function guardDevRoutes(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    if (!isDevRequest(request) || isDirectLocalCaller(request.socket.remoteAddress, request.headers)) return;
    return reply.status(LOCAL_ONLY_STATUS).send(failureEnvelope(LOCAL_ONLY_STATUS, LOCAL_ONLY_MESSAGE));
  });
}
