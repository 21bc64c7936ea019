/*
 * Checks how the conversation list combines server loads with live messages, local removals and
 * deletions, and cached records. The cases drive the shared store through its actions, then read
 * back the list, the watermarks and the recorded cache calls. The second argument of
 * setConversations matters throughout: it is the conversationPreviewRevision read when a load
 * began, and by it the store tells local changes made during the load from those the answer
 * already covers. Because the store is shared, each case starts from a reset and a signed-in
 * viewer.
 */
import { signIn, testUser } from '@/core/http/testing/clientHarness';

import { markMessageDeletedLocally, resetDeletedMessagesForTests } from '../deletions';

import { conversationsLeftSince, selectAssistantUnread, selectTotalUnread, sortConversations, useChatStore } from '.';
import { conversation, installRecordingCache, message, resetChatStoreForTests, rows, timeAt } from './testing';

const store = () => useChatStore.getState();
const listed = (id: string) => store().conversations.find((held) => held.id === id);
const ids = () => store().conversations.map((held) => held.id);

beforeEach(() => {
  resetChatStoreForTests();
  resetDeletedMessagesForTests();
  store().setCurrentUserId('me');
  // Local deletions are the signed-in account's.
  signIn('access-1', 'refresh-1', testUser('me'));
});

describe('conversation list with a load in flight', () => {
  it('keeps local entries and removals made after the load began, then forgets them', () => {
    store().setConversations([conversation('a'), conversation('gone')], 0);
    // Stands for the moment a load starts. The two changes below happen while it is under way, and
    // its answer arrives after them.
    const captured = store().conversationPreviewRevision;
    store().upsertConversation(conversation('created', { lastMessageAt: timeAt(5) }));
    store().removeConversation('gone');

    // The answer lacks 'created' and still has 'gone'. The first is kept and the second left out,
    // because both changes are newer than the captured revision.
    store().setConversations([conversation('a'), conversation('gone')], captured);
    expect(ids()).toEqual(['created', 'a']);
    expect(conversationsLeftSince(captured)).toEqual(new Set(['gone']));
    expect(conversationsLeftSince(undefined)).toEqual(new Set());

    // A list whose load began after both changes settles the log: the server's list stands.
    store().setConversations([conversation('a')], store().conversationPreviewRevision);
    expect(ids()).toEqual(['a']);
    expect(conversationsLeftSince(captured)).toEqual(new Set());
  });

  it('keeps a live message newer than the answer, counting what arrived, except while viewing', () => {
    const serverPreview = message('c', 10);
    store().setConversations([conversation('c', { lastMessage: serverPreview, lastMessageAt: timeAt(10) })], 0);
    const captured = store().conversationPreviewRevision;
    // Two messages of someone else and one of the viewer, so only the first two may add to the
    // unread count.
    const live = [message('c', 11), message('c', 12), message('c', 13, { sender: { id: 'me', nickname: 'Me' } })];
    for (const row of live) store().applyIncomingMessage(row);
    void store().ingestMessages('c', live);

    store().setConversations([conversation('c', { lastMessage: serverPreview, lastMessageAt: timeAt(10), unreadCount: 3 })], captured);
    expect(listed('c')?.lastMessage?.id).toBe('m13');
    // The server's 3 plus m11 and m12 makes 5; the viewer's own m13 becomes the preview without
    // being counted.
    expect(listed('c')?.unreadCount).toBe(5);

    store().setActiveConversationId('c');
    // Same answer and same captured revision, but with the conversation open the server's count of
    // 3 is taken without additions.
    store().setConversations([conversation('c', { lastMessage: serverPreview, lastMessageAt: timeAt(10), unreadCount: 3 })], captured);
    expect(listed('c')?.unreadCount).toBe(3);

    // The server's answer was made after the live message: its own (newer) preview stands.
    const later = store().conversationPreviewRevision;
    store().setConversations([conversation('c', { lastMessage: message('c', 14), lastMessageAt: timeAt(14), unreadCount: 0 })], later);
    expect(listed('c')?.lastMessage?.id).toBe('m14');
  });

  it('keeps the viewer’s own send under way as the preview until it fails', () => {
    store().setConversations([conversation('c', { lastMessage: message('c', 4) })], 0);
    // Height 0 marks a row the server has not confirmed. Its time is later than that of m4, the
    // preview the server keeps sending.
    const pending = message('c', 0, { id: 'local:d-1', d: 'd-1', sender: { id: 'me', nickname: 'Me' }, createdAt: timeAt(9) });
    void store().ingestMessages('c', [pending]);
    store().applyIncomingMessage(pending);
    store().setConversations([conversation('c', { lastMessage: message('c', 4) })], 0);
    expect(listed('c')?.lastMessage?.id).toBe('local:d-1');

    // A failed send loses its hold on the preview, so the same server list now brings m4 back.
    store().markMessageFailed('c', 'd-1');
    store().setConversations([conversation('c', { lastMessage: message('c', 4) })], 0);
    expect(listed('c')?.lastMessage?.id).toBe('m4');
  });

  it('replaces a preview deleted here by the newest remaining confirmed row, or none', () => {
    store().setConversations([conversation('c')], 0);
    // The promise is not awaited and the case is synchronous, so the expectations hold only if
    // ingestMessages puts the rows in the timeline before it first yields.
    void store().ingestMessages('c', rows('c', 1, 3));
    // The server still offers m3 as the preview. The deletion is known only here, so the store has
    // to look for a substitute among its rows.
    markMessageDeletedLocally('m3');
    store().setConversations([conversation('c', { lastMessage: message('c', 3) })], 0);
    expect(listed('c')?.lastMessage?.id).toBe('m2');

    markMessageDeletedLocally('m1');
    markMessageDeletedLocally('m2');
    // All three rows are now deleted, leaving nothing to put in place of m3.
    store().setConversations([conversation('c', { lastMessage: message('c', 3) })], 0);
    expect(listed('c')?.lastMessage).toBeNull();
  });
});

