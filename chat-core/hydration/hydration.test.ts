/** Start-up hydration from the real encrypted cache, before any socket exists. */
import { storage } from '@/core/storage';
import { publishUserFaces } from '@/stores/userFaces';
import { reportHandledFailure } from '@/core/telemetry';

import { closeChatLocalDb, initChatLocalDb, outboxList, outboxUpsert, persistLocalConversations, persistLocalMessages } from '../cache';
import { conversation, message } from '../cache/testing';
import { mapChatConversationSummary } from '../display';
import { createDeliveryId, type ChatConversation } from '../records';
import { useChatStore } from '../store';
import { resetChatStoreForTests } from '../store/testing';

import {
  hydrateWithResolvedViewerPolicy,
  pickEagerTimelineIds,
  readViewerSelfDestructSec,
  hydrationJoin,
  privacySettingsJoin,
} from '.';

// Jest lifts this mock above the imports, so the hydration code loads with the stub in place. Only
// the failure report is replaced; the rest of the telemetry module stays real.
jest.mock('@/core/telemetry', () => ({ ...jest.requireActual('@/core/telemetry'), reportHandledFailure: jest.fn() }));

/**
 * Never reset between tests: each cache gets a user id of its own, so rows and outbox entries left
 * by one test cannot turn up in another.
 */
let users = 0;
let generation = 1;

beforeEach(() => {
  resetChatStoreForTests();
  generation = 1;
  // The closure reads `generation` at call time. Hydration compares that value with the number
  // passed to it and goes on only while the two are equal.
  hydrationJoin.bind({ currentChatGeneration: () => generation });
});

afterEach(async () => {
  hydrationJoin.reset();
  resetChatStoreForTests();
  await closeChatLocalDb();
});

/** A user whose cache holds a list, a timeline and an outbox as the last run left them. */
async function leaveCacheBehind(): Promise<{ userId: string; pendingD: string; confirmedD: string; uploadedD: string }> {
  users += 1;
  const userId = `hydrate-user-${users}`;
  expect(await initChatLocalDb(userId)).toBe(true);
  const confirmedD = createDeliveryId();
  const pendingD = createDeliveryId();
  const rows = [message('m1', 1), message('m2', 2, { sender: { id: userId, nickname: 'Me' }, d: confirmedD })];
  await persistLocalConversations([conversation('c1', { lastMessage: rows[1], lastMessageAt: rows[1]!.createdAt }), conversation('c2')]);
  await persistLocalMessages('c1', rows);
  // `extra` is spread after the default content, so an entry that brings its own `content`
  // replaces the unsent text instead of merging with it.
  const entry = (d: string, type: string, createdAt: string, extra: Record<string, unknown> = {}) =>
    outboxUpsert({ d, conversationId: 'c1', payload: { type, content: { text: `unsent ${type}` }, ...extra }, createdAt, failedAfterHeight: 2 });
  // This delivery id is also on row m2, whose height is 2. A row with the same id and a height
  // above 0 counts as confirmed, so hydration deletes the entry instead of showing a second,
  // failed copy.
  await entry(confirmedD, 'text', '2024-05-01T09:00:00.000Z');
  await entry(pendingD, 'text', '2024-05-01T09:01:00.000Z');
  await entry(createDeliveryId(), 'transfer-card', '2024-05-01T09:02:00.000Z');
  // Only the record is written, never a file, so resolving the local copy finds nothing. Without a
  // `content.key` the entry can never be sent again and is dropped.
  const lostImage = { fileName: 'photo.jpg', uploadName: 'photo.jpg', contentType: 'image/jpeg', type: 'image' };
  await entry(createDeliveryId(), 'image', '2024-05-01T09:03:00.000Z', { pendingMedia: lostImage });
  const uploadedD = createDeliveryId();
  // The same missing file, but the key shows the upload had finished, so the entry survives. The
  // height of 0 counts as unknown and is left out of the preview, while the width of 640 is kept.
  await entry(uploadedD, 'image', '2024-05-01T09:04:00.000Z', {
    pendingMedia: { ...lostImage, width: 640, height: 0 },
    content: { key: 'uploads/photo.jpg' },
  });
  // Closing here makes the hydration under test open the cache again and read what was really
  // stored.
  await closeChatLocalDb();
  return { userId, pendingD, confirmedD, uploadedD };
}

