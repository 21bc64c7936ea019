/**
 * Test support: a real Socket.IO chat server on 127.0.0.1 (WebSocket only) that checks the
 * handshake token, stores each message once by delivery id with increasing heights, answers
 * reads, and can drop, refuse, expire, hold or slow down on demand.
 */
import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { Server, type Socket as ServerSocket } from 'socket.io';
import type { Socket as ClientSocket } from 'socket.io-client';

import { CHAT_EVENTS, CHAT_WS_PATH } from '../../protocol/events';
import { isChatSendRequest, type ChatSendRequest } from '../../protocol/requests';
import { getChatSocket, requestChatAnswer } from '../../socket';

// Taken at load, before a test fakes the timers: the peer and the waits run in real time.
const realSetTimeout = globalThis.setTimeout.bind(globalThis);
const realNow = Date.now.bind(Date);

export const realSleep = (ms: number) => new Promise<void>((resolve) => realSetTimeout(resolve, ms));

/** Waits in real time until the condition holds, for at most `ms`. */
export async function waitFor(condition: () => boolean, ms = 5000, label = 'condition'): Promise<void> {
  const until = realNow() + ms;
  for (;;) {
    if (condition()) return;
    if (realNow() > until) throw new Error(`timed out waiting for ${label}`);
    await realSleep(10);
  }
}

/** Waits in real time until the asynchronous condition holds (a read of the cache), for at most `ms`. */
export async function waitForAsync(condition: () => Promise<boolean>, ms = 10_000, label = 'condition'): Promise<void> {
  const until = realNow() + ms;
  for (;;) {
    if (await condition()) return;
    if (realNow() > until) throw new Error(`timed out waiting for ${label}`);
    await realSleep(10);
  }
}

/** The event of `socketRoundTrip`; the peer answers it as any other request and records it. */
export const ROUND_TRIP_EVENT = 'test:round-trip';

/**
 * One acknowledged request from the app's chat socket to the peer and back. A connection keeps
 * order both ways: once it is answered, everything the app sent before has reached the peer, and
 * every answer the peer sent before has reached the app, which has acted on it.
 */
export async function socketRoundTrip(): Promise<void> {
  await requestChatAnswer(getChatSocket(), ROUND_TRIP_EVENT, {}, 10_000);
}

/**
 * Resolves once the app's chat socket has taken `event` from the server, then runs `then` (the
 * app's own handler, bound first, has run by then).
 */
export function appSocketReceives(event: string, then: () => void = () => undefined): Promise<void> {
  const socket = getChatSocket() as unknown as ClientSocket | null;
  if (!socket) return Promise.reject(new Error('The app has no chat socket'));
  return new Promise<void>((resolve) =>
    socket.once(event, () => {
      then();
      resolve();
    }),
  );
}

