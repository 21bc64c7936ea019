/*
 * Covers how messages leave the store: by burn time, by burn events from the server, and by
 * clearing a conversation's history. Most checks follow one path: conversations are listed, rows
 * are ingested, a removal runs, and then the timeline, the preview and the unread count are read
 * back together, because a removal has to keep them consistent. Tests that depend on time pin a
 * fake clock to NOW or shortly after it, and timeAt counts in seconds from that same moment. Where
 * the stored copy matters, a recording cache shows which calls reached it.
 */
import { resetDeletedMessagesForTests } from '../deletions';
import type { ChatMessageDto } from '../records';

import { messageBurnExpiry, sanitizeExpiredConversationPreviews, useChatStore } from '.';
import { conversation, installRecordingCache, message, resetChatStoreForTests, rows, timeAt } from './testing';

const store = () => useChatStore.getState();
/**
 * Reads the state afresh at each call; a conversation without rows gives an empty array.
 */
const timeline = (id = 'c') => store().messagesByConversation[id] ?? [];
const listed = (id = 'c') => store().conversations.find((held) => held.id === id);
const me = { id: 'me', nickname: 'Me' };
const NOW = Date.parse(timeAt(0));

// The tests reuse ids such as m2, so earlier deletions have to be forgotten along with the store's
// state.
beforeEach(() => {
  resetChatStoreForTests();
  resetDeletedMessagesForTests();
  store().setCurrentUserId('me');
});

afterEach(() => {
  store().reset();
  jest.useRealTimers();
});

describe('burn time of a message', () => {
  const created = timeAt(0);
  // One hour, in force since 10 seconds before the message was created, so the message falls under
  // it unless a case says otherwise.
  const policy = conversation('c', { burnDurationSec: 3600, burnStartedAt: timeAt(-10) });
  // An explicit null differs from a missing field: it is the message's own answer and shuts the
  // policy out. Without the field, the message's own 60 seconds beat the policy's 3600. A creation
  // at -20 s lies before the start at -10 s, so that message gets no burn time, and neither does
  // one whose policy start cannot be read as a time.
  it.each<[string, Partial<ChatMessageDto>, ReturnType<typeof conversation> | undefined, number | null]>([
    ['an explicit null never burns by policy', { burnExpiresAt: null }, policy, null],
    ['no field burns by the policy', {}, policy, NOW + 3600_000],
    ['created before the policy began', { createdAt: timeAt(-20) }, policy, null],
    ['its own duration wins', { burnDurationSec: 60 }, policy, NOW + 60_000],
    ['an unconfirmed message never burns', { height: 0, burnExpiresAt: timeAt(1) }, policy, null],
    ['a policy start that is no time', {}, { ...policy, burnStartedAt: 'soon' }, null],
    ['its own burn time', { burnExpiresAt: timeAt(30) }, undefined, NOW + 30_000],
  ])('%s', (_case, fields, owner, expected) => {
    expect(messageBurnExpiry(message('c', 1, { createdAt: created, ...fields }), owner)).toBe(expected);
  });
});

