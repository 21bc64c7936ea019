/**
 * @jest-environment node
 *
 * The devserver's "/realtime" socket with a `ws` client: the auth frame, the first snapshot, the
 * events routes publish, and the closes that end a session or ask for a new token.
 */
import { WebSocket } from 'ws';

import { chatAccounts, type ChatTestAccount } from '../chat/testing/chatAccounts';
import { startDevserverHarness, type DevserverHarness } from '../testing/devserverHarness';
import { until } from '../../core/http/testing/realTime';

// Every test here runs a server and waits on real sockets, so the limit is raised to 20 seconds.
jest.setTimeout(20_000);

/**
 * What one socket has seen so far: `frames` grows in order of arrival, and `closed` stays null
 * until the close event, so tests can poll both.
 */
interface Client {
  socket: WebSocket;
  frames: { type: string; payload: any }[];
  closed: { code: number; reason: string } | null;
}

let devserver: DevserverHarness;
let a: ChatTestAccount;
let b: ChatTestAccount;
const clients: Client[] = [];

beforeEach(async () => {
  devserver = await startDevserverHarness();
  [a, b] = await chatAccounts(devserver, 2);
});

afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its sockets, so the next test starts
  // with none. `terminate` drops each connection without a closing handshake, before the server
  // itself is closed.
  for (const client of clients.splice(0)) client.socket.terminate();
  await devserver.close();
});

/**
 * Resolves once the socket is open and its first frame is sent, not once the server has answered,
 * so callers wait for frames or a close themselves. `firstFrame` replaces the auth frame, and
 * `token` then goes unused.
 */
async function connect(token: string | null, firstFrame?: string): Promise<Client> {
  const socket = new WebSocket(`${devserver.server.url.replace(/^http/, 'ws')}/realtime`, { headers: { 'x-connection-trace-id': 'ws-test' } });
  const client: Client = { socket, frames: [], closed: null };
  clients.push(client);
  // Both listeners are attached before the wait for "open", so no early frame or close is missed.
  socket.on('message', (data) => client.frames.push(JSON.parse(data.toString())));
  socket.on('close', (code, reason) => (client.closed = { code, reason: reason.toString() }));
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    socket.once('error', reject);
  });
  socket.send(firstFrame ?? JSON.stringify({ type: 'auth', token, traceId: 'ws-test' }));
  return client;
}

const typesOf = (client: Client) => client.frames.map((frame) => frame.type);

it('sends a badge snapshot first, then a friend request as a notification with the friend activity count', async () => {
  const client = await connect(a.accessToken);
  // Waiting for the snapshot before the request keeps its counters at 0; a request stored earlier
  // could already be counted in it.
  await until(() => client.frames.length === 1);
  expect(client.frames[0]).toEqual({
    type: 'badge.snapshot',
    payload: { contactsUnread: 0, discoverUnread: 0, momentsUnread: 0, circleUnread: 0, groupNoticeUnread: 0, profileUnread: 0 },
  });
  await b.data('/friend/requests', { method: 'POST', body: { targetId: a.userId, message: 'hello' } });
  await until(() => client.frames.length === 3);
  expect(client.frames[1]).toMatchObject({ type: 'notification.created', payload: { type: 'FRIEND_REQUEST_RECEIVED', read: false, content: 'hello' } });
  expect(client.frames[2]).toEqual({ type: 'friend.activity.unread.changed', payload: { count: 1 } });
});

it('tells of a published announcement and of the system counter after a read mark', async () => {
  const client = await connect(a.accessToken);
  await until(() => client.frames.length === 1);
  await devserver.raw('/__dev/announcements', { method: 'POST', body: { content: 'News', userIds: [a.userId] } });
  // The announcement signal is published after each recipient's notification and counter, so once
  // it arrives the list of four is complete.
  await until(() => typesOf(client).includes('system.announcement.changed'));
  expect(typesOf(client)).toEqual(['badge.snapshot', 'notification.created', 'system.notification.unread.changed', 'system.announcement.changed']);
  expect(client.frames[2]!.payload).toEqual({ count: 1 });
  await a.data('/notification/read-all', { method: 'PUT' });
  // Four earlier frames plus two from the read mark make six. The interaction counters are sent
  // even though they were 0 before.
  await until(() => client.frames.length === 6);
  expect(client.frames.slice(4)).toEqual([
    { type: 'interaction.unread.changed', payload: { count: 0, circleUnread: 0, momentsUnread: 0, groupNoticeUnread: 0 } },
    { type: 'system.notification.unread.changed', payload: { count: 0 } },
  ]);
});

it.each([
  ['a token that does not verify', () => 'not-a-token'],
  ['a first frame that is no auth frame', () => null],
])('closes on %s with 1008', async (_name, token) => {
  const value = token();
  // A null value selects the "hello" frame; otherwise `undefined` lets `connect` build an auth
  // frame around the bad token.
  const client = await connect(value, value === null ? '{"type":"hello"}' : undefined);
  await until(() => client.closed !== null);
  expect(client.closed!.code).toBe(1008);
  expect(client.frames).toEqual([]);
});

it('closes with 1008 "Session revoked" when its session is removed', async () => {
  const client = await connect(a.accessToken);
  await until(() => client.frames.length === 1);
  const sessions = await a.data<{ id: string; isCurrent: boolean }[]>('/auth/sessions');
  await a.data(`/auth/sessions/${sessions.find((session) => session.isCurrent)!.id}`, { method: 'DELETE' });
  await until(() => client.closed !== null);
  expect(client.closed).toEqual({ code: 1008, reason: 'Session revoked' });
});

it('closes with 1008 "Token expired" once the access token runs out', async () => {
  const client = await connect(a.accessToken);
  await until(() => client.frames.length === 1);
  // Moves the harness clock 16 minutes (960,000 ms) on without real waiting, after the snapshot
  // has shown that the token was accepted.
  devserver.clock.advance(16 * 60_000);
  await until(() => client.closed !== null);
  expect(client.closed).toEqual({ code: 1008, reason: 'Token expired' });
});

it('delivers to every socket of the user and only to them', async () => {
  const first = await connect(a.accessToken);
  const second = await connect(a.accessToken);
  const other = await connect(b.accessToken);
  // All three sockets must hold their snapshot first, so that each later frame comes from the
  // notification.
  await until(() => [first, second, other].every((client) => client.frames.length === 1));
  await devserver.raw('/__dev/notifications', { method: 'POST', body: { userId: a.userId, type: 'TRACE_LIKE', content: 'liked' } });
  await until(() => first.frames.length === 3 && second.frames.length === 3);
  expect(typesOf(first)).toEqual(['badge.snapshot', 'notification.created', 'interaction.unread.changed']);
  // The like counts under moments, so `count` is 1 + 0 = 1, the sum of moments and circle.
  expect(first.frames[2]!.payload).toEqual({ count: 1, circleUnread: 0, momentsUnread: 1, groupNoticeUnread: 0 });
  // Checked after both sockets of the recipient have their frames; the other user still has the
  // snapshot alone.
  expect(other.frames).toHaveLength(1);
});
