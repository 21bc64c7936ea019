/**
 * @jest-environment node
 *
 * The card pickers' cache against a devserver on 127.0.0.1: one friends request for two loads,
 * freshness by age and by friend writes, nothing for another account, groups from the chat
 * store's loaded list (one per circle) and from the server when the list is not loaded, and a
 * prefetch that swallows failures.
 */
import { useChatStore } from '@/chat-core/store';
import { conversation } from '@/chat-core/store/testing';
import { createGroup, makeFriendsOf, chatAccount } from '@/devserver/chat/testing/chatAccounts';
import { acceptFriendRequest } from '@/features/contacts/services/friendsService';

import { nextMillisecond } from '@/core/storage/testing/nextMillisecond';
import { startNotesHarness, type NotesHarness } from '../testing/notesHarness';
import {
  getCachedNotePickerFriends,
  getCachedNotePickerGroups,
  isNotePickerFriendsFresh,
  isNotePickerGroupsFresh,
  loadNotePickerFriends,
  loadNotePickerGroups,
  NOTE_PICKER_FRESH_MS,
  prefetchNoteCardPickerData,
  resetNotePickerCacheForTests,
} from './notePickerCache';

// Each test gets its own devserver, with the picker cache and the chat store emptied first because
// both are module state that outlives a test. Whether a list came from the cache is judged by the
// harness's request log as well as by the returned value. The friends test takes one account's
// entry from a shared load through a friend write to expiry by age. The groups tests take the two
// sources in turn: the chat store's list, then the server.
jest.setTimeout(30_000);

let notes: NotesHarness;

beforeEach(async () => {
  resetNotePickerCacheForTests();
  useChatStore.getState().reset();
  notes = await startNotesHarness();
});

afterEach(async () => {
  jest.restoreAllMocks();
  useChatStore.getState().reset();
  await notes.close();
});

/**
 * An exact match, so the POST to /friend/requests further down does not count as a fetch of the
 * list.
 */
const friendLines = () => notes.lines().filter((line) => line === 'GET /friend');
const ids = (list: { id?: string; userId?: string }[] | null) => list?.map((entry) => entry.id ?? entry.userId);

describe('the friends of the contact-card picker', () => {
  it('are fetched once for two loads, cached for their account only, and stale after a friend is added', async () => {
    makeFriendsOf(notes.owner, [notes.other]);
    const owner = notes.owner.userId;
    // Both calls run before either load settles, so the second finds the first one's flight and
    // resolves to the very same array, which toBe checks.
    const [first, second] = await Promise.all([loadNotePickerFriends(owner), loadNotePickerFriends(owner)]);
    expect(second).toBe(first);
    expect(friendLines()).toHaveLength(1);
    expect(ids(getCachedNotePickerFriends(owner))).toEqual([notes.other.userId]);
    expect(getCachedNotePickerFriends(notes.other.userId)).toBeNull();
    expect(isNotePickerFriendsFresh(owner)).toBe(true);
    expect(isNotePickerFriendsFresh(notes.other.userId)).toBe(false);

    // A new friend within the five minutes: the list is young but no longer fresh.
    const third = await chatAccount(notes.devserver);
    // The accept goes through the app's own friends service, because freshness asks the friend
    // cache whether a friend was written since the entry's fetch started.
    const request = await third.data('/friend/requests', { method: 'POST', body: { targetId: owner } });
    await acceptFriendRequest(request.id);
    expect(isNotePickerFriendsFresh(owner)).toBe(false);
    // A write in the same millisecond as a fetch's start counts as after it: the fetch starts later.
    await nextMillisecond();
    // The prefetch fetches only what is not fresh, and it hides errors, so the second request line
    // and the two friends are what prove the reload worked.
    await prefetchNoteCardPickerData(owner);
    expect(friendLines()).toHaveLength(2);
    expect(getCachedNotePickerFriends(owner)).toHaveLength(2);
    expect(isNotePickerFriendsFresh(owner)).toBe(true);

    // The entry is stamped with the start of its fetch, at or before this moment. Moving the clock
    // on by 300000 ms makes its age at least that, and the limit itself already counts as stale.
    const loadedAt = Date.now();
    jest.spyOn(Date, 'now').mockReturnValue(loadedAt + NOTE_PICKER_FRESH_MS);
    expect(isNotePickerFriendsFresh(owner)).toBe(false);
  });
});

describe('the groups of the group-card picker', () => {
  it('come from the loaded chat list, newest first, one per circle under the circle id', async () => {
    const owner = notes.owner.userId;
    expect(getCachedNotePickerGroups(owner)).toBeNull();
    // Both circle-1 chats share one key. The newer, c-new, comes first and wins, so c-old is
    // skipped; the direct chat is left out, and g-plain keeps its own id.
    useChatStore.getState().setConversations([
      conversation('c-old', { type: 'GROUP', circleId: 'circle-1', name: 'Old circle chat', joinedAt: '2026-01-01T00:00:00Z' }),
      conversation('direct', { lastMessageAt: '2026-03-01T00:00:00Z' }),
      conversation('c-new', { type: 'GROUP', circleId: 'circle-1', name: 'New circle chat', circle: { name: 'Walkers' }, joinedAt: '2026-02-01T00:00:00Z' }),
      conversation('g-plain', { type: 'GROUP', name: 'Book club', joinedAt: '2026-01-15T00:00:00Z' }),
    ]);
    const groups = getCachedNotePickerGroups(owner);
    expect(groups).toEqual([
      { id: 'circle-1', name: 'Walkers', avatarUrl: null },
      { id: 'g-plain', name: 'Book club', avatarUrl: null },
    ]);
    // Reading the groups also stored them for the account, so they are fresh although nothing was
    // loaded.
    expect(isNotePickerGroupsFresh(owner)).toBe(true);
    await expect(loadNotePickerGroups(owner)).resolves.toEqual(groups);
    expect(notes.lines().filter((line) => line.startsWith('GET /chat/conversations'))).toEqual([]);
    // Without an account nothing is derived.
    expect(getCachedNotePickerGroups(null)).toBeNull();
  });

  it('are loaded from the server while the chat list is not loaded, and a failed prefetch is swallowed', async () => {
    const owner = notes.owner.userId;
    const group = await createGroup(notes.owner, [notes.other, await chatAccount(notes.devserver)], 'Trail team');
    const groups = await loadNotePickerGroups(owner);
    expect(groups).toEqual([expect.objectContaining({ id: group.id, name: 'Trail team' })]);
    expect(notes.lines().filter((line) => line.startsWith('GET /chat/conversations'))).toHaveLength(1);

    // A groups entry still fresh from the load above would let the prefetch skip its request, and
    // the failure would go untested.
    resetNotePickerCacheForTests();
    useChatStore.getState().reset();
    await notes.devserver.close();
    await expect(prefetchNoteCardPickerData(owner)).resolves.toBeUndefined();
    // A load stores its entry only after the answer arrives, so a failed one leaves the cache
    // empty.
    expect(getCachedNotePickerFriends(owner)).toBeNull();
  });
});
