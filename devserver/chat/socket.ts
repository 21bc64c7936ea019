/**
 * The chat socket: Socket.IO on "/chat-ws", WebSocket only, on the HTTP server of the API. The
 * handshake's access token must belong to a live session; a refused handshake fails with a
 * status 401 that the client reads as unauthorized. Every request is checked with the client's
 * own payload checks and answered in the client's acknowledgement forms. A development switch
 * (`handshakeRefusal.ts`) can refuse every handshake with a chosen status. A socket lives no longer
 * than its access token, as the realtime socket does: once the session ends (sign-out elsewhere,
 * revocation, refresh token reuse) or the token runs out, the socket is told "chat:session_expired"
 * and closed by the server, and a request that arrives after that is neither handled nor answered.
 * The client then refreshes its token and opens a new socket with it.
 */
import type { FastifyInstance } from 'fastify';
import { Server, type DefaultEventsMap, type Socket } from 'socket.io';

import { CHAT_EVENTS, CHAT_WS_PATH } from '@/chat-core/protocol/events';
import { CHAT_REQUEST_CHECKS, type ChatRequestKey, type ChatRequestPayloads } from '@/chat-core/protocol/requests';
import { isObjectRecord } from '@/chat-core/records/guards';

import { isSessionLive, socketSessionEnd, type SocketSession } from '../auth/sessionTokens';
import { verifyAccessToken } from '../auth/tokens';
import type { DevserverContext } from '../context';
import { DevserverError } from '../http/envelope';
import { mayReach } from '../privacy/reach';
import { memberView } from './access';
import { chatHandshakeRefusal, handshakeRefusedError } from './handshakeRefusal';
import { chatHubOf, userRoom } from './hub';
import {
  acceptClientMessage,
  burnDueMessages,
  ChatCodeRefusal,
  editMessage,
  markDelivered,
  markRead,
  reactToMessage,
  revokeMessage,
} from './messaging';
import { announcePresence, presenceAnswer } from './presence';
import { activeMemberIds } from './store/conversations';

export interface ChatSocketOptions {
  /** How often every socket's session is checked, in ms. */
  sessionCheckMs?: number;
  /** How often messages whose burn time has come are removed, in ms. */
  burnSweepMs?: number;
}

interface SocketData extends SocketSession {
  appState: 'foreground' | 'background';
}

type ChatSocket = Socket<DefaultEventsMap, DefaultEventsMap, DefaultEventsMap, SocketData>;

/** The answer of a refused request: the client's code and a message. */
export function refusalAnswer(error: unknown): { ok: false; code: string; message: string } {
  if (error instanceof ChatCodeRefusal) return { ok: false, code: error.code, message: error.message };
  if (error instanceof DevserverError) return { ok: false, code: error.errorCode ?? 'CHAT_INVALID_PAYLOAD', message: error.message };
  return { ok: false, code: 'CHAT_INTERNAL_ERROR', message: 'The server could not handle this request' };
}

function liveSessionOf(context: DevserverContext, token: unknown): SocketSession | null {
  if (typeof token !== 'string' || token.length > 4096) return null;
  const claims = verifyAccessToken(context.secret, token, Math.floor(context.now() / 1000));
  if (!claims) return null;
  return isSessionLive(context, claims.sid, claims.sub) ? { userId: claims.sub, sessionId: claims.sid, expiresAt: claims.exp } : null;
}

function unauthorized(): Error {
  const error = new Error('unauthorized: the access token is invalid or its session has ended') as Error & { data?: unknown };
  error.data = { status: 401, code: 'unauthorized' };
  return error;
}

type Handler<K extends ChatRequestKey> = (payload: ChatRequestPayloads[K], socket: ChatSocket) => unknown;

