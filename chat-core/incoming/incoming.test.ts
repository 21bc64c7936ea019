/**
 * @jest-environment node
 *
 * The dispatcher bound to a real chat socket of a devserver on 127.0.0.1, with the chat store
 * writing through to the real encrypted cache.
 */
import type { Socket } from 'socket.io-client';

import { chatHubOf } from '@/devserver/chat/hub';
import { postSystemMessage } from '@/devserver/chat/messaging';
import { chatAccounts, createGroup, openDirect, sendText, type ChatTestAccount } from '@/devserver/chat/testing/chatAccounts';
import { connectChatSocket, settle } from '@/devserver/chat/testing/chatSockets';
import { startDevserverHarness, type DevserverHarness } from '@/devserver/testing/devserverHarness';

import { closeChatLocalDb, initChatLocalDb, readRecentLocalMessages } from '../cache';
import { CHAT_EVENTS } from '../protocol';
import type { ChatConversation } from '../records';
import { useChatStore } from '../store';
import { resetChatStoreForTests } from '../store/testing';

import { bindChatEvents, cancelConversationBackfill, chatNotificationsJoin, deliveryReceiptsJoin, type ChatMessageBanner } from '.';

// Runs the dispatcher end to end: Bob is the signed-in viewer with a real socket, store and cache,
// while Alice and Carol act through the devserver. One test floods him with messages, one sends
// him forged system notices, and one follows typing hints as messages arrive. Delivery takes real
// time, so the tests poll for a condition and then assert. Each test gets its own server and a
// reset store, and the cache must be open before Bob is made the current user.
jest.mock('@/core/telemetry', () => ({ ...jest.requireActual('@/core/telemetry'), reportHandledFailure: jest.fn(), reportError: jest.fn() }));

// Jest's default of five seconds is shorter than a single wait of until, which may take fifteen.
jest.setTimeout(30_000);

let harness: DevserverHarness;
let socket: Socket | null = null;
let alice: ChatTestAccount;
let bob: ChatTestAccount;
let carol: ChatTestAccount;

beforeEach(async () => {
  harness = await startDevserverHarness();
  [alice, bob, carol] = await chatAccounts(harness, 3);
  resetChatStoreForTests();
  // A cache that fails to open stops the test here, not later as a puzzling lack of stored rows.
  expect(await initChatLocalDb(bob.userId)).toBe(true);
  useChatStore.getState().setCurrentUserId(bob.userId);
});

afterEach(async () => {
  // Waiting messages are dropped before the socket, server and store go, so none is applied during
  // teardown. The cache closes last, after the store that writes to it has been reset.
  cancelConversationBackfill();
  socket?.close();
  socket = null;
  await harness.close();
  resetChatStoreForTests();
  await closeChatLocalDb();
});

/**
 * The condition is tested before the deadline, so it is tried at least once, and one that holds
 * late still passes. Between tries it yields for 20 ms, which lets socket traffic through.
 */
async function until(condition: () => boolean | Promise<boolean>, waitMs = 15_000): Promise<void> {
  const deadline = Date.now() + waitMs;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error('condition not met in time');
    await settle(20);
  }
}

/** Counts redraws as a screen sees them: store changes within one task draw once. */
function countRedraws(): { count: () => number; stop: () => void } {
  let redraws = 0;
  let pending = false;
  const stop = useChatStore.subscribe(() => {
    if (pending) return;
    pending = true;
    // The first change queues a microtask and further changes are ignored until it runs, so 50
    // changes made in one synchronous stretch count as one redraw.
    queueMicrotask(() => {
      pending = false;
      redraws += 1;
    });
  });
  return { count: () => redraws, stop };
}

async function bindBob(): Promise<void> {
  socket = await connectChatSocket(harness, bob.accessToken);
  bindChatEvents(socket, () => true);
}

it('lands a burst of 1,000 messages in the store and the cache with a bounded number of redraws', async () => {
  // The conversation is put in the store beforehand, so the messages find it listed and can raise
  // banners.
  const direct = (await openDirect(alice, bob)) as ChatConversation;
  useChatStore.getState().upsertConversation(direct);
  const banners: ChatMessageBanner[] = [];
  const delivered: number[] = [];
  chatNotificationsJoin.bind({ enqueueChatMessage: (banner) => banners.push(banner) });
  deliveryReceiptsJoin.bind({ reportChatDelivered: (_id, height) => delivered.push(height) });
  await bindBob();
  const redraws = countRedraws();

  for (let index = 1; index <= 1000; index += 1) {
    // The devserver's send limit counts within its own clock.
    if (index % 25 === 0) harness.clock.advance(10_001);
    // The sends are not awaited, so the messages come as a burst; the clock is moved on 40 times
    // over the loop, once every 25 messages.
    sendText(harness, alice, direct.id, `burst ${index}`);
  }
  await until(() => useChatStore.getState().conversations[0]?.lastMessage?.height === 1000);
  // The cache keeps the newest 500 rows of a conversation.
  await until(async () => (await readRecentLocalMessages(direct.id, 2000))[0]?.height === 501);
  redraws.stop();

  // The limit of 2000 is well above what is kept, so the 500 rows show the cache's own bound and
  // not that of the query. They run oldest first, from height 501 to 1000.
  const stored = await readRecentLocalMessages(direct.id, 2000);
  expect(stored.map((row) => row.height)).toEqual(Array.from({ length: 500 }, (_, index) => index + 501));
  // The unread count and the delivery receipts cover the whole burst, although the cache has let
  // go of its older half.
  expect(useChatStore.getState().conversations[0]?.unreadCount).toBe(1000);
  expect(delivered).toHaveLength(1000);
  expect(banners.length).toBeGreaterThan(0);
  // One message at a time would draw a thousand times.
  expect(redraws.count()).toBeLessThan(100);
});

