/**
 * Reads, receipts, presence, typing and the message actions over a real Socket.IO server on
 * 127.0.0.1, with the saved reads in the real encrypted cache.
 */
import { closeChatLocalDb, initChatLocalDb, pendingReadsList } from '../cache';
import { openFreshCache } from '../cache/testing';
import { connectChat, disconnectChat, resetChatConnectionForTests, suspendChat } from '../connection/connection';
import { currentChatGeneration } from '../connection/generation';
import { chatServerAccess } from '../connection/joins';
import { socketRoundTrip, startChatPeer, testToken, waitFor, waitForAsync, type ChatPeer } from '../connection/testing/chatPeer';
import type { ChatConversation } from '../records';
import { useChatStore } from '../store';
import {
  clearHeldReads,
  DELIVERED_CATCH_UP_INTERVAL_MS,
  deliveredCatchUpReports,
  dropDeliveredCatchUp,
  heldReads,
  markChatRead,
  queryChatPresence,
  queueDeliveredCatchUp,
  reportChatDelivered,
  restorePendingReadsBeforeSnapshot,
  revokeChatMessage,
  sendChatTyping,
} from '.';

jest.setTimeout(20_000);

let peer: ChatPeer;
let userId: string;

/**
 * Returns once the store says connected, because receipts and reads are not sent before the socket
 * is up.
 */
async function connect(): Promise<void> {
  connectChat(testToken(userId), userId);
  await waitFor(() => useChatStore.getState().connected, 5000, 'connect');
}

// The peer starts first because the bound function reads its url; the cache supplies the user id
// that connect() signs in with.
beforeEach(async () => {
  peer = await startChatPeer();
  chatServerAccess.bind({ socketUrl: () => peer.url });
  userId = await openFreshCache();
});

// Real timers return first, so the closing steps do not depend on a fake clock. Held reads and the
// catch-up queue live in module variables and are emptied here; otherwise a height left by one
// test could go out in the next.
afterEach(async () => {
  jest.useRealTimers();
  disconnectChat();
  resetChatConnectionForTests();
  clearHeldReads();
  dropDeliveredCatchUp();
  await closeChatLocalDb();
  await peer.close();
});

/**
 * Comparing JSON text makes row order and exact fields count. It returns a boolean so that
 * waitForAsync can poll it.
 */
const pendingRowsAre = async (rows: { conversationId: string; height: number }[]) => JSON.stringify(await pendingReadsList()) === JSON.stringify(rows);

const delivered = () => peer.events.filter((item) => item.event === 'chat:delivered').map((item) => item.payload);