it('shows cached conversations and the failed outbox rows on a cold start, and keeps only sendable entries', async () => {
  const { userId, pendingD, uploadedD } = await leaveCacheBehind();
  // The user must be in the store before hydration starts: the fence compares the two ids and
  // would otherwise end the run without an error.
  useChatStore.getState().setCurrentUserId(userId);
  await hydrateWithResolvedViewerPolicy(userId, generation, true);

  const state = useChatStore.getState();
  expect(state.conversations.map((held) => held.id).sort()).toEqual(['c1', 'c2']);
  const timeline = state.messagesByConversation.c1 ?? [];
  expect(timeline.map((row) => [row.id, row.height, row.failed === true])).toEqual([
    ['m1', 1, false],
    ['m2', 2, false],
    [`outbox-${pendingD}`, 0, true],
    [`outbox-${uploadedD}`, 0, true],
  ]);
  expect(timeline[2]).toMatchObject({ sender: { id: userId, nickname: '' }, content: { text: 'unsent text' } });
  // An image whose upload had finished comes back without a local copy, with its known size only.
  expect(timeline[3]?.content).toEqual({ key: 'uploads/photo.jpg', width: 640 });
  // The confirmed entry, the server-compensated card and the image without a copy or upload are gone.
  expect((await outboxList()).map((entry) => entry.d)).toEqual([pendingD, uploadedD]);
  // Hydration catches its own errors and reports them instead of rejecting, so a failed restore
  // would still resolve. This check makes such a failure visible.
  expect(reportHandledFailure).not.toHaveBeenCalled();
});

it('stops at its next step once another user is signed in', async () => {
  const { userId } = await leaveCacheBehind();
  useChatStore.getState().setCurrentUserId(userId);
  let release: () => void = () => undefined;
  let reached!: () => void;
  const atStep = new Promise<void>((resolve) => (reached = resolve));
  hydrationJoin.bind({
    restorePendingReadsBeforeSnapshot: () =>
      new Promise<void>((resolve) => {
        release = resolve;
        reached();
      }),
  });
  // Not awaited yet: the run has to be held inside the pending reads while the user changes.
  // Awaiting it here would hang, as `release` is called only further down.
  const running = hydrateWithResolvedViewerPolicy(userId, generation, true);
  await atStep;
  // The generation stays the same, so it is the user half of the fence alone that stops the run
  // once the reads resolve.
  useChatStore.getState().setCurrentUserId('someone-else');
  release();
  await running;
  expect(useChatStore.getState().conversations).toEqual([]);
  // All five entries remain, including the three a full run deletes, which shows that the outbox
  // restore never began.
  expect(await outboxList()).toHaveLength(5);
});

it('waits for the server’s setting when none is stored before it shows the cache', async () => {
  const { userId } = await leaveCacheBehind();
  useChatStore.getState().setCurrentUserId(userId);
  privacySettingsJoin.bind({ fetchPrivacySettings: () => Promise.resolve({ messageSelfDestructSec: 300, shareTypingInGroup: false }) });
  // With `false` the run awaits the settings refresh before it reads any conversation; with `true`
  // the refresh merely runs alongside.
  await hydrateWithResolvedViewerPolicy(userId, generation, false);
  expect(useChatStore.getState()).toMatchObject({ viewerSelfDestructSec: 300, viewerTypingPolicy: { direct: true, group: false } });
  expect(useChatStore.getState().conversations).toHaveLength(2);
});

