/** Reads, deliveries, presence, typing hints and the viewer's typing policy. */
import { storage } from '@/core/storage';

import type { ChatStore } from './chatStore';
import { startCacheWrite } from './joins';
import {
  TYPING_DISPLAY_MS,
  findConversation,
  timelineOf,
  type ChatStoreState,
  type StoreAccess,
  type ViewerTypingPolicy,
} from './state';
import { viewerTypingPolicyStorageKey } from './typingPolicy';
import { heightOf, isPositiveHeight, isSafeCount, withFields, withoutKey } from './values';
import { convergedUnread, raiseWatermark, watermarkOf } from './watermarks';

/**
 * Turns read receipts, delivery receipts, presence reports and typing hints into changes of the
 * chat store. An action reads the state once through get, builds new objects for what changed and
 * hands them over in a single set; most return early when nothing would change. Local reads and
 * receipts share the read watermarks, from which the unread counts are worked out again. Only a
 * local read starts a cache write, and only the typing policy goes to key-value storage.
 */
export interface ReadActions {
  markConversationReadLocal(conversationId: string, height?: number | null): void;
  applyRead(conversationId: string, userId: string, height: number): void;
  applyDelivered(conversationId: string, userId: string, height: number): void;
  /**
   * With online false, leaving lastSeen out keeps the time already held, while an explicit null
   * clears it.
   */
  applyPresence(userId: string, online: boolean, lastSeen?: string | null): void;
  clearPresence(userId: string): void;
  /** Another user is typing in the conversation. */
  applyTyping(conversationId: string, userId: string): void;
  /** The user's message arrived: that user's typing hint in the conversation ends at once. */
  endTyping(conversationId: string, userId: string): void;
  setViewerTypingPolicy(policy: ViewerTypingPolicy): void;
}

/** The typists whose hint has not run out yet. */
function stillTyping(typists: Readonly<Record<string, number>> | undefined, now: number): Record<string, number> {
  // Builds a fresh record, so the one in the state is never mutated. A hint whose end equals now
  // has already run out.
  const kept: Record<string, number> = {};
  for (const [userId, until] of Object.entries(typists ?? {})) if (until > now) kept[userId] = until;
  return kept;
}