describe('read heights', () => {
  it('ignores heights that are not whole numbers above 0, and flushes also for a lower height', async () => {
    await connect();
    // Each of these fails isReadHeight, so markChatRead returns before it holds, saves or flushes
    // anything.
    for (const height of [0, -1, 2.5]) markChatRead('c1', height);
    expect(heldReads()).toEqual([]);
    // A read it had sent would reach the peer before this request does.
    await socketRoundTrip();
    expect(peer.reads).toEqual([]);
    expect(await pendingReadsList()).toEqual([]);
    // A refusal makes emitReadWithAck throw; the flush reports it and leaves the height held and
    // saved.
    peer.readAnswer = () => ({ ok: false });
    markChatRead('c1', 8);
    await waitFor(() => peer.reads.length === 1);
    // 5 is not above the held 8, so nothing is replaced, but the call still flushes and 8 goes out
    // again. If the first flush is still running, the call sets `again` and the next pass starts
    // when that flush ends.
    markChatRead('c1', 5);
    await waitFor(() => peer.reads.length === 2);
    expect(peer.reads).toEqual([{ conversationId: 'c1', height: 8 }, { conversationId: 'c1', height: 8 }]);
    expect(await pendingReadsList()).toEqual([{ conversationId: 'c1', height: 8 }]);
  });

  it('sends a height raised during a flush in the pass that follows, keeping the saved row until it is acknowledged', async () => {
    await connect();
    let release!: () => void;
    // Resolves when height 10 has reached the peer, while its acknowledgement is still withheld.
    const answered = new Promise<void>((resolve) => {
      release = resolve;
    });
    const answers: (() => void)[] = [];
    peer.readAnswer = () => ({ ok: true });
    const original = peer.readAnswer;
    let first = true;
    // The peer's own listener is replaced so that the first acknowledgement can be held back; the
    // new one must therefore record the reads itself.
    peer.sockets[0]!.removeAllListeners('chat:read');
    peer.sockets[0]!.on('chat:read', (payload: { conversationId: string; height: number }, ack: (answer: unknown) => void) => {
      peer.reads.push(payload);
      if (first) {
        first = false;
        answers.push(() => ack(original(payload)));
        release();
      } else ack(original(payload));
    });
    markChatRead('c1', 10);
    await answered;
    // The flush is still waiting for the answer to 10, so this call raises the held height to 12,
    // starts saving it and sets `again` instead of sending.
    markChatRead('c1', 12);
    await waitForAsync(() => pendingRowsAre([{ conversationId: 'c1', height: 12 }]), 10_000, 'the raised row saved');
    expect(await pendingReadsList()).toEqual([{ conversationId: 'c1', height: 12 }]);
    // Acknowledging 10 must not remove the entry, because 12 is held by now. The flush ends, sees
    // `again` and starts a pass that sends 12.
    answers[0]!();
    await waitFor(() => peer.reads.length === 2);
    expect(peer.reads.map((read) => read.height)).toEqual([10, 12]);
    await waitFor(() => heldReads().length === 0);
    // The flush does not await the deletion, so the held map can be empty before the row is gone.
    await waitForAsync(() => pendingRowsAre([]), 10_000, 'the saved row removed');
    expect(await pendingReadsList()).toEqual([]);
  });

  it('keeps a refused read through a restart, applies it before the list shows and sends it after the connect', async () => {
    await connect();
    peer.readAnswer = () => ({ ok: false });
    markChatRead('c1', 7);
    await waitFor(() => peer.reads.length === 1);
    // The process ends: memory is gone, the database stays.
    suspendChat();
    // Empties memory but leaves the saved row, which is what the restore below has to find.
    clearHeldReads();
    await closeChatLocalDb();
    useChatStore.getState().reset();

    peer.readAnswer = () => ({ ok: true });
    expect(await initChatLocalDb(userId)).toBe(true);
    // Must come before the restore, which gives up without taking any row when the store's current
    // user is not the one it was given.
    useChatStore.getState().setCurrentUserId(userId);
    await restorePendingReadsBeforeSnapshot(userId, currentChatGeneration(), true);
    expect(useChatStore.getState().readWatermarks.get('c1')?.get(userId)).toBe(7);
    // The restore also starts a flush, but that returns at once without a connected socket, so the
    // count is still the one refused read.
    expect(peer.reads).toHaveLength(1);
    await connect();
    await waitFor(() => peer.reads.length === 2);
    expect(peer.reads[1]).toEqual({ conversationId: 'c1', height: 7 });
    await waitFor(() => heldReads().length === 0);
  });
});

