/** Burn-after-read: the purge and its timer, the server's burn events and history clearing. */
import { storage } from '@/core/storage';

import { isBurnDurationChoice } from '../display/burnDurations';
import type { ChatConversation, ChatMessageDto } from '../records';

import { messageBurnExpiry, policyStart } from './burn';
import { beginFullPurge, dueConversations, scheduleNextPurge, setNextBurn } from './burnSchedule';
import type { ChatStore } from './chatStore';
import { pinsAbove } from './conversationListActions';
import { sortConversations } from './listOrder';
import { startCacheWrite, withCache } from './joins';
import { EMPTY_TIMELINE, findConversation, floorOf, timelineOf, type ChatStoreState, type StoreAccess } from './state';
import { dropAtOrBelow, latestConfirmedHeight, redactQuotesInTimeline } from './timeline';
import { heightOf, isRevoked, isViewerOwn, readerOf, withFields, withKey, withoutKey } from './values';
import { watermarkOf } from './watermarks';

export interface PurgeOptions {
  /** A targeted purge of these conversations and the due ones; without it, a full purge. */
  conversationIds?: readonly string[];
}

export interface SelfDestructOptions {
  /** The value was fetched from the server rather than changed by the viewer. */
  remoteRefresh?: boolean;
}

/**
 * Only the purge returns a promise, which waits for its cache writes. The other four publish to
 * the store before they return and leave their cache writes running.
 */
export interface BurnActions {
  purgeExpiredBurnMessages(options?: PurgeOptions): Promise<void>;
  applyBurnedMessages(conversationId: string, messageIds: readonly unknown[]): void;
  applyBurnDuration(conversationId: string, seconds: number | null, startedAt?: string | null): void;
  setViewerSelfDestructSec(seconds: number, options?: SelfDestructOptions, startedAt?: string | null): void;
  clearConversationLocal(conversationId: string, height?: number | null): void;
}

/**
 * The user id is part of the key, so accounts that share a device keep separate settings.
 */
export function viewerSelfDestructSecStorageKey(userId: string): string {
  return `chat.viewerSelfDestructSec.${userId}`;
}

/**
 * The removed rows (and the preview, once) that the viewer had not read: above the viewer's
 * read watermark, not revoked and not the viewer's own.
 */
function unreadAmong(
  state: ChatStoreState,
  conversation: ChatConversation,
  removedRows: readonly ChatMessageDto[],
  previewRemoved: boolean,
): number {
  const viewerId = state.currentUserId;
  const read = watermarkOf(state.readWatermarks, conversation.id, viewerId);
  // With a read watermark of 10, removed rows from someone else at heights 9 and 12 count as 1:
  // the row at 9 was already read and never stood in the unread count.
  const counted = (row: ChatMessageDto) => heightOf(row) > read && !isRevoked(row) && !isViewerOwn(row, viewerId);
  let unread = removedRows.filter(counted).length;
  const preview = conversation.lastMessage;
  // The preview can be a message whose row is not loaded, so it is counted apart. When its id is
  // among the removed rows it has been counted already, and a second count would lower the badge
  // twice.
  if (previewRemoved && preview && !removedRows.some((row) => row.id === preview.id) && counted(preview)) unread += 1;
  return unread;
}

/** The preview falls back to the newest remaining row, or to none. */
function withFallbackPreview(conversation: ChatConversation, rows: readonly ChatMessageDto[]): ChatConversation {
  // The last element is taken as the newest, so the rows must be in timeline order, oldest first.
  // With no rows left, both the preview and its time become null.
  const last = rows[rows.length - 1] ?? null;
  return withFields(conversation, { lastMessage: last, lastMessageAt: last ? last.createdAt : null });
}

function lowerUnread(conversation: ChatConversation, by: number): ChatConversation {
  // The same object comes back when there is nothing to subtract, which lets callers detect a
  // change by identity.
  if (by <= 0) return conversation;
  // The count stops at zero: 2 unread less 5 removed gives 0, and a missing count is taken as 0.
  return withFields(conversation, { unreadCount: Math.max(0, (conversation.unreadCount ?? 0) - by) });
}

/**
 * The purge and the server's burn both work on one snapshot from get(), build new objects beside
 * it and publish with a single set(). Timelines and conversations that stay as they were keep
 * their identity, and identity comparisons decide what is published and which conversations are
 * written to the cache.
 */
