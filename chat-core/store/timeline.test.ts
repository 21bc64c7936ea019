/*
 * Checks how a conversation's timeline is built and kept from optimistic rows, server copies,
 * older pages, live messages and sync pages. Rows pass through a merge that matches copies of one
 * message, orders them and cuts them to a window. Two separate floors result: one marks where the
 * window cut rows off, the other hides what the viewer cleared. The later tests follow the effects
 * on the conversation list, on quotes and on the cache. Object identity is compared in places,
 * because unchanged rows and lists must stay the same objects.
 */
import { signIn, testUser } from '@/core/http/testing/clientHarness';

import { markMessageDeletedLocally, resetDeletedMessagesForTests } from '../deletions';
import type { ChatMessageDto } from '../records';

import { MESSAGES_CAP, mergeMessages, useChatStore } from '.';
import { conversation, installRecordingCache, message, resetChatStoreForTests, rows, timeAt } from './testing';

const store = () => useChatStore.getState();
/**
 * An absent timeline yields a new empty array on each call, so identity checks are meaningful just
 * for timelines that exist.
 */
const timeline = (id = 'c') => store().messagesByConversation[id] ?? [];
const idsOf = (list: readonly ChatMessageDto[]) => list.map((row) => row.id);
const me = { id: 'me', nickname: 'Me' };

/**
 * An unsent row has height 0 and a local id. Its server copy arrives under another id, and in
 * these tests the shared `d` is what ties the two together.
 */
function optimistic(d: string, createdAt: string): ChatMessageDto {
  return message('c', 0, { id: `local:${d}`, d, sender: me, createdAt });
}

// The store reset empties the user and the list, so both are filled after it. Conversation `c`
// must be listed, since a live message for an unlisted one is refused.
beforeEach(() => {
  resetChatStoreForTests();
  resetDeletedMessagesForTests();
  store().setCurrentUserId('me');
  // Local deletions are the signed-in account's.
  signIn('access-1', 'refresh-1', testUser('me'));
  store().setConversations([conversation('c')], 0);
});

describe('optimistic rows and the server’s copies', () => {
  it('puts the acknowledged copy at its height, also when others arrived meanwhile', async () => {
    await store().ingestMessages('c', rows('c', 1, 10));
    await store().ingestMessages('c', [optimistic('d-a', timeAt(20)), optimistic('d-b', timeAt(21))]);
    await store().ingestMessages('c', [message('c', 11)]);
    // Row 11 arrived after the two pending rows but stands before them: pending rows follow the
    // confirmed ones, whatever the order of arrival.
    expect(idsOf(timeline()).slice(-3)).toEqual(['m11', 'local:d-a', 'local:d-b']);

    // The copy replaces `local:d-a` and takes height 12, so it moves in between m11 and the row
    // still pending.
    await store().ingestMessages('c', [message('c', 12, { id: 's-a', d: 'd-a', sender: me })]);
    expect(idsOf(timeline()).slice(-3)).toEqual(['m11', 's-a', 'local:d-b']);
    await store().ingestMessages('c', [message('c', 13, { id: 's-b', d: 'd-b', sender: me })]);
    expect(idsOf(timeline()).slice(-3)).toEqual(['m11', 's-a', 's-b']);
  });

  it('holds one row per send when the echo comes before the acknowledgement', async () => {
    await store().ingestMessages('c', [optimistic('d-1', timeAt(3))]);
    const echo = message('c', 5, { id: 's-1', d: 'd-1', sender: me });
    await store().ingestMessages('c', [echo]);
    // An equal copy in a new object stands for the late acknowledgement. The row already held must
    // stay, as the `toBe` below shows, so that nothing renders again for no change.
    await store().ingestMessages('c', [{ ...echo }]);
    expect(idsOf(timeline())).toEqual(['s-1']);
    expect(timeline()[0]).toBe(echo);
  });

  it('orders failed rows after their anchor and pending rows after all, by creation', async () => {
    await store().ingestMessages('c', rows('c', 39, 42));
    const failed = message('c', 0, { id: 'local:f', d: 'f', failed: true, failedAfterHeight: 40 });
    const later = optimistic('p2', timeAt(50));
    const earlier = optimistic('p1', timeAt(49));
    // Passed in a mixed order on purpose: the failed row must land after its anchor m40, and the
    // pending rows at the end by time, 49 before 50.
    await store().ingestMessages('c', [later, failed, earlier]);
    expect(idsOf(timeline())).toEqual(['m39', 'm40', 'local:f', 'm41', 'm42', 'local:p1', 'local:p2']);

    const loose = message('c', 0, { id: 'local:u', d: 'u', failed: true });
    // A failed row without an anchor gets the newest confirmed height, 42, and so keeps its place
    // when later messages arrive. The result is checked directly and not put into the store.
    const merged = mergeMessages(timeline(), [loose]);
    expect(merged.find((row) => row.id === 'local:u')?.failedAfterHeight).toBe(42);

    store().markMessageFailed('c', 'p1');
    expect(idsOf(timeline()).slice(-2)).toEqual(['local:p1', 'local:p2']);
    await store().ingestMessages('c', [message('c', 43)]);
    store().markMessageRetrying('c', 'p1');
    const retried = timeline().find((row) => row.id === 'local:p1');
    // Message 43 came in between, so the retry moves the anchor to 43 and drops the failed flag;
    // the row is pending again.
    expect(retried).toMatchObject({ failedAfterHeight: 43 });
    expect(retried?.failed).toBeUndefined();
  });
});