/** An unsigned token whose expiry is `expiresInMs` from now (the client only reads the expiry). */
export function testToken(subject: string, expiresInMs = 3_600_000): string {
  const encode = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${encode({ alg: 'none', typ: 'JWT' })}.${encode({ sub: subject, exp: Math.floor((Date.now() + expiresInMs) / 1000) })}.sig`;
}

export interface StoredMessage {
  request: ChatSendRequest;
  messageId: string;
  height: number;
}

export interface ChatPeer {
  url: string;
  /** Handshakes in arrival order, with their auth data. */
  handshakes: Record<string, unknown>[];
  /** Every "chat:send" that arrived, repeats included. */
  sendAttempts: ChatSendRequest[];
  /** Each message once, in the order stored. */
  stored: StoredMessage[];
  reads: { conversationId: string; height: number }[];
  events: { event: string; payload: unknown }[];
  sockets: ServerSocket[];
  /** How long the handshake is held before it is answered. */
  handshakeDelayMs: number;
  /** While set, each handshake is answered only once this settles (a handshake the test holds). */
  handshakeHeld: Promise<unknown> | null;
  /** Tokens that the handshake accepts; by default any non-empty token. */
  acceptToken: (token: string) => boolean;
  /**
   * When a send is answered: at once (0), after a promise the test settles (a held answer), after
   * that many milliseconds, or never ('drop').
   */
  sendDelay: (request: ChatSendRequest, attempt: number) => number | Promise<unknown> | 'drop';
  /** The answer to a read. */
  readAnswer: (payload: { conversationId: string; height: number }) => unknown;
  /** The answer to any other acknowledged request ("chat:presence", "chat:revoke", ...). */
  answer: (event: string, payload: unknown) => unknown;
  /** Called when a send is stored, before it is answered. */
  onStored: (message: StoredMessage, socket: ServerSocket) => void;
  connectedCount(): number;
  /** Ends every connection from the server's side ("io server disconnect"). */
  disconnectAll(): void;
  /** Goes away for `downMs` and listens again on the same port. */
  restart(downMs: number): Promise<void>;
  /** Cuts the transport of every connection (the client reconnects by itself). */
  dropAll(): void;
  close(): Promise<void>;
}

export async function startChatPeer(): Promise<ChatPeer> {
  let http: HttpServer;
  let server: Server;
  const attempts = new Map<string, number>();
  let nextHeight = 1;
  const peer: ChatPeer = {
    url: '',
    handshakes: [],
    sendAttempts: [],
    stored: [],
    reads: [],
    events: [],
    sockets: [],
    handshakeDelayMs: 0,
    handshakeHeld: null,
    acceptToken: (token) => token !== '',
    sendDelay: () => 0,
    readAnswer: () => ({ ok: true }),
    answer: () => ({ ok: true }),
    onStored: () => undefined,
    connectedCount: () => peer.sockets.filter((socket) => socket.connected).length,
    disconnectAll: () => {
      for (const socket of peer.sockets) socket.disconnect(true);
    },
    dropAll: () => {
      for (const socket of peer.sockets) socket.conn.close();
    },
    restart: async (downMs) => {
      const port = Number(new URL(peer.url).port);
      await peer.close();
      await realSleep(downMs);
      await listen(port);
    },
    close: async () => {
      server.disconnectSockets(true);
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
  /** Listens on the port (a free one for 0); the stored messages and the records outlive a restart. */
  async function listen(port: number): Promise<void> {
    http = createServer();
    server = new Server(http, { path: CHAT_WS_PATH, transports: ['websocket'] });
    server.use((socket, next) => {
      const auth = socket.handshake.auth as Record<string, unknown>;
      peer.handshakes.push(auth);
      const answer = () => {
        if (typeof auth.token === 'string' && peer.acceptToken(auth.token)) next();
        else next(new Error('unauthorized'));
      };
      if (peer.handshakeHeld) void peer.handshakeHeld.then(answer);
      else if (peer.handshakeDelayMs > 0) realSetTimeout(answer, peer.handshakeDelayMs);
      else answer();
    });
    server.on('connection', (socket) => {
      peer.sockets.push(socket);
      socket.onAny((event: string, payload: unknown, ack?: unknown) => {
        if (event === CHAT_EVENTS.send || event === CHAT_EVENTS.read) return;
        peer.events.push({ event, payload });
        if (typeof ack === 'function') ack(peer.answer(event, payload));
      });
      socket.on(CHAT_EVENTS.read, (payload: { conversationId: string; height: number }, ack: (answer: unknown) => void) => {
        peer.reads.push(payload);
        ack(peer.readAnswer(payload));
      });
      socket.on(CHAT_EVENTS.send, (request: unknown, ack: (answer: unknown) => void) => {
        if (!isChatSendRequest(request)) {
          ack({ ok: false, code: 'CHAT_INVALID_PAYLOAD' });
          return;
        }
        peer.sendAttempts.push(request);
        const attempt = (attempts.get(request.d) ?? 0) + 1;
        attempts.set(request.d, attempt);
        let message = peer.stored.find((item) => item.request.d === request.d);
        if (!message) {
          message = { request, messageId: `m-${request.d}`, height: nextHeight++ };
          peer.stored.push(message);
          peer.onStored(message, socket);
        }
        const delay = peer.sendDelay(request, attempt);
        if (delay === 'drop') return;
        const answer = { ok: true, messageId: message.messageId, height: message.height };
        if (delay === 0) ack(answer);
        else if (typeof delay === 'number') realSetTimeout(() => ack(answer), delay);
        else void delay.then(() => ack(answer));
      });
    });
    await new Promise<void>((resolve) => http.listen(port, '127.0.0.1', () => resolve()));
    peer.url = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
  }
  await listen(0);
  return peer;
}