export function createBurnActions({ get, set }: StoreAccess<ChatStore>): BurnActions {
  function runScheduledPurge(full: boolean): void {
    // An empty id list is not the same as no options: it asks for a targeted purge of just the
    // conversations that are due, while undefined asks for a full one.
    void get().purgeExpiredBurnMessages(full ? undefined : { conversationIds: [] });
  }

  return {
    // There is no await between reading the state and publishing it, so a caller that ignores the
    // promise still finds the store updated when the call returns. What remains pending then is
    // the cache work.
    async purgeExpiredBurnMessages(options) {
      const now = Date.now();
      const full = options?.conversationIds === undefined;
      const state = get();
      // A full purge goes through every conversation; a targeted one through the named and due ones.
      const targets = new Set<string>();
      if (full) {
        // This has to run before the loop, because it empties the schedule that the loop fills
        // again through setNextBurn.
        beginFullPurge(now);
      } else {
        for (const id of options.conversationIds ?? []) targets.add(id);
        for (const id of dueConversations(now)) targets.add(id);
      }
      let timelines = state.messagesByConversation;
      const rowsOf = readerOf(timelines, EMPTY_TIMELINE);
      let anyBurned = false;
      const writes: Promise<unknown>[] = [];
      const purgeOne = (conversation: ChatConversation): ChatConversation => {
        // Deleting an id doubles as the membership test. After the loop, targets holds just the
        // ids that matched no conversation in the list.
        if (!full && !targets.delete(conversation.id)) return conversation;
        const rows = rowsOf(conversation.id);
        if (rows.length === 0) {
          // Most conversations of a long list have no rows loaded: only their preview can burn.
          const previewExpiry = conversation.lastMessage ? messageBurnExpiry(conversation.lastMessage, conversation) : null;
          if (previewExpiry === null || previewExpiry > now) {
            // A full purge starts from an empty schedule and meets each conversation once: only
            // a preview that burns later has a time to set there.
            if (previewExpiry !== null || !full) setNextBurn(conversation.id, previewExpiry);
            return conversation;
          }
        }
        // This point is also reached with no rows loaded when the preview alone has expired. The
        // row loop then does nothing and the preview check below supplies the burned id.
        const burnedIds = new Set<string>();
        const burnedRows: ChatMessageDto[] = [];
        const keptRows: ChatMessageDto[] = [];
        for (const row of rows) {
          const expiry = messageBurnExpiry(row, conversation);
          // An expiry equal to now counts as burned, which matches dueConversations, where a time
          // equal to now is due.
          if (expiry !== null && expiry <= now) {
            burnedIds.add(row.id);
            burnedRows.push(row);
          } else keptRows.push(row);
        }
        const preview = conversation.lastMessage ?? null;
        const previewExpiry = preview ? messageBurnExpiry(preview, conversation) : null;
        if (preview && previewExpiry !== null && previewExpiry <= now) burnedIds.add(preview.id);
        // Rows that survive may still quote a burned message, so the quotes are redacted as well.
        // The preview goes through the same step separately, since it is held apart from the rows.
        const kept = redactQuotesInTimeline(keptRows, burnedIds, 'gone') ?? keptRows;
        const redactedPreview = preview ? (redactQuotesInTimeline([preview], burnedIds, 'gone')?.[0] ?? preview) : null;
        // Finds the earliest expiry still ahead. With now at 1000 and expiries of 900, 1500 and
        // 1200, the row at 900 is burned and 1200 is scheduled. If no expiry lies ahead, null
        // removes the conversation from the schedule.
        let next: number | null = null;
        const consider = (row: ChatMessageDto) => {
          const expiry = messageBurnExpiry(row, conversation);
          if (expiry !== null && expiry > now && (next === null || expiry < next)) next = expiry;
        };
        kept.forEach(consider);
        if (redactedPreview && !kept.some((row) => row.id === redactedPreview.id)) consider(redactedPreview);
        setNextBurn(conversation.id, next);
        // A timeline is replaced if a row was dropped or if redaction produced a new row object at
        // the same index. Otherwise the old array stays in the state.
        if (rows.length > 0 && (kept.length !== rows.length || kept.some((row, i) => row !== rows[i]))) {
          timelines = { ...timelines, [conversation.id]: kept };
        }
        if (burnedIds.size > 0) anyBurned = true;
        const previewBurned = !!preview && burnedIds.has(preview.id);
        const unread = unreadAmong(state, conversation, burnedRows, previewBurned);
        const unreadChanges = unread > 0 && (conversation.unreadCount ?? 0) > 0;
        // Handing back the same object tells the loop below that this conversation needs no new
        // list entry and no cache write, even if its timeline was replaced.
        if (!previewBurned && redactedPreview === preview && !unreadChanges) return conversation;
        // A burned preview gives way to the last kept row, whose quotes are already redacted. A
        // surviving preview is used in its redacted form.
        const shown = previewBurned ? (kept[kept.length - 1] ?? null) : redactedPreview;
        const changed = lowerUnread(
          withFields(conversation, { lastMessage: shown, lastMessageAt: shown ? shown.createdAt : null }),
          unread,
        );
        if (changed === conversation) return conversation;
        writes.push(withCache((cache) => cache.upsertLocalConversation(changed), undefined));
        return changed;
      };
      // The new list is copied only from the first conversation that changes: after a list load,
      // most purges of thousands of conversations change none.
      const conversations = state.conversations;
      let list: ChatConversation[] | null = null;
      for (let index = 0; index < conversations.length; index += 1) {
        const conversation = conversations[index] as ChatConversation;
        const next = purgeOne(conversation);
        // The first change at index 5 copies entries 0 to 4, and from then on each entry is
        // pushed, changed or not. While list is null nothing is copied.
        if (next !== conversation) list ??= conversations.slice(0, index);
        list?.push(next);
      }
      if (list !== null || timelines !== state.messagesByConversation) {
        set({
          ...(list !== null ? { conversations: sortConversations(list) } : {}),
          ...(timelines !== state.messagesByConversation ? { messagesByConversation: timelines } : {}),
        });
      }
      // Ids left over belong to no listed conversation. Without removing them, a due one would
      // stay due and the timer would keep firing for it.
      for (const id of targets) setNextBurn(id, null);
      // The timer is set after the schedule has been brought up to date, as its delay comes from
      // the earliest time held there.
      scheduleNextPurge(runScheduledPurge);
      // A full purge cleans the cache even if nothing burned in memory, because stored messages
      // need not be loaded in the store.
      if (full || anyBurned) writes.push(withCache((cache) => cache.purgeExpiredLocalMessages(), undefined));
      await Promise.all(writes);
    },

    applyBurnedMessages(conversationId, messageIds) {
      // Entries that are not strings, empty strings and duplicates are dropped. If no id remains,
      // neither the store nor the cache is touched.
      const ids = [...new Set(messageIds.filter((id): id is string => typeof id === 'string' && id !== ''))];
      if (ids.length === 0) return;
      const idSet = new Set(ids);
      startCacheWrite((cache) => cache.redactLocalQuotesOf(conversationId, ids, 'gone'));
      const state = get();
      const rows = timelineOf(state, conversationId);
      const removed = rows.filter((row) => idSet.has(row.id));
      // The original array is kept when no row matches, so that the identity check below can tell
      // that the timeline did not change.
      const remaining = removed.length > 0 ? rows.filter((row) => !idSet.has(row.id)) : rows;
      const timeline = redactQuotesInTimeline(remaining, idSet, 'gone') ?? remaining;
      const conversation = findConversation(state, conversationId);
      const previewBurned = !!conversation?.lastMessage && idSet.has(conversation.lastMessage.id);
      // Nothing on screen changes, yet the ids are still deleted from the cache, where messages
      // outside the loaded timeline may be stored.
      if (timeline === rows && !previewBurned) {
        startCacheWrite((cache) => cache.deleteLocalMessages(conversationId, ids));
        return;
      }
      let changed = conversation;
      if (conversation) {
        // The server's burn lowers the unread count by what it removes, as the local purge does.
        changed = lowerUnread(conversation, unreadAmong(state, conversation, removed, previewBurned));
        // The unread count is worked out first, from the conversation that still carries the
        // burned preview. Swapping the preview earlier would hide an unread message from that
        // count.
        if (previewBurned) changed = withFallbackPreview(changed, timeline);
      }
      const update: Partial<ChatStoreState> = {};
      if (timeline !== rows) update.messagesByConversation = { ...state.messagesByConversation, [conversationId]: timeline };
      if (changed && changed !== conversation) {
        update.conversations = sortConversations(state.conversations.map((held) => (held === conversation ? changed : held)));
      }
      set(update);
      startCacheWrite((cache) => cache.deleteLocalMessages(conversationId, ids));
      if (changed && changed !== conversation) startCacheWrite((cache) => cache.upsertLocalConversation(changed));
    },

    applyBurnDuration(conversationId, seconds, startedAt) {
      const state = get();
      const conversation = findConversation(state, conversationId);
      if (!conversation) return;
      const start = policyStart(seconds ?? 0, startedAt, conversation.burnStartedAt);
      // A repeat of the same duration and start ends here, without a publish or a purge. A missing
      // value and null are treated as equal.
      if ((conversation.burnDurationSec ?? null) === seconds && (conversation.burnStartedAt ?? null) === start) return;
      const next = { ...conversation, burnDurationSec: seconds, burnStartedAt: start };
      set({ conversations: state.conversations.map((held) => (held === conversation ? next : held)) });
      // The purge reads the state afresh, so the new policy has to be published before this call.
      // It applies the policy to the messages held now and reschedules the conversation.
      void get().purgeExpiredBurnMessages({ conversationIds: [conversationId] });
    },

    setViewerSelfDestructSec(seconds, options, startedAt) {
      // A value outside the offered choices is ignored altogether: it is neither stored nor
      // published.
      if (!isBurnDurationChoice(seconds)) return;
      const state = get();
      if (state.currentUserId !== null) {
        try {
          storage.set(viewerSelfDestructSecStorageKey(state.currentUserId), String(seconds));
        } catch {
          // The setting stays in memory as published.
        }
      }
      const same = seconds === state.viewerSelfDestructSec;
      // The earlier start is handed on only if the duration is unchanged, so a new duration does
      // not inherit the start of the old one.
      const start = policyStart(seconds, startedAt, same ? state.viewerSelfDestructStartedAt : undefined);
      const remote = options?.remoteRefresh === true;
      // The policy revision counts changes made by the viewer. A value fetched from the server is
      // published without raising it.
      set({
        viewerSelfDestructSec: seconds,
        viewerSelfDestructStartedAt: start,
        viewerSelfDestructPolicyRevision: state.viewerSelfDestructPolicyRevision + (remote ? 0 : 1),
      });
      // A server refresh that brings the same value and start skips the purge. In the other cases
      // a full purge runs, since the setting is not tied to one conversation.
      if (!same || start !== state.viewerSelfDestructStartedAt || !remote) void get().purgeExpiredBurnMessages();
    },

    clearConversationLocal(conversationId, height) {
      const state = get();
      const rows = timelineOf(state, conversationId);
      const top = latestConfirmedHeight(rows);
      const oldFloor = floorOf(state, conversationId);
      // Null and a missing or non-finite height both give null here, but they part ways below,
      // where the floor is chosen by testing height itself.
      const given = typeof height === 'number' && Number.isFinite(height) ? height : null;
      const conversation = findConversation(state, conversationId);
      const update: Partial<ChatStoreState> = {};
      let floor: number;
      let changed = conversation;
      // Everything goes when no usable height is given or when the height reaches the newest
      // confirmed row. With the newest at 40, a height of 50 clears all, while 30 leaves the rows
      // above it.
      if (given === null || top <= given) {
        startCacheWrite((cache) => cache.clearLocalConversationMessages(conversationId));
        // An explicit null leaves no floor. Otherwise the floor never moves down: a height of 50
        // with rows up to 40 and an old floor of 45 gives 50, and a missing height gives 45.
        floor = height === null ? 0 : Math.max(given ?? 0, top, oldFloor);
        if (conversation) changed = pinsAbove(withFields(conversation, { lastMessage: null, unreadCount: 0 }), floor);
        update.messagesByConversation = withKey<ChatMessageDto[]>(state.messagesByConversation, conversationId, []);
        update.historyFloorByConversation = withoutKey(state.historyFloorByConversation, conversationId);
        update.historyWindowFullByConversation = withoutKey(state.historyWindowFullByConversation, conversationId);
      } else {
        // An older, higher floor wins: a height of 30 over an old floor of 35 trims up to 35. The
        // cache call gets 36 because it deletes below its argument, while the floor itself is to
        // be removed.
        floor = Math.max(given, oldFloor);
        startCacheWrite((cache) => cache.deleteLocalMessagesBelow(conversationId, floor + 1));
        if (conversation) {
          const previewHeight = heightOf(conversation.lastMessage);
          // The preview and the unread count are reset together, and only if the preview itself
          // falls at or under the floor.
          changed = previewHeight <= floor ? withFields(conversation, { lastMessage: null, unreadCount: 0 }) : conversation;
          changed = pinsAbove(changed, floor);
        }
        const trimmed = dropAtOrBelow(rows, floor);
        if (trimmed !== rows) update.messagesByConversation = { ...state.messagesByConversation, [conversationId]: trimmed };
      }
      // A floor of 0 is represented by having no entry, so clearing with null also removes a floor
      // left by an earlier clear.
      update.clearedBeforeHeightByConversation =
        floor > 0
          ? withKey(state.clearedBeforeHeightByConversation, conversationId, floor)
          : withoutKey(state.clearedBeforeHeightByConversation, conversationId);
      if (changed && changed !== conversation) {
        update.conversations = state.conversations.map((held) => (held === conversation ? changed : held));
      }
      set(update);
      if (changed) startCacheWrite((cache) => cache.upsertLocalConversation(changed));
    },
  };
}