describe('merging a batch', () => {
  it('gives the same timeline for a large batch as for its rows one at a time', () => {
    const held = [...rows('c', 1, 20), optimistic('d-1', timeAt(30)), optimistic('d-2', timeAt(31))];
    // The acknowledgements come in the reverse order of sending: d-2 at height 21, d-1 at 31. In
    // between are an edit of a held row and new rows, so that replacing, updating and adding meet
    // in one merge.
    const batch = [
      message('c', 21, { id: 's-2', d: 'd-2', sender: me }),
      message('c', 5, { revision: 2, content: { text: 'edited' }, editedAt: timeAt(40) }),
      ...rows('c', 22, 30),
      message('c', 31, { id: 's-1', d: 'd-1', sender: me }),
    ];
    // With both pending rows replaced there are 31 confirmed rows. A window of 25 keeps heights 7
    // to 31, so the edited row 5 drops out either way.
    const once = mergeMessages(held, batch, 25);
    const stepwise = batch.reduce((list, row) => mergeMessages(list, [row], 25), held);
    expect(idsOf(once)).toEqual(idsOf(stepwise));
    expect(once).toEqual(stepwise);
    expect(once).toHaveLength(25);
    expect(idsOf(once).slice(-3)).toEqual(['m29', 'm30', 's-1']);
  });
});

describe('two versions of one message', () => {
  // Each case lists its title, the held fields, the incoming fields and the content expected
  // afterwards. In the last case the incoming copy has no edit time at all, which counts as older
  // than any edit.
  it.each([
    ['a lower revision', { revision: 9, content: { text: 'new' } }, { revision: 7, content: { text: 'old' } }, { text: 'new' }],
    ['a copy without a revocation', { revokedAt: timeAt(5), revokedBy: 'peer', content: {} }, { content: { text: 'back' } }, {}],
    ['a copy with an older edit', { editedAt: timeAt(9), content: { text: 'edited' } }, { content: { text: 'first' } }, { text: 'edited' }],
  ])('never lets %s undo what is held', async (_case, held, incoming, content) => {
    await store().ingestMessages('c', [message('c', 1, held)]);
    await store().ingestMessages('c', [message('c', 1, incoming)]);
    expect(timeline()[0]?.content).toEqual(content);
  });
});

