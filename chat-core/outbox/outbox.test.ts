/**
 * The send pipeline end to end: optimistic rows, the outbox in the real encrypted cache, the
 * queue and a real Socket.IO server on 127.0.0.1 that drops, restarts, expires the session and
 * answers late. In every case each message is stored once by the server, in order, and the
 * sender's rows end as sent.
 */
import type http from 'node:http';

import { envelope, sendJson } from '@/core/http/testing/scriptedServer';
import { startClientHarness, type ClientHarness } from '@/core/http/testing/clientHarness';
import { useAuthStore } from '@/stores/authStore';

import { closeChatLocalDb, initChatLocalDb, outboxList } from '../cache';
import { disconnectChat, resetChatConnectionForTests } from '../connection/connection';
import { appSocketReceives, testToken, waitFor, waitForAsync, type ChatPeer } from '../connection/testing/chatPeer';
import { followSignedInSession, showOutboxAsFailed, signInTestUser, setUpChatTestSession } from '../connection/testing/chatSession';
import { retryFailedChatMessage } from '../mediaBookkeeping';
import type { ChatMessageDto } from '../records';
import { abortChatSends } from '../socket';
import { useChatStore } from '../store';
import { CreditPolicyError } from '../send';
import { outboxJoin, sendForwardedMediaMessage, sendLocationMessage, sendTextMessage, startChatSend } from '.';

// Each test scripts the peer server's behaviour through its hooks, sends through the public send
// functions, and then compares the server's stored messages and attempts with the sender's rows
// and the outbox. The hooks react to a stored message, so a failure can be placed between storing
// and answering, where the client can't know whether its message arrived. Retries carry the same
// delivery id, which lets the peer store a repeated message once. Peer and user id are copied from
// the shared session before each test, and hooks set in the middle of a test take effect for later
// attempts.
jest.setTimeout(30_000);

const session = setUpChatTestSession();
let peer: ChatPeer;
let userId: string;

const rows = (conversationId = 'c1'): ChatMessageDto[] => useChatStore.getState().messagesByConversation[conversationId] ?? [];
const connected = () => useChatStore.getState().connected;
const connect = (token?: string) => session.connect(token);
const signIn = (id: string, accessToken: string, creditScore?: number) => signInTestUser(id, accessToken, creditScore);

/** Each message stored once, in the order sent, and every row of the sender confirmed. */
function expectDeliveredInOrder(texts: string[], conversationId = 'c1'): void {
  expect(peer.stored.map((item) => item.request.content.text)).toEqual(texts);
  const own = rows(conversationId);
  expect(own.map((row) => row.content.text)).toEqual(texts);
  // An unconfirmed row has height 0 and an id starting with "local:", so these conditions together
  // show that the server's values have replaced the optimistic ones.
  expect(own.every((row) => row.height > 0 && !row.failed && !row.id.startsWith('local:'))).toBe(true);
  expect(own.map((row) => row.id)).toEqual(peer.stored.map((item) => item.messageId));
}

beforeEach(() => {
  peer = session.peer;
  userId = session.userId;
});

