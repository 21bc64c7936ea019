/**
 * The media relay: a WebSocket on "/livekit" (the address the call credentials name) on the HTTP
 * server of the API, signalling the browser's mesh rooms. A client's first frame joins with its
 * call token; a token that does not verify, has expired, is not its participant's latest, or
 * whose participant is not JOINED in a running call is closed at once. The relay passes offers,
 * answers and candidates between the joined participants of one call only, and microphone and
 * camera flags to everyone in it, and announces who comes and goes by user id and nickname. Only
 * candidates of this machine's loopback addresses are passed on, so call media stays on
 * 127.0.0.1. It carries no media itself.
 */
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import type { FastifyInstance } from 'fastify';
import { WebSocket, WebSocketServer, type RawData } from 'ws';

import { RELAY_CLOSE, type RelayPeer, type RelayServerFrame } from '@/platform/callMedia/relayProtocol';

import type { DevserverContext } from '../context';
import { shutDownWebSocketServer } from '../http/webSocketShutdown';
import { findUserById } from '../store/users';
import { MEDIA_RELAY_PATH, verifyMediaToken } from './records';
import { loopbackOnlySignal, parseRelayClientFrame } from './relayFrames';
import { findCall, findParticipant, isRunning } from './store';

export interface MediaRelayOptions {
  /** How long a client may take to send its join frame, in ms. */
  joinTimeoutMs?: number;
  /** How often every connection's participant is checked, in ms. */
  participantCheckMs?: number;
}

interface RelayClient {
  socket: WebSocket;
  callId: string;
  tokenId: string;
  peer: RelayPeer;
}

const MAX_FRAME_BYTES = 64 * 1024;

export interface MediaRelay {
  /** The joined connections of a call, by user id (tests). */
  connectedIn(callId: string): string[];
}

export function attachMediaRelay(app: FastifyInstance, context: DevserverContext, options: MediaRelayOptions = {}): MediaRelay {
  const server = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  const calls = new Map<string, Map<string, RelayClient>>();

  /** Whether the participant may still be in the call's media with this token. */
  const mayStay = (callId: string, userId: string, tokenId: string): boolean => {
    const call = findCall(context.db, callId);
    const participant = findParticipant(context.db, callId, userId);
    return !!call && isRunning(call) && participant?.status === 'JOINED' && participant.media_token_id === tokenId;
  };

  const send = (socket: WebSocket, frame: RelayServerFrame) => {
    if (socket.readyState === WebSocket.OPEN) socket.send(JSON.stringify(frame));
  };
  const toOthers = (client: RelayClient, frame: RelayServerFrame) => {
    for (const other of calls.get(client.callId)?.values() ?? []) if (other !== client) send(other.socket, frame);
  };

  /** Takes the client out of its call and tells the others, once. */
  const leave = (client: RelayClient) => {
    const members = calls.get(client.callId);
    if (members?.get(client.peer.identity) !== client) return;
    members.delete(client.peer.identity);
    if (members.size === 0) calls.delete(client.callId);
    toOthers(client, { type: 'peerLeft', identity: client.peer.identity });
  };

  const close = (socket: WebSocket, code: number, reason: string) => {
    if (socket.readyState === WebSocket.OPEN || socket.readyState === WebSocket.CONNECTING) socket.close(code, reason);
  };

  const join = (socket: WebSocket, token: string, microphone: boolean, camera: boolean): RelayClient | null => {
    const claims = verifyMediaToken(context, token);
    if (!claims || !claims.jti || !mayStay(claims.call, claims.sub, claims.jti)) {
      close(socket, RELAY_CLOSE.refused, 'Call token refused');
      return null;
    }
    const members = calls.get(claims.call) ?? new Map<string, RelayClient>();
    calls.set(claims.call, members);
    const earlier = members.get(claims.sub);
    if (earlier) {
      leave(earlier);
      close(earlier.socket, RELAY_CLOSE.replaced, 'Joined again');
    }
    const client: RelayClient = {
      socket,
      callId: claims.call,
      tokenId: claims.jti,
      peer: { identity: claims.sub, name: findUserById(context.db, claims.sub)?.nickname ?? '', microphone, camera },
    };
    const peers = [...members.values()].map((other) => ({ ...other.peer }));
    members.set(claims.sub, client);
    send(socket, { type: 'welcome', self: { ...client.peer }, peers });
    toOthers(client, { type: 'peerJoined', peer: { ...client.peer } });
    return client;
  };

  server.on('connection', (socket: WebSocket) => {
    let client: RelayClient | null = null;
    const joinTimer = setTimeout(() => close(socket, RELAY_CLOSE.refused, 'No join frame'), options.joinTimeoutMs ?? 10_000);
    socket.on('error', () => socket.terminate());
    socket.on('close', () => {
      clearTimeout(joinTimer);
      if (client) leave(client);
    });
    socket.on('message', (data: RawData, isBinary: boolean) => {
      const frame = isBinary ? null : parseRelayClientFrame(data.toString());
      if (!frame || (frame.type === 'join') === (client !== null)) {
        // Only one join, and it comes first.
        close(socket, client ? RELAY_CLOSE.malformed : RELAY_CLOSE.refused, 'Unexpected frame');
        return;
      }
      if (frame.type === 'join') {
        clearTimeout(joinTimer);
        client = join(socket, frame.token, frame.microphone !== false, frame.camera === true);
        return;
      }
      const self = client!;
      if (!mayStay(self.callId, self.peer.identity, self.tokenId)) {
        leave(self);
        close(socket, RELAY_CLOSE.removed, 'No longer in the call');
        return;
      }
      if (frame.type === 'flags') {
        self.peer.microphone = frame.microphone;
        self.peer.camera = frame.camera;
        toOthers(self, { type: 'flags', identity: self.peer.identity, microphone: frame.microphone, camera: frame.camera });
        return;
      }
      // Only to another participant of the same call, and only what keeps media on this machine.
      const target = calls.get(self.callId)?.get(frame.to);
      const signal = loopbackOnlySignal(frame.signal);
      if (!target || target === self || !signal) return;
      send(target.socket, { type: 'signal', from: self.peer.identity, signal });
    });
  });

  const onUpgrade = (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    if (new URL(request.url ?? '/', 'http://relay').pathname !== MEDIA_RELAY_PATH) return;
    server.handleUpgrade(request, socket, head, (upgraded) => server.emit('connection', upgraded, request));
  };
  app.server.on('upgrade', onUpgrade);

  // Participants who left, calls that ended and tokens that were replaced end their connections.
  const checkTimer = setInterval(() => {
    for (const members of [...calls.values()]) {
      for (const client of [...members.values()]) {
        if (mayStay(client.callId, client.peer.identity, client.tokenId)) continue;
        leave(client);
        close(client.socket, RELAY_CLOSE.removed, 'No longer in the call');
      }
    }
  }, options.participantCheckMs ?? 1000);
  checkTimer.unref();

  app.addHook('preClose', async () => {
    clearInterval(checkTimer);
    await shutDownWebSocketServer(app.server, server, onUpgrade);
  });

  return {
    connectedIn: (callId) => [...(calls.get(callId)?.keys() ?? [])],
  };
}