describe('the window', () => {
  it('pushes the oldest confirmed row out, sets the history floor and keeps failed rows', async () => {
    // Failed rows do not use up the window: 200 confirmed rows and these three stay together, 203
    // in all.
    const failed = [1, 2, 3].map((n) => message('c', 0, { id: `local:f${n}`, d: `f${n}`, failed: true, failedAfterHeight: 100 }));
    await store().ingestMessages('c', [...rows('c', 1, MESSAGES_CAP), ...failed]);
    await store().ingestMessages('c', [message('c', MESSAGES_CAP + 1)]);
    const held = timeline();
    expect(held.filter((row) => row.failed !== true)).toHaveLength(MESSAGES_CAP);
    expect(held.filter((row) => row.failed === true)).toHaveLength(3);
    expect(held[0]?.id).toBe('m2');
    // Row 1 was pushed out by row 201, and the floor is the height of the oldest confirmed row
    // still held.
    expect(store().historyFloorByConversation.c).toBe(2);
  });

  it('grows for older pages up to the largest window, then cuts the page and marks it full', async () => {
    await store().ingestMessages('c', rows('c', 1001, 1200));
    // Fifty older rows join a full window of 200. The window grows to 250 instead of dropping the
    // page that was just loaded.
    await store().ingestMessages('c', rows('c', 951, 1000));
    expect(store().messageWindowByConversation.c).toBe(250);
    expect(timeline()).toHaveLength(250);
    expect(store().historyWindowFullByConversation.c).toBeUndefined();

    // Window size and rows are set together, as they have to agree: heights 1001 to 10990 are 9990
    // rows, ten short of the maximum.
    useChatStore.setState({ messageWindowByConversation: { c: 9990 }, messagesByConversation: { c: rows('c', 1001, 10990) } });
    await store().ingestMessages('c', rows('c', 951, 1000));
    expect(store().messageWindowByConversation.c).toBe(10000);
    // Ten places are left for a page of fifty, so its newest rows 991 to 1000 fit and the forty
    // older ones are cut.
    expect(timeline()[0]?.id).toBe('m991');
    expect(store().historyWindowFullByConversation.c).toBe(true);
  });

  it('shrinks to the newest rows on close and drops a history floor only at its height', async () => {
    useChatStore.setState({ messagesByConversation: { c: [...rows('c', 1, 350), optimistic('p', timeAt(400))] } });
    store().shrinkConversationWindow('c');
    // The pending row does not count towards the 200, so 151 to 350 stay with it and the floor
    // becomes 151.
    expect(timeline()).toHaveLength(MESSAGES_CAP + 1);
    expect(store().historyFloorByConversation.c).toBe(151);
    // The height passed in must equal the present floor. A call that still carries an older
    // height, here 150, leaves the mark in place.
    store().clearHistoryFloor('c', 150);
    expect(store().historyFloorByConversation.c).toBe(151);
    store().clearHistoryFloor('c', 151);
    expect(store().historyFloorByConversation.c).toBeUndefined();
  });

  it('keeps the window floor and the local history floor apart', async () => {
    await store().ingestMessages('c', rows('c', 101, 300), { persist: false });
    // The 201st row pushes out 101, so the window's floor is 102, while nothing has been cleared
    // by the viewer.
    await store().ingestMessages('c', [message('c', 301)], { persist: false });
    expect(store().historyFloorByConversation.c).toBe(102);
    expect(store().clearedBeforeHeightByConversation.c).toBeUndefined();

    // Rows pushed out by the window come back with the older page below it.
    await store().ingestMessages('c', rows('c', 90, 101), { persist: false });
    expect(timeline()[0]?.height).toBe(90);

    // A clear hides what lies at or below its height, and leaves the window's mark alone.
    store().clearConversationLocal('c', 150);
    expect(store().clearedBeforeHeightByConversation.c).toBe(150);
    expect(store().historyFloorByConversation.c).toBe(102);
    // Rows 140 to 150 are at or below the cleared height and stay out even when a page brings them
    // again; 151 is the first one visible.
    await store().ingestMessages('c', rows('c', 140, 151), { persist: false });
    expect(timeline()[0]?.height).toBe(151);

    store().clearHistoryFloor('c', 102);
    expect(store().historyFloorByConversation.c).toBeUndefined();
    expect(store().clearedBeforeHeightByConversation.c).toBe(150);
    // A sync page can raise the local floor as well: at 200 the held rows up to that height go,
    // and the window's own mark is not set by it.
    await store().applySyncPage('c', { messages: [], clearedBeforeHeight: 200 });
    expect(store().clearedBeforeHeightByConversation.c).toBe(200);
    expect(store().historyFloorByConversation.c).toBeUndefined();
    expect(timeline()[0]?.height).toBe(201);
  });

  it('never takes rows under the local floor or deleted here', async () => {
    useChatStore.setState({ clearedBeforeHeightByConversation: { c: 5 } });
    markMessageDeletedLocally('m7');
    // Heights 4 and 5 fall to the floor, which includes its own height, and m7 to the local
    // deletion, leaving m6 and m8.
    await store().ingestMessages('c', rows('c', 4, 8));
    expect(idsOf(timeline())).toEqual(['m6', 'm8']);
  });

  it('keeps unchanged rows and other timelines as the same objects', async () => {
    store().upsertConversation(conversation('other'));
    await store().ingestMessages('c', rows('c', 1, 5));
    await store().ingestMessages('other', rows('other', 1, 5));
    const before = timeline();
    const otherBefore = timeline('other');
    await store().ingestMessages('c', [message('c', 3, { content: { text: 'changed' } }), message('c', 6)]);
    const after = timeline();
    expect(after).not.toBe(before);
    // Four of the five earlier rows are the same objects at the same index; m3 was changed, and m6
    // has no counterpart in the old list.
    expect(after.filter((row, i) => row === before[i])).toHaveLength(4);
    expect(timeline('other')).toBe(otherBefore);
    await store().ingestMessages('c', [{ ...message('c', 6) }]);
    expect(timeline()).toBe(after);
  });
});

