/**
 * @jest-environment node
 *
 * The shutdown of a WebSocket server with real clients on 127.0.0.1: a peer that answers the close
 * lets the server stop at once, one that never answers is cut off after the grace time.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { WebSocket, WebSocketServer } from 'ws';

import { shutDownWebSocketServer } from './webSocketShutdown';

let httpServer: http.Server;
let server: WebSocketServer;
let onUpgrade: (request: http.IncomingMessage, socket: import('node:stream').Duplex, head: Buffer) => void;

beforeEach(async () => {
  httpServer = http.createServer();
  server = new WebSocketServer({ noServer: true });
  onUpgrade = (request, socket, head) => server.handleUpgrade(request, socket, head, (client) => server.emit('connection', client, request));
  httpServer.on('upgrade', onUpgrade);
  await new Promise<void>((resolve) => httpServer.listen(0, '127.0.0.1', resolve));
});

afterEach(async () => {
  jest.useRealTimers();
  await new Promise((resolve) => httpServer.close(resolve));
});

async function connected(): Promise<WebSocket> {
  const { port } = httpServer.address() as AddressInfo;
  const client = new WebSocket(`ws://127.0.0.1:${port}`);
  await new Promise((resolve, reject) => {
    client.once('open', resolve);
    client.once('error', reject);
  });
  return client;
}

const closeCode = (client: WebSocket) => new Promise<number>((resolve) => client.once('close', (code) => resolve(code)));

it('stops once every peer answered the close, without waiting for the grace time', async () => {
  const clients = [await connected(), await connected()];
  const codes = clients.map(closeCode);
  // The grace time is a fake timer that never runs: only the peers' answers can end the wait.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  await shutDownWebSocketServer(httpServer, server, onUpgrade);
  expect(await Promise.all(codes)).toEqual([1001, 1001]);
  expect(server.clients.size).toBe(0);
});

it('cuts off a peer that does not answer the close once the grace time is over', async () => {
  const client = await connected();
  // A peer whose socket stops reading never answers the close.
  (client as unknown as { _socket: import('node:net').Socket })._socket.pause();
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  let stopped = false;
  const stopping = shutDownWebSocketServer(httpServer, server, onUpgrade).then(() => (stopped = true));
  await jest.advanceTimersByTimeAsync(499);
  expect(stopped).toBe(false);
  await jest.advanceTimersByTimeAsync(1);
  await stopping;
  expect(server.clients.size).toBe(0);
  client.terminate();
});
