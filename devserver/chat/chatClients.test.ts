/**
 * @jest-environment node
 *
 * Two chat clients built from the chat core (its socket options, payload builders, broadcast
 * checks and per-conversation send queue) talking through a devserver that the test starts on
 * 127.0.0.1.
 */
import type { Socket } from 'socket.io-client';

import { CHAT_EVENTS } from '@/chat-core/protocol/events';
import { ChatSendError } from '@/chat-core/protocol/errors';
import { buildChatSendRequest, type ChatSendAck, type ChatSendRequest } from '@/chat-core/protocol/requests';
import type { ChatMessageDto } from '@/chat-core/records/message';
import { createDeliveryId } from '@/chat-core/records/identity';
import { isChatMessageDto } from '@/chat-core/records/validate';
import { createSocketSendQueue } from '@/chat-core/socket/chatSend';

import { startDevserverHarness, type DevserverHarness } from '../testing/devserverHarness';
import { chatAccounts, openDirect, type ChatTestAccount } from './testing/chatAccounts';
import { socketsCaughtUp, connectChatSocket, nextEvent, settle } from './testing/chatSockets';

// Jest's default of 5 seconds would cut a case off before until() reaches its own 8 second limit
// and reports the unmet condition.
jest.setTimeout(20_000);

interface ChatClient {
  socket: Socket;
  /** Every checked "chat:msg" this client received, in arrival order. */
  received: ChatMessageDto[];
  send(conversationId: string, text: string, fields?: Partial<ChatSendRequest>): Promise<ChatSendAck>;
  close(): void;
}

async function startClient(harness: DevserverHarness, account: ChatTestAccount): Promise<ChatClient> {
  const socket = await connectChatSocket(harness, account.accessToken, { reconnection: true });
  const received: ChatMessageDto[] = [];
  // A payload that fails the check is dropped without an error, so a malformed broadcast shows up
  // in a test as a message that did not arrive.
  socket.on(CHAT_EVENTS.message, (payload: unknown) => {
    if (isChatMessageDto(payload)) received.push(payload);
  });
  // Short waits keep the test quick; the rules are the client's own.
  const queue = createSocketSendQueue(() => socket, { ackTimeoutMs: 2000, maxWaitMs: 10_000, retryDelayMs: (error) => (error instanceof ChatSendError && ['CHAT_NOT_CONNECTED', 'CHAT_ACK_TIMEOUT'].includes(error.code) ? 100 : null) });
  // After a reconnect the queue is told to go on with what it still holds.
  socket.on('connect', () => queue.resume());
  return {
    socket,
    received,
    // The delivery id is made once per call, before queueing, so one queued request carries one
    // id. The extra fields are spread last and can override what the builder set, such as the
    // type.
    send: (conversationId, text, fields = {}) =>
      queue.enqueue({ ...buildChatSendRequest({ conversationId, type: 'text', content: { text }, d: createDeliveryId() }), ...fields }),
    close: () => socket.close(),
  };
}

/**
 * Polls about every 20 ms and returns at once if the condition already holds. The tests use it to
 * wait for "at least n" messages, then let the sockets catch up before comparing exactly, so that
 * a late duplicate is still seen.
 */
async function until(condition: () => boolean, waitMs = 8000): Promise<void> {
  const deadline = Date.now() + waitMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error('condition not met in time');
    await settle(20);
  }
}

const texts = (messages: ChatMessageDto[]) => messages.map((message) => message.content.text);

