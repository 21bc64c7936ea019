/**
 * Chat sockets of test accounts: real socket.io clients opened with the client's own socket
 * options (WebSocket only, handshake data, trace header) against the test's devserver.
 */
import { io, type Socket } from 'socket.io-client';

import { CHAT_EVENTS } from '@/chat-core/protocol/events';
import { chatSocketOptions, createChatTraceId } from '@/chat-core/socket/socketOptions';

import type { DevserverHarness } from '../../testing/devserverHarness';

const WAIT_MS = 3000;
// Far above a round trip to the devserver on a loaded machine.
const CAUGHT_UP_WAIT_MS = 10_000;

export function openChatSocket(harness: DevserverHarness, token: string, options: { reconnection?: boolean } = {}): Socket {
  return io(harness.server.url, {
    ...chatSocketOptions({ token, traceId: createChatTraceId(), appState: () => 'foreground', pushToken: () => null }),
    forceNew: true,
    reconnection: options.reconnection ?? false,
  });
}

/** A socket that has connected, or the connect error that refused it. */
export function connectChatSocket(harness: DevserverHarness, token: string, options?: { reconnection?: boolean }): Promise<Socket> {
  const socket = openChatSocket(harness, token, options);
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('chat socket did not connect')), WAIT_MS);
    socket.once('connect', () => {
      clearTimeout(timer);
      resolve(socket);
    });
    socket.once('connect_error', (error) => {
      clearTimeout(timer);
      socket.close();
      reject(error);
    });
  });
}

/** The next payload of an event on a socket, within a bounded wait. */
export function nextEvent<T = any>(socket: Socket, event: string, waitMs = WAIT_MS): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      socket.off(event, listener);
      reject(new Error(`no ${event} within ${waitMs} ms`));
    }, waitMs);
    const listener = (payload: T) => {
      clearTimeout(timer);
      resolve(payload);
    };
    socket.once(event, listener);
  });
}

/** Every payload of an event from now on. */
export function collectEvents<T = any>(socket: Socket, event: string): T[] {
  const seen: T[] = [];
  socket.on(event, (payload: T) => seen.push(payload));
  return seen;
}

/** An acknowledged emit's raw answer. */
export function ask(socket: Socket, event: string, payload: unknown, waitMs = WAIT_MS): Promise<any> {
  return socket.timeout(waitMs).emitWithAck(event, payload);
}

/**
 * Lets events already on their way arrive, so a test can tell that nothing more came. A guess at
 * their time: a test whose sockets are its own waits on `socketsCaughtUp` instead.
 */
export function settle(ms = 150): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Waits until each connected socket has every event the devserver sent it before now: the answer
 * to a request comes on the same connection after them. The request is a malformed presence
 * question, which changes nothing (a socket whose session is no longer live is told so, as on any
 * request).
 */
export async function socketsCaughtUp(...sockets: Socket[]): Promise<void> {
  await Promise.all(sockets.filter((socket) => socket.connected).map((socket) => ask(socket, CHAT_EVENTS.presence, null, CAUGHT_UP_WAIT_MS)));
}
