/**
 * The friends and groups the note editor's contact-card and group-card pickers list, cached in
 * memory per account for the life of the process so a picker opens with a list at once. One
 * account at a time: an entry of another account is never returned or counted as fresh, so the
 * cache needs no clearing at sign-out. Groups are read from the chat store's conversation list
 * when it has been loaded, and from the server otherwise.
 */
import type { ChatConversation } from '@/chat-core/records';
import type { FriendProfile } from '@/features/contacts';

/** A group as the group-card picker lists it: keyed by its circle when it has one. */
export interface NotePickerGroup {
  id: string;
  name: string;
  avatarUrl: string | null;
}

interface Entry<T> {
  accountId: string;
  value: T;
  updatedAt: number;
}

interface Flight<T> {
  accountId: string;
  promise: Promise<T>;
}

export const NOTE_PICKER_FRESH_MS = 300_000;
const ANONYMOUS = 'anonymous';

let friendsEntry: Entry<FriendProfile[]> | null = null;
let groupsEntry: Entry<NotePickerGroup[]> | null = null;
let friendsFlight: Flight<FriendProfile[]> | null = null;
let groupsFlight: Flight<NotePickerGroup[]> | null = null;

// The other areas are loaded on first use: the contacts area reaches the notes area through the
// circles' note picker, so a load-time import would close a cycle.
/* eslint-disable @typescript-eslint/no-require-imports */
const friendsService = () => require('@/features/contacts/services/friendsService') as typeof import('@/features/contacts/services/friendsService');
const friendCache = () => require('@/features/contacts/services/friendCache') as typeof import('@/features/contacts/services/friendCache');
const admissionRows = () => require('@/features/groups/admissions/list/admissionRows') as typeof import('@/features/groups/admissions/list/admissionRows');
const chatDisplay = () => require('@/chat-core/display') as typeof import('@/chat-core/display');
const chatLoaders = () => require('@/chat-core/loaders') as typeof import('@/chat-core/loaders');
/* eslint-enable @typescript-eslint/no-require-imports */

function chatStore(): typeof import('@/chat-core/store').useChatStore | null {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return (require('@/chat-core/store') as typeof import('@/chat-core/store')).useChatStore;
  } catch {
    return null;
  }
}

const accountOf = (accountId: string | null | undefined) => accountId || ANONYMOUS;
const isYoung = (entry: Entry<unknown>, now: number) => now - entry.updatedAt >= 0 && now - entry.updatedAt < NOTE_PICKER_FRESH_MS;

/** The group conversations newest first, one entry per circle (else per conversation), first wins. */
export function notePickerGroupsOf(conversations: readonly ChatConversation[]): NotePickerGroup[] {
  const seen = new Set<string>();
  const groups: NotePickerGroup[] = [];
  for (const conversation of admissionRows().selectGroupConversations(conversations)) {
    const key = typeof conversation.circleId === 'string' && conversation.circleId !== '' ? conversation.circleId : conversation.id;
    if (seen.has(key)) continue;
    seen.add(key);
    const item = chatDisplay().mapChatConversationToUI(conversation);
    groups.push({ id: key, name: item.name, avatarUrl: item.avatarUrl ?? null });
  }
  return groups;
}

/** The groups of the chat store's loaded conversation list, stored for the account; else null. */
function primeGroupsFromChatStore(accountId: string | null | undefined): NotePickerGroup[] | null {
  if (!accountId) return null;
  const store = chatStore();
  if (!store) return null;
  const state = store.getState();
  if (!state.conversationsSnapshotLoaded) return null;
  const groups = notePickerGroupsOf(state.conversations);
  groupsEntry = { accountId, value: groups, updatedAt: Date.now() };
  return groups;
}

export function getCachedNotePickerFriends(accountId: string | null | undefined): FriendProfile[] | null {
  return friendsEntry && friendsEntry.accountId === accountOf(accountId) ? friendsEntry.value : null;
}

export function getCachedNotePickerGroups(accountId: string | null | undefined): NotePickerGroup[] | null {
  const primed = primeGroupsFromChatStore(accountId);
  if (primed) return primed;
  return groupsEntry && groupsEntry.accountId === accountOf(accountId) ? groupsEntry.value : null;
}

/** Young enough, and no friend was written since the fetch started. */
export function isNotePickerFriendsFresh(accountId: string | null | undefined): boolean {
  const entry = friendsEntry;
  if (!entry || entry.accountId !== accountOf(accountId) || !isYoung(entry, Date.now())) return false;
  return !friendCache().friendsMutatedSince(entry.updatedAt);
}

export function isNotePickerGroupsFresh(accountId: string | null | undefined): boolean {
  const entry = groupsEntry;
  return !!entry && entry.accountId === accountOf(accountId) && isYoung(entry, Date.now());
}

/** One flight per account; the mark goes when the load settles, if it is still this load. */
function flown<T>(current: () => Flight<T> | null, set: (flight: Flight<T> | null) => void, accountId: string, load: () => Promise<T>): Promise<T> {
  const running = current();
  if (running && running.accountId === accountId) return running.promise;
  const flight: Flight<T> = { accountId, promise: load() };
  set(flight);
  const settle = () => {
    if (current() === flight) set(null);
  };
  flight.promise.then(settle, settle);
  return flight.promise;
}

export function loadNotePickerFriends(accountId: string | null | undefined): Promise<FriendProfile[]> {
  const account = accountOf(accountId);
  return flown(
    () => friendsFlight,
    (flight) => (friendsFlight = flight),
    account,
    async () => {
      const startedAt = Date.now();
      const friends = await friendsService().fetchFriends();
      friendsEntry = { accountId: account, value: friends, updatedAt: startedAt };
      return friends;
    },
  );
}

export function loadNotePickerGroups(accountId: string | null | undefined): Promise<NotePickerGroup[]> {
  const primed = primeGroupsFromChatStore(accountId);
  if (primed) return Promise.resolve(primed);
  const account = accountOf(accountId);
  return flown(
    () => groupsFlight,
    (flight) => (groupsFlight = flight),
    account,
    async () => {
      const groups = notePickerGroupsOf(await chatLoaders().loadChatConversations());
      groupsEntry = { accountId: account, value: groups, updatedAt: Date.now() };
      return groups;
    },
  );
}

/** Warms both lists for the pickers; never fails. */
export async function prefetchNoteCardPickerData(accountId: string | null | undefined): Promise<void> {
  if (!accountId) return;
  primeGroupsFromChatStore(accountId);
  await Promise.allSettled([
    isNotePickerFriendsFresh(accountId) ? Promise.resolve() : loadNotePickerFriends(accountId),
    isNotePickerGroupsFresh(accountId) ? Promise.resolve() : loadNotePickerGroups(accountId),
  ]);
}

/** Forgets the cache, as a new start of the app would (tests). */
export function resetNotePickerCacheForTests(): void {
  friendsEntry = null;
  groupsEntry = null;
  friendsFlight = null;
  groupsFlight = null;
}