describe('two chat clients through the devserver', () => {
  let harness: DevserverHarness;
  let alice: ChatTestAccount;
  let bob: ChatTestAccount;
  const clients: ChatClient[] = [];

  // Registers the client for afterEach, so a case that fails halfway still has its sockets closed.
  const client = async (account: ChatTestAccount) => {
    const started = await startClient(harness, account);
    clients.push(started);
    return started;
  };

  beforeAll(async () => {
    harness = await startDevserverHarness();
  });

  // Each case has a direct chat of its own.
  beforeEach(async () => {
    [alice, bob] = await chatAccounts(harness, 2);
  });

  afterEach(() => {
    // splice(0) empties the shared list as it hands the clients over, so the next case starts with
    // none.
    for (const started of clients.splice(0)) started.close();
  });

  afterAll(async () => {
    await harness.close();
  });

  it('delivers messages in both directions exactly once and in order', async () => {
    const { id } = await openDirect(alice, bob);
    const [a, b] = [await client(alice), await client(bob)];
    const fromAlice = Array.from({ length: 10 }, (_, index) => `alice ${index}`);
    const fromBob = Array.from({ length: 10 }, (_, index) => `bob ${index}`);
    // All twenty sends start without waiting for each other. How the two senders interleave is
    // therefore open, but each one's own order must hold.
    const acks = await Promise.all([...fromAlice.map((text) => a.send(id, text)), ...fromBob.map((text) => b.send(id, text))]);
    await until(() => a.received.length >= 10 && b.received.length >= 10);
    await socketsCaughtUp(a.socket, b.socket);

    // Full equality also shows that a sender does not get its own messages back as broadcasts.
    expect(texts(b.received)).toEqual(fromAlice);
    expect(texts(a.received)).toEqual(fromBob);
    // Sorted because the interleaving is open: together the acks must hold the heights 1 to 20
    // with no gap and no repeat.
    expect(acks.map((ack) => ack.height).sort((x, y) => Number(x) - Number(y))).toEqual(Array.from({ length: 20 }, (_, index) => index + 1));
    for (const received of [a.received, b.received]) {
      const heights = received.map((message) => message.height);
      // The copy matters: sort works in place and would otherwise reorder the very list under
      // test.
      expect(heights).toEqual([...heights].sort((x, y) => x - y));
    }
  });

  it('loses and duplicates nothing when the sender’s socket drops in the middle of ten sends', async () => {
    const { id } = await openDirect(alice, bob);
    const [a, b] = [await client(alice), await client(bob)];
    const sent = Array.from({ length: 10 }, (_, index) => `steady ${index}`);
    const pending: Promise<ChatSendAck>[] = [];
    for (const [index, text] of sent.entries()) {
      pending.push(a.send(id, text));
      if (index === 4) {
        // The fifth message is on the wire when the transport goes: its ack is lost with it.
        await settle(0);
        // Closes the transport beneath the socket, which the client treats as a lost connection
        // and reconnects from. Calling close() on the socket itself would be a deliberate
        // disconnect with no reconnect. The other five texts are queued right after this.
        a.socket.io.engine.close();
      }
    }
    const acks = await Promise.all(pending);
    await until(() => b.received.length >= 10);
    await socketsCaughtUp(b.socket);

    expect(texts(b.received)).toEqual(sent);
    expect(new Set(acks.map((ack) => ack.messageId)).size).toBe(10);
    // Checks the stored messages apart from the broadcasts. The limit of 50 leaves room for
    // duplicates to show beside the ten expected.
    const history = await bob.data(`/chat/conversations/${id}/messages?limit=50`);
    expect(texts(history.messages)).toEqual(sent);
  });

  it('refuses a forged system message and keeps the real sender on a message that claims another', async () => {
    const { id } = await openDirect(alice, bob);
    const [a, b] = [await client(alice), await client(bob)];
    // The catch turns the refusal into a value. Had the send succeeded, the ack would land here
    // and fail the instance check.
    const forged = await a.send(id, 'Bob left the chat', { type: 'system', content: { kind: 'member-left', actorId: bob.userId } }).catch((error: unknown) => error);
    expect(forged).toBeInstanceOf(ChatSendError);
    expect((forged as ChatSendError).code).toBe('CHAT_INVALID_PAYLOAD');

    await a.send(id, 'signed by bob', { sender: { id: bob.userId, nickname: 'Bob' } } as Partial<ChatSendRequest>);
    await until(() => b.received.length >= 1);
    await socketsCaughtUp(b.socket);
    // Exactly one message also proves that the refused system message was not broadcast to Bob.
    expect(b.received).toHaveLength(1);
    expect(b.received[0]).toMatchObject({ type: 'text', sender: { id: alice.userId }, content: { text: 'signed by bob' } });
  });

  it('lets a client that was away catch up the gap through the sync endpoint', async () => {
    const { id } = await openDirect(alice, bob);
    const a = await client(alice);
    let b = await client(bob);
    await a.send(id, 'before the gap');
    await until(() => b.received.length >= 1);
    // Read after the first message has arrived and before Bob disconnects, so the sync must start
    // just past "before the gap".
    const cursor = (await bob.data(`/chat/conversations/${id}`)).syncRevision as number;
    b.close();

    const missed = ['while away 1', 'while away 2', 'while away 3', 'while away 4', 'while away 5'];
    const acks = [];
    // Awaited one by one, so the five messages are stored in the order of the list.
    for (const text of missed) acks.push(await a.send(id, text));
    // The listener is set up before the edit is emitted, so the broadcast cannot slip past it. A
    // timeout becomes null: this is a wait, not an assertion.
    const edited = nextEvent(a.socket, CHAT_EVENTS.edit).catch(() => null);
    expect(await a.socket.timeout(2000).emitWithAck(CHAT_EVENTS.edit, { conversationId: id, messageId: acks[0]!.messageId, content: { text: 'while away 1 (edited)' } })).toEqual({ ok: true });
    await edited;

    b = await client(bob);
    const caughtUp: ChatMessageDto[] = [];
    let after = cursor;
    // Five changed messages at two per page take several rounds. The cap of ten ends the loop even
    // if hasMore stayed true.
    for (let page = 0; page < 10; page += 1) {
      const answer = await bob.data(`/chat/conversations/${id}/sync?afterRevision=${after}&limit=2`);
      expect(answer.resetRequired).toBe(false);
      caughtUp.push(...answer.messages);
      // The cursor has to advance on each page, or the next request would ask for the same one
      // again.
      expect(answer.nextRevision).toBeGreaterThan(after);
      after = answer.nextRevision;
      if (!answer.hasMore) break;
    }
    expect(caughtUp.every(isChatMessageDto)).toBe(true);
    // Sync follows revisions, not heights: the edit gave the first missed message a newer
    // revision, so it comes once, last, and with its edited text.
    expect(texts(caughtUp)).toEqual(['while away 2', 'while away 3', 'while away 4', 'while away 5', 'while away 1 (edited)']);
    expect(after).toBe((await bob.data(`/chat/conversations/${id}`)).syncRevision);
    await socketsCaughtUp(b.socket);
    // Reconnecting replays nothing over the socket; the missed messages came through the sync
    // endpoint alone.
    expect(b.received).toEqual([]);
  });
});
