/**
 * Test support: a real HTTP server on 127.0.0.1 whose every answer the test scripts, and the
 * real-time waits a test with fake timers needs while the network works.
 */
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

// Taken at load, before a test fakes the timers: network answers come in real time.
const realSetTimeout = globalThis.setTimeout.bind(globalThis);
const realSetImmediate = globalThis.setImmediate.bind(globalThis);
/** The wall clock in milliseconds, whatever the test did to the timers. */
export const realNow = Date.now.bind(Date);

// Over every scripted server of the file: how many requests arrived, the answers not gone out
// yet (forwarded, being written or held), and of those the ones a test holds back.
let exchangesSeen = 0;
const answersOpen = new Set<http.ServerResponse>();
const answersHeld = new Set<http.ServerResponse>();

/**
 * Holds the answer of a call back until `release` settles (or its connection closes);
 * `answersLanded` does not wait for it meanwhile. A release that never settles holds it for good.
 */
export async function holdAnswer<T>(response: http.ServerResponse, release: Promise<T>): Promise<T> {
  if (answersOpen.has(response)) answersHeld.add(response);
  try {
    return await release;
  } finally {
    answersHeld.delete(response);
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

/** Event-loop turns for an answer written to the app's socket on this machine to reach its caller. */
const TURNS_FOR_AN_ANSWER = 10;

/**
 * Waits until every request that reached a scripted server has its answer out (but those held
 * back with `holdAnswer`) and the app took it; a call the app makes on an answer is waited for in
 * turn. Returns as soon as no call is on its way, so it lasts as long as the server takes, on a
 * loaded machine too; fails after `limitMs`.
 */
export async function answersLanded(limitMs = 10_000): Promise<void> {
  const deadline = realNow() + limitMs;
  const settled = () => answersOpen.size === answersHeld.size;
  for (;;) {
    const seen = exchangesSeen;
    await until(settled, Math.max(0, deadline - realNow()));
    for (let turn = 0; turn < TURNS_FOR_AN_ANSWER; turn += 1) await new Promise((resolve) => realSetImmediate(resolve));
    if (settled() && exchangesSeen === seen) return;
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
    exchangesSeen += 1;
    answersOpen.add(response);
    response.once('close', () => {
      answersOpen.delete(response);
      answersHeld.delete(response);
    });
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
