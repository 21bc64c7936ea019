/**
 * The realtime event socket: a WebSocket on "/realtime" on the HTTP server of the API that
 * delivers each user's frames of the realtime hub. The client's first frame is
 * {type: "auth", token, traceId}; the access token is checked as the chat socket checks its
 * handshake (it verifies and its session is live). An accepted socket gets a "badge.snapshot"
 * first, then every frame the hub publishes for its user. A socket whose session is revoked is
 * closed with 1008 "Session revoked", one whose access token runs out with 1008 "Token expired".
 */
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import type { FastifyInstance } from 'fastify';
import { WebSocket, WebSocketServer, type RawData } from 'ws';

import { socketSessionEnd, type SocketSession } from '../auth/sessionTokens';
import { verifyAccessToken } from '../auth/tokens';
import type { DevserverContext } from '../context';
import { shutDownWebSocketServer } from '../http/webSocketShutdown';
import { realtimeHubOf } from './hub';
import { badgeSnapshotOf } from './liveEvents';

export const REALTIME_PATH = '/realtime';
export const POLICY_VIOLATION = 1008;
export const SESSION_REVOKED = 'Session revoked';
export const TOKEN_EXPIRED = 'Token expired';

const MAX_FRAME_BYTES = 16 * 1024;

export interface RealtimeSocketOptions {
  /** How long a client may take to send its auth frame, in ms. */
  authTimeoutMs?: number;
  /** How often every socket's session and token are checked, in ms. */
  sessionCheckMs?: number;
}

interface RealtimeClient extends SocketSession {
  socket: WebSocket;
  stop(): void;
}

export interface RealtimeSockets {
  /** The session ids of a user's authenticated sockets (tests). */
  sessionsOf(userId: string): string[];
}

function parseAuthFrame(data: RawData, isBinary: boolean): string | null {
  if (isBinary) return null;
  try {
    const frame: unknown = JSON.parse(data.toString());
    if (typeof frame !== 'object' || frame === null) return null;
    const { type, token } = frame as Record<string, unknown>;
    return type === 'auth' && typeof token === 'string' && token.length <= 4096 ? token : null;
  } catch {
    return null;
  }
}

export function attachRealtimeSocket(app: FastifyInstance, context: DevserverContext, options: RealtimeSocketOptions = {}): RealtimeSockets {
  const server = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  const clients = new Set<RealtimeClient>();

  const close = (socket: WebSocket, code: number, reason: string) => {
    if (socket.readyState === WebSocket.OPEN || socket.readyState === WebSocket.CONNECTING) socket.close(code, reason);
  };
  const send = (socket: WebSocket, type: string, payload: unknown) => {
    if (socket.readyState === WebSocket.OPEN) socket.send(JSON.stringify({ type, payload }));
  };

  /** Closes a socket whose session ended or whose token ran out; true when it did. */
  const endIfStale = (client: RealtimeClient): boolean => {
    const end = socketSessionEnd(context, client);
    if (end === null) return false;
    close(client.socket, POLICY_VIOLATION, end === 'session_revoked' ? SESSION_REVOKED : TOKEN_EXPIRED);
    client.stop();
    return true;
  };

  const authenticate = (socket: WebSocket, token: string): RealtimeClient | null => {
    // The signature first; an expired token is told apart from a wrong one.
    const claims = verifyAccessToken(context.secret, token, 0);
    if (!claims) {
      close(socket, POLICY_VIOLATION, 'Unauthorized');
      return null;
    }
    const client: RealtimeClient = { socket, userId: claims.sub, sessionId: claims.sid, expiresAt: claims.exp, stop: () => undefined };
    if (endIfStale(client)) return null;
    send(socket, 'badge.snapshot', badgeSnapshotOf(context, client.userId));
    const unsubscribe = realtimeHubOf(context).subscribe(client.userId, (frame) => {
      if (!endIfStale(client)) send(socket, frame.type, frame.payload);
    });
    client.stop = () => {
      unsubscribe();
      clients.delete(client);
    };
    clients.add(client);
    return client;
  };

  server.on('connection', (socket: WebSocket) => {
    let client: RealtimeClient | null = null;
    let answered = false;
    const authTimer = setTimeout(() => close(socket, POLICY_VIOLATION, 'No auth frame'), options.authTimeoutMs ?? 10_000);
    socket.on('error', () => socket.terminate());
    socket.on('close', () => {
      clearTimeout(authTimer);
      client?.stop();
    });
    socket.on('message', (data: RawData, isBinary: boolean) => {
      // Only the first frame means something: the client sends nothing after it.
      if (answered) return;
      answered = true;
      clearTimeout(authTimer);
      const token = parseAuthFrame(data, isBinary);
      if (token === null) {
        close(socket, POLICY_VIOLATION, 'Unauthorized');
        return;
      }
      client = authenticate(socket, token);
    });
  });

  const onUpgrade = (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    if (new URL(request.url ?? '/', 'http://realtime').pathname !== REALTIME_PATH) return;
    server.handleUpgrade(request, socket, head, (upgraded) => server.emit('connection', upgraded, request));
  };
  app.server.on('upgrade', onUpgrade);

  const checkTimer = setInterval(() => {
    for (const client of [...clients]) endIfStale(client);
  }, options.sessionCheckMs ?? 1000);
  checkTimer.unref();

  app.addHook('preClose', async () => {
    clearInterval(checkTimer);
    await shutDownWebSocketServer(app.server, server, onUpgrade);
  });

  return {
    sessionsOf: (userId) => [...clients].filter((client) => client.userId === userId).map((client) => client.sessionId),
  };
}
