/*
 * Checks how read heights, unread counts, delivery heights, presence and typing hints settle in
 * the chat store. Server lists, live events, sync pages and the viewer's own reads feed the same
 * state, and the tests mix these sources to show that their order does not undo a read. Several
 * tests keep the state object and compare it by identity, since an event that changes nothing must
 * not publish a new state. The store is a shared singleton, so the setup before each test rebuilds
 * it and then sets the viewer.
 */
import { openFreshStorageForTests, storage } from '@/core/storage';

import { resetDeletedMessagesForTests } from '../deletions';

import {
  DEFAULT_VIEWER_TYPING_POLICY,
  readViewerTypingPolicy,
  useChatStore,
  viewerTypingPolicyFromPrivacy,
  viewerTypingPolicyStorageKey,
} from '.';
import { conversation, installRecordingCache, message, resetChatStoreForTests, rows } from './testing';

/**
 * Fetches the state anew on every call. An update replaces the state object, so a value kept in a
 * variable stays as it was, which the identity checks below rely on.
 */
const store = () => useChatStore.getState();
const unread = () => store().conversations[0]?.unreadCount;
const me = { id: 'me', nickname: 'Me' };

// The store reset also sets the current user to null, so the viewer has to be set after it. The
// record of deleted messages has its own reset, which the store reset does not call.
beforeEach(() => {
  resetChatStoreForTests();
  resetDeletedMessagesForTests();
  store().setCurrentUserId('me');
});

describe('unread convergence', () => {
  // With a read height of 50 and a preview at 60, the count needs heights 51 to 60. Holding 55 to
  // 60 leaves 51 to 54 unknown, so the server's 10 stands.
  it('counts from the timeline only when it holds every height up to the preview', async () => {
    store().setConversations([conversation('c', { lastMessage: message('c', 60), unreadCount: 10 })], 0);
    await store().ingestMessages('c', rows('c', 55, 60));
    store().markConversationReadLocal('c', 50);
    expect(unread()).toBe(10);

    const own = [52, 57];
    // Ten rows above the read height, of which 52 and 57 are the viewer's own and 54 is revoked.
    // None of these three counts, which leaves 7.
    const full = rows('c', 51, 60).map((row) =>
      own.includes(row.height) ? { ...row, sender: me } : row.height === 54 ? { ...row, revokedAt: row.createdAt } : row,
    );
    await store().ingestMessages('c', full);
    store().markConversationReadLocal('c', 50);
    expect(unread()).toBe(7);
    expect(store().conversations[0]?.readHeight).toBe(50);
  });

  it('never counts a notice of the viewer’s own act, live or from the timeline, and counts one of another member’s', async () => {
    // The sender is null here, so a check on the sender cannot tell whose act it was;
    // `content.actorId` is what has to be compared with the viewer.
    const notice = (height: number, actorId: string) =>
      message('c', height, { type: 'system', sender: null, content: { kind: 'member-removed', actorId, userId: 'peer' } });
    store().setConversations([conversation('c', { type: 'GROUP', lastMessage: message('c', 3), unreadCount: 3 })], 0);
    await store().ingestMessages('c', rows('c', 1, 3));
    expect(store().applyIncomingMessage(notice(4, 'me'))).toBe(true);
    expect(unread()).toBe(3);
    expect(store().applyIncomingMessage(notice(5, 'peer'))).toBe(true);
    expect(unread()).toBe(4);

    // Reading to 2 leaves heights 3, 4 and 5. The peer's row 3 and the peer's notice 5 count, the
    // viewer's notice 4 does not, hence 2.
    await store().ingestMessages('c', [notice(4, 'me'), notice(5, 'peer')]);
    store().markConversationReadLocal('c', 2);
    expect(unread()).toBe(2);
  });

  it('never raises a server count, and reads to the preview clear it', async () => {
    store().setConversations([conversation('c', { lastMessage: message('c', 5), unreadCount: 2, readHeight: 1 })], 0);
    // Rows 2 to 5 lie above the read height, so the timeline alone would give 4; the server's
    // lower count of 2 wins.
    await store().ingestMessages('c', rows('c', 1, 5));
    expect(unread()).toBe(2);
    // NaN stands for a read without a usable height: the count is cleared, but the watermark stays
    // at 1 because NaN must not be stored as a height.
    store().markConversationReadLocal('c', Number.NaN);
    expect(unread()).toBe(0);
    expect(store().readWatermarks.get('c')).toEqual(new Map([['me', 1]]));
  });

  it('converges the same way whichever path brings the read, writing only for local reads', async () => {
    const cache = installRecordingCache();
    store().setConversations([conversation('c', { lastMessage: message('c', 8), unreadCount: 8 })], 0);
    await store().ingestMessages('c', rows('c', 1, 8));
    // The viewer's own read arriving as an event leaves rows 6, 7 and 8 unread. It is not written
    // back to the cache, unlike the local read further down.
    store().applyRead('c', 'me', 5);
    expect(unread()).toBe(3);
    expect(cache.of('upsertLocalConversation')).toHaveLength(0);
    const before = store();
    // A read at 4 lies below the known 5, so the very same state object must remain and no
    // subscriber is woken.
    store().applyRead('c', 'me', 4);
    expect(store()).toBe(before);

    // A later list still carrying the server's old count is lowered again on arrival.
    store().setConversations([conversation('c', { lastMessage: message('c', 8), unreadCount: 8 })], 0);
    expect(unread()).toBe(3);
    store().markConversationReadLocal('c', 8);
    expect(unread()).toBe(0);
    expect(cache.of('upsertLocalConversation')).toHaveLength(1);
    await store().applySyncPage('c', { messages: [], readHeight: 8 });
    expect(unread()).toBe(0);
  });
});

