/*
 * Runs the sync engine against a scripted HTTP server, the chat store and a local cache, and
 * checks what each of the three ends up holding. A typical case seeds the cache, binds an account,
 * hands in a conversation snapshot or a live revision, then reads the requests made, the cursor
 * and the stored revision. Cursors load lazily, so cases about live revisions first sync an empty
 * snapshot to get them loaded. Cases about delays use fake timers, while the server and cache go
 * on working in real time.
 */
import { appCallsSettled, countAppRequests, holdingAnswer } from '@/core/http/testing/requestsInFlight';
import { envelope, sendJson, type RecordedRequest } from '@/core/http/testing/scriptedServer';
import { useAuthStore } from '@/stores/authStore';

import { persistLocalMessages, readLocalSyncStates, readRecentLocalMessages, writeLocalSyncRevision } from '../cache';
import { openFreshCache } from '../cache/testing';
import { queryOf, setUpChatServer } from '../loaders/testing';
import type { ChatMessageDto } from '../records';
import { conversation, message, rows } from '../store/testing';
import { useChatStore } from '../store';
import { readForcedTargetForTests, readSyncCursorForTests } from './engine';
import {
  noteLiveRevision,
  resetChatSync,
  resumePendingChatSync,
  setConversationCacheResetHandler,
  startChatSync,
  syncConversationsFromSnapshot,
} from '.';
import { realDelay, realNow, until } from '@/core/http/testing/realTime';

const chat = setUpChatServer();

beforeEach(countAppRequests);

// The engine keeps its cursors, timers and bound user at module level, so they would leak into the
// next case. The handler is cleared on its own because a reset leaves it in place.
afterEach(() => {
  resetChatSync();
  setConversationCacheResetHandler(null);
  jest.useRealTimers();
});

/**
 * `extra` is spread last, so a case can override any of the defaults.
 */
function syncPage(messages: ChatMessageDto[], nextRevision: number, hasMore: boolean, extra: Record<string, unknown> = {}) {
  return envelope({ messages, readHeight: 0, clearedBeforeHeight: 0, nextRevision, throughRevision: 0, hasMore, resetRequired: false, ...extra });
}

function afterRevision(request: RecordedRequest): number {
  return Number(queryOf(request).get('afterRevision'));
}

/** A server holding `top` revisions, each a message of the same height, sent 200 a page. */
function revisionServer(top: number) {
  return (request: RecordedRequest, response: Parameters<typeof sendJson>[0]) => {
    const from = afterRevision(request);
    // With `top` 450, a request after 400 gets heights 401 to 450 and `hasMore` false; one after
    // 200 gets 201 to 400 and `hasMore` true.
    const to = Math.min(top, from + 200);
    sendJson(response, 200, syncPage(rows('c1', from + 1, to), to, to < top));
  };
}

/** Binds the engine to a new account whose cache holds `c1` at `revision` with messages. */
async function boundAt(revision: number): Promise<string> {
  // The message and the revision are written before the first sync, because the engine reads the
  // stored states once per binding and would not see a later write.
  const userId = await openFreshCache();
  await persistLocalMessages('c1', [message('c1', 1)]);
  await writeLocalSyncRevision('c1', revision);
  startChatSync(userId);
  return userId;
}

async function storedRevision(conversationId: string): Promise<number | undefined> {
  return (await readLocalSyncStates())?.get(conversationId)?.revision;
}

/** Reads the stored revision until it is `revision` (the write is the cache's own), in real time. */
async function storedRevisionBecomes(conversationId: string, revision: number, limitMs = 10_000): Promise<number | undefined> {
  // The deadline runs on the real clock: under fake timers the mocked one would stand still and
  // the loop could spin without end.
  const deadline = realNow() + limitMs;
  let stored = await storedRevision(conversationId);
  while (stored !== revision && realNow() < deadline) {
    await realDelay(2);
    stored = await storedRevision(conversationId);
  }
  return stored;
}