describe('sending through the outbox', () => {
  it('delivers ten sends once each, in order, when the connection drops in the middle and comes back', async () => {
    await connect();
    peer.onStored = (message) => {
      if (message.height === 4) {
        // The fourth reaches the server, its answer is lost with the connection.
        peer.sendDelay = (request, attempt) => (request.d === message.request.d && attempt === 1 ? 'drop' : 0);
        // Deferring the drop lets the current store callback return before the connections go. The
        // delay rule above withholds the answer on attempt 1 of this delivery id; attempt 2 gets 0
        // and is answered.
        setImmediate(() => peer.dropAll());
      }
    };
    const texts = Array.from({ length: 10 }, (_, index) => `message ${index + 1}`);
    const sends = texts.map((text) => sendTextMessage({ conversationId: 'c1', text }));
    // Checked before any await: the ten rows must appear synchronously, still at height 0, without
    // waiting for the network or for the outbox writes.
    expect(rows().map((row) => row.height)).toEqual(Array(10).fill(0));
    await Promise.all(sends);
    expectDeliveredInOrder(texts);
    expect(peer.handshakes.length).toBeGreaterThanOrEqual(2);
    // Two attempts against one stored copy show that the resend happened and that the repeated
    // delivery id did not create a second message.
    expect(peer.sendAttempts.filter((request) => request.content.text === 'message 4')).toHaveLength(2);
    // Polled because a send may resolve before its outbox entry has been removed.
    await waitForAsync(async () => (await outboxList()).length === 0, 10_000, 'the outbox emptied');
  });

  it('delivers ten sends once each, in order, when the server goes away in the middle and comes back', async () => {
    await connect();
    let restarted: Promise<void> | null = null;
    peer.onStored = (message) => {
      if (message.height !== 5) return;
      peer.sendDelay = (request, attempt) => (request.d === message.request.d && attempt === 1 ? 'drop' : 0);
      // The promise is kept so that the test can await the restart itself, not just the sends,
      // before it finishes.
      restarted = peer.restart(300);
    };
    const texts = Array.from({ length: 10 }, (_, index) => `message ${index + 1}`);
    await Promise.all(texts.map((text) => sendTextMessage({ conversationId: 'c1', text })));
    await restarted;
    expectDeliveredInOrder(texts);
    expect(peer.sendAttempts.filter((request) => request.content.text === 'message 5')).toHaveLength(2);
  });

  it('after a restart with five messages in the outbox, resends them on the user\'s retry once each, in order', async () => {
    await connect();
    // Two of them reach the server before the process dies; their answers never come back.
    peer.sendDelay = () => 'drop';
    const texts = ['one', 'two', 'three', 'four', 'five'];
    // The catch is attached at once because these sends are aborted below; otherwise their
    // rejections would go unhandled or break the later Promise.all.
    const sends = texts.map((text) => sendTextMessage({ conversationId: 'c1', text }).catch(() => undefined));
    await waitFor(() => peer.stored.length === 1);
    peer.disconnectAll();
    await waitFor(() => !connected());
    // All five entries must be on disk before the shutdown starts, or the reopened database would
    // have fewer than five texts to restore.
    await waitForAsync(async () => (await outboxList()).length >= 5, 10_000, 'five outbox entries');
    // The process dies: the queue, the store and the open database go.
    disconnectChat();
    abortChatSends();
    // Waiting for the aborted sends to settle keeps their last steps from running against a closed
    // database or the reset connection.
    await Promise.all(sends);
    resetChatConnectionForTests();
    await closeChatLocalDb();

    expect(await initChatLocalDb(userId)).toBe(true);
    const entries = await outboxList();
    expect(entries.map((entry) => (entry.payload.content as { text: string }).text)).toEqual(texts);
    await showOutboxAsFailed(userId, entries);
    peer.sendDelay = () => 0;
    await connect();
    // Each retry is awaited before the next starts, so the stored order follows the outbox order,
    // from "one" to "five".
    for (const entry of entries) await retryFailedChatMessage('c1', entry.d);
    expectDeliveredInOrder(texts);
    await waitForAsync(async () => (await outboxList()).length === 0, 10_000, 'the outbox emptied');
  });

  it('goes on after the token expires during a send: refresh, reconnect with the new token, one delivery', async () => {
    // The handler reads fresh, which is declared further down. That works because the handler runs
    // on a request, after the declaration has been evaluated.
    const harness: ClientHarness = await startClientHarness((request, response: http.ServerResponse) => {
      if (request.path === '/auth/refresh') sendJson(response, 200, envelope({ accessToken: fresh, refreshToken: 'refresh-2' }));
      else sendJson(response, 404, envelope(null, 404, 'missing'));
    });
    const fresh = testToken(userId, 3_600_000);
    const expiring = testToken(userId, 31_000);
    try {
      signIn(userId, expiring);
      // Both tokens are accepted at first, so the initial connection works with the expiring one.
      // Once the message is stored the rule narrows to the fresh token, and a reconnect can
      // succeed only after a refresh.
      peer.acceptToken = (token) => token === expiring || token === fresh;
      const stop = followSignedInSession();
      try {
        await waitFor(connected);
        // The server holds the message, then ends the session before it answers.
        peer.sendDelay = (request, attempt) => (attempt === 1 ? 'drop' : 0);
        peer.onStored = (_message, socket) => {
          peer.acceptToken = (token) => token === fresh;
          // The server ends the connection once the app has taken the notice.
          void appSocketReceives('chat:session_expired', () => socket.disconnect(true));
          // Emitted after the wait for the notice has been set up, so the disconnect can't miss
          // it.
          socket.emit('chat:session_expired', {});
        };
        await sendTextMessage({ conversationId: 'c1', text: 'across the refresh' });
        expectDeliveredInOrder(['across the refresh']);
        // Exactly one refresh: the expiry notice and the disconnect that follows it must not each
        // start their own.
        expect(harness.server.requests.filter((request) => request.path === '/auth/refresh')).toHaveLength(1);
        expect(peer.handshakes.at(-1)?.token).toBe(fresh);
        expect(useAuthStore.getState().accessToken).toBe(fresh);
      } finally {
        stop();
      }
    } finally {
      await harness.close();
    }
  });

  it('sends again with the same delivery id when the server answers slower than the acknowledgement time-out', async () => {
    // Timers are faked so that the time-out needn't be waited for, while the listed scheduling
    // functions stay real to keep actual socket traffic moving. Starting the fake clock at the
    // current time keeps token expiry times meaningful.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'], now: Date.now() });
    await connect();
    // The first attempt's answer is held until the client has sent the message again.
    let answerFirst!: () => void;
    const firstAnswer = new Promise<void>((resolve) => (answerFirst = resolve));
    peer.sendDelay = (_request, attempt) => (attempt === 1 ? firstAnswer : 0);
    const sending = sendTextMessage({ conversationId: 'c1', text: 'slow' });
    const second = sendTextMessage({ conversationId: 'c1', text: 'after it' });
    await waitFor(() => peer.sendAttempts.length === 1);
    await jest.advanceTimersByTimeAsync(10_000);
    // A separate advance lets a timer that was scheduled while the first 10 seconds were processed
    // come due as well.
    await jest.advanceTimersByTimeAsync(2_000);
    await waitFor(() => peer.sendAttempts.length >= 2);
    // Releasing the first answer only after a second attempt has been seen guarantees that the
    // resend came from the time-out and not from an answer.
    answerFirst();
    await waitFor(() => peer.stored.length >= 2, 10_000, 'the second message stored');
    await Promise.all([sending, second]);
    // "after it" comes third although it was sent right after "slow": a later message waits until
    // the earlier one is settled, and a resend does not let it overtake.
    expect(peer.sendAttempts.map((request) => request.content.text)).toEqual(['slow', 'slow', 'after it']);
    expectDeliveredInOrder(['slow', 'after it']);
  });
});

