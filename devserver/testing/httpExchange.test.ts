/**
 * The test exchange against a server in this process: an answer that waited in the socket while
 * the process was busy past the limit still lands, and a server that never answers fails the
 * exchange with its call named.
 */
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { httpExchange } from './httpExchange';

const LIMIT_MS = 40;

let server: http.Server;
let url: string;
let answer: (response: http.ServerResponse) => void;
const sockets = new Set<Socket>();

beforeAll(async () => {
  server = http.createServer((_request, response) => answer(response));
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/ping`;
});

afterAll(async () => {
  for (const socket of sockets) socket.destroy();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

/** Keeps the process busy, as a render or another file's work on a loaded machine does. */
function busyFor(ms: number): void {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    // busy
  }
}

it('takes an answer that was sent before the process got busy past the limit', async () => {
  answer = (response) => {
    response.end('pong');
    // The answer is in the socket; the process only comes back to it after the limit.
    busyFor(LIMIT_MS * 3);
  };
  await expect(httpExchange(url, 'GET', {}, undefined, LIMIT_MS)).resolves.toMatchObject({ status: 200, text: 'pong' });
});

it('fails an exchange whose server never answers, naming the call', async () => {
  answer = () => undefined;
  await expect(httpExchange(url, 'POST', {}, '{}', LIMIT_MS)).rejects.toThrow(`POST ${url} went ${LIMIT_MS} ms without an answer`);
});