export function createReadActions({ get, set }: StoreAccess<ChatStore>): ReadActions {
  return {
    // Without a usable height the whole conversation counts as read, but the read watermark is not
    // raised by this call.
    markConversationReadLocal(conversationId, height) {
      const state = get();
      const viewerId = state.currentUserId;
      const read = isPositiveHeight(height) ? height : 0;
      const watermarkBefore = watermarkOf(state.readWatermarks, conversationId, viewerId);
      const readWatermarks =
        viewerId !== null ? raiseWatermark(state.readWatermarks, conversationId, viewerId, read) : state.readWatermarks;
      const conversation = findConversation(state, conversationId);
      const top = heightOf(conversation?.lastMessage);
      // With the last message at height 12, a read up to 12 sets the count to 0 outright, while a
      // read up to 9 has it counted again from the timeline.
      const everything = read === 0 || top <= read;
      let next = conversation;
      if (conversation) {
        const oldRead = isPositiveHeight(conversation.readHeight) ? conversation.readHeight : 0;
        // The read height never goes back: a held 5, a watermark of 8 and a read of 6 give 8.
        // Without a viewer it stays as it was.
        const newRead = viewerId !== null ? Math.max(oldRead, watermarkBefore, read) : oldRead;
        const unreadCount = everything
          ? 0
          : viewerId !== null
            ? convergedUnread(conversation, newRead, timelineOf(state, conversationId), viewerId)
            : conversation.unreadCount;
        if (unreadCount !== (conversation.unreadCount ?? 0)) next = withFields(conversation, { unreadCount });
        if (newRead > oldRead) next = withFields(next as typeof conversation, { readHeight: newRead });
      }
      const update: Partial<ChatStoreState> = {};
      if (next && next !== conversation) {
        // Matching by identity replaces this one conversation; the others keep their references,
        // and the list keeps its order because a read changes no sort key.
        update.conversations = state.conversations.map((held) => (held === conversation ? next : held));
      }
      if (readWatermarks !== state.readWatermarks) update.readWatermarks = readWatermarks;
      if (Object.keys(update).length === 0) return;
      set(update);
      // The cache write starts after the store shows the read, and its failure leaves the store as
      // it is.
      if (next && next !== conversation) startCacheWrite((cache) => cache.upsertLocalConversation(next));
    },

    applyRead(conversationId, userId, height) {
      const state = get();
      // Receipts can arrive late or twice; one at or below the known watermark ends here, so it
      // cannot bring an older unread count back.
      if (!isSafeCount(height) || height <= watermarkOf(state.readWatermarks, conversationId, userId)) return;
      const update: Partial<ChatStoreState> = {
        readWatermarks: raiseWatermark(state.readWatermarks, conversationId, userId, height),
      };
      const conversation = findConversation(state, conversationId);
      // Only the viewer's own receipt, such as a read on another device, changes the unread count;
      // another member's receipt moves that member's watermark alone.
      if (conversation && userId === state.currentUserId) {
        const unreadCount = convergedUnread(conversation, height, timelineOf(state, conversationId), userId);
        const next = withFields(conversation, { unreadCount });
        if (next !== conversation && unreadCount !== (conversation.unreadCount ?? 0)) {
          update.conversations = state.conversations.map((held) => (held === conversation ? next : held));
        }
      }
      set(update);
    },

    applyDelivered(conversationId, userId, height) {
      const state = get();
      if (!isSafeCount(height)) return;
      const deliveredWatermarks = raiseWatermark(state.deliveredWatermarks, conversationId, userId, height);
      // The same reference back from raiseWatermark means nothing rose, so no set is made.
      if (deliveredWatermarks !== state.deliveredWatermarks) set({ deliveredWatermarks });
    },

    applyPresence(userId, online, lastSeen) {
      const state = get();
      const previousSeen = state.lastSeenByUser[userId] ?? null;
      // Being online clears the last seen time, so a later offline report without a time leaves
      // null, not the time from before.
      const seen = online ? null : lastSeen !== undefined ? lastSeen : previousSeen;
      const onlineChanged = state.onlineByUser[userId] !== online;
      const seenChanged =
        !Object.prototype.hasOwnProperty.call(state.lastSeenByUser, userId) || state.lastSeenByUser[userId] !== seen;
      if (!onlineChanged && !seenChanged) return;
      set({
        onlineByUser: { ...state.onlineByUser, [userId]: online },
        lastSeenByUser: { ...state.lastSeenByUser, [userId]: seen },
      });
    },

    clearPresence(userId) {
      const state = get();
      const onlineByUser = withoutKey(state.onlineByUser, userId);
      const lastSeenByUser = withoutKey(state.lastSeenByUser, userId);
      if (onlineByUser === state.onlineByUser && lastSeenByUser === state.lastSeenByUser) return;
      set({ onlineByUser, lastSeenByUser });
    },

    applyTyping(conversationId, userId) {
      const state = get();
      const now = Date.now();
      // This end is the latest in the conversation as long as the clock does not step back, so it
      // can stand as the conversation's own end too. Typists whose hints ran out are dropped on
      // the same occasion.
      const until = now + TYPING_DISPLAY_MS;
      set({
        typingUntilByConversation: { ...state.typingUntilByConversation, [conversationId]: until },
        typingUntilByTypist: {
          ...state.typingUntilByTypist,
          [conversationId]: { ...stillTyping(state.typingUntilByTypist[conversationId], now), [userId]: until },
        },
      });
    },

    endTyping(conversationId, userId) {
      const state = get();
      const typists = state.typingUntilByTypist[conversationId];
      if (typists === undefined || !Object.prototype.hasOwnProperty.call(typists, userId)) return;
      const others = stillTyping(withoutKey(typists, userId), Date.now());
      // If A's hint ends at 5000 and B's at 7000, B's message at 4000 moves the conversation's end
      // back to 5000. At 6000 A has run out as well, so the result is 0 and both entries go.
      const latest = Math.max(0, ...Object.values(others));
      set(
        latest > 0
          ? {
              typingUntilByConversation: { ...state.typingUntilByConversation, [conversationId]: latest },
              typingUntilByTypist: { ...state.typingUntilByTypist, [conversationId]: others },
            }
          : {
              typingUntilByConversation: withoutKey(state.typingUntilByConversation, conversationId),
              typingUntilByTypist: withoutKey(state.typingUntilByTypist, conversationId),
            },
      );
    },

    setViewerTypingPolicy(policy) {
      const state = get();
      // The policy is stored under the viewer's own key, even when memory already holds the same
      // values; without a viewer it lives in memory only.
      if (state.currentUserId !== null) {
        try {
          storage.set(viewerTypingPolicyStorageKey(state.currentUserId), JSON.stringify(policy));
        } catch {
          // The policy in memory is what counts for this run.
        }
      }
      const current = state.viewerTypingPolicy;
      // Equal flags keep the held object, so its reference changes only with its content.
      if (current.direct === policy.direct && current.group === policy.group) return;
      set({ viewerTypingPolicy: { direct: policy.direct, group: policy.group } });
    },
  };
}
