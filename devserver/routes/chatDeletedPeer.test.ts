/**
 * @jest-environment node
 *
 * A direct chat whose other side deleted the account: it names no peer and shows no read or
 * delivery of theirs (never the viewer's own), refuses every write on the socket and over HTTP
 * with CHAT_PEER_NOT_FOUND, stores nothing for it, and keeps its history readable.
 */
import type { Socket } from 'socket.io-client';

import { CHAT_EVENTS } from '@/chat-core/protocol/events';
import { buildChatSendRequest } from '@/chat-core/protocol/requests';
import { createDeliveryId } from '@/chat-core/records/identity';

import { befriendAccounts, chatAccounts, openDirect, sendText, type ChatTestAccount } from '../chat/testing/chatAccounts';
import { ask, connectChatSocket } from '../chat/testing/chatSockets';
import { startDevserverHarness, type DevserverHarness } from '../testing/devserverHarness';

// The limit covers the hooks as well as the tests, and the hook before each test starts a whole
// devserver and makes two accounts.
jest.setTimeout(30_000);

/**
 * Replaced before each test, so an account deleted in one case does not carry over to the next.
 * Alice is the one who stays and Dora the one who leaves; a test that opens a socket pushes it
 * into the list at once, so it gets closed even when a later assertion throws.
 */
let harness: DevserverHarness;
let alice: ChatTestAccount;
let dora: ChatTestAccount;
let sockets: Socket[] = [];

beforeEach(async () => {
  harness = await startDevserverHarness();
  [alice, dora] = await chatAccounts(harness, 2);
});

afterEach(async () => {
  // Clients go before the server they are connected to. Dora's socket may already be closed by
  // then; closing it again does nothing.
  for (const socket of sockets) socket.close();
  sockets = [];
  await harness.close();
});

/**
 * Counts the whole table rather than one conversation, so a message stored anywhere by a refused
 * write would show.
 */
const messageCount = () => (harness.server.context.db.prepare('SELECT COUNT(*) AS n FROM chat_messages').get() as { n: number }).n;

/** Both friends chatted and Dora read Alice's text, then Dora's account went the way the case says. */
async function chatWithDeparted(departure: 'deleted' | 'markedDeleted'): Promise<string> {
  await befriendAccounts(alice, dora);
  const direct = await openDirect(alice, dora);
  // Dora's text goes first and Alice's second, which gives the history its expected order and
  // makes 2 the height both sides read up to.
  sendText(harness, dora, direct.id, 'from dora');
  const own = sendText(harness, alice, direct.id, 'from alice');
  const socket = await connectChatSocket(harness, dora.accessToken);
  sockets.push(socket);
  // Dora's mark has to be really set before she leaves. Otherwise the zeros expected later would
  // hold for a peer who had simply never read anything.
  expect(await ask(socket, CHAT_EVENTS.read, { conversationId: direct.id, height: own.height })).toEqual({ ok: true });
  socket.close();
  // Alice reads too, so that her own marks are there to be mistaken for a peer's.
  const aliceSocket = await connectChatSocket(harness, alice.accessToken);
  sockets.push(aliceSocket);
  expect(await ask(aliceSocket, CHAT_EVENTS.read, { conversationId: direct.id, height: own.height })).toEqual({ ok: true });
  if (departure === 'deleted') {
    // This path goes through the account's own deletion request, password included, while the
    // other sets only the status column. The chat must answer alike for both.
    await dora.data(`/user/${dora.userId}`, { method: 'DELETE', body: { password: dora.password } });
  } else {
    harness.server.context.db.prepare("UPDATE users SET status = 'deleted' WHERE id = ?").run(dora.userId);
  }
  return direct.id as string;
}

// Runs the three tests below once for each departure.
describe.each<['deleted' | 'markedDeleted']>([['deleted'], ['markedDeleted']])('a direct chat whose peer was %s', (departure) => {
  it('names no peer and shows no peer marks, in the list and in its own record', async () => {
    const id = await chatWithDeparted(departure);
    const listed = (await alice.data<any[]>('/chat/conversations')).find((entry) => entry.id === id);
    const record = await alice.data(`/chat/conversations/${id}`);
    for (const answer of [listed, record]) {
      expect(answer).toMatchObject({ type: 'DIRECT', peer: null, peerReadHeight: 0, peerDeliveredHeight: 0 });
      // Alice's own mark stays at 2, her reading of both texts, while the peer's marks in the same
      // answer are 0. Mixing up the two sides would fail one check or the other.
      expect(answer.readHeight).toBe(2);
    }
  });

  it('keeps the history readable', async () => {
    const id = await chatWithDeparted(departure);
    const page = await alice.data(`/chat/conversations/${id}/messages`);
    expect(page.messages.map((message: { content: { text: string } }) => message.content.text)).toEqual(['from dora', 'from alice']);
  });

  it('refuses a send on the socket, and every write over HTTP, storing nothing', async () => {
    const id = await chatWithDeparted(departure);
    // A message that exists, so the reaction and the pin below are refused for the missing peer
    // and not for a bad message id.
    const [first] = (await alice.data(`/chat/conversations/${id}/messages`)).messages;
    const before = messageCount();
    const socket = await connectChatSocket(harness, alice.accessToken);
    sockets.push(socket);
    const send = buildChatSendRequest({ conversationId: id, type: 'text', content: { text: 'anyone?' }, d: createDeliveryId() });
    expect(await ask(socket, CHAT_EVENTS.send, send)).toMatchObject({ ok: false, code: 'CHAT_PEER_NOT_FOUND' });
    expect(await ask(socket, CHAT_EVENTS.reaction, { conversationId: id, messageId: first.id, emoji: '👍', op: 'add' })).toMatchObject({
      ok: false,
      code: 'CHAT_PEER_NOT_FOUND',
    });
    const writes: [string, string, object | undefined][] = [
      ['POST', `/chat/conversations/${id}/burn`, { seconds: 60 }],
      ['PUT', `/chat/conversations/${id}/pinned-message`, { messageId: first.id }],
      ['POST', `/chat/conversations/${id}/clear-requests`, { targetHeight: 0 }],
    ];
    for (const [method, path, body] of writes) {
      const answer = await alice.call(path, { method, body });
      // Method and path stand on both sides so that a failure names the write that caused it.
      expect([method, path, answer.status, answer.body.errorCode]).toEqual([method, path, 404, 'CHAT_PEER_NOT_FOUND']);
    }
    expect(messageCount()).toBe(before);
  });
});

// The counterpart to the cases above: a server that hid the peer from everyone would pass those,
// but fails here.
it('still names a peer who is there, with the marks they are shown to have', async () => {
  await befriendAccounts(alice, dora);
  const direct = await openDirect(alice, dora);
  const own = sendText(harness, alice, direct.id, 'hello');
  const socket = await connectChatSocket(harness, dora.accessToken);
  sockets.push(socket);
  await ask(socket, CHAT_EVENTS.read, { conversationId: direct.id, height: own.height });
  expect(await alice.data(`/chat/conversations/${direct.id}`)).toMatchObject({ peer: { id: dora.userId }, peerReadHeight: own.height });
});