describe('list order and totals', () => {
  it('puts pinned first, then the latest time, a missing time last, ties by id', () => {
    const sorted = sortConversations([
      conversation('b', { lastMessageAt: timeAt(1) }),
      conversation('none'),
      conversation('a', { lastMessageAt: timeAt(1) }),
      conversation('late', { lastMessageAt: timeAt(9) }),
      conversation('pinned', { pinned: true }),
      conversation('bad', { lastMessageAt: 'not a time' }),
    ]);
    // 'pinned' leads without having a time. 'a' and 'b' share a time and fall back to their ids,
    // as do 'bad' and 'none', since a time that cannot be parsed ranks like a missing one.
    expect(sorted.map((held) => held.id)).toEqual(['pinned', 'late', 'a', 'b', 'bad', 'none']);
  });

  it('moves a conversation with a live message to its place, as a full sort would', () => {
    store().setConversations(
      [
        conversation('pin', { pinned: true, lastMessageAt: timeAt(1) }),
        conversation('a', { lastMessageAt: timeAt(30) }),
        conversation('b', { lastMessageAt: timeAt(20) }),
        conversation('c', { lastMessageAt: timeAt(10) }),
      ],
      0,
    );
    // Covers a move upwards, a pinned conversation that stays first, a tie and an unconfirmed
    // message. When b reaches 25 it equals c and goes before it by id.
    for (const [id, height] of [['c', 25], ['pin', 2], ['b', 25], ['a', 0]] as const) {
      store().applyIncomingMessage(message(id, height, { createdAt: timeAt(height === 0 ? 40 : height) }));
      // Sorting the published list again must change nothing, so this checks the order after each
      // step and not just at the end.
      expect(store().conversations).toEqual(sortConversations(store().conversations));
    }
    expect(ids()).toEqual(['pin', 'a', 'b', 'c']);
  });

  it('counts unread apart for the assistant and leaves muted conversations out', () => {
    store().setConversations(
      [
        conversation('a', { unreadCount: 2 }),
        conversation('muted', { unreadCount: 5, muted: true }),
        conversation('helper', { type: 'SUPPORT', unreadCount: 4 }),
      ],
      0,
    );
    // Only 'a' counts: the 5 are muted, and the 4 belong to the SUPPORT conversation, which has
    // its own total.
    expect(selectTotalUnread(store())).toBe(2);
    expect(selectAssistantUnread(store())).toBe(4);
    store().upsertConversation(conversation('helper', { type: 'SUPPORT', unreadCount: 4, muted: true }));
    expect(selectAssistantUnread(store())).toBe(0);
  });
});

