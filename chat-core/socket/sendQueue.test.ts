/*
 * Drives the send queue on a fake clock, with the socket reduced to a connected flag and every
 * emit left pending until the test settles it by hand. The retry delays, deadline errors and
 * conflict handling are the chat socket's real functions, so the expected times and codes follow
 * from them. A test queues messages, moves the clock and then compares the emitted delivery ids
 * with the recorded outcomes. Promise handlers run only when the clock helper is awaited, even for
 * zero milliseconds.
 */
import { ChatSendError } from '../protocol/errors';
import { refusalError } from './acknowledged';
import { chatSendWaitTimeoutError, reconcileRepeatedSend, sendRetryDelayMs } from './chatSend';
import { CHAT_SEND_MAX_WAIT_MS, createChatSendQueue } from './sendQueue';

interface Item {
  conversationId: string;
  d: string;
}

/**
 * One call of emit, kept open so that the test decides when and how it ends.
 */
interface Attempt {
  item: Item;
  at: number;
  succeed(ack: unknown): void;
  fail(error: unknown): void;
}

/** The chat socket's own rules around an emit that the test answers by hand. */
function harness() {
  // The queue reads this flag on each check but is not told when it changes, so a test that
  // reconnects must also call resume.
  let connected = true;
  const attempts: Attempt[] = [];
  const start = Date.now();
  const queue = createChatSendQueue<Item, unknown>({
    isConnected: () => connected,
    emit: (item) =>
      new Promise((resolve, reject) => {
        // A send to an idle conversation on a connected socket reaches this line before enqueue
        // returns.
        attempts.push({ item, at: Date.now() - start, succeed: resolve, fail: reject });
      }),
    retryDelayMs: sendRetryDelayMs,
    waitTimeoutError: chatSendWaitTimeoutError,
    reconcileRepeat: reconcileRepeatedSend,
  });
  // Holds settled sends only, keyed by delivery id, so a size of 0 means that nothing has resolved
  // or rejected yet.
  const outcomes = new Map<string, { ok: boolean; value: unknown }>();
  const send = (conversationId: string, d: string, options?: { resend?: boolean }) => {
    const promise = queue.enqueue({ conversationId, d }, options);
    // Handling the rejection here keeps a send that no test awaits from becoming an unhandled
    // rejection. The original promise is still what gets returned, so tests can compare its
    // identity.
    promise.then(
      (value) => outcomes.set(d, { ok: true, value }),
      (value: unknown) => outcomes.set(d, { ok: false, value }),
    );
    return promise;
  };
  const setConnected = (value: boolean) => {
    connected = value;
  };
  const emitted = () => attempts.map((attempt) => attempt.item.d);
  // The newest attempt across all conversations, which is undefined before the first emit.
  const last = () => attempts[attempts.length - 1]!;
  return { queue, attempts, outcomes, send, setConnected, emitted, last };
}

const timeout = () => new ChatSendError('CHAT_ACK_TIMEOUT', 'operation has timed out');
/**
 * Reduces a rejection to its code and message so that both are compared. A success or a missing
 * outcome passes through unchanged and so fails the comparison visibly.
 */
const failure = (outcome: { ok: boolean; value: unknown } | undefined) => {
  const error = outcome?.value as ChatSendError;
  return outcome && !outcome.ok ? { code: error.code, message: error.message } : outcome;
};

/**
 * The async variant also lets promise callbacks run between timers, which the queue needs to go
 * from a settled attempt to the next emit or retry timer.
 */
async function advance(ms: number): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
}