describe('the purge and its timer', () => {
  it('sweeps everything 1 ms after the first burn time is known when no sweep ran yet', async () => {
    jest.useFakeTimers({ now: NOW });
    const cache = installRecordingCache();
    store().setConversations([conversation('c')], 0);
    store().reset();
    store().setCurrentUserId('me');
    store().upsertConversation(conversation('c'));
    await store().ingestMessages('c', [message('c', 1, { burnExpiresAt: timeAt(600) })]);
    // Counted after the ingest, so that sweeps made during the set-up do not matter. The message
    // burns only at 600 s, yet one more sweep is due after 1 ms.
    const sweeps = cache.of('purgeExpiredLocalMessages').length;
    await jest.advanceTimersByTimeAsync(1);
    expect(cache.of('purgeExpiredLocalMessages').length).toBe(sweeps + 1);
  });

  it('removes a burned message on time, with the quotes of it, and moves the preview', async () => {
    jest.useFakeTimers({ now: NOW });
    store().setConversations([conversation('c')], 0);
    const burning = message('c', 2, { burnExpiresAt: timeAt(590) });
    // Carries the text of m2 twice, in replyTo and in quotedText, and both have to go when m2
    // burns.
    const quoting = message('c', 3, {
      content: { text: 'reply', quotedText: 'message 2' },
      replyToId: 'm2',
      replyTo: { id: 'm2', height: 2, senderNickname: 'Peer', type: 'text', preview: 'message 2', revoked: false },
    });
    await store().ingestMessages('c', [message('c', 1), burning, quoting]);
    // Makes the burning message the preview, so that the purge has to replace it.
    store().mergeConversationSnapshot(conversation('c', { lastMessage: burning, lastMessageAt: burning.createdAt }), 0);

    await jest.advanceTimersByTimeAsync(60_000);
    expect(timeline().map((row) => row.id)).toEqual(['m1', 'm2', 'm3']);
    // Brings the clock to exactly 590 000 ms, the burn time itself. The row is still there and
    // goes with the next millisecond.
    await jest.advanceTimersByTimeAsync(590_000 - 60_000);
    expect(timeline()).toHaveLength(3);
    await jest.advanceTimersByTimeAsync(1);
    expect(timeline().map((row) => row.id)).toEqual(['m1', 'm3']);
    const reply = timeline()[1];
    expect(reply?.replyTo).toBeUndefined();
    expect(reply?.content.quotedText).toBe('');
    expect(listed()?.lastMessage?.id).toBe('m3');
  });

  it('leaves no preview or time once the last row burned, so the conversation sorts last', async () => {
    // The clock stands at 10 s and the message burned at 5 s, so it is already due when the purge
    // is called.
    jest.useFakeTimers({ now: NOW + 10_000 });
    const gone = message('c', 1, { burnExpiresAt: timeAt(5) });
    store().setConversations(
      [conversation('c', { lastMessage: gone, lastMessageAt: gone.createdAt }), conversation('b', { lastMessageAt: timeAt(-50) })],
      0,
    );
    await store().purgeExpiredBurnMessages();
    expect(listed()).toMatchObject({ lastMessage: null, lastMessageAt: null });
    expect(store().conversations.map((held) => held.id)).toEqual(['b', 'c']);
  });

  it('lowers the unread count by the unread rows of others that burned, not below 0', async () => {
    jest.useFakeTimers({ now: NOW + 10_000 });
    const burnAt = { burnExpiresAt: timeAt(5) };
    store().setConversations([conversation('c', { lastMessage: message('c', 6), unreadCount: 3, readHeight: 2 })], 0);
    // Heights 1 and 2 are already read and 3 is the user's own, so of the five burned rows only 4
    // and 5 count as unread: 3 - 2 = 1.
    await store().ingestMessages('c', [
      ...rows('c', 1, 2, burnAt),
      message('c', 3, { ...burnAt, sender: me }),
      ...rows('c', 4, 5, burnAt),
      message('c', 6),
    ], { persist: false });
    await store().purgeExpiredBurnMessages({ conversationIds: ['c'] });
    expect(timeline().map((row) => row.id)).toEqual(['m6']);
    expect(listed()?.unreadCount).toBe(1);
  });
});

describe('cached previews at start-up', () => {
  it('drops only the previews that have burned, keeping the other records as they are', () => {
    const kept = conversation('kept', { lastMessage: message('kept', 1, { burnExpiresAt: timeAt(60) }) });
    const plain = conversation('plain', { lastMessage: message('plain', 1) });
    const list = [kept, plain];
    // Nothing has burned at NOW, so the very same array comes back, not an equal copy.
    expect(sanitizeExpiredConversationPreviews(list, NOW)).toBe(list);
    // The burn time equals the given time here, and equal already counts as burned.
    const later = sanitizeExpiredConversationPreviews(list, NOW + 60_000);
    expect(later[0]).toMatchObject({ lastMessage: null, lastMessageAt: null });
    expect(later[1]).toBe(plain);
  });
});