describe('a long list', () => {
  it('takes the read and delivery heights of thousands of conversations in one pass, keeping higher ones', () => {
    const count = 4000;
    // Each record carries three heights: the viewer's, filed under 'me', and two of the peer,
    // filed under the peer's id. Odd indexes have a delivered height of 0.
    const list = Array.from({ length: count }, (_, index) =>
      conversation(`c-${index}`, {
        peer: { id: `p-${index}`, nickname: 'Peer' },
        lastMessageAt: timeAt(index),
        readHeight: 10 + index,
        peerReadHeight: 5,
        peerDeliveredHeight: index % 2 === 0 ? 7 : 0,
      }),
    );
    const started = Date.now();
    store().setConversations(list, 0);
    // Copying the heights once per conversation takes many seconds at this size.
    expect(Date.now() - started).toBeLessThan(2000);
    const { readWatermarks, deliveredWatermarks } = store();
    expect(readWatermarks.size).toBe(count);
    // The viewer's height for index 3999 is 10 + 3999 = 4009.
    expect(readWatermarks.get('c-3999')).toEqual(new Map([['me', 4009], ['p-3999', 5]]));
    expect(deliveredWatermarks.get('c-2')).toEqual(new Map([['p-2', 7]]));
    // A delivered height of 0 leaves no entry at all, not an entry holding 0.
    expect(deliveredWatermarks.get('c-1')).toBeUndefined();

    // Heights only rise: a later list with lower ones leaves them, and an equal list keeps the maps.
    store().setConversations(list.map((held) => ({ ...held, readHeight: 1, peerReadHeight: 9 })), 0);
    // The viewer's 1 is below the held 4009 and is ignored, while the peer's 9 replaces 5.
    expect(store().readWatermarks.get('c-3999')).toEqual(new Map([['me', 4009], ['p-3999', 9]]));
    // Both heights of a conversation rising make new heights; the published ones stay as they were.
    const published = store().readWatermarks.get('c-7');
    store().setConversations(list.map((held) => ({ ...held, readHeight: 9000, peerReadHeight: 11 })), 0);
    expect(store().readWatermarks.get('c-7')).toEqual(new Map([['p-7', 11], ['me', 9000]]));
    // The map taken before the load still reads 17 (10 + 7) and 9, so raising wrote to a copy and
    // not to the published map.
    expect(published).toEqual(new Map([['me', 17], ['p-7', 9]]));
    const held = store().deliveredWatermarks;
    // The delivered heights equal those held, so nothing rises and the outer map must be the same
    // object.
    store().setConversations(list, 0);
    expect(store().deliveredWatermarks).toBe(held);
  });
});

describe('identity and cache writes', () => {
  it('keeps the list object for an equal list and skips the cache, but counts every list', () => {
    const cache = installRecordingCache();
    const list = [conversation('a', { lastMessageAt: timeAt(2) }), conversation('b', { lastMessageAt: timeAt(1) })];
    // Copies are passed so that the records can match only by value, never by being the same
    // objects.
    store().setConversations(list.map((held) => ({ ...held })), 0);
    const first = store().conversations;
    store().setConversations(list.map((held) => ({ ...held })), 0);
    expect(store().conversations).toBe(first);
    // The count goes up with each load, even one that changes nothing, while the cache is written
    // for the first load alone.
    expect(store().conversationsSnapshotSeq).toBe(2);
    expect(cache.of('persistLocalConversations')).toHaveLength(1);
  });

  it('keeps an equal refreshed conversation as it was, and writes only what changed', () => {
    const cache = installRecordingCache();
    store().setConversations([conversation('a'), conversation('b')], 0);
    const before = store().conversations;
    store().mergeConversationSnapshot(conversation('a'), 0);
    expect(store().conversations).toBe(before);
    expect(cache.of('upsertLocalConversation')).toHaveLength(0);

    store().mergeConversationSnapshot(conversation('a', { name: 'renamed' }), 0);
    expect(listed('a')?.name).toBe('renamed');
    // The neighbour of a changed conversation keeps its object, so a row compared by identity need
    // not redraw.
    expect(listed('b')).toBe(before[1]);
    expect(cache.of('upsertLocalConversation')).toHaveLength(1);
  });
});

describe('removal, hydration, clearing and reset', () => {
  it('removes the open conversation with its timeline; upserting it again brings no rows back', () => {
    store().setConversations([conversation('c')], 0);
    void store().ingestMessages('c', rows('c', 1, 3));
    store().setActiveConversationId('c');
    store().removeConversation('c');
    expect(store().activeConversationId).toBeNull();
    // The conversation returns as a new entry, so the rows it had before the removal must not
    // reappear.
    store().upsertConversation(conversation('c'));
    expect(store().messagesByConversation.c).toBeUndefined();
  });

  it('takes cached conversations before the first list, and never adds any after it', () => {
    store().hydrateLocalSnapshot([conversation('cached')], { cached: rows('cached', 1, 2) });
    expect(ids()).toEqual(['cached']);
    // The cached record has no preview of its own and takes the newest of its cached rows.
    expect(listed('cached')?.lastMessage?.id).toBe('m2');
    expect(store().messagesByConversation.cached).toHaveLength(2);

    store().setConversations([conversation('server')], 0);
    // Once a server list has been taken, cached conversations missing from it are not added, since
    // the server may have dropped them.
    store().hydrateLocalSnapshot([conversation('cached'), conversation('other')]);
    expect(ids()).toEqual(['server']);
  });

  it('reset keeps the counters; clearing all chats keeps the user and presence', () => {
    // Being new, the conversation raises the preview revision, and the load below raises the
    // snapshot count, so both counters have moved before the reset.
    store().upsertConversation(conversation('a'));
    store().setConversations([conversation('a')], 0);
    store().applyPresence('peer', true);
    store().clearCachedChats();
    expect(store().conversations).toEqual([]);
    expect(store().currentUserId).toBe('me');
    expect(store().onlineByUser).toEqual({ peer: true });

    const { conversationsSnapshotSeq, conversationPreviewRevision } = store();
    store().reset();
    expect(store()).toMatchObject({ conversationsSnapshotSeq, conversationPreviewRevision, currentUserId: null, onlineByUser: {} });
  });
});
