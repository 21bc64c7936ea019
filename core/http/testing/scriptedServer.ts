/**
 * Test support: a real HTTP server on 127.0.0.1 whose every answer the test scripts, and the
 * real-time waits a test with fake timers needs while the network works.
 */
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

// Taken at load, before a test fakes the timers: network answers come in real time.
const realSetTimeout = globalThis.setTimeout.bind(globalThis);
/** The wall clock in milliseconds, whatever the test did to the timers. */
export const realNow = Date.now.bind(Date);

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

/** Waits real milliseconds, whatever the test did to the timers. */
export function realDelay(ms: number): Promise<void> {
  return new Promise((resolve) => realSetTimeout(resolve, ms));
}

/**
 * Polls `condition` in real time; fails after `limitMs`. The default is far above what a request
 * takes to arrive even on a loaded machine: a condition met returns at once.
 */
export async function until(condition: () => boolean, limitMs = 10_000): Promise<void> {
  const deadline = realNow() + limitMs;
  while (!condition()) {
    if (realNow() > deadline) throw new Error('Condition not met in time');
    await realDelay(2);
  }
}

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
