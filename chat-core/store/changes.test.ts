/*
 * Exercises how changes that arrive after a message reach what the store already holds of it:
 * revocations, edits, reactions and note card statuses. A case seeds the list with
 * setConversations, usually adds rows with ingestMessages and persist off, applies a change, then
 * reads back the row, the list preview and the returned boolean. Here true means the timeline held
 * the message, and false that it did not or that a cache write failed. Several expectations
 * compare by identity, since a change with no effect must leave the very same objects in place.
 */
import { resetDeletedMessagesForTests } from '../deletions';

import { useChatStore } from '.';
import { conversation, installRecordingCache, message, resetChatStoreForTests, rows } from './testing';

/**
 * Fetches the state anew on each call, because an update publishes a new snapshot and a kept
 * reference would go on showing the old one.
 */
const store = () => useChatStore.getState();
const timeline = () => store().messagesByConversation.c ?? [];
const row = (id: string) => timeline().find((held) => held.id === id);
const listed = () => store().conversations[0];

beforeEach(() => {
  resetChatStoreForTests();
  resetDeletedMessagesForTests();
  store().setCurrentUserId('me');
});

describe('revocation', () => {
  it('ignores a change no newer than the held message and reports it reflected', async () => {
    store().setConversations([conversation('c')], 0);
    await store().ingestMessages('c', [message('c', 1, { revision: 7 })], { persist: false });
    const before = store();
    expect(await store().applyRevoke('c', 'm1', 'peer', { revision: 5 })).toBe(true);
    // Compares the whole state by identity, so even an update that wrote equal values would fail
    // here.
    expect(store()).toBe(before);
  });

  it('revokes a message held only as the preview, lowering the unread count, and asks for a sync', async () => {
    // Height 9 lies above the read height 3, so the message counts as unread and its revocation
    // takes the count from 2 to 1.
    store().setConversations([conversation('c', { lastMessage: message('c', 9), unreadCount: 2, readHeight: 3 })], 0);
    expect(await store().applyRevoke('c', 'm9', 'peer', { height: 9, senderId: 'peer', revision: 4 })).toBe(false);
    expect(listed()).toMatchObject({ unreadCount: 1, lastMessage: { content: {}, revokedBy: 'peer', revision: 4 } });
  });

  it('keeps the unread count for a message already read, and while the conversation is open', async () => {
    store().setConversations([conversation('c', { lastMessage: message('c', 6), unreadCount: 2, readHeight: 4 })], 0);
    await store().ingestMessages('c', rows('c', 3, 6), { persist: false });
    // m4 sits exactly at the read height 4, which counts as read, so the count stays 2. Of the
    // later two, m5 is unread but the conversation is open, and only m6 lowers the count.
    await store().applyRevoke('c', 'm4', 'peer');
    expect(listed()?.unreadCount).toBe(2);
    store().setActiveConversationId('c');
    await store().applyRevoke('c', 'm5', 'peer');
    expect(listed()?.unreadCount).toBe(2);
    store().setActiveConversationId(null);
    await store().applyRevoke('c', 'm6', 'peer');
    expect(listed()?.unreadCount).toBe(1);
  });

  it('drops the pin at once and rewrites the quotes, in memory and in the cache', async () => {
    const cache = installRecordingCache();
    const pin = { messageId: 'm1', height: 1, preview: 'message 1' };
    store().setConversations([conversation('c', { pinnedMessages: [pin] })], 0);
    const snapshot = { id: 'm1', height: 1, senderNickname: 'Peer', type: 'text', preview: 'message 1', revoked: false };
    await store().ingestMessages(
      'c',
      [message('c', 1), message('c', 2, { replyToId: 'm1', replyTo: snapshot, content: { text: 're', quotedText: 'message 1' } }), message('c', 3)],
      { persist: false },
    );
    // Held to prove that m3, which quotes nothing, is not copied when its neighbours are
    // rewritten.
    const untouched = row('m3');
    expect(await store().applyRevoke('c', 'm1', 'me')).toBe(true);
    expect(listed()?.pinnedMessages).toEqual([]);
    expect(row('m1')).toMatchObject({ content: {}, revokedBy: 'me', height: 1 });
    // The quoted text is stored twice, in the reply snapshot and in the content, and both copies
    // have to be emptied.
    expect(row('m2')).toMatchObject({ replyTo: { revoked: true, preview: '' }, content: { quotedText: '' } });
    expect(row('m3')).toBe(untouched);
    expect(cache.of('redactLocalQuotesOf')).toEqual([['c', ['m1'], 'revoked']]);
    expect(cache.of('persistLocalMessages').at(-1)?.[1]).toEqual([row('m1'), row('m2')]);

    // m3 is in the timeline, so the false below can come only from the failing cache write.
    cache.fail.writes = true;
    expect(await store().applyRevoke('c', 'm3', 'peer')).toBe(false);
  });
});