describe('watermarks', () => {
  // A height of 0 creates no entry, so a missing user means nothing is known to be read. Later
  // records with 4 and 1 leave the higher 9 and 3 in place.
  it('raise from direct records and events and never go down', () => {
    store().setConversations([conversation('c', { peerReadHeight: 0, peerDeliveredHeight: 3 })], 0);
    expect(store().readWatermarks.get('c')).toBeUndefined();
    expect(store().deliveredWatermarks.get('c')).toEqual(new Map([['peer', 3]]));
    store().mergeConversationSnapshot(conversation('c', { peerReadHeight: 9 }), 0);
    store().mergeConversationSnapshot(conversation('c', { peerReadHeight: 4, peerDeliveredHeight: 1 }), 0);
    expect(store().readWatermarks.get('c')).toEqual(new Map([['peer', 9]]));
    expect(store().deliveredWatermarks.get('c')).toEqual(new Map([['peer', 3]]));
    // 2 ** 53 is past the largest safe integer and 1.5 is no whole number. Were the first
    // accepted, the valid 12 after it could not raise the mark any more.
    store().applyDelivered('c', 'peer', 2 ** 53);
    store().applyDelivered('c', 'peer', 1.5);
    store().applyDelivered('c', 'peer', 12);
    expect(store().deliveredWatermarks.get('c')).toEqual(new Map([['peer', 12]]));
  });

  it('take the peer’s and the viewer’s heights of each listed record, the higher one where the peer is the viewer', () => {
    store().setConversations(
      [
        conversation('both', { peerReadHeight: 5, readHeight: 7, peerDeliveredHeight: 6 }),
        conversation('self', { peer: me, peerReadHeight: 8, readHeight: 3 }),
        conversation('selfLower', { peer: me, peerReadHeight: 2, readHeight: 4 }),
        ...[1.5, -1, Number.NaN, 2 ** 53, Infinity].map((height, index) =>
          conversation(`bad${index}`, { peerReadHeight: height, readHeight: height, peerDeliveredHeight: height }),
        ),
      ],
      0,
    );
    const reads = store().readWatermarks;
    expect(reads.get('both')).toEqual(new Map([['peer', 5], ['me', 7]]));
    expect(reads.get('self')).toEqual(new Map([['me', 8]]));
    expect(reads.get('selfLower')).toEqual(new Map([['me', 4]]));
    expect(store().deliveredWatermarks.get('both')).toEqual(new Map([['peer', 6]]));
    for (let index = 0; index < 5; index += 1) {
      expect([reads.get(`bad${index}`), store().deliveredWatermarks.get(`bad${index}`)]).toEqual([undefined, undefined]);
    }
  });
});