describe('burn events from the server', () => {
  it('lowers the unread count by the unread messages they remove, as the purge does', () => {
    const cache = installRecordingCache();
    store().setConversations([conversation('c', { lastMessage: message('c', 4), unreadCount: 2, readHeight: 2 })], 0);
    // Not awaited: the rows have to be in the store by the time the call returns, since the next
    // line removes some of them.
    void store().ingestMessages('c', rows('c', 1, 4), { persist: false });
    // The empty string and the number are no ids and must not reach the cache. m2 lies at the read
    // height 2, so only m3 and m4 lower the count, from 2 to 0.
    store().applyBurnedMessages('c', ['m2', 'm3', 'm4', '', 7]);
    expect(timeline().map((row) => row.id)).toEqual(['m1']);
    expect(listed()).toMatchObject({ unreadCount: 0, lastMessage: { id: 'm1' } });
    expect(cache.of('deleteLocalMessages')).toEqual([['c', ['m2', 'm3', 'm4']]]);
  });

  it('changes nothing for the same policy, and a policy turned off has no start', () => {
    const cache = installRecordingCache();
    store().setConversations([conversation('c', { burnDurationSec: 60, burnStartedAt: timeAt(1) })], 0);
    const before = store();
    const sweeps = cache.of('purgeExpiredLocalMessages').length;
    store().applyBurnDuration('c', 60, timeAt(1));
    // The same state object, not merely an equal one, so a repeated event causes no change for
    // subscribers.
    expect(store()).toBe(before);
    expect(cache.of('purgeExpiredLocalMessages').length).toBe(sweeps);
    store().applyBurnDuration('c', null);
    expect(listed()).toMatchObject({ burnDurationSec: null, burnStartedAt: null });
  });

  it('takes only listed self-destruct choices and counts local changes', () => {
    // 45 is not among the accepted choices, so the call is ignored and the revision stays at 0.
    store().setViewerSelfDestructSec(45);
    expect(store().viewerSelfDestructPolicyRevision).toBe(0);
    store().setViewerSelfDestructSec(60, {}, timeAt(1));
    // A remote refresh leaves the revision at 1, and since it gives no start, the earlier one
    // stays.
    store().setViewerSelfDestructSec(60, { remoteRefresh: true });
    expect(store()).toMatchObject({ viewerSelfDestructSec: 60, viewerSelfDestructStartedAt: timeAt(1), viewerSelfDestructPolicyRevision: 1 });
  });
});

describe('history clearing', () => {
  // One pin on either side of the floor of 100 used below.
  const pins = [
    { messageId: 'm90', height: 90, preview: '' },
    { messageId: 'm110', height: 110, preview: '' },
  ];

  beforeEach(async () => {
    store().setConversations([conversation('c', { lastMessage: message('c', 120), unreadCount: 4, pinnedMessages: pins })], 0);
    // Heights 90 to 120, plus a failed local row with height 0, which no server height covers.
    await store().ingestMessages('c', [...rows('c', 90, 120), message('c', 0, { id: 'local:f', d: 'f', failed: true })], { persist: false });
  });

  it('below the newest row keeps the rows above and the pins above', () => {
    store().clearConversationLocal('c', 100);
    // Rows up to and including 100 go. The failed row stays at the end although its height 0 is
    // below the floor.
    expect(timeline().map((row) => row.height)).toEqual([...rows('c', 101, 120).map((row) => row.height), 0]);
    expect(listed()?.pinnedMessages).toEqual([pins[1]]);
    expect(listed()?.unreadCount).toBe(4);
  });

  it('at the newest row empties the timeline with its failed rows and keeps the floor', async () => {
    store().clearConversationLocal('c', 120);
    expect(timeline()).toEqual([]);
    // The floor outlives the emptied timeline: in the next step 119 is refused and 121 comes in.
    expect(store().clearedBeforeHeightByConversation.c).toBe(120);
    expect(listed()).toMatchObject({ lastMessage: null, unreadCount: 0, pinnedMessages: [] });
    await store().ingestMessages('c', [message('c', 119), message('c', 121)], { persist: false });
    expect(timeline().map((row) => row.id)).toEqual(['m121']);
  });

  it('with null leaves no floor, so later messages come in again', async () => {
    // Null empties without a floor, so even height 50, older than the rows held before, is
    // accepted afterwards.
    store().clearConversationLocal('c', null);
    expect(store().clearedBeforeHeightByConversation.c).toBeUndefined();
    await store().ingestMessages('c', [message('c', 50)], { persist: false });
    expect(timeline().map((row) => row.id)).toEqual(['m50']);
  });
});