describe('the optimistic row', () => {
  it('refuses a low credit score before any row exists', async () => {
    signIn(userId, testToken(userId), 59);
    const started = startChatSend((onCreate) => sendTextMessage({ conversationId: 'c1', text: 'no', onCreate }));
    // The refusal comes before a row is created, so the caller learns synchronously that nothing
    // was queued, while the reason arrives through the delivered promise.
    expect(started.queued).toBe(false);
    await expect(started.delivered).rejects.toBeInstanceOf(CreditPolicyError);
    await expect(sendTextMessage({ conversationId: 'c1', text: 'no' })).rejects.toBeInstanceOf(CreditPolicyError);
    expect(rows()).toEqual([]);
  });

  it('resolves with the server\'s copy when it arrives before the acknowledgement, with one row only', async () => {
    await connect();
    // Plays the server's broadcast overtaking the acknowledgement. The row shares the delivery id
    // with the optimistic one, so it must replace it, and the extra server flag shows which copy
    // the send resolves with.
    peer.onStored = (message) => {
      void useChatStore.getState().ingestMessages('c1', [
        {
          id: message.messageId,
          conversationId: 'c1',
          height: message.height,
          type: 'text',
          content: { ...message.request.content, server: true },
          sender: { id: userId, nickname: 'Me' },
          d: message.request.d,
          createdAt: new Date().toISOString(),
        },
      ]);
    };
    const started = startChatSend((onCreate) => sendTextMessage({ conversationId: 'c1', text: 'echo', onCreate }));
    expect(started.queued).toBe(true);
    const row = await started.delivered;
    expect(row.content.server).toBe(true);
    expect(rows()).toHaveLength(1);
  });

  it('leaves the old account\'s row alone when the session ends while it waits for the answer', async () => {
    await connect();
    peer.sendDelay = () => 'drop';
    const sending = sendTextMessage({ conversationId: 'c1', text: 'late' });
    // Once the message is stored and its answer withheld, the send is certain to be waiting when
    // the session ends.
    await waitFor(() => peer.stored.length === 1);
    useAuthStore.getState().clearSession();
    disconnectChat();
    await expect(sending).rejects.toMatchObject({ message: '会话已结束' });
    expect(rows()).toEqual([]);
    // The entry stays in the outbox: the stopped send neither confirms nor deletes work that
    // belongs to the ended session.
    expect(await outboxList()).toHaveLength(1);
  });

  it('fails a refused send at its anchor and keeps its outbox entry', async () => {
    await connect();
    // This confirmed message gives the timeline height 1, which becomes the anchor of the next
    // send; the refused row therefore keeps height 0 with failedAfterHeight 1.
    await sendTextMessage({ conversationId: 'c1', text: 'first' });
    peer.sendDelay = () => 0;
    // The peer's own handler has to go first, or it would also store the message and answer it.
    peer.sockets[0]!.removeAllListeners('chat:send');
    peer.sockets[0]!.on('chat:send', (_request: unknown, ack: (answer: unknown) => void) => ack({ ok: false, code: 'CHAT_BLOCKED' }));
    await expect(sendTextMessage({ conversationId: 'c1', text: 'blocked' })).rejects.toMatchObject({ code: 'CHAT_BLOCKED' });
    const failed = rows().find((row) => row.content.text === 'blocked');
    expect(failed).toMatchObject({ failed: true, height: 0, failedAfterHeight: 1 });
    // The failure's last step writes its anchor into the entry.
    await waitForAsync(async () => (await outboxList()).some((entry) => entry.failedAfterHeight === 1), 10_000, 'the failed entry');
    expect((await outboxList()).map((entry) => entry.d)).toEqual([failed?.d]);
  });

  it('sends a forwarded image with empty content and replaces it by the server\'s copy fetched from height − 1', async () => {
    const fetched: [string, number][] = [];
    // The join is shared by the whole module, so the stub must be undone in the finally block or
    // it would leak into later tests.
    outboxJoin.bind({
      backfillConversationSince: async (conversationId, height) => {
        fetched.push([conversationId, height]);
        const stored = peer.stored[0]!;
        await useChatStore.getState().ingestMessages(conversationId, [
          {
            id: stored.messageId,
            conversationId,
            height: stored.height,
            type: 'image',
            content: { url: 'https://media.test/copy.jpg' },
            sender: { id: userId, nickname: userId },
            d: stored.request.d,
            createdAt: new Date().toISOString(),
          },
        ]);
      },
    });
    try {
      await connect();
      const source = { id: 'src-1', type: 'image', content: { key: 'k', thumbKey: 't', url: 'https://media.test/src.jpg', width: 4 } };
      const started = startChatSend((onCreate) => sendForwardedMediaMessage({ conversationId: 'c1', source, onCreate }));
      // The optimistic row leaves out the source's key and thumbKey but keeps the url and width,
      // so the picture can be drawn while the request itself carries empty content.
      expect(rows()[0]?.content).toEqual({ url: 'https://media.test/src.jpg', width: 4 });
      await started.delivered;
      expect(peer.stored[0]?.request).toMatchObject({ content: {}, forwardFromMessageId: 'src-1' });
      // Needs its own wait, since the fetch of the server's copy may still be running when
      // delivered resolves.
      await waitFor(() => rows()[0]?.content.url === 'https://media.test/copy.jpg', 2000, 'server copy');
      // The loader returns messages above the given height. The message was stored at height 1, so
      // the fetch starts from 1 − 1 = 0; starting from 1 would skip it.
      expect(fetched).toEqual([['c1', 0]]);
      expect(rows()).toHaveLength(1);
    } finally {
      outboxJoin.reset();
    }
  });

  it('describes a location by its title when it has no address or description', async () => {
    await connect();
    await sendLocationMessage({ conversationId: 'c1', latitude: 1, longitude: 2, title: 'Harbour' });
    // With neither address nor description given, the title fills the description as well, so
    // "Harbour" appears twice.
    expect(peer.stored[0]?.request.content).toEqual({ latitude: 1, longitude: 2, title: 'Harbour', description: 'Harbour' });
  });
});
