/**
 * Which `Host` a request may name. The devserver listens on 127.0.0.1 alone, yet a web page whose
 * owner points its name at 127.0.0.1 (DNS rebinding) reaches that socket from the browser as a
 * loopback caller and as its own origin, so the loopback-only development routes and the same-origin
 * rule of the browser both let it in; only the `Host` it names tells it apart. Every request and
 * every socket upgrade must therefore name 127.0.0.1, localhost or [::1] with the devserver's port,
 * or the public origin it was configured with; anything else is refused before any route runs.
 */
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';

import type { FastifyInstance } from 'fastify';

import { failureEnvelope } from './envelope';
import { writeRawFailure } from './errorHandling';

/** The server is not the one the request names: 421 Misdirected Request. */
export const FOREIGN_HOST_STATUS = 421;
const FOREIGN_HOST_MESSAGE = 'This server answers only requests addressed to 127.0.0.1, localhost or its configured address';

const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]'];

export interface HostRule {
  /** The port the devserver listens on, known once it listens. */
  port(): number;
  tls: boolean;
  /** The configured public origin, or the devserver's own address. */
  publicOrigin(): string;
}

/** Whether a `Host` value names this devserver, compared without letter case. */
export function isAllowedHost(host: string | undefined, rule: HostRule): boolean {
  if (!host) return false;
  const named = host.toLowerCase();
  const port = rule.port();
  // A client leaves out the port that is the default of its scheme.
  const portIsDefault = port === (rule.tls ? 443 : 80);
  if (LOOPBACK_NAMES.some((name) => named === `${name}:${port}` || (portIsDefault && named === name))) return true;
  return named === new URL(rule.publicOrigin()).host;
}

/** Refuses every HTTP request naming another host; it goes first, before CORS and every route. */
export function refuseForeignHostRequests(app: FastifyInstance, rule: HostRule): void {
  app.addHook('onRequest', async (request, reply) => {
    if (isAllowedHost(request.headers.host, rule)) return;
    return reply.status(FOREIGN_HOST_STATUS).send(failureEnvelope(FOREIGN_HOST_STATUS, FOREIGN_HOST_MESSAGE));
  });
}

type UpgradeListener = (request: IncomingMessage, socket: Duplex, head: Buffer) => void;

/**
 * Puts the check in front of the server's socket upgrades (the chat socket and any other path):
 * the upgrade listeners attached so far run only for an allowed `Host`. Installed once every
 * socket has been attached to the server.
 */
export function refuseForeignHostUpgrades(server: Server, rule: HostRule): void {
  const listeners = server.listeners('upgrade') as UpgradeListener[];
  server.removeAllListeners('upgrade');
  server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    if (isAllowedHost(request.headers.host, rule)) {
      for (const listener of listeners) listener.call(server, request, socket, head);
      return;
    }
    // The server leaves an upgraded socket's errors to its listeners; a peer that hangs up must not stop it.
    socket.on('error', () => socket.destroy());
    writeRawFailure(socket, FOREIGN_HOST_STATUS, FOREIGN_HOST_MESSAGE);
    socket.end();
  });
}

type RequestListener = (request: IncomingMessage, response: ServerResponse) => void;

/**
 * Puts the check in front of every plain request the server hears, not only those Fastify
 * answers: a socket library attached to the server answers its own path (a plain GET of
 * "/chat-ws") before Fastify's hooks run. Installed once every socket has been attached.
 */
export function refuseForeignHostSocketRequests(server: Server, rule: HostRule): void {
  const listeners = server.listeners('request') as RequestListener[];
  server.removeAllListeners('request');
  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    if (isAllowedHost(request.headers.host, rule)) {
      for (const listener of listeners) listener.call(server, request, response);
      return;
    }
    response.writeHead(FOREIGN_HOST_STATUS, { 'content-type': 'application/json; charset=utf-8' });
    response.end(JSON.stringify(failureEnvelope(FOREIGN_HOST_STATUS, FOREIGN_HOST_MESSAGE)));
  });
}
