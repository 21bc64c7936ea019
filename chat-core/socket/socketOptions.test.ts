/** The handshake as a real Socket.IO server on 127.0.0.1 receives it, attempt by attempt. */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { Server } from 'socket.io';
import { io, type Socket } from 'socket.io-client';

import { createManualDeviceInfo, setDeviceInfoSource } from '@/platform/deviceInfo';

import { CHAT_WS_PATH } from '../protocol/events';
import { chatSocketOptions, chatTelemetryPlatform, createChatTraceId } from './socketOptions';
import { until } from '@/core/http/testing/realTime';

// Real sockets and a real reconnection run here, so the limit is raised above Jest's default of 5
// s.
jest.setTimeout(10_000);

interface Handshake {
  auth: Record<string, unknown>;
  traceHeader: unknown;
  transport: string;
}

it('sends the token, the one trace id, the app state of each attempt and a push token only once registered', async () => {
  const http = createServer();
  const server = new Server(http, { path: CHAT_WS_PATH, transports: ['websocket'] });
  const handshakes: Handshake[] = [];
  server.on('connection', (socket) => {
    // Runs for the first connection and again for the reconnection, so the array keeps the
    // handshakes in order.
    handshakes.push({
      auth: socket.handshake.auth,
      traceHeader: socket.handshake.headers['x-connection-trace-id'],
      transport: socket.conn.transport.name,
    });
  });
  // Port 0 lets the system pick a free port, which can be read only once listening has begun.
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', () => resolve()));
  const url = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;

  let appState: 'foreground' | 'background' = 'foreground';
  let pushToken: string | null = null;
  const traceId = createChatTraceId();
  // State and push token are passed as functions, so a later handshake can pick up new values. The
  // short delays keep the reconnection quick.
  const client: Socket = io(url, {
    ...chatSocketOptions({ token: 'access-1', traceId, appState: () => appState, pushToken: () => pushToken }),
    reconnectionDelay: 50,
    reconnectionDelayMax: 100,
  });
  try {
    await new Promise<void>((resolve) => client.once('connect', () => resolve()));
    appState = 'background';
    pushToken = 'push-1';
    // Listening starts before the connection is cut so that the event cannot be missed.
    const reconnected = new Promise((resolve) => client.io.once('reconnect', resolve));
    // Closing the underlying connection looks like a lost transport, after which the client
    // reconnects by itself; a server-side disconnect of the socket would not trigger that.
    server.sockets.sockets.forEach((socket) => socket.conn.close());
    await reconnected;
    // The client's event can come before the server has recorded the second handshake.
    await until(() => handshakes.length >= 2);

    expect(traceId).toMatch(/^ws-[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(handshakes).toEqual([
      { auth: { token: 'access-1', traceId, appState: 'foreground' }, traceHeader: traceId, transport: 'websocket' },
      { auth: { token: 'access-1', traceId, appState: 'background', pushToken: 'push-1' }, traceHeader: traceId, transport: 'websocket' },
    ]);
    // toEqual treats an undefined property as absent, so the missing key is checked separately.
    expect('pushToken' in handshakes[0]!.auth).toBe(false);
  } finally {
    // The client goes first so that it does not try to reconnect while the server shuts down.
    client.disconnect();
    server.disconnectSockets(true);
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
});

it('names the device platform in connection telemetry', () => {
  try {
    setDeviceInfoSource(createManualDeviceInfo({ platformName: 'ios' }));
    expect(chatTelemetryPlatform()).toBe('ios');
    setDeviceInfoSource(createManualDeviceInfo({ platformName: 'web' }));
    expect(chatTelemetryPlatform()).toBe('web');
  } finally {
    // The source outlives a single test, so it is reset even when an expectation fails.
    setDeviceInfoSource(null);
  }
});