// Seven days are 7 × 86400 = 604800 seconds, but 3 becomes 0, so the carry-over is not a plain
// multiplication.
it.each([
  ['7', 604800],
  ['3', 0],
])('carries the older day setting %s over as %i seconds', (days, seconds) => {
  storage.set('chat.viewerSelfDestructDays.u-days', days);
  storage.remove('chat.viewerSelfDestructSec.u-days');
  expect(readViewerSelfDestructSec('u-days')).toBe(seconds);
  // Reading also migrates: the result is stored under the seconds key, even when it is 0, and the
  // days key is removed.
  expect(storage.getString('chat.viewerSelfDestructSec.u-days')).toBe(String(seconds));
  expect(storage.getString('chat.viewerSelfDestructDays.u-days')).toBeUndefined();
});

it('counts a stored setting that is no number as none', () => {
  storage.set('chat.viewerSelfDestructSec.u-bad', 'soon');
  // The answer is undefined and not 0, because 0 is itself a value that can be stored.
  expect(readViewerSelfDestructSec('u-bad')).toBeUndefined();
});

it('picks the pinned and most recent timelines, plus those that must be in', () => {
  // Each index is one minute later than the one before, so k39 is the most recent. The pinned k0
  // and k1 are the oldest and would miss the limit without their pin.
  const list: ChatConversation[] = Array.from({ length: 40 }, (_, index) =>
    conversation(`k${index}`, {
      lastMessageAt: new Date(Date.UTC(2026, 0, 1) + index * 60_000).toISOString(),
      pinned: index < 2,
    }),
  );
  // The limit of 30 takes the two pinned chats and the 28 most recent, k39 down to k12. k3 falls
  // outside and is added on top, which gives 31: the limit does not cap the ids that must be in.
  const picked = pickEagerTimelineIds(list, { limit: 30, mustInclude: ['k3'] });
  const expected = ['k0', 'k1', ...Array.from({ length: 28 }, (_, index) => `k${39 - index}`), 'k3'];
  expect([...picked].sort()).toEqual(expected.sort());
});

it('shows a direct chat with the peer’s face the last answer or publication gave, after a cold start', async () => {
  users += 1;
  const userId = `hydrate-user-${users}`;
  const peer = (avatarUrl: string | null, nickname = 'Ada') => ({ id: 'peer-1', nickname, avatarUrl });
  const listedFace = () => {
    const item = mapChatConversationSummary(useChatStore.getState().conversations.find((held) => held.id === 'd1')!);
    return [item.name, item.avatarUrl ?? null];
  };
  // Closes the cache and empties the store, then sets the user again before hydrating, so the
  // conversation list has to come back from the device.
  const coldStart = async () => {
    await closeChatLocalDb();
    resetChatStoreForTests();
    useChatStore.getState().setCurrentUserId(userId);
    await hydrateWithResolvedViewerPolicy(userId, generation, true);
  };
  expect(await initChatLocalDb(userId)).toBe(true);
  await persistLocalConversations([conversation('d1', { peer: peer(null) })]);
  await coldStart();
  expect(listedFace()).toEqual(['Ada', null]);

  // The server's list names the peer's new picture: the row draws it, and the cache keeps it.
  useChatStore.getState().setConversations([conversation('d1', { peer: peer('http://127.0.0.1:9/media/a.jpg') })], 0);
  expect(listedFace()).toEqual(['Ada', 'http://127.0.0.1:9/media/a.jpg']);
  await coldStart();
  expect(listedFace()).toEqual(['Ada', 'http://127.0.0.1:9/media/a.jpg']);

  // A face learned elsewhere (a profile, the friend list) reaches the cached record too.
  publishUserFaces([peer('http://127.0.0.1:9/media/b.jpg', 'Ada Vale')]);
  await coldStart();
  expect(listedFace()).toEqual(['Ada Vale', 'http://127.0.0.1:9/media/b.jpg']);
});