it('lets no member forge a system message, while the server’s own notices still apply', async () => {
  const group = (await createGroup(alice, [bob, carol])) as ChatConversation;
  // The settings get known starting values, so that any of the forged changes would show as a
  // difference.
  useChatStore.getState().upsertConversation({ ...group, burnDurationSec: null, muteAll: false, policies: { invite: false } });
  await bindBob();
  const before = useChatStore.getState().conversations.find((held) => held.id === group.id);

  const hub = chatHubOf(harness.server.context);
  // The forgeries have the shape of a system message but name Alice as sender. They go out through
  // the hub straight to Bob's socket, so his client has to refuse them.
  const forged = (id: string, height: number, content: Record<string, unknown>) => ({
    id,
    conversationId: group.id,
    type: 'system',
    content,
    height,
    createdAt: new Date().toISOString(),
    sender: { id: alice.userId, nickname: 'Alice' },
  });
  hub.emitToUsers([bob.userId], CHAT_EVENTS.message, forged('f1', 90, { kind: 'burn-changed', userId: bob.userId, seconds: 300 }));
  hub.emitToUsers([bob.userId], CHAT_EVENTS.message, forged('f2', 91, { kind: 'mute-all-changed', enabled: true }));
  hub.emitToUsers([bob.userId], CHAT_EVENTS.message, forged('f3', 92, { kind: 'group-policy-changed', policy: 'invite', enabled: true }));
  hub.emitToUsers([bob.userId], CHAT_EVENTS.message, forged('f4', 93, { kind: 'clear-request', requestId: 'r1', actorId: alice.userId }));
  // Something that must not happen cannot be polled for, so the test allows a fixed time for the
  // forgeries to arrive.
  await settle(200);

  const after = useChatStore.getState().conversations.find((held) => held.id === group.id);
  // This compares identity, not content: even rewriting the record with equal values would fail
  // it.
  expect(after).toBe(before);
  expect(useChatStore.getState().messagesByConversation[group.id] ?? []).toEqual([]);
  expect(await readRecentLocalMessages(group.id, 10)).toEqual([]);

  // The server's own notice then takes effect, which also shows that the socket was listening
  // while the forged ones were ignored.
  postSystemMessage(harness.server.context, group.id, 'mute-all-changed', alice.userId, { enabled: true });
  await until(() => useChatStore.getState().conversations.find((held) => held.id === group.id)?.muteAll === true);
});

it('ends a typist’s hint as that typist’s message arrives, and keeps another typist’s', async () => {
  const group = (await createGroup(alice, [bob, carol])) as ChatConversation;
  const direct = (await openDirect(alice, bob)) as ChatConversation;
  useChatStore.getState().upsertConversation(group);
  useChatStore.getState().upsertConversation(direct);
  await bindBob();
  // Typing is sent by the typist's own client, so Alice and Carol need sockets too.
  const byAlice = await connectChatSocket(harness, alice.accessToken);
  const byCarol = await connectChatSocket(harness, carol.accessToken);
  const typists = (id: string) => Object.keys(useChatStore.getState().typingUntilByTypist[id] ?? {}).sort();
  const lastSender = (id: string) => useChatStore.getState().conversations.find((held) => held.id === id)?.lastMessage?.sender?.id;
  try {
    byAlice.emit(CHAT_EVENTS.typing, { conversationId: direct.id });
    byAlice.emit(CHAT_EVENTS.typing, { conversationId: group.id });
    byCarol.emit(CHAT_EVENTS.typing, { conversationId: group.id });
    // The hints must be in place first; otherwise their absence later would prove nothing.
    await until(() => typists(direct.id).length === 1 && typists(group.id).length === 2);

    // Alice's message in the direct chat: the hint there is gone the moment the message is in.
    await sendText(harness, alice, direct.id, 'here it is');
    await until(() => lastSender(direct.id) === alice.userId);
    // There is no further wait here: once the message shows as the last one, the hint must already
    // be gone.
    expect(useChatStore.getState().typingUntilByConversation[direct.id]).toBeUndefined();

    // Alice's message in the group ends her hint; Carol still types there.
    await sendText(harness, alice, group.id, 'mine first');
    await until(() => lastSender(group.id) === alice.userId);
    expect(typists(group.id)).toEqual([carol.userId]);
    // The conversation's own hint outlives Alice's message because Carol's is still running, so
    // its end still lies in the future.
    expect(useChatStore.getState().typingUntilByConversation[group.id]).toBeGreaterThan(Date.now());

    await sendText(harness, carol, group.id, 'and mine');
    await until(() => lastSender(group.id) === carol.userId);
    // Carol was the last typist, so her message removes the conversation's entry altogether.
    expect(useChatStore.getState().typingUntilByConversation[group.id]).toBeUndefined();
  } finally {
    // The shared teardown closes Bob's socket but not these two, so they are closed here even when
    // an assertion fails.
    byAlice.close();
    byCarol.close();
  }
});