describe('presence and typing', () => {
  it('keeps a known last-seen time for an offline event without one; null clears it', () => {
    store().applyPresence('u', false, '2026-03-01T07:00:00.000Z');
    store().applyPresence('u', true);
    expect(store().lastSeenByUser.u).toBeNull();
    store().applyPresence('u', false, '2026-03-01T07:30:00.000Z');
    const before = store();
    // Leaving the time out differs from passing null: without it the known time stays and nothing
    // is published, while null erases it.
    store().applyPresence('u', false);
    expect(store()).toBe(before);
    store().applyPresence('u', false, null);
    expect(store().lastSeenByUser.u).toBeNull();
    store().clearPresence('u');
    expect(store().onlineByUser).toEqual({});
  });

  it('shows the typing hint until 4 s after the last event', () => {
    jest.useFakeTimers({ now: Date.parse('2026-03-01T08:00:00.000Z') });
    try {
      store().applyTyping('c', 'u');
      jest.advanceTimersByTime(3000);
      store().applyTyping('c', 'u');
      // The second event came at 3 s, so the hint runs to 7 s after the start instead of 4 s.
      // `Date.now()` is the faked clock here.
      expect(store().typingUntilByConversation.c).toBe(Date.now() + 4000);
    } finally {
      // Restoring the timers in `finally` keeps a failed expectation from leaving the fake clock
      // to later tests.
      jest.useRealTimers();
    }
  });

  it('ends one typist’s hint when that typist’s message arrives, and keeps the others’', () => {
    jest.useFakeTimers({ now: Date.parse('2026-03-01T08:00:00.000Z') });
    try {
      const start = Date.now();
      store().applyTyping('g', 'u');
      jest.advanceTimersByTime(1000);
      store().applyTyping('g', 'v');
      store().applyTyping('d', 'u');
      // u's message in g: v still types there until 4 s after v's event; u's hint in d stays.
      store().endTyping('g', 'u');
      // In g, u would have run out at 4 s and v at 5 s, so v's time remains. In d, u's event came
      // at 1 s, which also gives 5 s.
      expect(store().typingUntilByConversation).toEqual({ g: start + 5000, d: start + 5000 });
      store().endTyping('d', 'u');
      expect(store().typingUntilByConversation).toEqual({ g: start + 5000 });
      store().endTyping('g', 'v');
      expect(store().typingUntilByConversation).toEqual({});
      // The inner record of a conversation goes with its last typist, so no empty objects pile up.
      expect(store().typingUntilByTypist).toEqual({});

      // A typist whose hint has run out keeps no other's hint alive.
      store().applyTyping('g', 'u');
      jest.advanceTimersByTime(4000);
      store().applyTyping('g', 'v');
      store().endTyping('g', 'v');
      expect(store().typingUntilByConversation).toEqual({});

      // A message from someone who was not typing publishes nothing.
      store().applyTyping('g', 'u');
      const before = store();
      store().endTyping('g', 'w');
      store().endTyping('other', 'u');
      expect(store()).toBe(before);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('typing policy', () => {
  it('reads a stored policy field by field and falls back to the default', async () => {
    await openFreshStorageForTests();
    const key = viewerTypingPolicyStorageKey('me');
    // The stored text lacks `group`, so that field takes its default of true while `direct` keeps
    // the stored false.
    storage.set(key, JSON.stringify({ direct: false }));
    expect(readViewerTypingPolicy('me')).toEqual({ direct: false, group: true });
    // Text that parses but is no plain object, such as an array or a string, is treated like text
    // that does not parse.
    for (const text of ['not json', '[]', '"text"', '']) {
      storage.set(key, text);
      expect(readViewerTypingPolicy('me')).toEqual(DEFAULT_VIEWER_TYPING_POLICY);
    }
    // The setter takes no user id; reading back under `me` shows that it stores for the current
    // user as well as updating the state.
    store().setViewerTypingPolicy({ direct: true, group: false });
    expect(readViewerTypingPolicy('me')).toEqual({ direct: true, group: false });
    expect(store().viewerTypingPolicy).toEqual({ direct: true, group: false });
    expect(viewerTypingPolicyFromPrivacy({ shareTypingInGroup: false })).toEqual({ direct: true, group: false });
  });
});
