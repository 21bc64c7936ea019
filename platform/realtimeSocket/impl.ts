// Node: `ws`, which sends the handshake headers and tells text frames from binary ones.
import { WebSocket, type RawData } from 'ws';

import type { RealtimeSocket, RealtimeSocketFactory, RealtimeSocketHandlers, RealtimeSocketState } from './index';

/**
 * Adapts a `ws` socket to the realtime interface, passing events through one handler slot that
 * `detach` empties. The order of this list matters: `readyState` indexes it, so 0 is connecting
 * and 3 is closed.
 */
const STATES: readonly RealtimeSocketState[] = ['connecting', 'open', 'closing', 'closed'];

function openNodeSocket(url: string, headers: Readonly<Record<string, string>>, handlers: RealtimeSocketHandlers): RealtimeSocket {
  const socket = new WebSocket(url, { headers: { ...headers } });
  let current: RealtimeSocketHandlers | null = handlers;
  socket.on('open', () => current?.onOpen());
  socket.on('message', (data: RawData, isBinary: boolean) => {
    if (isBinary) current?.onBinary();
    else current?.onText(data.toString());
  });
  socket.on('error', () => current?.onError());
  socket.on('close', (code: number, reason: Buffer) => current?.onClose(code, reason.toString()));
  return {
    state: () => STATES[socket.readyState] ?? 'closed',
    send: (text) => {
      // `ws` itself throws only while connecting; this check makes closing and closed sockets
      // throw too.
      if (socket.readyState !== WebSocket.OPEN) throw new Error('the realtime socket is not open');
      socket.send(text);
    },
    close: () => {
      // Before the connection opens there is no peer to exchange close frames with, so the attempt
      // is dropped.
      if (socket.readyState === WebSocket.CONNECTING) socket.terminate();
      else socket.close(1000);
    },
    detach: () => {
      // The listeners stay registered, so a late "error" event still has one and is not thrown by
      // the emitter.
      current = null;
    },
  };
}

export const platformRealtimeSocketFactory: RealtimeSocketFactory = { open: openNodeSocket };
