/**
 * The cost of the app badge sync: 20,000 chat store changes (typing and presence, with a change
 * of the conversation list every 100th) with the sync installed, beside the same changes without
 * it, in one run, as a ratio (goal: within 1.15x). The machines are shared and noisy, so the two
 * sides take turns and each is the best of a few rounds.
 */
import { performance } from 'node:perf_hooks';

import { useChatStore } from '@/chat-core/store';
import { conversation, installRecordingCache, resetChatStoreForTests } from '@/chat-core/store/testing';
import { initChatAppBadgeSync, resetAppBadgeSyncForTests } from '@/features/notifications/appBadge/appBadgeSync';
import { createMemoryNotifications, setPlatformNotifications } from '@/platform/notifications';
import { useTabBadgeStore } from '@/stores/tabBadgeStore';

import { benchSize } from './benchSmoke';

const CHANGES = benchSize(20_000, 200);
const LIST_CHANGE_EVERY = 100;
const CONVERSATIONS = 200;
const TYPISTS = 50;
const ROUNDS = benchSize(5, 1);
const GOAL = 1.15;

/** One round of changes from a fresh store; the time of the changes alone. */
function runChanges(withSync: boolean): { ms: number; badgeRequests: number } {
  resetChatStoreForTests();
  installRecordingCache();
  useTabBadgeStore.getState().reset();
  const device = createMemoryNotifications();
  setPlatformNotifications(device);
  const store = useChatStore.getState();
  store.setCurrentUserId('me');
  store.setConversations(
    Array.from({ length: CONVERSATIONS }, (_, index) =>
      conversation(`c${index}`, { type: index % 20 === 0 ? 'SUPPORT' : 'DIRECT', unreadCount: index % 3, muted: index % 7 === 0 }),
    ),
  );
  if (withSync) initChatAppBadgeSync();
  const online: boolean[] = Array.from({ length: TYPISTS }, () => false);

  const started = performance.now();
  for (let change = 1; change <= CHANGES; change += 1) {
    const typist = change % TYPISTS;
    if (change % LIST_CHANGE_EVERY === 0) {
      const id = `c${(change / LIST_CHANGE_EVERY) % CONVERSATIONS}`;
      store.upsertConversation(conversation(id, { unreadCount: change % 9 }));
    } else if (change % 2 === 0) {
      store.applyTyping(`c${change % CONVERSATIONS}`, `u${typist}`);
    } else {
      online[typist] = !online[typist];
      store.applyPresence(`u${typist}`, online[typist]!);
    }
  }
  const ms = performance.now() - started;

  resetAppBadgeSyncForTests();
  setPlatformNotifications(null);
  return { ms, badgeRequests: device.badgeRequests.length };
}

test('chat store changes with the app badge sync beside the same changes without it', () => {
  let best = { synced: Infinity, bare: Infinity };
  let requests = 0;
  // One untimed round each, so that neither side pays for the first compilation.
  runChanges(false);
  runChanges(true);
  for (let round = 0; round < ROUNDS; round += 1) {
    const bare = runChanges(false);
    const synced = runChanges(true);
    requests = synced.badgeRequests;
    best = { synced: Math.min(best.synced, synced.ms), bare: Math.min(best.bare, bare.ms) };
  }
  const ratio = best.synced / best.bare;
  const verdict = ratio <= GOAL ? 'within goal' : 'OVER GOAL';
  const lines = [
    `app badge sync: ${CHANGES} chat store changes, a conversation list change every ${LIST_CHANGE_EVERY}th (best of ${ROUNDS})`,
    `  with the sync installed: ${best.synced.toFixed(1)} ms (${requests} badge requests)`,
    `  without it:              ${best.bare.toFixed(1)} ms`,
    `  ratio ${ratio.toFixed(2)}x (goal ${GOAL}x, ${verdict})`,
  ];
  process.stdout.write(`\n${lines.join('\n')}\n\n`);
  useChatStore.getState().reset();
});