describe('edits', () => {
  it('replaces the whole content, and only raises the revision of a revoked message', async () => {
    store().setConversations([conversation('c', { lastMessage: message('c', 2) })], 0);
    await store().ingestMessages(
      'c',
      [message('c', 1, { revokedAt: 'x', revokedBy: 'peer', content: {}, revision: 2 }), message('c', 2, { content: { text: 'a', mentions: ['me'] } })],
      { persist: false },
    );
    expect(await store().applyEdit('c', 'm1', { text: 'again' }, '2026-03-01T09:00:00.000Z', 3)).toBe(true);
    expect(row('m1')).toMatchObject({ content: {}, revision: 3 });
    expect(await store().applyEdit('c', 'm2', { text: 'b' }, '2026-03-01T09:00:00.000Z')).toBe(true);
    // An exact match: mentions from the old content must be gone, which a merge of old and new
    // fields would not achieve.
    expect(row('m2')?.content).toEqual({ text: 'b' });
    expect(listed()?.lastMessage?.content).toEqual({ text: 'b' });
    expect(await store().applyEdit('c', 'nowhere', { text: 'b' }, '2026-03-01T09:00:00.000Z')).toBe(false);
  });
});

describe('reactions', () => {
  it('lists a user once per emoji, drops an empty entry and ignores revision 0', async () => {
    store().setConversations([conversation('c')], 0);
    await store().ingestMessages('c', [message('c', 1)], { persist: false });
    await store().applyReaction('c', 'm1', '👍', 'u1', 'add');
    await store().applyReaction('c', 'm1', '👍', 'u1', 'add');
    await store().applyReaction('c', 'm1', '🎉', 'u2', 'add', 5);
    expect(row('m1')).toMatchObject({ reactions: [{ emoji: '👍', userIds: ['u1'] }, { emoji: '🎉', userIds: ['u2'] }], revision: 5 });
    // u1 was the only user under this emoji, so the entry goes instead of staying with an empty
    // list.
    await store().applyReaction('c', 'm1', '👍', 'u1', 'remove', 6);
    expect(row('m1')?.reactions).toEqual([{ emoji: '🎉', userIds: ['u2'] }]);
    const before = store();
    // Revision 0 is below the held 6, so nothing is published, yet the message is held and the
    // answer is true.
    expect(await store().applyReaction('c', 'm1', '🔥', 'u3', 'add', 0)).toBe(true);
    expect(store()).toBe(before);
    expect(await store().applyReaction('c', 'missing', '🔥', 'u3', 'add')).toBe(false);
  });
});

describe('note card status', () => {
  it('sets the status on every card of the note, previews included, and nothing else', async () => {
    const card = (height: number, content: Record<string, unknown>) => message('c', height, { type: 'note-card', content });
    store().setConversations([conversation('c', { lastMessage: card(3, { noteId: 'n1', workStatus: 'DONE' }) })], 0);
    await store().ingestMessages(
      'c',
      [card(1, { noteId: 'copy', sourceNoteId: 'n1' }), card(2, { noteId: 'other' }), card(3, { noteId: 'n1', workStatus: 'DONE' })],
      { persist: false },
    );
    const other = row('m2');
    // A null work status becomes UNSET. The card m1 matches through its sourceNoteId, although its
    // own noteId differs.
    store().applyNoteSourceStatus('n1', null, 'PUBLISHED');
    expect(row('m1')?.content).toMatchObject({ workStatus: 'UNSET', publicationStatus: 'PUBLISHED' });
    expect(row('m3')?.content).toMatchObject({ workStatus: 'UNSET' });
    expect(listed()?.lastMessage?.content).toMatchObject({ workStatus: 'UNSET', publicationStatus: 'PUBLISHED' });
    expect(row('m2')).toBe(other);
    const before = store();
    // With the work status undefined and the publication status already held, there is nothing to
    // change and no new state.
    store().applyNoteSourceStatus('n1', undefined, 'PUBLISHED');
    expect(store()).toBe(before);
  });
});
