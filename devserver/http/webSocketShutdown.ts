/**
 * The shutdown of a `ws` server attached to the API's HTTP server: its upgrades stop, every
 * client is told the server goes away, and a peer that does not answer the close in time is cut
 * off, so the server can stop.
 */
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';

import type { WebSocketServer } from 'ws';

type UpgradeListener = (request: IncomingMessage, socket: Duplex, head: Buffer) => void;

export async function shutDownWebSocketServer(httpServer: Server, server: WebSocketServer, onUpgrade: UpgradeListener): Promise<void> {
  httpServer.off('upgrade', onUpgrade);
  for (const socket of server.clients) socket.close(1001, 'Server shutting down');
  const deadline = Date.now() + 500;
  while (server.clients.size > 0 && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 20));
  for (const socket of server.clients) socket.terminate();
  server.close();
}
