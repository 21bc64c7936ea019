/** The lists the target picker draws from: the chat store's conversations, the friends, the recent list. */
import { useEffect, useMemo, useState } from 'react';

import { loadChatConversations } from '@/chat-core/loaders';
import { selectConversations, useChatStore } from '@/chat-core/store';
import { reportHandledFailure } from '@/core/telemetry';
import { useAuthStore } from '@/stores/authStore';

import { chatServices, type FriendProfile } from '../services/joins';
import { isSendableConversation, targetFromConversation, targetFromFriend, type ChatTarget } from './chatTarget';
import { useRecentForwardTargetsStore } from './recentForwardTargetsStore';

export type ChatTargetTab = 'recent' | 'contacts' | 'groups';

export interface ChatTargetSources {
  userId: string | null;
  recentForwards: ChatTarget[];
  recentChats: ChatTarget[];
  contacts: ChatTarget[];
  groups: ChatTarget[];
  contactsLoading: boolean;
  contactsFailed: boolean;
  retryContacts(): void;
}

/**
 * One shared array, because a selector that returned a new one each time would look changed at
 * every check and keep re-rendering the hook.
 */
const EMPTY: ChatTarget[] = [];

interface FriendLoad {
  scope: string;
  friends: FriendProfile[] | null;
  failed: boolean;
}

export function useChatTargetSources(tab: ChatTargetTab, searching: boolean): ChatTargetSources {
  const conversations = useChatStore(selectConversations);
  const snapshotLoaded = useChatStore((state) => state.conversationsSnapshotLoaded);
  const userId = useAuthStore((state) => state.user?.id ?? null);
  const epoch = useAuthStore((state) => state.sessionEpoch);
  const stored = useRecentForwardTargetsStore((state) => (userId ? state.byUser[userId] : undefined) ?? EMPTY);
  const scope = `${epoch}:${userId ?? ''}`;
  const [load, setLoad] = useState<FriendLoad>({ scope, friends: null, failed: false });
  const [attempt, setAttempt] = useState(0);
  // The scope joins session and user, such as "3:u1" for epoch 3 and user u1. A load of another
  // scope is ignored in this very render, before any effect runs, so one account's friends do not
  // show under the next.
  const current = load.scope === scope ? load : { scope, friends: null, failed: false };
  const needed = tab === 'contacts' || searching;

  // A failure here is reported but not shown. The effect runs again when the flag changes or the
  // picker is mounted anew.
  useEffect(() => {
    if (snapshotLoaded) return;
    loadChatConversations().catch((error: unknown) =>
      reportHandledFailure('chatTargetPicker', 'loadConversations', error),
    );
  }, [snapshotLoaded]);

  // False after a failure, so a failed load waits for retryContacts instead of repeating on its
  // own. An empty list is not null and counts as loaded.
  const mustFetch = needed && current.friends === null && !current.failed;
  useEffect(() => {
    if (!mustFetch) return;
    let abandoned = false;
    chatServices()
      .fetchFriends()
      .then(
        (friends) => {
          if (!abandoned) setLoad({ scope, friends, failed: false });
        },
        (error: unknown) => {
          reportHandledFailure('chatTargetPicker', 'fetchFriends', error);
          if (!abandoned) setLoad({ scope, friends: null, failed: true });
        },
      );
    // Leaving the contacts tab in mid-load also ends here, as mustFetch turns false. The answer is
    // then dropped and fetched anew on return, while a failure is still reported.
    return () => {
      abandoned = true;
    };
  }, [mustFetch, scope, attempt]);

  const lists = useMemo(() => {
    const sendable = conversations.filter(isSendableConversation);
    const recentChats = sendable.map(targetFromConversation);
    const groups = recentChats.filter((target) => target.kind !== 'direct');
    // Links a friend to an existing direct chat, so that the contact gets the same key as the chat
    // and needs no request to resolve.
    const directByPeer = new Map<string, string>();
    for (const conversation of sendable) {
      if (conversation.type === 'DIRECT' && conversation.peer?.id) directByPeer.set(conversation.peer.id, conversation.id);
    }
    const contacts = (current.friends ?? [])
      .map((friend) => targetFromFriend(friend, directByPeer.get(friend.id) ?? null))
      .sort((a, b) => a.name.localeCompare(b.name));
    return { recentChats, groups, contacts };
  }, [conversations, current.friends]);

  const recentForwards = useMemo(() => {
    const byKey = new Map(lists.recentChats.map((target) => [target.key, target]));
    return stored.flatMap((entry) => {
      // The stored entry serves only as a key: name and avatar come from the current conversation.
      // Entries without a match are left out here but stay in the store.
      const fresh = byKey.get(entry.key);
      return fresh ? [fresh] : [];
    });
  }, [stored, lists.recentChats]);

  return {
    userId,
    recentForwards,
    ...lists,
    contactsLoading: mustFetch,
    contactsFailed: current.failed,
    retryContacts: () => {
      setLoad({ scope, friends: null, failed: false });
      // Clearing the failure makes mustFetch true again. The new attempt number restarts the
      // effect even when a load was already running, whose answer is then dropped.
      setAttempt((value) => value + 1);
    },
  };
}