describe('incoming messages and the list', () => {
  it('counts unread only for new messages of others in a conversation not being viewed', async () => {
    await store().ingestMessages('c', [message('c', 5)]);
    // This message is already held from the ingest above, so it is no new one and the count stays
    // 0.
    store().applyIncomingMessage(message('c', 5));
    expect(store().conversations[0]?.unreadCount).toBe(0);
    // Height 3 is new to the timeline and counts, but it is older than the preview, which
    // therefore stays at m5.
    store().applyIncomingMessage(message('c', 3));
    expect(store().conversations[0]?.unreadCount).toBe(1);
    expect(store().conversations[0]?.lastMessage?.id).toBe('m5');
    store().applyIncomingMessage(message('c', 6, { sender: me }));
    store().setActiveConversationId('c');
    // With the conversation open and the app in the foreground, m7 updates the preview without
    // being counted. The count stays at 1, so opening alone has not cleared it.
    store().applyIncomingMessage(message('c', 7));
    expect(store().conversations[0]).toMatchObject({ unreadCount: 1, lastMessage: { id: 'm7' } });
    expect(store().applyIncomingMessage(message('unlisted', 1))).toBe(false);
  });

  it('leaves the timeline alone for sync upserts older than its newest row that it does not hold', async () => {
    await store().ingestMessages('c', rows('c', 10, 12));
    const before = timeline();
    // Taking in 4 and 5 would leave 6 to 9 missing with no sign of it, so the timeline remains the
    // same array.
    await store().applySyncPage('c', { messages: [message('c', 4), message('c', 5)] });
    expect(timeline()).toBe(before);
    // Held rows do follow the page: 11 is removed, and 13 is added because it is above the newest
    // row.
    await store().applySyncPage('c', { messages: [message('c', 11, { deleted: true }), message('c', 13)] });
    expect(idsOf(timeline())).toEqual(['m10', 'm12', 'm13']);
  });

  it.each([
    // Own sends acknowledged at 13 and 14 above the fetched row 10: 11 and 12 came meanwhile.
    ['above a fetched row', [message('c', 10)], ['m10', 'm11', 'm12', 'm13', 'm14']],
    // Only acknowledged rows, sent when 10 was the newest known message: older ones stay out.
    ['with only acknowledged rows', [], ['m11', 'm12', 'm13', 'm14']],
  ])('takes in sync upserts that arrived under own acknowledged sends, %s', async (_, fetched, expected) => {
    // An acknowledged row proves its own height but not that the ones below it are held. The
    // anchor 10 gives the lower limit: 11 and 12 are let in, 9 is not, even without a fetched row.
    const acknowledged = [13, 14].map((height) => message('c', height, { acknowledgedOnly: true, failedAfterHeight: 10 }));
    await store().ingestMessages('c', [...fetched, ...acknowledged], { persist: false });
    await store().applySyncPage('c', { messages: [message('c', 9), ...rows('c', 11, 14)] });
    expect(idsOf(timeline())).toEqual(expected);
    // The sync page also carried 13 and 14, and its full copies replace the acknowledged ones
    // together with their flag.
    expect(timeline().some((held) => held.acknowledgedOnly === true)).toBe(false);
  });

  it('applies removals and revocations of a sync page to the rows and the quotes of them', async () => {
    const snapshot = (id: string) => ({ id, height: Number(id.slice(1)), senderNickname: 'Peer', type: 'text', preview: id, revoked: false });
    await store().ingestMessages('c', [
      ...rows('c', 1, 2),
      message('c', 3, { replyToId: 'm1', replyTo: snapshot('m1') }),
      message('c', 4, { replyToId: 'm2', replyTo: snapshot('m2') }),
    ]);
    store().upsertConversation(conversation('c', { lastMessage: message('c', 4) }));
    const revoked = message('c', 2, { revokedAt: timeAt(9), revokedBy: 'peer', content: {}, revision: 3 });
    // A removed message disappears along with the quote of it in m3. A revoked one keeps its row
    // without content, and its quote in m4 stays, marked as revoked with an empty preview.
    await store().applySyncPage('c', { messages: [message('c', 1, { deleted: true }), revoked] });
    expect(idsOf(timeline())).toEqual(['m2', 'm3', 'm4']);
    expect(timeline()[0]).toMatchObject({ revokedBy: 'peer', content: {} });
    expect(timeline()[1]?.replyTo).toBeUndefined();
    expect(timeline()[2]?.replyTo).toMatchObject({ revoked: true, preview: '' });
  });

  it('reports a failed cache write of ingested rows', async () => {
    expect(await store().ingestMessages('c', [message('c', 3)])).toBe(true);
    const cache = installRecordingCache();
    // The recording cache looks at this flag when a write is called, so setting it after the
    // installation still takes effect.
    cache.fail.writes = true;
    expect(await store().ingestMessages('c', [message('c', 1)])).toBe(false);
    // The failed write does not undo the merge: both rows are in memory, and the false result is
    // what tells the caller.
    expect(timeline()).toHaveLength(2);
    // Without persisting there is no write that could fail, so the answer is true although the
    // cache still refuses.
    expect(await store().ingestMessages('c', [message('c', 2)], { persist: false })).toBe(true);
  });

  it('deletes for the viewer only, with the outbox entry of an unsent row', () => {
    const cache = installRecordingCache();
    useChatStore.setState({ messagesByConversation: { c: [message('c', 1), optimistic('d-x', timeAt(2))] } });
    // Passes the unsent row through the path of live messages so that the list knows it too; its
    // removal must then bring the preview back to m1.
    store().applyIncomingMessage(optimistic('d-x', timeAt(2)));
    store().removeMessage('c', 'local:d-x');
    expect(idsOf(timeline())).toEqual(['m1']);
    expect(cache.of('outboxDelete')).toEqual([['d-x']]);
    expect(store().conversations[0]?.lastMessage?.id).toBe('m1');
  });
});
