/**
 * The send queue and the acknowledged requests against a real Socket.IO server on 127.0.0.1,
 * WebSocket only, with short time-outs so that every case stays within a few seconds.
 */
import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { Server, type Socket as ServerSocket } from 'socket.io';
import { io, type Socket } from 'socket.io-client';

import { classifyDisconnectReason } from '../protocol/classify';
import { ChatSendError } from '../protocol/errors';
import { CHAT_EVENTS, CHAT_REQUEST_ACK_TIMEOUT_MS, CHAT_WS_PATH } from '../protocol/events';
import { buildChatSendRequest, isChatSendRequest, type ChatSendRequest } from '../protocol/requests';
import { createDeliveryId } from '../records/identity';
import { emitChatNotice, requestChatAck } from './acknowledged';
import { createFakeReporter } from '@/core/telemetry/testing/fakeReporter';
import { setCrashReporter } from '@/platform/crashReporter';

import { chatSendSpanStatus, createSocketSendQueue, hasQueuedChatSends, sendChatMessage, sendRetryDelayMs } from './chatSend';
import { setChatSocket } from './socketHolder';
import { until } from '@/core/http/testing/realTime';

/**
 * Decides the peer's reply to one attempt: undefined gives the standard success, 'drop' sends no
 * acknowledgement, and anything else is sent as it is. `attempt` counts from 1 for each delivery
 * id.
 */
type Answer = (request: ChatSendRequest, attempt: number) => Promise<unknown | 'drop'>;

/**
 * The server side of one test. `received` lists the valid send requests in order of arrival, with
 * repeats, and `answer` may be replaced before a test sends.
 */
interface Peer {
  url: string;
  received: ChatSendRequest[];
  notices: unknown[];
  /** The most attempts of one conversation that were ever unanswered at once. */
  maxInFlight: Map<string, number>;
  /**
   * In order of connection, so index 0 is the test's first connection and a reconnect adds another
   * entry.
   */
  sockets: ServerSocket[];
  answer: Answer;
  close(): Promise<void>;
}

/**
 * Listens on port 0, which lets the system pick a free port, so `url` can only be filled in once
 * the server is listening.
 */
