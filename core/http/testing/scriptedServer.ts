/**
 * Test support: a real HTTP server on 127.0.0.1 whose every answer the test scripts; each request
 * counts for the wait on the app's calls (`appCallsSettled`) until its answer has gone out.
 */
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { until } from './realTime';
import { holdingAnswer, servingRequest } from './requestsInFlight';

/**
 * Holds the answer of a call back until `release` settles (or its connection closes): the wait on
 * the app's calls (`appCallsSettled`) does not wait for it meanwhile. A release that never settles
 * holds it for good.
 */
export async function holdAnswer<T>(response: http.ServerResponse, release: Promise<T>): Promise<T> {
  const letGo = response.writableEnded ? undefined : holdingAnswer();
  response.once('close', () => letGo?.());
  try {
    return await release;
  } finally {
    letGo?.();
  }
}

/**
 * Marks the answer of `response` held (see `holdAnswer`) until the function returned is called,
 * which then sends it with `send`: for a test that keeps the answers it holds in a list.
 */
export function heldAnswer<A extends unknown[]>(response: http.ServerResponse, send: (...args: A) => void): (...args: A) => void {
  let sent!: () => void;
  void holdAnswer(response, new Promise<void>((resolve) => (sent = resolve)));
  return (...args) => {
    sent();
    send(...args);
  };
}

export interface RecordedRequest {
  method: string;
  /** The path and query after the API prefix. */
  path: string;
  headers: http.IncomingHttpHeaders;
  body: string;
  json(): unknown;
}

export type ScriptedHandler = (
  request: RecordedRequest,
  response: http.ServerResponse,
  index: number,
) => void | Promise<void>;

export interface ScriptedServer {
  /** The API base URL of the server (origin and "/api/v1"). */
  apiUrl: string;
  origin: string;
  requests: RecordedRequest[];
  /** Answers every later request with `handler`. */
  handle(handler: ScriptedHandler): void;
  /** Resolves once `count` requests have arrived. */
  waitForRequests(count: number): Promise<void>;
  close(): Promise<void>;
}

export const API_PREFIX = '/api/v1';

export function sendJson(response: http.ServerResponse, status: number, body: unknown, headers: http.OutgoingHttpHeaders = {}): void {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  response.writeHead(status, { 'Content-Type': 'application/json', ...headers });
  response.end(text);
}

export function envelope(data: unknown, code = 0, message = 'ok', extra: Record<string, unknown> = {}) {
  return { code, message, data, ...extra };
}

export async function startScriptedServer(handler?: ScriptedHandler): Promise<ScriptedServer> {
  let current: ScriptedHandler = handler ?? ((_request, response) => sendJson(response, 404, envelope(null, 404, 'no script')));
  const requests: RecordedRequest[] = [];
  const sockets = new Set<Socket>();
  const server = http.createServer((incoming, response) => {
    response.once('close', servingRequest());
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', () => {
      const body = Buffer.concat(chunks).toString('utf8');
      const url = incoming.url ?? '/';
      const recorded: RecordedRequest = {
        method: incoming.method ?? 'GET',
        path: url.startsWith(API_PREFIX) ? url.slice(API_PREFIX.length) : url,
        headers: incoming.headers,
        body,
        json: () => JSON.parse(body) as unknown,
      };
      requests.push(recorded);
      Promise.resolve(current(recorded, response, requests.length - 1)).catch(() => response.destroy());
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;
  return {
    apiUrl: `${origin}${API_PREFIX}`,
    origin,
    requests,
    handle: (next) => {
      current = next;
    },
    waitForRequests: (count) => until(() => requests.length >= count),
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
