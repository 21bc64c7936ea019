/**
 * The per-conversation send queue. Every chat message leaves the device through it: each
 * conversation is a first-in, first-out list of which only the first entry is ever on the wire,
 * so a conversation's messages reach the server in the order they were queued, while
 * conversations progress independently. It knows nothing of sockets; it is given what it needs.
 */

/** Each entry's deadline, counted from enqueue. */
export const CHAT_SEND_MAX_WAIT_MS = 60_000;

export interface ChatSendQueueItem {
  /** The queue key. */
  conversationId: string;
  /** The delivery id, unique per message. */
  d: string;
}

export interface EnqueueOptions {
  /**
   * The message was handed to the server in an earlier run or an earlier send (a user's retry of
   * a failed message), so its first attempt here may meet a copy the server already holds.
   */
  resend?: boolean;
}

export interface ChatSendQueueOptions<Item extends ChatSendQueueItem, Ack> {
  isConnected(): boolean;
  /** One attempt: the promise of the item's acknowledgement; a rejection is a failed attempt. */
  emit(item: Item): Promise<Ack>;
  /** The delay before the next attempt after this error, or null when the failure is final. */
  retryDelayMs(error: unknown): number | null;
  /** The error of an entry whose deadline passes before any attempt of it failed. */
  waitTimeoutError(connected: boolean): unknown;
  /**
   * Turns the failure of an attempt of a message that may already be on the server (an earlier
   * attempt failed, or it is a resend) into its acknowledgement when the error shows that the
   * server holds it; null when it does not.
   */
  reconcileRepeat?(error: unknown, item: Item): Ack | null;
  maxWaitMs?: number;
}

export interface ChatSendQueue<Item extends ChatSendQueueItem, Ack> {
  enqueue(item: Item, options?: EnqueueOptions): Promise<Ack>;
  /** Sends again at once for every conversation with entries, cutting short any retry wait. */
  resume(): void;
  /** Rejects every unsettled entry with the error and empties the queue. */
  abortAll(error: unknown): void;
  hasPending(): boolean;
}

interface Entry<Item, Ack> {
  item: Item;
  promise: Promise<Ack>;
  resolve(ack: Ack): void;
  reject(error: unknown): void;
  deadline: ReturnType<typeof setTimeout> | null;
  inFlight: boolean;
  expired: boolean;
  settled: boolean;
  /** The error of the most recent failed attempt. */
  lastError: { error: unknown } | null;
  /** The server may already hold this message. */
  mayBeDelivered: boolean;
}

type Outcome<Ack> = { ok: true; ack: Ack } | { ok: false; error: unknown };

export function createChatSendQueue<Item extends ChatSendQueueItem, Ack>(
  options: ChatSendQueueOptions<Item, Ack>,
): ChatSendQueue<Item, Ack> {
  const maxWaitMs = options.maxWaitMs ?? CHAT_SEND_MAX_WAIT_MS;
  // A Map keeps insertion order, which is the order in which the lists were created.
  let lists = new Map<string, Entry<Item, Ack>[]>();
  const retryTimers = new Map<string, ReturnType<typeof setTimeout>>();

  function cancelRetry(conversationId: string): void {
    const timer = retryTimers.get(conversationId);
    if (timer !== undefined) clearTimeout(timer);
    retryTimers.delete(conversationId);
  }

  function findByDeliveryId(d: string): Entry<Item, Ack> | undefined {
    for (const list of lists.values()) {
      const found = list.find((entry) => entry.item.d === d);
      if (found) return found;
    }
    return undefined;
  }

  function settle(entry: Entry<Item, Ack>, outcome: Outcome<Ack>): void {
    if (entry.settled) return;
    entry.settled = true;
    if (entry.deadline !== null) clearTimeout(entry.deadline);
    entry.deadline = null;
    const conversationId = entry.item.conversationId;
    const list = lists.get(conversationId);
    if (list) {
      const index = list.indexOf(entry);
      if (index >= 0) list.splice(index, 1);
      if (list.length === 0) {
        lists.delete(conversationId);
        cancelRetry(conversationId);
      }
    }
    if (outcome.ok) entry.resolve(outcome.ack);
    else entry.reject(outcome.error);
    pump(conversationId);
  }

  function attemptFailed(entry: Entry<Item, Ack>, error: unknown): void {
    entry.inFlight = false;
    if (entry.settled) return;
    if (entry.mayBeDelivered && options.reconcileRepeat) {
      let ack: Ack | null = null;
      try {
        ack = options.reconcileRepeat(error, entry.item);
      } catch {
        ack = null;
      }
      if (ack !== null) {
        settle(entry, { ok: true, ack });
        return;
      }
    }
    // From now on the server may hold the message: the failed attempt may have reached it.
    entry.mayBeDelivered = true;
    let delay: number | null = null;
    try {
      delay = options.retryDelayMs(error);
    } catch {
      delay = null;
    }
    if (delay === null || entry.expired) {
      settle(entry, { ok: false, error });
      return;
    }
    entry.lastError = { error };
    const conversationId = entry.item.conversationId;
    if (!options.isConnected()) return;
    cancelRetry(conversationId);
    retryTimers.set(
      conversationId,
      setTimeout(() => {
        retryTimers.delete(conversationId);
        pump(conversationId);
      }, delay),
    );
  }

  function pump(conversationId: string): void {
    const head = lists.get(conversationId)?.[0];
    if (!head || head.inFlight || retryTimers.has(conversationId)) return;
    if (!options.isConnected()) return;
    head.inFlight = true;
    let attempt: Promise<Ack>;
    try {
      attempt = Promise.resolve(options.emit(head.item));
    } catch (error) {
      attempt = Promise.reject(error);
    }
    attempt.then(
      (ack) => {
        head.inFlight = false;
        settle(head, { ok: true, ack });
      },
      (error: unknown) => attemptFailed(head, error),
    );
  }

  function expire(entry: Entry<Item, Ack>): void {
    entry.deadline = null;
    entry.expired = true;
    if (entry.inFlight || entry.settled) return;
    const error = entry.lastError ? entry.lastError.error : options.waitTimeoutError(options.isConnected());
    settle(entry, { ok: false, error });
  }

  return {
    enqueue(item, enqueueOptions = {}) {
      const existing = findByDeliveryId(item.d);
      if (existing) return existing.promise;
      let resolve!: (ack: Ack) => void;
      let reject!: (error: unknown) => void;
      const promise = new Promise<Ack>((onResolve, onReject) => {
        resolve = onResolve;
        reject = onReject;
      });
      const entry: Entry<Item, Ack> = {
        item,
        promise,
        resolve,
        reject,
        deadline: null,
        inFlight: false,
        expired: false,
        settled: false,
        lastError: null,
        mayBeDelivered: enqueueOptions.resend === true,
      };
      entry.deadline = setTimeout(() => expire(entry), maxWaitMs);
      const list = lists.get(item.conversationId);
      if (list) list.push(entry);
      else lists.set(item.conversationId, [entry]);
      pump(item.conversationId);
      return promise;
    },

    resume() {
      for (const conversationId of [...lists.keys()]) {
        cancelRetry(conversationId);
        pump(conversationId);
      }
    },

    abortAll(error) {
      const entries = [...lists.values()].flat();
      lists = new Map();
      for (const conversationId of [...retryTimers.keys()]) cancelRetry(conversationId);
      for (const entry of entries) {
        if (entry.settled) continue;
        entry.settled = true;
        if (entry.deadline !== null) clearTimeout(entry.deadline);
        entry.deadline = null;
        entry.reject(error);
      }
    },

    hasPending() {
      return lists.size > 0;
    },
  };
}