describe('the revision sync engine', () => {
  it('catches up a gap of 450 revisions with three page requests and stores the revision', async () => {
    await boundAt(0);
    await useChatStore.getState().ingestMessages('c1', [message('c1', 1)], { persist: false });
    chat.route = revisionServer(450);
    // The cursor starts at 0 and the goal is 450, so the pull asks after 0, 200 and 400; the third
    // page ends at 450 and says there is no more.
    await syncConversationsFromSnapshot([conversation('c1', { syncRevision: 450 })]);
    expect(chat.harness.server.requests.map(afterRevision)).toEqual([0, 200, 400]);
    expect(chat.paths()[0]).toBe('/chat/conversations/c1/sync?afterRevision=0&limit=200');
    expect(readSyncCursorForTests('c1')).toMatchObject({ revision: 450, durable: true });
    expect(await storedRevision('c1')).toBe(450);
    expect(useChatStore.getState().messagesByConversation.c1?.at(-1)?.height).toBe(450);
  });

  it('removes a message that a page names as deleted from the store and the cache', async () => {
    await boundAt(0);
    await persistLocalMessages('c1', rows('c1', 1, 3));
    await useChatStore.getState().ingestMessages('c1', rows('c1', 1, 3), { persist: false });
    // The page mixes no other rows in: one deleted id and `nextRevision` 4, which must become the
    // stored revision even though nothing is inserted.
    chat.route = (_request, response) => sendJson(response, 200, syncPage([{ id: 'm2', deleted: true } as ChatMessageDto], 4, false));
    await syncConversationsFromSnapshot([conversation('c1', { syncRevision: 4 })]);
    expect(useChatStore.getState().messagesByConversation.c1?.map((row) => row.id)).toEqual(['m1', 'm3']);
    expect((await readRecentLocalMessages('c1', 10)).map((row) => row.id)).toEqual(['m1', 'm3']);
    expect(await storedRevision('c1')).toBe(4);
  });

  it('ends a pull on a page that makes no progress, and never asks for a 21st page', async () => {
    await boundAt(0);
    // `hasMore` is true but `nextRevision` equals the revision asked after, so going on would
    // repeat the same request forever.
    chat.route = (_request, response) => sendJson(response, 200, syncPage([], 0, true));
    await syncConversationsFromSnapshot([conversation('c1', { syncRevision: 10 })]);
    expect(chat.paths()).toHaveLength(1);

    // The recorded requests are emptied so the next count starts from zero; the cursor is still at
    // 0, since the empty page did not move it.
    chat.harness.server.requests.length = 0;
    chat.route = (request, response) => {
      const next = afterRevision(request) + 1;
      sendJson(response, 200, syncPage([message('c1', next)], next, true));
    };
    await syncConversationsFromSnapshot([conversation('c1', { syncRevision: 1000 })]);
    // Each page moves the cursor by one, so the pull stops at its page limit with the cursor at
    // 20, far short of the goal of 1000.
    expect(chat.paths()).toHaveLength(20);
    expect(readSyncCursorForTests('c1')?.revision).toBe(20);
  });

  it('jumps beyond the window: confirmed rows dropped, cursor set, the handler told, no page asked', async () => {
    await boundAt(100);
    await useChatStore.getState().ingestMessages('c1', rows('c1', 1, 3), { persist: false });
    const resets: string[] = [];
    setConversationCacheResetHandler((id) => resets.push(id));
    // From 100 to 1101 is a gap of 1001, which jumps; the gap of 1000 in the case before is still
    // pulled page by page.
    await syncConversationsFromSnapshot([conversation('c1', { syncRevision: 1101 })]);
    expect(chat.paths()).toEqual([]);
    expect(useChatStore.getState().messagesByConversation.c1 ?? []).toEqual([]);
    // The jump installs a fresh cursor, so the message flag read from the cache at binding is gone
    // as well.
    expect(readSyncCursorForTests('c1')).toMatchObject({ revision: 1101, hasMessages: false, durable: true });
    expect(resets).toEqual(['c1']);
    expect(await storedRevision('c1')).toBe(1101);
  });

  it('adopts a conversation with nothing local without a request and stores it a second later', async () => {
    // The three names left real let promises, the server and the cache make progress while the
    // test moves `setTimeout` by hand.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // The cache is bound empty instead of through `boundAt`, since a stored message would turn the
    // adoption into a pull or a jump.
    startChatSync(await openFreshCache());
    await syncConversationsFromSnapshot([conversation('c9', { syncRevision: 5000 })]);
    expect(chat.paths()).toEqual([]);
    // The cursor moves at once in memory, but its write waits for the persist timer.
    expect(await storedRevision('c9')).toBeUndefined();
    jest.advanceTimersByTime(1000);
    expect(readSyncCursorForTests('c9')?.revision).toBe(5000);
    // The timer starts the write without anything to await, so the stored value has to be polled.
    expect(await storedRevisionBecomes('c9', 5000)).toBe(5000);
  });

  it('coalesces live gaps into one sync after 1.5 s, and none when the gap fills', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await boundAt(10);
    // An empty snapshot asks for no page but loads the cursors; until then applied revisions are
    // ignored.
    await syncConversationsFromSnapshot([]);
    chat.route = revisionServer(13);
    // From 10, revision 11 follows directly and moves the cursor. 13 leaves 12 missing and arms
    // the gap timer, and the repeated 13 shares that timer.
    noteLiveRevision('c1', 11);
    noteLiveRevision('c1', 13);
    noteLiveRevision('c1', 13);
    expect(readSyncCursorForTests('c1')?.revision).toBe(11);
    jest.advanceTimersByTime(1500);
    await until(() => readSyncCursorForTests('c1')?.revision === 13);
    expect(chat.harness.server.requests.map(afterRevision)).toEqual([11]);

    // 15 arms the timer because 14 is missing. When 14 arrives the cursor runs on to 15, so the
    // timer finds nothing behind and sends no request.
    noteLiveRevision('c1', 15);
    noteLiveRevision('c1', 14);
    expect(readSyncCursorForTests('c1')?.revision).toBe(15);
    jest.advanceTimersByTime(1500);
    expect(chat.paths()).toHaveLength(1);
  });

  it('retries a failing forced sync on its timer, then pulls and drops the forced target', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await boundAt(50);
    await syncConversationsFromSnapshot([]);
    chat.route = (_request, response) => sendJson(response, 500, envelope(null, 500, 'down'));
    // With `applied` false the cursor stays at 50 and 57 becomes the forced target, which must
    // outlive every failed attempt.
    noteLiveRevision('c1', 57, false);
    expect(readForcedTargetForTests('c1')).toBe(57);
    // The gap delay, then retries after 1.5 s and 3 s.
    for (const [wait, count] of [[1500, 1], [1500, 2], [3000, 3]] as const) {
      // Stopping one millisecond short shows that the request does not go out early; the last
      // millisecond then sets it off.
      jest.advanceTimersByTime(wait - 1);
      await appCallsSettled();
      expect(chat.paths()).toHaveLength(count - 1);
      jest.advanceTimersByTime(1);
      await chat.harness.server.waitForRequests(count);
      // The refusal has landed and the next retry is armed.
      await appCallsSettled();
    }
    chat.route = revisionServer(57);
    // The third retry waits twice as long as the second, 6 s; together with the three refused
    // requests it makes four.
    jest.advanceTimersByTime(6000);
    await until(() => readForcedTargetForTests('c1') === undefined);
    expect(readSyncCursorForTests('c1')?.revision).toBe(57);
    expect(chat.paths()).toHaveLength(4);
  });

  it('ignores applied revisions before the cursors are loaded, and invalidations the cursor has passed', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await boundAt(60);
    noteLiveRevision('c1', 62);
    expect(readSyncCursorForTests('c1')).toBeUndefined();
    await syncConversationsFromSnapshot([]);
    // 57 lies below the loaded cursor of 60, so it sets no forced target and arms no timer.
    noteLiveRevision('c1', 57, false);
    expect(readForcedTargetForTests('c1')).toBeUndefined();
    jest.advanceTimersByTime(1500);
    await appCallsSettled();
    expect(chat.paths()).toEqual([]);
    expect(readSyncCursorForTests('c1')?.revision).toBe(60);
  });

  it('drops a late page after a sign-out or a reset in the middle of a pull', async () => {
    for (const interrupt of [() => useAuthStore.getState().clearSession(), () => resetChatSync()]) {
      chat.harness.server.requests.length = 0;
      await boundAt(0);
      // `release` gets its real body only when the request reaches the server, which is why the
      // test waits for that request before interrupting and releasing.
      let release: () => void = () => undefined;
      chat.route = (_request, response) => {
        release = () => sendJson(response, 200, syncPage(rows('c1', 1, 5), 5, false));
      };
      const sync = syncConversationsFromSnapshot([conversation('c1', { syncRevision: 5 })]);
      await chat.harness.server.waitForRequests(1);
      interrupt();
      release();
      await sync;
      expect(useChatStore.getState().messagesByConversation.c1 ?? []).toEqual([]);
      // 0 is the revision `boundAt` wrote; the late page carried 5 and must not reach the cache.
      expect(await storedRevision('c1')).toBe(0);
      resetChatSync();
    }
  });

  it('syncs at most four conversations at once, the active one first', async () => {
    await boundAt(0);
    const ids = ['a', 'b', 'c', 'd', 'e', 'f'];
    // A message in memory makes each conversation count as having something local, so it is pulled
    // and not merely adopted.
    for (const id of ids) await useChatStore.getState().ingestMessages(id, [message(id, 1)], { persist: false });
    const releases: (() => void)[] = [];
    chat.route = (_request, response) => {
      const letGo = holdingAnswer();
      releases.push(() => {
        letGo();
        sendJson(response, 200, syncPage([], 3, false));
      });
    };
    const sync = syncConversationsFromSnapshot(
      ids.map((id) => conversation(id, { syncRevision: 3 })),
      { prioritize: 'e' },
    );
    await chat.harness.server.waitForRequests(4);
    // Nothing but the four held pulls is on its way: a fifth would have begun by now.
    await appCallsSettled();
    // Splitting `/chat/conversations/e/sync` at the slashes puts the conversation id at index 3.
    expect(chat.paths().map((path) => path.split('/')[3])).toEqual(['e', 'a', 'b', 'c']);
    releases[0]!();
    await chat.harness.server.waitForRequests(5);
    // The sixth pull starts only after another slot is freed, so its release does not exist yet
    // and has to be awaited separately.
    releases.slice(1).forEach((release) => release());
    await until(() => releases.length === 6);
    releases[5]!();
    await sync;
    expect(chat.paths().map((path) => path.split('/')[3])).toEqual(['e', 'a', 'b', 'c', 'd', 'f']);
  });

  it('syncs a forced target again when the app returns to the foreground', async () => {
    await boundAt(50);
    await syncConversationsFromSnapshot([]);
    // This also arms the gap timer, but the resume below syncs at once without waiting for it.
    noteLiveRevision('c1', 60, false);
    chat.route = revisionServer(60);
    await resumePendingChatSync();
    expect(readForcedTargetForTests('c1')).toBeUndefined();
    expect(readSyncCursorForTests('c1')?.revision).toBe(60);
    // The target was dropped when the cursor reached 60, so a second resume returns before asking
    // for anything.
    await resumePendingChatSync();
    expect(chat.paths()).toHaveLength(1);
  });
});