function bindRequests(context: DevserverContext, socket: ChatSocket, expire: (socket: ChatSocket) => boolean): void {
  const { userId } = socket.data;
  const on = <K extends ChatRequestKey>(key: K, handle: Handler<K>) => {
    const event: string = CHAT_EVENTS[key];
    socket.on(event, (payload: unknown, ack?: unknown) => {
      const reply = typeof ack === 'function' ? (ack as (answer: unknown) => void) : null;
      if (expire(socket)) return;
      if (!CHAT_REQUEST_CHECKS[key](payload)) {
        reply?.({ ok: false, code: 'CHAT_INVALID_PAYLOAD', message: `Malformed ${CHAT_EVENTS[key]} payload` });
        return;
      }
      try {
        const answer = handle(payload, socket);
        reply?.(answer === undefined ? { ok: true } : answer);
      } catch (error) {
        reply?.(refusalAnswer(error));
      }
    });
  };

  on('send', (request) => acceptClientMessage(context, userId, request, socket.id));
  on('read', ({ conversationId, height }) => markRead(context, userId, conversationId, height));
  on('delivered', ({ conversationId, height }) => markDelivered(context, userId, conversationId, height));
  on('revoke', ({ conversationId, messageId }) => revokeMessage(context, userId, conversationId, messageId));
  on('reaction', ({ conversationId, messageId, emoji, op }) => reactToMessage(context, userId, conversationId, messageId, emoji, op));
  on('edit', ({ conversationId, messageId, content }) => editMessage(context, userId, conversationId, messageId, content.text));
  on('presence', ({ userIds }) => presenceAnswer(context, userId, userIds));
  on('typing', ({ conversationId }) => {
    const { conversation } = memberView(context, conversationId, userId);
    // A direct chat's typing hint goes only where a message could.
    const others = activeMemberIds(context.db, conversationId).filter(
      (id) => id !== userId && (conversation.type !== 'DIRECT' || mayReach(context.db, userId, id, 'message')),
    );
    chatHubOf(context).emitToUsers(others, CHAT_EVENTS.typing, { conversationId, userId });
  });
  on('background', () => {
    socket.data.appState = 'background';
  });
  on('foreground', () => {
    socket.data.appState = 'foreground';
  });
}

export function attachChatSocket(app: FastifyInstance, context: DevserverContext, options: ChatSocketOptions = {}): Server {
  const io = new Server(app.server, { path: CHAT_WS_PATH, transports: ['websocket'], serveClient: false, maxHttpBufferSize: 256 * 1024 });
  const hub = chatHubOf(context);
  hub.attach(io);

  io.use((socket, next) => {
    const refusal = chatHandshakeRefusal(context);
    if (refusal !== null) {
      next(handshakeRefusedError(refusal));
      return;
    }
    const auth: unknown = socket.handshake.auth;
    const who = liveSessionOf(context, isObjectRecord(auth) ? auth.token : undefined);
    if (!who) {
      next(unauthorized());
      return;
    }
    socket.data = { ...who, appState: isObjectRecord(auth) && auth.appState === 'background' ? 'background' : 'foreground' };
    next();
  });

  /** Ends a socket whose session is no longer live or whose token ran out; true when it did. */
  const expire = (socket: ChatSocket): boolean => {
    const reason = socketSessionEnd(context, socket.data);
    if (reason === null) return false;
    socket.emit(CHAT_EVENTS.sessionExpired, { reason });
    socket.disconnect(true);
    return true;
  };

  io.on('connection', (raw) => {
    const socket = raw as ChatSocket;
    const { userId } = socket.data;
    const wasOnline = hub.isOnline(userId);
    void socket.join(userRoom(userId));
    if (!wasOnline) announcePresence(context, userId);
    bindRequests(context, socket, expire);
    socket.on('disconnect', () => {
      if (hub.isOnline(userId)) return;
      hub.noteSeen(userId, context.now());
      announcePresence(context, userId);
    });
  });

  const sessionTimer = setInterval(() => {
    for (const socket of io.sockets.sockets.values()) expire(socket as ChatSocket);
  }, options.sessionCheckMs ?? 1000);
  const burnTimer = setInterval(() => burnDueMessages(context), options.burnSweepMs ?? 1000);
  sessionTimer.unref();
  burnTimer.unref();

  app.addHook('preClose', async () => {
    clearInterval(sessionTimer);
    clearInterval(burnTimer);
    hub.attach(null);
    io.disconnectSockets(true);
    io.engine.close();
  });
  return io;
}
