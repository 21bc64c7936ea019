/**
 * The shutdown of a `ws` server attached to the API's HTTP server: its upgrades stop, every
 * client is told the server goes away, and a peer that does not answer the close in time is cut
 * off, so the server can stop.
 */
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';

import type { WebSocket, WebSocketServer } from 'ws';

type UpgradeListener = (request: IncomingMessage, socket: Duplex, head: Buffer) => void;

/** How long a peer has to answer the close before it is cut off. */
const CLOSE_GRACE_MS = 500;

/** Settles when every socket of `sockets` has closed, or after `limitMs`, whichever comes first. */
function closedOrLate(sockets: readonly WebSocket[], limitMs: number): Promise<void> {
  const open = sockets.filter((socket) => socket.readyState !== socket.CLOSED);
  if (open.length === 0) return Promise.resolve();
  return new Promise((resolve) => {
    let left = open.length;
    const timer = setTimeout(resolve, limitMs);
    for (const socket of open) {
      socket.once('close', () => {
        left -= 1;
        if (left > 0) return;
        clearTimeout(timer);
        resolve();
      });
    }
  });
}

export async function shutDownWebSocketServer(httpServer: Server, server: WebSocketServer, onUpgrade: UpgradeListener): Promise<void> {
  httpServer.off('upgrade', onUpgrade);
  const sockets = [...server.clients];
  for (const socket of sockets) socket.close(1001, 'Server shutting down');
  await closedOrLate(sockets, CLOSE_GRACE_MS);
  for (const socket of server.clients) socket.terminate();
  server.close();
}