describe('delivery receipts', () => {
  it('emits the first at once and the highest one a second after it, never a lower one', async () => {
    // Leaving nextTick, setImmediate and queueMicrotask real lets socket traffic proceed while
    // timeouts and Date are under the test's control.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'], now: Date.now() });
    await connect();
    // With no earlier receipt the elapsed time counts as Infinity, so this one skips the throttle.
    reportChatDelivered('c1', 5);
    await waitFor(() => delivered().length === 1);
    await jest.advanceTimersByTimeAsync(300);
    // At 300 ms a timer is armed for the remaining 1000 - 300 = 700 ms. The 6 that follows leaves
    // the pending height at max(7, 6) = 7 and arms no second timer.
    reportChatDelivered('c1', 7);
    reportChatDelivered('c1', 6);
    // 300 + 699 = 999 ms, one short of the interval.
    await jest.advanceTimersByTimeAsync(699);
    await socketRoundTrip();
    expect(delivered()).toEqual([{ conversationId: 'c1', height: 5 }]);
    await jest.advanceTimersByTimeAsync(1);
    await waitFor(() => delivered().length === 2);
    expect(delivered()[1]).toEqual({ conversationId: 'c1', height: 7 });
    // Equal to the last height sent, so it is dropped before it becomes pending; the 1100 ms give
    // any wrongly armed timer time to fire.
    reportChatDelivered('c1', 7);
    await jest.advanceTimersByTimeAsync(1100);
    await socketRoundTrip();
    expect(delivered()).toHaveLength(2);
  });

  // Three of the 48 are filtered out: c45 is a group, c46 ends with the user's own message, and
  // c47's height 3 is not above its baseline of 3. That leaves 45.
  it('catches up 45 missed receipts in batches of 20 every 12 s, newest first by instant', async () => {
    const conversations: ChatConversation[] = Array.from({ length: 48 }, (_, index) => ({
      id: `c${index}`,
      type: index === 45 ? 'GROUP' : 'DIRECT',
      // Offsets differ: the text order is not the order in time.
      lastMessageAt: new Date(Date.UTC(2024, 0, 1, 12, index)).toISOString().replace('Z', '+00:00'),
      lastMessage: {
        id: `m${index}`,
        conversationId: `c${index}`,
        type: 'text',
        content: { text: 'x' },
        height: index === 47 ? 3 : 10,
        createdAt: '2024-01-01T00:00:00.000Z',
        sender: { id: index === 46 ? userId : 'peer', nickname: 'Peer' },
      },
    }));
    // 20:00 at +09:00 is 11:00 UTC, an hour before c0, so c44 comes last although its text would
    // sort as the latest. c43, at 12:43 UTC, comes first.
    conversations[44]!.lastMessageAt = '2024-01-01T20:00:00+09:00';
    // Conversations absent from the baseline count as height 0, so their 10 is above it.
    const reports = deliveredCatchUpReports(new Map([['c47', 3]]), conversations, userId);
    expect(reports).toHaveLength(45);
    expect(reports[0]?.conversationId).toBe('c43');
    expect(reports.at(-1)?.conversationId).toBe('c44');

    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'], now: Date.now() });
    await connect();
    // No batch has gone out yet, so the first 20 leave at once. Every report has its own
    // conversation, so the per-conversation throttle does not hold back the rest of a batch.
    queueDeliveredCatchUp(reports);
    await waitFor(() => delivered().length === 20);
    await jest.advanceTimersByTimeAsync(DELIVERED_CATCH_UP_INTERVAL_MS - 1);
    await socketRoundTrip();
    expect(delivered()).toHaveLength(20);
    await jest.advanceTimersByTimeAsync(1);
    await waitFor(() => delivered().length === 40);
    // The third batch holds the remaining 45 - 40 = 5, after which the queue is empty and no timer
    // is armed.
    await jest.advanceTimersByTimeAsync(DELIVERED_CATCH_UP_INTERVAL_MS);
    await waitFor(() => delivered().length === 45);
    // Merging into a Map keeps insertion order, so the batches together must repeat the order of
    // the reports.
    expect(delivered().map((item) => (item as { conversationId: string }).conversationId)).toEqual(reports.map((report) => report.conversationId));
  });
});

describe('presence, typing and the message actions', () => {
  it('applies an answer entry by entry and clears the asked users it omits', async () => {
    await connect();
    // u3 starts online so that its removal can be seen.
    useChatStore.getState().applyPresence('u3', true);
    // Covers both entry forms, a bare boolean and an object with a last-seen time, and leaves out
    // u3 although it is asked for.
    peer.answer = () => ({ u1: true, u2: { online: false, lastSeenAt: '2024-01-01T00:00:00.000Z' } });
    await queryChatPresence(['u1', 'u2', 'u3']);
    const state = useChatStore.getState();
    expect(state.onlineByUser).toMatchObject({ u1: true, u2: false });
    expect(state.lastSeenByUser.u2).toBe('2024-01-01T00:00:00.000Z');
    expect(state.onlineByUser.u3).toBeUndefined();
  });

  // The interval is kept per conversation: the second c1 is dropped while c2 goes out. After the
  // policy change c3 is dropped as direct and g1 passes as group.
  it('sends one typing notice per conversation in 2 s, and none where the policy says no', async () => {
    await connect();
    sendChatTyping('c1', 'direct');
    sendChatTyping('c1', 'direct');
    sendChatTyping('c2', 'direct');
    useChatStore.getState().setViewerTypingPolicy({ direct: false, group: true });
    sendChatTyping('c3', 'direct');
    sendChatTyping('g1', 'group');
    await socketRoundTrip();
    const typing = peer.events.filter((item) => item.event === 'chat:typing').map((item) => item.payload);
    expect(typing).toEqual([{ conversationId: 'c1' }, { conversationId: 'c2' }, { conversationId: 'g1' }]);
  });

  it('rejects a revoke at once while the socket is down, and with the server\'s code when refused', async () => {
    // Runs before any connect, so the code comes from the client itself.
    await expect(revokeChatMessage('c1', 'm1')).rejects.toMatchObject({ code: 'CHAT_NOT_CONNECTED' });
    await connect();
    peer.answer = () => ({ ok: false, code: 'CHAT_REVOKE_WINDOW_EXPIRED' });
    await expect(revokeChatMessage('c1', 'm1')).rejects.toMatchObject({ code: 'CHAT_REVOKE_WINDOW_EXPIRED' });
    // One event for two calls: the revoke tried while down was neither sent nor queued for the
    // later connection.
    expect(peer.events.filter((item) => item.event === 'chat:revoke')).toHaveLength(1);
  });
});
