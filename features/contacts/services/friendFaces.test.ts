/**
 * @jest-environment node
 *
 * The friend records taking a friend's newer face, against a devserver on 127.0.0.1: the saved
 * friend list takes the face a conversation list brings (the direct chat's peer), keeps the time
 * it was fetched and its other friends, and is not written for a face of nobody in it.
 */
import { loadChatConversations } from '@/chat-core/loaders';
import { useChatStore } from '@/chat-core/store';
import { resetChatStoreForTests } from '@/chat-core/store/testing';
import { readPageSnapshot } from '@/core/storage';
import { befriendAccounts, type ChatTestAccount } from '@/devserver/chat/testing/chatAccounts';
import { uploadPicture } from '@/devserver/testing/uploads';
import { useAuthStore } from '@/stores/authStore';
import { publishUserFaces } from '@/stores/userFaces';

import { startFriendsHarness, type FriendsHarness } from '../testing/friendsHarness';
import { FRIENDS_SNAPSHOT_KEY } from './friendCache';
import type { FriendProfile } from './friendRecords';
import { fetchFriends } from './friendsService';

// Each run starts a harness and makes real requests, which may outlast Jest's default of five
// seconds.
jest.setTimeout(20_000);

let harness: FriendsHarness;
let alice: ChatTestAccount;
let bob: ChatTestAccount;
let carol: ChatTestAccount;

beforeEach(async () => {
  harness = await startFriendsHarness(3);
  [alice, bob, carol] = harness.accounts as [ChatTestAccount, ChatTestAccount, ChatTestAccount];
  resetChatStoreForTests();
});

afterEach(async () => {
  useAuthStore.getState().clearSession();
  resetChatStoreForTests();
  await harness.close();
});

/**
 * Reads storage anew on each call, so readings taken before and after a change can be compared.
 */
const savedFriends = () => readPageSnapshot<FriendProfile[]>(alice.userId, FRIENDS_SNAPSHOT_KEY);

it('puts the face a conversation list brings into the saved friend list, time and other friends kept', async () => {
  await befriendAccounts(alice, bob);
  await befriendAccounts(alice, carol);
  await harness.signInAs(alice);
  useChatStore.getState().setCurrentUserId(alice.userId);
  // Both friendships exist by now, so this fetch saves a list holding Bob and Carol, the starting
  // point for the comparisons below.
  await fetchFriends();
  const before = savedFriends()!;
  expect(before.value.map((friend) => friend.avatarUrl)).toEqual([null, null]);

  const avatarUrl = await uploadPicture(harness.devserver, bob, 'avatars');
  // Bob changes his own profile on the server; Alice's saved list still holds the old nickname and
  // no picture until her conversations load.
  await bob.data(`/user/${bob.userId}`, { method: 'PATCH', body: { nickname: 'Bob Vale', avatarUrl } });
  await loadChatConversations({ fresh: true });

  const after = savedFriends()!;
  // Only the face is newer, so the list must keep its fetch time and not pass for freshly loaded.
  expect(after.at).toBe(before.at);
  const byId = new Map(after.value.map((friend) => [friend.id, friend]));
  expect(byId.get(bob.userId)).toMatchObject({ nickname: 'Bob Vale', avatarUrl });
  // Carol's face did not change, so her whole record must equal the earlier one.
  expect(byId.get(carol.userId)).toEqual(before.value.find((friend) => friend.id === carol.userId));
  expect(useChatStore.getState().conversations.find((held) => held.peer?.id === bob.userId)?.peer).toMatchObject({ nickname: 'Bob Vale', avatarUrl });

  // The text covers both the friends and the fetch time, so a change to either would show. A face
  // whose id matches no friend leaves friendsWithFaces returning the list it was given.
  const stored = JSON.stringify(after);
  publishUserFaces([{ id: 'nobody-here', nickname: 'Nobody', avatarUrl: null }]);
  expect(JSON.stringify(savedFriends())).toBe(stored);
});
