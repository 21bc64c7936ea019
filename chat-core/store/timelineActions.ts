/** Actions that feed and trim the timelines. */
import { markMessageDeletedLocally } from '../deletions';
import type { ChatMessageDto } from '../records';

import { hasBurnedBy, messageBurnExpiry } from './burn';
import type { ChatStore } from './chatStore';
import { replaceInOrder } from './listOrder';
import { cacheStored, startCacheWrite, withCache, withPendingMedia } from './joins';
import {
  MESSAGES_CAP,
  MESSAGES_WINDOW_MAX,
  findConversation,
  floorOf,
  isViewing,
  timelineOf,
  type ChatStoreState,
  type StoreAccess,
} from './state';
import {
  dropAtOrBelow,
  latestConfirmedHeight,
  latestFetchedHeight,
  lowestConfirmedHeight,
  mergeMessageState,
  mergeMessages,
  redactQuotesInTimeline,
  sortTimeline,
} from './timeline';
import { heightOf, isDeletedHere, isRevoked, isViewerOwn, withFields, withKey, withoutKey } from './values';

/** What the store reads of one page of the revision sync. */
export interface SyncPageChanges {
  messages: ChatMessageDto[];
  /**
   * Applied only when it is a positive number and a viewer is set; otherwise the page leaves the
   * read state alone.
   */
  readHeight?: number;
  /**
   * Inclusive: a confirmed row at exactly this height is dropped too.
   */
  clearedBeforeHeight?: number;
  [field: string]: unknown;
}

export interface IngestOptions {
  /** False: the caller has already written the messages to the cache. */
  persist?: boolean;
}

export interface TimelineActions {
  /**
   * Resolves to true when no message was accepted or the caller handles the cache itself;
   * otherwise to the result of the cache write.
   */
  ingestMessages(conversationId: string, messages: readonly ChatMessageDto[], options?: IngestOptions): Promise<boolean>;
  /**
   * Updates only the conversation's preview and unread count; the row itself enters the timeline
   * through `ingestMessages`. False means that the conversation is not in the store.
   */
  applyIncomingMessage(message: ChatMessageDto): boolean;
  applySyncPage(conversationId: string, page: SyncPageChanges): Promise<void>;
  markMessageFailed(conversationId: string, deliveryId: string): void;
  markMessageRetrying(conversationId: string, deliveryId: string): void;
  removeMessage(conversationId: string, messageId: string): void;
  evictMessagesBelow(conversationId: string, height: number): void;
  evictConversationCache(conversationId: string): void;
  shrinkConversationWindow(conversationId: string): void;
  clearHistoryFloor(conversationId: string, height: number): void;
}

/** The first row of a delivery id that is unconfirmed and in the given send state. */
function findUnconfirmed(rows: readonly ChatMessageDto[], deliveryId: string, failed: boolean): number {
  // A height of 0 is what marks a row as unconfirmed here, so a send that already got its height
  // is never found and its send state can't be changed late.
  return rows.findIndex((row) => row.d === deliveryId && heightOf(row) === 0 && (row.failed === true) === failed);
}

function replaceAt(rows: readonly ChatMessageDto[], index: number, row: ChatMessageDto): ChatMessageDto[] {
  const next = rows.slice();
  next[index] = row;
  return next;
}

/**
 * The maps and rows in the state are replaced by copies, never changed in place, and an unchanged
 * list or map keeps its identity where possible. Several steps below compare by identity to tell
 * whether anything changed.
 */