async function startPeer(): Promise<Peer> {
  const http: HttpServer = createServer();
  const server = new Server(http, { path: CHAT_WS_PATH, transports: ['websocket'] });
  const attempts = new Map<string, number>();
  const inFlight = new Map<string, number>();
  const peer: Peer = {
    url: '',
    received: [],
    notices: [],
    maxInFlight: new Map(),
    sockets: [],
    answer: async () => undefined,
    // Cuts the clients off first, then resolves when the server has closed.
    close: async () => {
      server.disconnectSockets(true);
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
  // One counter for all conversations, advanced only by a standard success. A dropped or custom
  // answer uses up no height.
  let nextHeight = 1;
  server.on('connection', (socket) => {
    peer.sockets.push(socket);
    socket.on(CHAT_EVENTS.typing, (payload: unknown) => peer.notices.push(payload));
    // Refuses without a code, for the test of an answer that names no reason.
    socket.on(CHAT_EVENTS.revoke, (_payload: unknown, ack: (answer: unknown) => void) => ack({ ok: false }));
    socket.on(CHAT_EVENTS.send, async (request: unknown, ack: (answer: unknown) => void) => {
      // A malformed request is refused before it is recorded, so it shows up as an entry lacking
      // in `received`.
      if (!isChatSendRequest(request)) {
        ack({ ok: false, code: 'CHAT_INVALID_PAYLOAD' });
        return;
      }
      peer.received.push(request);
      // Counted by delivery id: a retry reaches attempt 2 only if it carries the id of the first
      // attempt.
      const attempt = (attempts.get(request.d) ?? 0) + 1;
      attempts.set(request.d, attempt);
      // Raised before the answer is awaited and lowered after it, so a second attempt arriving
      // meanwhile would push the recorded maximum to 2.
      const open = (inFlight.get(request.conversationId) ?? 0) + 1;
      inFlight.set(request.conversationId, open);
      peer.maxInFlight.set(request.conversationId, Math.max(open, peer.maxInFlight.get(request.conversationId) ?? 0));
      const answer = await peer.answer(request, attempt);
      // Lowered before the drop check, so an attempt whose acknowledgement is withheld does not
      // count as open when its retry arrives.
      inFlight.set(request.conversationId, (inFlight.get(request.conversationId) ?? 1) - 1);
      if (answer === 'drop') return;
      ack(answer === undefined ? { ok: true, messageId: `m-${request.d}`, height: nextHeight++ } : answer);
    });
  });
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', () => resolve()));
  peer.url = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
  return peer;
}

/**
 * The short reconnection delays keep a reconnect well inside the tests' deadlines.
 */
function connectClient(url: string): Socket {
  return io(url, { path: CHAT_WS_PATH, transports: ['websocket'], reconnectionDelay: 50, reconnectionDelayMax: 100 });
}

/**
 * Resolves with the event's first argument, such as the disconnect reason. Call it before the step
 * that triggers the event, or the event may be missed.
 */
function once(socket: Socket, event: string): Promise<unknown> {
  return new Promise((resolve) => socket.once(event, resolve));
}


/**
 * Each call makes a new delivery id, so a test that compares retries must keep the one request
 * object.
 */
const request = (conversationId: string, text: string): ChatSendRequest =>
  buildChatSendRequest({ conversationId, type: 'text', content: { text }, d: createDeliveryId() });

// Above Jest's default of five seconds, because some queues here may wait 8 seconds or longer
// before giving up.
jest.setTimeout(15_000);

let peer: Peer;
let client: Socket;

// Waits for the connection, so each test starts with a live socket and one entry in
// `peer.sockets`.
beforeEach(async () => {
  peer = await startPeer();
  client = connectClient(peer.url);
  await once(client, 'connect');
});

// The client leaves first; a deliberate disconnect keeps it from trying to reconnect to the
// closing server.
afterEach(async () => {
  client.disconnect();
  await peer.close();
});

describe('sending over a real chat socket', () => {
  it('keeps each conversation in order, one attempt at a time, under concurrent sends', async () => {
    // Every answer is held; once each conversation with sends left has its attempt waiting, one
    // of them is let go, by turns not in arrival order, so that the conversations' answers interleave.
    const held: { conversationId: string; release: () => void }[] = [];
    // Each attempt parks its own release function, so the test decides which conversation is
    // answered next.
    peer.answer = (item) => new Promise((resolve) => held.push({ conversationId: item.conversationId, release: () => resolve(undefined) }));
    const queue = createSocketSendQueue(() => client, { ackTimeoutMs: 10_000, maxWaitMs: 20_000 });
    const sent: ChatSendRequest[] = [];
    for (let index = 0; index < 6; index += 1) {
      // Enqueues in the order c1-0, c2-0, c3-0, c1-1 and so on, 18 requests in all, without
      // waiting for any of them.
      for (const conversationId of ['c1', 'c2', 'c3']) sent.push(request(conversationId, `${conversationId}-${index}`));
    }
    const left = new Map(['c1', 'c2', 'c3'].map((conversationId) => [conversationId, 6]));
    const all = Promise.all(sent.map((item) => queue.enqueue(item)));
    for (let turn = 0; turn < sent.length; turn += 1) {
      // Expects three held attempts at first, and fewer once a conversation has had its six
      // answers. Without this wait, the choice below could run on an incomplete list.
      await until(() => held.length === [...left.values()].filter((count) => count > 0).length);
      // With three held, turns 0, 1 and 2 take the indexes 0, 2 and 1. The splice removes the
      // entry, so the conversation's next attempt joins at the end.
      const [next] = held.splice((turn * 2) % held.length, 1);
      left.set(next!.conversationId, left.get(next!.conversationId)! - 1);
      next!.release();
    }
    const acks = await all;
    expect(acks.every((ack) => ack.messageId !== null && (ack.height ?? 0) > 0)).toBe(true);
    for (const conversationId of ['c1', 'c2', 'c3']) {
      const order = (items: ChatSendRequest[]) => items.filter((item) => item.conversationId === conversationId).map((item) => item.d);
      // Compares delivery ids within one conversation, since arrivals across conversations may
      // mix. Equal lists also rule out a repeated or lost request.
      expect(order(peer.received)).toEqual(order(sent));
      // Exactly 1: the conversation did send, and never had two attempts unanswered together.
      expect(peer.maxInFlight.get(conversationId)).toBe(1);
    }
    expect(queue.hasPending()).toBe(false);
  });

  it('retries a lost acknowledgement with the same request and delivery id', async () => {
    // The peer receives the first attempt but stays silent, so the sender can't tell it from a
    // lost request.
    peer.answer = async (_request, attempt) => (attempt === 1 ? 'drop' : undefined);
    // The first attempt times out after 200 ms and the retry follows about 50 ms later, far within
    // the 5 second limit.
    const queue = createSocketSendQueue(() => client, { ackTimeoutMs: 200, retryDelayMs: () => 50, maxWaitMs: 5000 });
    const item = request('c1', 'hello');
    const ack = await queue.enqueue(item);
    // The height is 1, because the dropped first attempt took none from the peer's counter.
    expect(ack).toEqual({ ok: true, messageId: `m-${item.d}`, height: 1 });
    expect(peer.received).toEqual([item, item]);
  });

  it('confirms a retry that the server refuses as a known delivery id, with the stored message', async () => {
    // Plays a server that stored the first attempt although its acknowledgement was lost, and so
    // refuses the second as a duplicate while naming the stored message.
    peer.answer = async (sent, attempt) =>
      attempt === 1 ? 'drop' : { ok: false, code: 'CHAT_DELIVERY_ID_CONFLICT', message: 'duplicate', messageId: `m-${sent.d}`, height: 3 };
    const queue = createSocketSendQueue(() => client, { ackTimeoutMs: 200, retryDelayMs: () => 50, maxWaitMs: 5000 });
    const item = request('c1', 'hello');
    // The refusal becomes a success carrying the message id and height of the stored message, so
    // the user isn't shown a failure for a delivered message.
    await expect(queue.enqueue(item)).resolves.toEqual({ ok: true, messageId: `m-${item.d}`, height: 3 });
  });

  it('fails at once on a final refusal and sends the next message of the conversation', async () => {
    peer.answer = async (sent) => (sent.content.text === 'blocked' ? { ok: false, code: 'CHAT_BLOCKED' } : undefined);
    const queue = createSocketSendQueue(() => client, { ackTimeoutMs: 2000, maxWaitMs: 5000 });
    // Both are enqueued before either is answered, so the second one shows that a refusal ahead of
    // it does not block the conversation.
    const blocked = queue.enqueue(request('c1', 'blocked'));
    const next = queue.enqueue(request('c1', 'next'));
    // The answer carries no message, so the code also serves as the error's message.
    await expect(blocked).rejects.toMatchObject({ name: 'ChatSendError', code: 'CHAT_BLOCKED', message: 'CHAT_BLOCKED' });
    await expect(next).resolves.toMatchObject({ ok: true });
  });

  it('waits through a reconnect and sends once resumed', async () => {
    const queue = createSocketSendQueue(() => client, { ackTimeoutMs: 2000, maxWaitMs: 8000 });
    // Added after the first connection, so it first runs on the reconnect and tells the queue to
    // go on.
    client.on('connect', () => queue.resume());
    // The listener is in place before the transport is closed, so the reason can't be missed.
    const reason = once(client, 'disconnect');
    // A dropped transport, not a deliberate disconnect: the client reconnects by itself.
    peer.sockets[0]!.conn.close();
    expect(classifyDisconnectReason(await reason)).toBe('transport_error');
    const item = request('c1', 'after the gap');
    const sending = queue.enqueue(item);
    // Nothing was awaited since the enqueue, so this shows that the send was queued while the
    // socket was down.
    expect(client.connected).toBe(false);
    await expect(sending).resolves.toMatchObject({ ok: true, messageId: `m-${item.d}` });
    // A single arrival: waiting out the gap caused no duplicate.
    expect(peer.received).toEqual([item]);
  });

  it('sends an attempt cut off by a dropped connection again after the reconnect, with the same delivery id', async () => {
    // The promise executor runs at once, so the function is assigned before the answer handler can
    // call it.
    let firstArrived!: () => void;
    const arrived = new Promise<void>((resolve) => {
      firstArrived = resolve;
    });
    // Attempt 1 signals its arrival and gets no answer; attempt 2, after the reconnect, gets the
    // standard success.
    peer.answer = async (_sent, attempt) => {
      if (attempt > 1) return undefined;
      firstArrived();
      return 'drop';
    };
    const queue = createSocketSendQueue(() => client, { ackTimeoutMs: 5000, maxWaitMs: 8000 });
    client.on('connect', () => queue.resume());
    const item = request('c1', 'in flight');
    const sending = queue.enqueue(item);
    // The connection is cut only after the peer has the request. Cut earlier, the first attempt
    // might never arrive and `received` would hold one entry instead of two.
    await arrived;
    peer.sockets[0]!.conn.close();
    await expect(sending).resolves.toMatchObject({ ok: true, messageId: `m-${item.d}` });
    expect(peer.received).toEqual([item, item]);
  });

  it('fails a send that never sees the socket with "socket 未连接" at its deadline, emitting nothing', async () => {
    // A deliberate disconnect is not followed by an automatic reconnect, so the socket stays down
    // past the 300 ms deadline.
    client.disconnect();
    const queue = createSocketSendQueue(() => client, { maxWaitMs: 300 });
    await expect(queue.enqueue(request('c1', 'offline'))).rejects.toMatchObject({ code: 'CHAT_NOT_CONNECTED', message: 'socket 未连接' });
    expect(peer.received).toEqual([]);
  });
});

describe('other requests over a real chat socket', () => {
  it('refuses an answer without ok, and emits nothing while disconnected', async () => {
    const revoke = { conversationId: 'c1', messageId: 'm1' };
    // The peer's bare `ok: false` names no code, and the request then fails as
    // CHAT_INVALID_PAYLOAD.
    await expect(requestChatAck(client, CHAT_EVENTS.revoke, revoke, CHAT_REQUEST_ACK_TIMEOUT_MS)).rejects.toEqual(
      new ChatSendError('CHAT_INVALID_PAYLOAD'),
    );
    expect(emitChatNotice(client, CHAT_EVENTS.typing, { conversationId: 'c1' })).toBe(true);
    // Waits for the first notice to arrive before disconnecting, since an unacknowledged emit
    // gives no other sign of delivery.
    await until(() => peer.notices.length > 0);
    client.disconnect();
    await expect(requestChatAck(client, CHAT_EVENTS.revoke, revoke, 100)).rejects.toMatchObject({ code: 'CHAT_NOT_CONNECTED', message: 'socket 未连接' });
    // A notice emitted while disconnected is not buffered for the next connection either.
    expect(emitChatNotice(client, CHAT_EVENTS.typing, { conversationId: 'c2' })).toBe(false);
    client.connect();
    await once(client, 'connect');
    expect(emitChatNotice(client, CHAT_EVENTS.typing, { conversationId: 'c3' })).toBe(true);
    // Socket.IO would send a buffered emit on connecting, ahead of the c3 notice. Once two notices
    // are in, a buffered c2 would therefore show up in the list.
    await until(() => peer.notices.length > 1);
    expect(peer.notices).toEqual([{ conversationId: 'c1' }, { conversationId: 'c3' }]);
  });
});

describe('the app-wide send', () => {
  // The socket and the reporter are held app-wide, so they are cleared here to keep them from
  // reaching later tests.
  afterEach(() => {
    setChatSocket(null);
    setCrashReporter(null);
  });

  it('traces every send as a span ended with the status of its outcome', async () => {
    const reporter = createFakeReporter();
    // Set before the first send, so that the spans of both sends go to the fake.
    setCrashReporter(reporter);
    setChatSocket(client);
    peer.answer = async (sent) => (sent.content.text === 'blocked' ? { ok: false, code: 'CHAT_BLOCKED' } : undefined);
    // Not awaited yet, so the next line can see the send as queued.
    const delivered = sendChatMessage(request('c1', 'hi'));
    expect(hasQueuedChatSends()).toBe(true);
    await expect(delivered).resolves.toMatchObject({ ok: true, height: 1 });
    await expect(sendChatMessage(request('c1', 'blocked'))).rejects.toMatchObject({ code: 'CHAT_BLOCKED' });
    expect(hasQueuedChatSends()).toBe(false);
    // Each send has one span with a single status, ended exactly once. Code 1 goes with the
    // delivered message, and code 2 with the refused one, along with the status name for
    // CHAT_BLOCKED.
    expect(reporter.spans.map((span) => [span.name, span.statuses, span.ended])).toEqual([
      ['chat.message.send', [{ code: 1 }], 1],
      ['chat.message.send', [{ code: 2, message: 'failed_precondition' }], 1],
    ]);
  });

  // A delay of null means no retry, as for the final refusal CHAT_BLOCKED. The plain error only
  // has a retryable code as its message, so it gets null and `internal_error` too.
  it('maps errors to retry delays and span statuses', () => {
    const errors = [
      new ChatSendError('CHAT_NOT_CONNECTED'),
      new ChatSendError('CHAT_ACK_TIMEOUT'),
      new ChatSendError('CHAT_RATE_LIMITED'),
      new ChatSendError('CHAT_BLOCKED'),
      new Error('CHAT_ACK_TIMEOUT'),
    ];
    expect(errors.map(sendRetryDelayMs)).toEqual([2000, 2000, 3000, null, null]);
    expect(errors.map(chatSendSpanStatus)).toEqual(['unavailable', 'deadline_exceeded', 'resource_exhausted', 'failed_precondition', 'internal_error']);
  });
});