// Must run before a harness is built, because the queue's deadlines and retry waits are timers
// created during the test.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('chat send queue', () => {
  it('returns the first promise for a repeated delivery id, also under another conversation', async () => {
    const h = harness();
    const first = h.send('c1', 'd-1-a');
    // The lookup searches every conversation's list, so "c2" gets no entry of its own.
    const second = h.send('c2', 'd-1-a');
    expect(second).toBe(first);
    await advance(0);
    expect(h.emitted()).toEqual(['d-1-a']);
    h.last().succeed({ ok: true, messageId: 'm1', height: 1 });
    await advance(0);
    expect(h.queue.hasPending()).toBe(false);
  });

  it('holds a conversation while the socket is down and sends it in order after resume', async () => {
    const h = harness();
    h.setConnected(false);
    ['d-1-a', 'd-1-b', 'd-1-c'].forEach((d) => h.send('c1', d));
    await advance(1000);
    expect(h.emitted()).toEqual([]);
    h.setConnected(true);
    h.queue.resume();
    await advance(0);
    expect(h.emitted()).toEqual(['d-1-a']);
    h.last().succeed({ ok: true });
    await advance(0);
    // The second message leaves only because settling the first pumps the conversation again; the
    // third still waits behind it.
    expect(h.emitted()).toEqual(['d-1-a', 'd-1-b']);
  });

  it('rejects a send that waits 60 s for the socket with "socket 未连接"', async () => {
    const h = harness();
    h.setConnected(false);
    h.send('c1', 'd-1-a');
    // At 59,999 ms the entry is still waiting; one more millisecond reaches its deadline. No
    // attempt has failed, so the error is chosen from the connection state.
    await advance(CHAT_SEND_MAX_WAIT_MS - 1);
    expect(h.outcomes.size).toBe(0);
    await advance(1);
    expect(failure(h.outcomes.get('d-1-a'))).toEqual({ code: 'CHAT_NOT_CONNECTED', message: 'socket 未连接' });
  });

  it('retries a timed-out attempt 2 s later with the same item, but starts no timer while the socket is down', async () => {
    const h = harness();
    h.send('c1', 'd-1-a');
    await advance(0);
    h.last().fail(timeout());
    await advance(1999);
    expect(h.attempts).toHaveLength(1);
    await advance(1);
    expect(h.attempts).toHaveLength(2);
    // Identity matters: the retry carries the same delivery id, by which a copy already on the
    // server can be recognised.
    expect(h.attempts[1]!.item).toBe(h.attempts[0]!.item);

    // A failure while disconnected returns before a retry timer is set, so even 10 s bring no
    // attempt until resume pumps the conversation.
    h.setConnected(false);
    h.last().fail(timeout());
    await advance(10_000);
    expect(h.attempts).toHaveLength(2);
    h.setConnected(true);
    h.queue.resume();
    await advance(0);
    expect(h.attempts).toHaveLength(3);
  });

  it('waits 3 s after "CHAT_RATE_LIMITED", and lets the next message go at once after a final refusal', async () => {
    const h = harness();
    h.send('c1', 'd-1-a');
    h.send('c1', 'd-1-b');
    await advance(0);
    h.last().fail(new ChatSendError('CHAT_RATE_LIMITED', 'slow down'));
    await advance(2999);
    expect(h.emitted()).toEqual(['d-1-a']);
    await advance(1);
    expect(h.emitted()).toEqual(['d-1-a', 'd-1-a']);
    // This code has no retry delay, so the head is settled at once and the next message goes out
    // without a timer.
    h.last().fail(new ChatSendError('CHAT_BLOCKED'));
    await advance(0);
    expect(failure(h.outcomes.get('d-1-a'))).toEqual({ code: 'CHAT_BLOCKED', message: 'CHAT_BLOCKED' });
    expect(h.emitted()).toEqual(['d-1-a', 'd-1-a', 'd-1-b']);
  });

  it('lets an attempt in flight at the deadline decide: a late ack resolves, a late failure is final', async () => {
    const h = harness();
    h.setConnected(false);
    h.send('c1', 'd-1-a');
    h.send('c2', 'd-1-b');
    // Both sends start at 55 s. Their deadline at 60 s only marks them expired because they are in
    // flight, so at 62 s neither has an outcome.
    await advance(55_000);
    h.setConnected(true);
    h.queue.resume();
    await advance(0);
    expect(h.emitted()).toEqual(['d-1-a', 'd-1-b']);
    await advance(7000);
    expect(h.outcomes.size).toBe(0);
    h.attempts[0]!.succeed({ ok: true, messageId: 'm1', height: 5 });
    // A time-out would normally be retried after 2 s, but the entry has expired, so it is final
    // and the attempt count stays at 2.
    h.attempts[1]!.fail(timeout());
    await advance(5000);
    expect(h.outcomes.get('d-1-a')).toEqual({ ok: true, value: { ok: true, messageId: 'm1', height: 5 } });
    expect(failure(h.outcomes.get('d-1-b'))).toEqual({ code: 'CHAT_ACK_TIMEOUT', message: 'operation has timed out' });
    expect(h.attempts).toHaveLength(2);
  });

  it('fails an entry stuck behind a failing head with "发送超时", and keeps the head\'s retry timer after its own deadline', async () => {
    const h = harness();
    h.send('c1', 'd-1-a');
    // The first message expires at 60 s, the two queued here at 90 s.
    await advance(30_000);
    h.send('c1', 'd-1-b');
    h.send('c1', 'd-1-c');
    await advance(0);
    h.last().fail(new ChatSendError('CHAT_RATE_LIMITED', 'slow down'));
    // The head's deadline falls inside its 3 s wait: it fails with its last error.
    await advance(29_000);
    // The retry sent at 33 s fails at 59 s, which sets a timer for 62 s. The head expires at 60 s,
    // but the timer belongs to the conversation and still holds back the next message.
    h.last().fail(new ChatSendError('CHAT_RATE_LIMITED', 'slow down'));
    await advance(1000);
    expect(failure(h.outcomes.get('d-1-a'))).toEqual({ code: 'CHAT_RATE_LIMITED', message: 'slow down' });
    const emittedAtHeadDeadline = h.attempts.length;
    await advance(1999);
    expect(h.attempts).toHaveLength(emittedAtHeadDeadline);
    await advance(1);
    expect(h.last().item.d).toBe('d-1-b');
    // At 90 s the second message is in flight and stays pending, while the third, never attempted,
    // fails with the connected form of the wait error.
    await advance(30_000);
    expect(h.outcomes.has('d-1-c')).toBe(true);
    expect(failure(h.outcomes.get('d-1-c'))).toEqual({ code: 'CHAT_ACK_TIMEOUT', message: '发送超时' });
  });

  it('rejects everything on abort, in flight too, and ignores the late ack', async () => {
    const h = harness();
    h.send('c1', 'd-1-a');
    h.send('c1', 'd-1-b');
    await advance(0);
    const ended = new ChatSendError('CHAT_NOT_CONNECTED', '会话已结束');
    h.queue.abortAll(ended);
    await advance(0);
    expect(h.queue.hasPending()).toBe(false);
    expect(h.outcomes.get('d-1-a')).toEqual({ ok: false, value: ended });
    expect(h.outcomes.get('d-1-b')).toEqual({ ok: false, value: ended });
    // The entry is already settled, so this ack neither changes its outcome nor pumps the second
    // message.
    h.last().succeed({ ok: true, messageId: 'm1', height: 1 });
    await advance(60_000);
    expect(h.outcomes.get('d-1-a')).toEqual({ ok: false, value: ended });
    expect(h.emitted()).toEqual(['d-1-a']);
  });

  it('resumes every conversation that waits for the socket', async () => {
    const h = harness();
    h.setConnected(false);
    h.send('c1', 'd-1-a');
    h.send('c2', 'd-1-b');
    h.send('c1', 'd-1-c');
    h.setConnected(true);
    h.queue.resume();
    await advance(0);
    // Conversations resume in the order their lists were created, and the third message waits
    // behind the first of its own conversation.
    expect(h.emitted()).toEqual(['d-1-a', 'd-1-b']);
  });

  it('confirms a repeated delivery id that the server already holds, but only when the message may have reached it', async () => {
    const conflict = (extra: Record<string, unknown> = {}) =>
      refusalError({ ok: false, code: 'CHAT_DELIVERY_ID_CONFLICT', message: 'dup', ...extra });
    const h = harness();
    h.send('c1', 'd-1-a');
    await advance(0);
    h.last().fail(timeout());
    await advance(2000);
    // The earlier time-out marked the message as possibly delivered, so the conflict becomes an
    // ack carrying the server's id and height.
    h.last().fail(conflict({ messageId: 'm7', height: 9 }));
    await advance(0);
    expect(h.outcomes.get('d-1-a')).toEqual({ ok: true, value: { ok: true, messageId: 'm7', height: 9 } });

    h.send('c1', 'd-1-b');
    await advance(0);
    // On the first attempt of a fresh message nothing suggests an earlier delivery, so the same
    // conflict is a final failure.
    h.last().fail(conflict());
    await advance(0);
    expect(failure(h.outcomes.get('d-1-b'))).toEqual({ code: 'CHAT_DELIVERY_ID_CONFLICT', message: 'dup' });

    // The resend option sets that mark before the first attempt. A conflict without id and height
    // still confirms, with null for both.
    h.send('c1', 'd-1-c', { resend: true });
    await advance(0);
    h.last().fail(conflict());
    await advance(0);
    expect(h.outcomes.get('d-1-c')).toEqual({ ok: true, value: { ok: true, messageId: null, height: null } });
  });

  it('counts an exception thrown by emit as a failed attempt', async () => {
    const queue = createChatSendQueue<Item, unknown>({
      isConnected: () => true,
      emit: () => {
        // Thrown synchronously, this is turned into a rejected attempt. A plain Error has no retry
        // delay, so the send fails at once and leaves the queue empty.
        throw new Error('socket gone');
      },
      retryDelayMs: sendRetryDelayMs,
      waitTimeoutError: chatSendWaitTimeoutError,
    });
    await expect(queue.enqueue({ conversationId: 'c1', d: 'd-1-a' })).rejects.toThrow('socket gone');
    expect(queue.hasPending()).toBe(false);
  });
});