export function createTimelineActions({ get, set }: StoreAccess<ChatStore>): TimelineActions {
  function publishTimeline(conversationId: string, rows: ChatMessageDto[], extra: Partial<ChatStoreState> = {}): void {
    set({ messagesByConversation: { ...get().messagesByConversation, [conversationId]: rows }, ...extra });
  }

  // Moves one unconfirmed send between pending and failed. It looks for the row in the opposite
  // state, so a repeated call finds nothing and changes nothing.
  function updateSendState(conversationId: string, deliveryId: string, failed: boolean): void {
    const rows = timelineOf(get(), conversationId);
    const index = findUnconfirmed(rows, deliveryId, !failed);
    if (index < 0) return;
    const row = rows[index] as ChatMessageDto;
    const top = latestConfirmedHeight(rows);
    let next: ChatMessageDto;
    if (failed) {
      // An anchor the row already carries is kept: one that waited since height 50 sorts at 50.5
      // when it fails, even if 51 to 60 arrived meanwhile.
      const anchored = typeof row.failedAfterHeight === 'number' && Number.isFinite(row.failedAfterHeight);
      next = { ...row, failed: true };
      // Without a confirmed row there is nothing to anchor to; the row then sorts at the end,
      // until `mergeMessages` anchors it once confirmed rows exist.
      if (!anchored && top > 0) next.failedAfterHeight = top;
    } else {
      next = { ...row };
      delete next.failed;
      // The anchor only moves up: with a latest height of 60 and an old anchor of 50 it becomes
      // 60. A pending row doesn't sort by it, but a second failure does, and `latestFetchedHeight`
      // falls back on it for rows marked `acknowledgedOnly`.
      const anchor = Math.max(top, row.failedAfterHeight ?? 0);
      if (anchor > 0) next.failedAfterHeight = anchor;
    }
    // The new state changes the sort key: a failed row moves up behind its anchor, a retried one
    // back to the end.
    publishTimeline(conversationId, sortTimeline(replaceAt(rows, index, next)));
  }

  return {
    // Everything up to `set` runs without an await, so the `state` read here is still current when
    // the update built from it is written.
    async ingestMessages(conversationId, messages, options) {
      const state = get();
      const floor = floorOf(state, conversationId);
      const accepted = messages.filter((message) => {
        if (isDeletedHere(message)) return false;
        const height = heightOf(message);
        // Unconfirmed messages have height 0 and pass whatever the floor is.
        return !(floor > 0 && height > 0 && height <= floor);
      });
      if (accepted.length === 0) return true;
      const rows = timelineOf(state, conversationId);
      const window = state.messageWindowByConversation[conversationId] ?? MESSAGES_CAP;
      const low = lowestConfirmedHeight(rows);
      // An older page lies wholly below the first confirmed row. One message at or above `low`, or
      // one unconfirmed, makes the batch count as live.
      const olderPage = low > 0 && accepted.every((message) => heightOf(message) > 0 && heightOf(message) < low);
      // Older pages widen the window, since the cap removes the oldest rows first and would
      // otherwise drop what was just loaded. With a window of 100, 30 older messages raise it to
      // 130, up to `MESSAGES_WINDOW_MAX`.
      const cap = olderPage ? Math.min(window + accepted.length, MESSAGES_WINDOW_MAX) : window;
      const merged = mergeMessages(rows, accepted, cap);
      const newLow = lowestConfirmedHeight(merged);
      const update: Partial<ChatStoreState> = {};
      if (merged !== rows) update.messagesByConversation = { ...state.messagesByConversation, [conversationId]: merged };
      if (cap !== window) update.messageWindowByConversation = withKey(state.messageWindowByConversation, conversationId, cap);
      if (olderPage) {
        // An accepted message below the new lowest row was cut by the cap, so the window can't
        // take more history.
        const cut = accepted.some((message) => heightOf(message) < newLow);
        if (cut && state.historyWindowFullByConversation[conversationId] !== true) {
          update.historyWindowFullByConversation = withKey(state.historyWindowFullByConversation, conversationId, true);
        }
      } else if (newLow > 0) {
        const below = (message: ChatMessageDto) => {
          const height = heightOf(message);
          return height > 0 && height < newLow;
        };
        // Confirmed rows below the new lowest one fell to the cap. With a window of 3, rows 5, 6,
        // 7 and an incoming 8 leave 6, 7, 8, and the floor becomes 6.
        if (rows.some(below) || accepted.some(below)) {
          update.historyFloorByConversation = withKey(state.historyFloorByConversation, conversationId, newLow);
        }
      }
      if (Object.keys(update).length > 0) set(update);
      // This also skips the burn check below, so a caller that passes false has to run it, as
      // `applySyncPage` does.
      if (options?.persist === false) return true;
      const stored = await cacheStored((cache) => cache.persistLocalMessages(conversationId, accepted));
      // Read again, because the conversation may have changed during the cache write.
      const conversation = findConversation(get(), conversationId);
      if (accepted.some((message) => messageBurnExpiry(message, conversation) !== null)) {
        // Not awaited: the purge doesn't delay the result.
        void get().purgeExpiredBurnMessages({ conversationIds: [conversationId] });
      }
      return stored;
    },

    // For a new message this has to run before `ingestMessages`: once the row is in the timeline
    // it counts as held and no longer raises the unread count.
    applyIncomingMessage(message) {
      const state = get();
      const conversation = findConversation(state, message.conversationId);
      // Tested before the conversation lookup, so a burned message counts as handled even when the
      // conversation is unknown.
      if (hasBurnedBy(message, conversation, Date.now())) return true;
      if (!conversation) return false;
      if (isDeletedHere(message)) return true;
      const viewerId = state.currentUserId;
      const own = isViewerOwn(message, viewerId);
      const held = timelineOf(state, conversation.id).some((row) => row.id === message.id);
      const unread = !held && !own && !isViewing(state, conversation.id);
      const preview = conversation.lastMessage;
      // A late message below the preview leaves it in place: 38 arriving after 40 can still raise
      // the unread count, but 40 stays the preview. Unconfirmed messages always take over.
      const becomesPreview = heightOf(message) === 0 || !preview || heightOf(message) >= heightOf(preview);
      let next = conversation;
      if (becomesPreview) next = withFields(next, { lastMessage: message, lastMessageAt: message.createdAt });
      if (unread) next = withFields(next, { unreadCount: (next.unreadCount ?? 0) + 1 });
      if (next === conversation) return true;
      const update: Partial<ChatStoreState> = {
        conversations: replaceInOrder(state.conversations, conversation, next),
      };
      // A new version of the message already shown as preview gets no new revision.
      if (becomesPreview && message.id !== preview?.id) {
        const revision = state.conversationPreviewRevision + 1;
        update.conversationPreviewRevision = revision;
        update.livePreviewByConversation = {
          ...state.livePreviewByConversation,
          [conversation.id]: { revision, messageId: message.id },
        };
      }
      set(update);
      return true;
    },

    async applySyncPage(conversationId, page) {
      const start = get();
      const conversationAtStart = findConversation(start, conversationId);
      const viewerAtStart = start.currentUserId;
      const floor = page.clearedBeforeHeight;
      // The cleared floor only rises; a page with a lower or equal one changes nothing here.
      if (typeof floor === 'number' && floor > floorOf(start, conversationId)) {
        const rows = timelineOf(start, conversationId);
        const trimmed = dropAtOrBelow(rows, floor);
        const conversation = conversationAtStart;
        const previewHeight = heightOf(conversation?.lastMessage);
        const update: Partial<ChatStoreState> = {
          clearedBeforeHeightByConversation: withKey(start.clearedBeforeHeightByConversation, conversationId, floor),
        };
        if (trimmed !== rows) update.messagesByConversation = { ...start.messagesByConversation, [conversationId]: trimmed };
        // A preview at or below the floor goes together with the unread count. An unconfirmed
        // preview has height 0 and stays.
        if (conversation && previewHeight > 0 && previewHeight <= floor) {
          const cleared = withFields(conversation, { lastMessage: null, unreadCount: 0 });
          update.conversations = start.conversations.map((held) => (held === conversation ? cleared : held));
        }
        set(update);
      }
      if (get().currentUserId !== null && typeof page.readHeight === 'number' && page.readHeight > 0) {
        get().applyRead(conversationId, get().currentUserId as string, page.readHeight);
      }
      const messages = Array.isArray(page.messages) ? page.messages : [];
      const removedIds = new Set(messages.filter((message) => message.deleted === true).map((message) => message.id));
      const upserts = messages.filter((message) => message.deleted !== true);
      const revokedIds = new Set(upserts.filter(isRevoked).map((message) => message.id));
      if (removedIds.size > 0 || revokedIds.size > 0) {
        const rows = timelineOf(get(), conversationId);
        let next = removedIds.size > 0 ? rows.filter((row) => !removedIds.has(row.id)) : rows;
        // `filter` always makes a new list; going back to `rows` lets the identity test below see
        // that nothing was removed.
        if (next.length === rows.length) next = rows;
        // Quotes of deleted messages lose their snapshot, while those of revoked ones keep it,
        // marked as revoked and without preview text.
        next = redactQuotesInTimeline(next, removedIds, 'gone') ?? next;
        next = redactQuotesInTimeline(next, revokedIds, 'revoked') ?? next;
        if (next !== rows) publishTimeline(conversationId, next);
        const preview = findConversation(get(), conversationId)?.lastMessage;
        // Runs after the timeline is published, so the removed row is already gone from the state.
        if (preview && removedIds.has(preview.id)) get().revertConversationPreview(conversationId);
      }
      const rows = timelineOf(get(), conversationId);
      // A timeline without confirmed rows takes no messages from the page.
      if (latestConfirmedHeight(rows) > 0) {
        // Older messages the timeline never held stay out, but not those that arrived under the
        // viewer's own acknowledged sends: those were never fetched.
        const top = latestFetchedHeight(rows);
        const held = new Set(rows.map((row) => row.id));
        // With server row 50 and the viewer's acknowledged row 53, `top` is 50: 51 and 52 come in,
        // 53 is updated by its id, and 49 stays out unless held.
        const fresh = upserts.filter((message) => held.has(message.id) || heightOf(message) > top);
        if (fresh.length > 0) await get().ingestMessages(conversationId, fresh, { persist: false });
      }
      const current = get();
      const conversation = findConversation(current, conversationId);
      const preview = conversation?.lastMessage;
      const update = preview ? upserts.find((message) => message.id === preview.id) : undefined;
      if (conversation && preview && update) {
        // Merged rather than replaced, so an older version in the page can't undo a newer edit or
        // revocation. This works for a preview that isn't in the timeline too.
        const merged = mergeMessageState(preview, update);
        if (merged !== preview) {
          const next = { ...conversation, lastMessage: merged };
          set({ conversations: current.conversations.map((held) => (held === conversation ? next : held)) });
        }
      }
      const burning = upserts.some((message) => messageBurnExpiry(message, conversation) !== null);
      if (burning) await get().purgeExpiredBurnMessages({ conversationIds: [conversationId] });
      const after = get();
      const finalConversation = findConversation(after, conversationId);
      // Skips the cache write when the viewer changed during the awaits, or when no step replaced
      // the conversation record.
      if (after.currentUserId === viewerAtStart && finalConversation && finalConversation !== conversationAtStart) {
        await withCache((cache) => cache.upsertLocalConversation(finalConversation), undefined);
      }
    },

    markMessageFailed(conversationId, deliveryId) {
      updateSendState(conversationId, deliveryId, true);
    },

    markMessageRetrying(conversationId, deliveryId) {
      updateSendState(conversationId, deliveryId, false);
    },

    removeMessage(conversationId, messageId) {
      const state = get();
      startCacheWrite((cache) => cache.deleteLocalMessage(conversationId, messageId));
      const rows = timelineOf(state, conversationId);
      const row = rows.find((held) => held.id === messageId);
      const deliveryId = row?.d ?? null;
      // Only an unconfirmed send has its outbox entry and pending media deleted as well.
      if (row && deliveryId && heightOf(row) === 0) {
        startCacheWrite((cache) => cache.outboxDelete(deliveryId));
        const viewerId = state.currentUserId;
        if (viewerId !== null) withPendingMedia((media) => media.deletePendingMedia(viewerId, deliveryId));
      }
      // Makes `ingestMessages` and `applyIncomingMessage` pass over a copy that arrives later.
      markMessageDeletedLocally(messageId, deliveryId);
      if (row) publishTimeline(conversationId, rows.filter((held) => held !== row));
      if (findConversation(get(), conversationId)?.lastMessage?.id === messageId) {
        get().revertConversationPreview(conversationId);
      }
    },

    evictMessagesBelow(conversationId, height) {
      const state = get();
      const rows = timelineOf(state, conversationId);
      const kept = rows.filter((row) => {
        const rowHeight = heightOf(row);
        // The row at `height` itself stays, unlike in `dropAtOrBelow`.
        return rowHeight <= 0 || rowHeight >= height;
      });
      const update: Partial<ChatStoreState> = {};
      if (kept.length !== rows.length) {
        update.messagesByConversation = { ...state.messagesByConversation, [conversationId]: kept };
        update.messageWindowByConversation = withoutKey(state.messageWindowByConversation, conversationId);
        update.historyWindowFullByConversation = withoutKey(state.historyWindowFullByConversation, conversationId);
      }
      const floor = state.historyFloorByConversation[conversationId];
      // Eviction up to 100 removes a floor of 80, but leaves one of 120.
      if (floor !== undefined && floor < height) {
        update.historyFloorByConversation = withoutKey(state.historyFloorByConversation, conversationId);
      }
      if (Object.keys(update).length > 0) set(update);
    },

    evictConversationCache(conversationId) {
      const state = get();
      const rows = state.messagesByConversation[conversationId];
      if (!rows) return;
      // Pending and failed sends stay, as they have no confirmed height.
      const kept = rows.filter((row) => heightOf(row) === 0);
      set({
        messagesByConversation: kept.length === rows.length ? state.messagesByConversation : { ...state.messagesByConversation, [conversationId]: kept },
        messageWindowByConversation: withoutKey(state.messageWindowByConversation, conversationId),
        historyFloorByConversation: withoutKey(state.historyFloorByConversation, conversationId),
        historyWindowFullByConversation: withoutKey(state.historyWindowFullByConversation, conversationId),
      });
    },

    shrinkConversationWindow(conversationId) {
      const state = get();
      const rows = timelineOf(state, conversationId);
      const confirmed = rows.filter((row) => heightOf(row) > 0);
      const update: Partial<ChatStoreState> = {
        messageWindowByConversation: withoutKey(state.messageWindowByConversation, conversationId),
        historyWindowFullByConversation: withoutKey(state.historyWindowFullByConversation, conversationId),
      };
      if (confirmed.length > MESSAGES_CAP) {
        // With 30 rows over the cap, this is the height of the 31st confirmed row, the oldest one
        // kept. Unconfirmed rows don't count towards the cap here.
        const lowest = heightOf(confirmed[confirmed.length - MESSAGES_CAP]);
        const keep = new Set(confirmed.slice(confirmed.length - MESSAGES_CAP));
        update.messagesByConversation = {
          ...state.messagesByConversation,
          [conversationId]: rows.filter((row) => heightOf(row) <= 0 || keep.has(row)),
        };
        update.historyFloorByConversation = withKey(state.historyFloorByConversation, conversationId, lowest);
      } else if (
        update.messageWindowByConversation === state.messageWindowByConversation &&
        update.historyWindowFullByConversation === state.historyWindowFullByConversation
      ) {
        // `withoutKey` returned both maps unchanged and no row is over the cap, so there is
        // nothing to publish.
        return;
      }
      set(update);
    },

    clearHistoryFloor(conversationId, height) {
      const state = get();
      // The caller names the floor it dealt with; if the floor has moved since, it stays.
      if (state.historyFloorByConversation[conversationId] !== height) return;
      set({ historyFloorByConversation: withoutKey(state.historyFloorByConversation, conversationId) });
    },
  };
}
