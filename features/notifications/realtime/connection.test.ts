/**
 * @jest-environment node
 *
 * The realtime connection against a `ws` server on 127.0.0.1, with fake timers for the back-off.
 * The socket factory hands every socket to that server and records the address and headers the
 * connection asked for.
 */
import type { IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';

import { WebSocket, WebSocketServer } from 'ws';

import { REALTIME_WS_URL } from '@/core/http/config';
import { startClientHarness, signIn, testUser, type ClientHarness } from '@/core/http/testing/clientHarness';
import { envelope, sendJson } from '@/core/http/testing/scriptedServer';
import { platformRealtimeSocketFactory } from '@/platform/realtimeSocket/impl';
import { setRealtimeSocketFactory } from '@/platform/realtimeSocket';
import { useAuthStore } from '@/stores/authStore';
import { useTabBadgeStore } from '@/stores/tabBadgeStore';

import { useAnnouncementSignalStore } from '../store/announcementSignalStore';
import { forgetBadgeRecoveryTime } from './badgeRecovery';
import { connectRealtime, disconnectRealtime } from './connection';
import { until } from '@/core/http/testing/realTime';

jest.setTimeout(20_000);

interface ServerSide {
  socket: WebSocket;
  request: IncomingMessage;
  frames: string[];
}

let wss: WebSocketServer;
let serverUrl: string;
let connections: ServerSide[];
let opened: { url: string; headers: Record<string, string> }[];
let onConnection: (side: ServerSide) => void;
let client: ClientHarness;

beforeEach(async () => {
  // Timeouts and the clock are faked, so back-off delays and the 30 s recovery throttle move only
  // when a test advances them. The immediate and microtask queues stay real, which lets actual
  // socket traffic go on in between.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  connections = [];
  opened = [];
  onConnection = () => undefined;
  wss = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  // Port 0 lets the system pick a free port, and the address can be read only once the server is
  // listening.
  await new Promise<void>((resolve) => wss.once('listening', () => resolve()));
  serverUrl = `ws://127.0.0.1:${(wss.address() as AddressInfo).port}/realtime`;
  wss.on('connection', (socket, request) => {
    const side: ServerSide = { socket, request, frames: [] };
    socket.on('message', (data) => side.frames.push(data.toString()));
    connections.push(side);
    onConnection(side);
  });
  setRealtimeSocketFactory({
    // The address and a copy of the headers are recorded as the connection asked for them; only
    // then is the local server's address put in place of the real one.
    open: (url, headers, handlers) => {
      opened.push({ url, headers: { ...headers } });
      return platformRealtimeSocketFactory.open(serverUrl, headers, handlers);
    },
  });
  // Every other request (the badge recovery) is answered with an empty success.
  client = await startClientHarness((request, response) => {
    // Only the token refresh succeeds. Everything else gets a 500, so the tests judge a recovery
    // by the requests it sends and not by counter values.
    if (request.path === '/auth/refresh') sendJson(response, 200, envelope({ accessToken: 'fresh-token', refreshToken: 'refresh-2' }));
    else sendJson(response, 500, envelope(null, 500, 'not scripted'));
  });
  signIn('token-1', 'refresh-1', testUser('me'));
  forgetBadgeRecoveryTime();
});

afterEach(async () => {
  // Disconnecting comes first, while the fake timers are still installed: it cancels a pending
  // reconnect and keeps the terminated sockets from scheduling another.
  disconnectRealtime();
  jest.useRealTimers();
  // Closing a `ws` server does not close its clients, and its callback waits for them to be gone.
  for (const socket of wss.clients) socket.terminate();
  await new Promise<void>((resolve) => wss.close(() => resolve()));
  await client.close();
});

const outageReports = () => client.reports().filter((extra) => extra.kind === 'consecutiveConnectionFailures');

/** Closes the newest connection from the server's side and waits for the client to see it. */
async function closeFromServer(code = 4000, reason = 'gone'): Promise<void> {
  const side = connections[connections.length - 1]!;
  await until(() => side.socket.readyState === WebSocket.OPEN);
  side.socket.close(code, reason);
  await until(() => side.socket.readyState === WebSocket.CLOSED);
  // The client's close event follows the closing handshake.
  await until(() => useTabBadgeStore.getState().isRealtimeConnected === false && opened.length === connections.length);
  // One more turn of the event loop lets the close handler finish, so the reconnect timer exists
  // before a test advances the clock.
  await new Promise((resolve) => setImmediate(resolve));
}

it('opens with the trace id header and sends exactly the auth frame first', async () => {
  // The padding is trimmed before the token is used, as the auth frame below shows.
  connectRealtime('  token-1 ');
  await until(() => connections[0]?.frames.length === 1);
  const [{ request, frames }] = connections as [ServerSide];
  const traceId = request.headers['x-connection-trace-id'];
  expect(traceId).toMatch(/^ws-[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  // The frame is compared as text, which also fixes the order of its keys, and it carries the same
  // trace id as the header.
  expect(frames[0]).toBe(`{"type":"auth","token":"token-1","traceId":"${traceId}"}`);
  expect(opened).toEqual([{ url: REALTIME_WS_URL, headers: { 'x-connection-trace-id': traceId } }]);
  expect(request.headers['sec-websocket-protocol']).toBeUndefined();
  await until(() => useTabBadgeStore.getState().isRealtimeConnected);
});

it('reconnects unanswered closes within the back-off table and reports the outage once, on the third', async () => {
  // Each pair is the bare delay and the delay with the full 20 % extra. After three failures it is
  // 1000 * 2^3 = 8000, up to 9600; from the fifth on, 32000 is capped to 30000, up to 36000.
  const windows = [
    [1000, 1200],
    [2000, 2400],
    [4000, 4800],
    [8000, 9600],
    [16000, 19200],
    [30000, 36000],
    [30000, 36000],
  ] as const;
  connectRealtime('token-1');
  for (const [index, [low, high]] of windows.entries()) {
    await until(() => connections.length === index + 1);
    // No text frame is ever sent here, so the attempts are not reset and each close moves one row
    // down the table.
    await closeFromServer();
    // One millisecond short of the lower bound nothing may open. The second advance brings the
    // total to exactly the upper bound, by which even the largest random extra has run out.
    jest.advanceTimersByTime(low - 1);
    expect(opened).toHaveLength(index + 1);
    jest.advanceTimersByTime(high - low + 1);
    expect(opened).toHaveLength(index + 2);
    // Attempts are raised before the threshold is checked, so the close at index 2 makes it 3 and
    // reports. A flag then keeps the later closes silent until a text frame arrives or
    // `connectRealtime` is called.
    expect(outageReports()).toHaveLength(index >= 2 ? 1 : 0);
  }
  expect(outageReports()[0]).toMatchObject({ operation: 'realtime', attempts: 3, traceId: expect.stringMatching(/^ws-/) });
});

it('reconnects after a 1008 close whose reason differs from "Session revoked" in letter case', async () => {
  connectRealtime('token-1');
  await until(() => connections.length === 1);
  await closeFromServer(1008, 'session revoked');
  // 1200 ms is the longest possible first delay. The reason is compared exactly, so this close is
  // treated like an ordinary one.
  jest.advanceTimersByTime(1200);
  expect(opened).toHaveLength(2);
  expect(useAuthStore.getState().isAuthenticated).toBe(true);
});

it('clears the session once on "Session revoked" and never reconnects after it', async () => {
  const epoch = useAuthStore.getState().sessionEpoch;
  connectRealtime('token-1');
  await until(() => connections.length === 1);
  await closeFromServer(1008, 'Session revoked');
  await until(() => !useAuthStore.getState().isAuthenticated);
  // An increase of exactly one shows that the session was cleared a single time.
  expect(useAuthStore.getState().sessionEpoch).toBe(epoch + 1);
  // Two minutes is well beyond the longest delay of 36 s, so a reconnect left pending would show
  // up here.
  jest.advanceTimersByTime(120_000);
  expect(opened).toHaveLength(1);
});

it('asks for a new token with the expiring one on "Token expired" and reconnects', async () => {
  connectRealtime('token-1');
  await until(() => connections.length === 1);
  await closeFromServer(1008, 'Token expired');
  // The refresh and the reconnect start from the same close and do not wait for each other. The
  // reconnect timer is fake, so it cannot fire while the test waits for the new token.
  await until(() => client.server.requests.some((request) => request.path === '/auth/refresh'));
  await until(() => useAuthStore.getState().accessToken === 'fresh-token');
  expect(client.server.requests.filter((request) => request.path === '/auth/refresh')).toHaveLength(1);
  jest.advanceTimersByTime(1200);
  expect(opened).toHaveLength(2);
});

it('disconnects on a blank token', async () => {
  connectRealtime('token-1');
  await until(() => connections[0]?.socket.readyState === WebSocket.OPEN);
  // A token that is empty after trimming takes the disconnect path, which closes the open socket
  // and forgets the token.
  connectRealtime('   ');
  await until(() => connections[0]!.socket.readyState === WebSocket.CLOSED);
  jest.advanceTimersByTime(60_000);
  expect(opened).toHaveLength(1);
  expect(useTabBadgeStore.getState().isRealtimeConnected).toBe(false);
});

it('lets the old socket change nothing after disconnectRealtime', async () => {
  // The server answers the auth frame with a count of 4, which proves that frames of this socket
  // reach the store before the disconnect.
  onConnection = (side) => side.socket.on('message', () => side.socket.send(JSON.stringify({ type: 'system.notification.unread.changed', payload: { count: 4 } })));
  connectRealtime('token-1');
  await until(() => useTabBadgeStore.getState().profileUnread === 4);
  useTabBadgeStore.getState().setProfileUnread(0);
  const [side] = connections as [ServerSide];
  disconnectRealtime();
  // The server may still see the socket as open during the closing handshake. A frame sent then
  // must not turn the 0 into 9, since the socket was detached before it was closed.
  if (side.socket.readyState === WebSocket.OPEN) side.socket.send(JSON.stringify({ type: 'system.notification.unread.changed', payload: { count: 9 } }));
  await until(() => side.socket.readyState === WebSocket.CLOSED);
  jest.advanceTimersByTime(60_000);
  expect(useTabBadgeStore.getState().profileUnread).toBe(0);
  expect(opened).toHaveLength(1);
});

it('takes a binary frame as nothing: the attempts grow on and no recovery runs', async () => {
  connectRealtime('token-1');
  // Two unanswered closes bring the attempts to 2, so the next delay lies between 4000 and 4800
  // ms.
  for (let index = 0; index < 2; index += 1) {
    await until(() => connections.length === index + 1);
    await closeFromServer();
    jest.advanceTimersByTime(index === 0 ? 1200 : 2400);
  }
  await until(() => connections.length === 3);
  const third = connections[2]!;
  await until(() => third.frames.length === 1);
  third.socket.send(Buffer.from([1, 2, 3]), { binary: true });
  await closeFromServer();
  // Had the binary frame reset the attempts, the reconnect would have come after at most 1200 ms.
  // Nothing opens by 3999 ms, and the socket opens by 3999 + 801 = 4800.
  jest.advanceTimersByTime(3999);
  expect(opened).toHaveLength(3);
  jest.advanceTimersByTime(801);
  expect(opened).toHaveLength(4);
  // The recovery starts with the first text frame, so not one request has been sent.
  expect(client.server.requests).toHaveLength(0);
});

it('resets the attempts with the first text frame and recovers the badges', async () => {
  connectRealtime('token-1');
  await until(() => connections.length === 1);
  await closeFromServer();
  jest.advanceTimersByTime(1200);
  await until(() => connections.length === 2 && connections[1]!.frames.length === 1);
  connections[1]!.socket.send(JSON.stringify({ type: 'badge.snapshot', payload: {} }));
  // The recovery request proves that the text frame was handled before the socket is closed again.
  await until(() => client.server.requests.some((request) => request.path === '/friend/activities/unread-count'));
  await closeFromServer();
  // With the attempts back at 0 the delay is 1000 to 1200 ms; without the reset it would be at
  // least 2000.
  jest.advanceTimersByTime(999);
  expect(opened).toHaveLength(2);
  jest.advanceTimersByTime(201);
  expect(opened).toHaveLength(3);
});

it('forces the recovery on the first text frame after a reconnect in the same session, and not after connectRealtime', async () => {
  const summaries = () => client.server.requests.filter((request) => request.path === '/notification/unread-summary').length;
  const wallets = () => client.server.requests.filter((request) => request.path === '/coin/wallet').length;
  onConnection = (side) => side.socket.on('message', () => side.socket.send(JSON.stringify({ type: 'badge.snapshot', payload: {} })));
  const announcements = useAnnouncementSignalStore.getState().version;
  connectRealtime('token-1');
  // This first recovery is unforced, but it runs in full because the throttle time was forgotten
  // in the setup.
  await until(() => summaries() === 1);
  await closeFromServer();
  jest.advanceTimersByTime(1200);
  // The clock has moved only about 1.2 s since the first recovery, so a second summary request can
  // come only from a forced one. The wallet refresh and the announcement bump belong to the forced
  // path too.
  await until(() => summaries() === 2 && wallets() === 1);
  expect(useAnnouncementSignalStore.getState().version).toBe(announcements + 1);

  // A new connect within 30 s of the last recovery is not forced: it skips the counters.
  disconnectRealtime();
  // The forced recovery used up the mark that a reconnect leaves behind, and `connectRealtime`
  // sets no new one.
  connectRealtime('token-1');
  await until(() => connections.length === 3 && connections[2]!.frames.length === 1);
  // The third group admission request shows that a recovery did start for this connection, so the
  // unchanged summary count is the throttle at work.
  await until(() => client.server.requests.filter((request) => request.path === '/chat/group-admissions/unread').length === 3);
  expect(summaries()).toBe(2);
  expect(useAnnouncementSignalStore.getState().version).toBe(announcements + 1);
});

it('opens no second socket for the token of a connecting or open one', async () => {
  connectRealtime('token-1');
  // The first socket is still connecting, and for the same token that is enough to leave it alone.
  connectRealtime('token-1');
  await until(() => connections[0]?.frames.length === 1);
  connectRealtime(' token-1 ');
  await new Promise((resolve) => setImmediate(resolve));
  expect(opened).toHaveLength(1);
  // Another token replaces the socket: the old one is detached and closed before the new one
  // opens.
  connectRealtime('token-2');
  await until(() => connections.length === 2 && connections[1]!.frames.length === 1);
  expect(JSON.parse(connections[1]!.frames[0]!).token).toBe('token-2');
  await until(() => connections[0]!.socket.readyState === WebSocket.CLOSED);
});
