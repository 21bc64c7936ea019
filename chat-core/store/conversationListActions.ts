/** Actions of the connection flags and of the conversation list. */
import { differsFromFace, type UserFaces } from '@/stores/userFaces';

import type { ChatConversation, ChatMessageDto } from '../records';

import { burnPolicyChanged, hasBurningPreview, hasBurnedBy, mergeBurnState } from './burn';
import { resetBurnSchedule } from './burnSchedule';
import type { ChatStore } from './chatStore';
import { sortConversations } from './listOrder';
import { applyMembershipLog, clearMembershipLog, recordMembership } from './membershipLog';
import { startCacheWrite, withPendingMedia } from './joins';
import { keepNewerLivePreview, previewFromRows, replaceDeletedPreview } from './previews';
import {
  EMPTY_TIMELINE,
  emptyChatsState,
  findConversation,
  floorOf,
  initialResettableState,
  isViewing,
  timelineOf,
  type ChatConnectionPhase,
  type ChatStoreState,
  type LivePreviewMark,
  type StoreAccess,
  type Watermarks,
} from './state';
import { dropAtOrBelow } from './timeline';
import { heightOf, isPositiveHeight, readerOf, structurallyEqual, withFields, withoutKey } from './values';
import {
  dropWatermarks,
  raiseReadWatermarks,
  raiseRecordHeights,
  raiseViewerReadWatermarks,
  reconcileConversation,
  watermarkOf,
  watermarkRaiser,
} from './watermarks';

/**
 * An action has written its new state by the time it returns, to the store or to the draft of a
 * running batch. The cache writes and burn purges it starts are not awaited, so a caller can read
 * the state at once but cannot tell when the cache has caught up.
 */
export interface ConversationListActions {
  setAppForeground(flag: boolean): void;
  /** Publishes the connection's phase with the `connected` and `connecting` flags it implies, as one change. */
  setConnectionPhase(phase: ChatConnectionPhase): void;
  setConnected(flag: boolean): void;
  setConnecting(flag: boolean): void;
  setError(reason: string | null): void;
  setCurrentUserId(id: string | null): void;
  setActiveConversationId(id: string | null): void;
  /**
   * `capturedRevision` is the conversationPreviewRevision read before the load was started, not
   * when its answer arrived. Read too late, it would make local changes from the time of the load
   * look already covered by the answer.
   */
  setConversations(conversations: ChatConversation[], capturedRevision?: number | null): void;
  mergeConversationSnapshot(conversation: ChatConversation, capturedRevision?: number | null): void;
  upsertConversation(conversation: ChatConversation): void;
  /** Direct chats' peers take the newer faces of their users (written through to the cache). */
  syncPeerFaces(faces: UserFaces): void;
  removeConversation(conversationId: string): void;
  hydrateLocalSnapshot(
    conversations: ChatConversation[],
    timelines?: Readonly<Record<string, ChatMessageDto[]>>,
  ): void;
  revertConversationPreview(conversationId: string): void;
  clearCachedChats(): void;
  reset(): void;
}

/** The local history floors raised by the records' own clear heights, with the trimmed timelines. */
interface FloorRaise {
  /**
   * Starts as the published object itself and becomes a private copy at the first raise.
   */
  floors: Record<string, number>;
  /**
   * Replaced by a new object whenever a timeline is trimmed, never written in place, because it
   * too starts as the published one.
   */
  timelines: Record<string, ChatMessageDto[]>;
  /**
   * Tells both that `floors` is already a copy and that the caller has floors to publish.
   */
  raised: boolean;
}

/**
 * Raises one conversation's floor to the clear height its record carries. A floor only goes up: a
 * height that is missing, not positive or no higher than the held one ends the call, so a repeated
 * record causes no copying and no cache delete. With 40 held, a record at 40 does nothing, while
 * one at 60 stores 60 and trims the timeline there.
 */
function raiseFloor(raise: FloorRaise, conversation: ChatConversation): void {
  const floor = conversation.clearedBeforeHeight;
  if (!isPositiveHeight(floor) || floor <= (raise.floors[conversation.id] ?? 0)) return;
  // One copy serves the whole pass, so a load that raises many floors does not copy the record
  // once for each.
  if (!raise.raised) {
    raise.floors = { ...raise.floors };
    raise.raised = true;
  }
  raise.floors[conversation.id] = floor;
  const timeline = raise.timelines[conversation.id];
  if (timeline) {
    const trimmed = dropAtOrBelow(timeline, floor);
    // An unchanged timeline comes back as the same object, in which case the outer record can stay
    // as it is too.
    if (trimmed !== timeline) raise.timelines = { ...raise.timelines, [conversation.id]: trimmed };
  }
  // The floor itself counts as cleared, hence the + 1: for a floor of 60 the cache is given 61.
  startCacheWrite((cache) => cache.deleteLocalMessagesBelow(conversation.id, floor + 1));
}

/** Incoming records with their burn state merged, and the heights and floors they raise. */
interface TakenRecords {
  /**
   * In the order of the incoming records; mergeConversationSnapshot relies on this when it takes
   * the first one.
   */
  records: ChatConversation[];
  readWatermarks: Watermarks;
  deliveredWatermarks: Watermarks;
  floors: FloorRaise;
}

/**
 * The burn state, heights and floors of incoming records, taken in one pass over them rather
 * than one pass for each: a list of thousands of records is walked once.
 */
function takeRecords(
  state: ChatStoreState,
  incoming: readonly ChatConversation[],
  previousById: ReadonlyMap<string, ChatConversation>,
): TakenRecords {
  const viewerId = state.currentUserId;
  const reads = watermarkRaiser(state.readWatermarks);
  const delivered = watermarkRaiser(state.deliveredWatermarks);
  const floors: FloorRaise = {
    floors: state.clearedBeforeHeightByConversation,
    timelines: state.messagesByConversation,
    raised: false,
  };
  const records = incoming.map((conversation) => {
    // Merged first, so that the heights and the floor are read from the record that will be kept,
    // not from the raw incoming one.
    const record = mergeBurnState(conversation, previousById.get(conversation.id));
    raiseRecordHeights(reads, delivered, record, viewerId);
    raiseFloor(floors, record);
    return record;
  });
  // The results can be read only now, because the raisers and `floors` are filled as a side effect
  // of the pass above.
  return { records, readWatermarks: reads.result(), deliveredWatermarks: delivered.result(), floors };
}

/** The live preview marks of the listed conversations; the same marks when all are listed. */
function marksOfListed(
  marks: ChatStoreState['livePreviewByConversation'],
  list: readonly ChatConversation[],
): ChatStoreState['livePreviewByConversation'] {
  const ids = Object.keys(marks);
  if (ids.length === 0) return marks;
  const listed = new Set(list.map((conversation) => conversation.id));
  // Returning the same object keeps its identity for subscribers when no mark has to go.
  if (ids.every((id) => listed.has(id))) return marks;
  const kept: ChatStoreState['livePreviewByConversation'] = {};
  // Marks of conversations no longer listed are dropped. A mark left behind would be weighed
  // against a server preview if its conversation came back later.
  for (const id of ids) if (listed.has(id)) kept[id] = marks[id] as LivePreviewMark;
  return kept;
}

/** Keeps only the pins above a floor when any pin lies at or below it. */
export function pinsAbove(conversation: ChatConversation, floor: number): ChatConversation {
  const pins = conversation.pinnedMessages;
  // The check runs before any copying, so a conversation that loses no pin keeps its identity. A
  // pin exactly at the floor goes: with floor 10 and pins at 10 and 11, only 11 stays.
  if (!Array.isArray(pins) || !pins.some((pin) => heightOf(pin) <= floor)) return conversation;
  return { ...conversation, pinnedMessages: pins.filter((pin) => heightOf(pin) > floor) };
}

/**
 * Builds the actions on the given `get` and `set`, which lead to the draft while a batch runs;
 * going to the store directly would bypass it. A state read at the start of an action is a
 * snapshot, so code that needs the result of a later `set` calls `get` again.
 */
export function createConversationListActions({ get, set }: StoreAccess<ChatStore>): ConversationListActions {
  /**
   * Settles incoming records (deleted preview, newer live preview, local reconciliation) against
   * one state. A list load settles thousands of records: the store's per-conversation maps that
   * hold nothing are not looked up for each of them, and the read watermark only for a record
   * with unread messages, the only one whose count it can lower.
   */
  function recordSettler(
    state: ChatStoreState,
    after: FloorRaise,
    readWatermarks: ChatStoreState['readWatermarks'],
    capturedRevision: number | null | undefined,
  ): (incoming: ChatConversation, previous: ChatConversation | undefined) => ChatConversation {
    const viewerId = state.currentUserId;
    // Two views of the timeline are needed. The previews are judged against the rows as they were
    // before this update, while the final reconciliation must see the raised floors and the
    // trimmed rows.
    const timelineBeforeOf = readerOf(state.messagesByConversation, EMPTY_TIMELINE);
    const floorAfterOf = readerOf(after.floors, 0);
    const timelineAfterOf = readerOf(after.timelines, EMPTY_TIMELINE);
    return (incoming, previous) => {
      const id = incoming.id;
      const timelineBefore = timelineBeforeOf(id);
      let next = replaceDeletedPreview(incoming, timelineBefore);
      // A conversation new to the list has no earlier live preview that could outrank the incoming
      // one.
      if (previous) {
        next = keepNewerLivePreview(next, {
          previous,
          timeline: timelineBefore,
          mark: state.livePreviewByConversation[id],
          capturedRevision,
          viewing: isViewing(state, id),
          viewerId,
        });
      }
      // The count is taken from `next` because the step above may have changed it. For a record
      // without unread messages 0 is passed instead of the real height, since there is nothing to
      // lower.
      const viewerRead = (next.unreadCount ?? 0) > 0 ? watermarkOf(readWatermarks, id, viewerId) : 0;
      return reconcileConversation(next, viewerRead, floorAfterOf(id), timelineAfterOf(id), viewerId);
    };
  }

  /** A flag or name of the store, published only when it differs. */
  function setField<K extends keyof ChatStoreState>(field: K, value: ChatStoreState[K]): void {
    if (get()[field] !== value) set({ [field]: value } as Partial<ChatStoreState>);
  }

  // Logs a conversation as added under the next revision and returns that number: at 7 it logs and
  // returns 8. It does not publish it, so the caller must put the result in its own update, or the
  // log would run ahead of the state.
  function bumpPreviewRevision(conversationId: string): number {
    const revision = get().conversationPreviewRevision + 1;
    recordMembership(conversationId, revision, true);
    return revision;
  }

  return {
    setAppForeground(flag) {
      setField('appForeground', flag);
    },
    setConnectionPhase(phase) {
      const state = get();
      const next = { connectionPhase: phase, connected: phase === 'connected', connecting: phase === 'connecting' };
      // All three fields are compared, because setConnected and setConnecting can move a flag
      // without touching the phase.
      if (state.connectionPhase !== next.connectionPhase || state.connected !== next.connected || state.connecting !== next.connecting) {
        set(next);
      }
    },
    setConnected(flag) {
      setField('connected', flag);
    },
    setConnecting(flag) {
      setField('connecting', flag);
    },
    setError(reason) {
      setField('error', reason);
    },
    setCurrentUserId(id) {
      setField('currentUserId', id);
    },
    setActiveConversationId(id) {
      setField('activeConversationId', id);
    },

    // Takes a server list as the new list, corrected by what happened here since the load began.
    // Membership is settled first, then the heights and floors of all records are gathered, and
    // only then is each record settled against them. Sorting comes last, as settling can change a
    // preview and with it the time the order depends on.
    setConversations(conversations, capturedRevision) {
      const state = get();
      const previousById = new Map(state.conversations.map((conversation) => [conversation.id, conversation]));
      // Adds conversations that joined and drops those that left after `capturedRevision`, so an
      // answer made before those changes cannot undo them.
      const loaded = applyMembershipLog(conversations, state.conversations, capturedRevision);
      const { records, readWatermarks, deliveredWatermarks, floors } = takeRecords(state, loaded, previousById);
      const settle = recordSettler(state, floors, readWatermarks, capturedRevision);
      const settled = records.map((conversation) => settle(conversation, previousById.get(conversation.id)));
      const sorted = sortConversations(settled);
      // An equal list is swapped for the held array. Its identity then tells subscribers, and the
      // cache check below, that nothing changed.
      const list = structurallyEqual(sorted, state.conversations) ? state.conversations : sorted;
      // Published even for an equal list, since the sequence number counts loads and not
      // differences.
      set({
        conversations: list,
        conversationsSnapshotLoaded: true,
        conversationsSnapshotSeq: state.conversationsSnapshotSeq + 1,
        livePreviewByConversation: marksOfListed(state.livePreviewByConversation, list),
        readWatermarks,
        deliveredWatermarks,
        ...(floors.raised
          ? { clearedBeforeHeightByConversation: floors.floors, messagesByConversation: floors.timelines }
          : {}),
      });
      // Runs after the update so that it works on the new records and their burn state.
      void get().purgeExpiredBurnMessages();
      if (list !== state.conversations) {
        // Read again instead of using `list`, because the purge just started may already have
        // altered the conversations.
        const stored = get().conversations;
        startCacheWrite((cache) => cache.persistLocalConversations(stored));
      }
    },

    // Settles a single refreshed record as a load would, but leaves the rest of the list alone and
    // does not count as a load.
    mergeConversationSnapshot(conversation, capturedRevision) {
      const state = get();
      const previous = findConversation(state, conversation.id);
      const taken = takeRecords(state, [conversation], new Map(previous ? [[previous.id, previous]] : []));
      const { readWatermarks, deliveredWatermarks, floors } = taken;
      const merged = taken.records[0] as ChatConversation;
      // Compared with the merged record, because the incoming one may not yet carry the burn state
      // held here.
      const policyChanged = burnPolicyChanged(previous ? [previous] : [], [merged]);
      let result = recordSettler(state, floors, readWatermarks, capturedRevision)(merged, previous);
      // From here on `result !== previous` means a real change; it decides about the list update
      // and the cache write.
      if (previous && structurallyEqual(result, previous)) result = previous;
      const update: Partial<ChatStoreState> = { readWatermarks, deliveredWatermarks };
      // Only a conversation new to the list enters the log, so that a load already under way does
      // not drop it.
      if (!previous) update.conversationPreviewRevision = bumpPreviewRevision(conversation.id);
      if (result !== previous) {
        update.conversations = sortConversations([
          ...state.conversations.filter((held) => held.id !== conversation.id),
          result,
        ]);
      }
      if (floors.raised) {
        update.clearedBeforeHeightByConversation = floors.floors;
        update.messagesByConversation = floors.timelines;
      }
      set(update);
      // A changed policy calls for a purge even when the preview itself does not burn, as rows in
      // the timeline may be affected.
      if (policyChanged || hasBurningPreview(result)) {
        void get().purgeExpiredBurnMessages({ conversationIds: [conversation.id] });
      }
      if (result !== previous) {
        // The purge may have replaced the record, so the current one is stored; `result` serves if
        // the conversation is no longer listed.
        const stored = findConversation(get(), conversation.id) ?? result;
        startCacheWrite((cache) => cache.upsertLocalConversation(stored));
      }
    },

    // Puts the record in place nearly as given: only the burn state is merged and a locally
    // deleted preview replaced. Unlike mergeConversationSnapshot it neither defends a newer live
    // preview nor raises floors or delivered heights, and it writes to the cache even when nothing
    // differs.
    upsertConversation(conversation) {
      const state = get();
      const previous = findConversation(state, conversation.id);
      const next = replaceDeletedPreview(
        mergeBurnState(conversation, previous),
        timelineOf(state, conversation.id),
      );
      const update: Partial<ChatStoreState> = {
        conversations: sortConversations([
          ...state.conversations.filter((held) => held.id !== conversation.id),
          next,
        ]),
        readWatermarks: raiseReadWatermarks(state.readWatermarks, [next], state.currentUserId),
      };
      // Without the log entry, a list requested before this call would remove the conversation
      // again.
      if (!previous) update.conversationPreviewRevision = bumpPreviewRevision(conversation.id);
      set(update);
      if (hasBurningPreview(next)) void get().purgeExpiredBurnMessages({ conversationIds: [conversation.id] });
      const stored = findConversation(get(), conversation.id) ?? next;
      startCacheWrite((cache) => cache.upsertLocalConversation(stored));
    },

    syncPeerFaces(faces) {
      const changed: ChatConversation[] = [];
      const conversations = get().conversations.map((conversation) => {
        const peer = conversation.peer;
        const face = conversation.type === 'DIRECT' && peer ? faces.get(peer.id) : undefined;
        // A conversation whose peer already shows this face keeps its object, so calling again
        // with the same faces publishes nothing.
        if (!peer || !face || !differsFromFace(peer, face)) return conversation;
        const next = { ...conversation, peer: { ...peer, nickname: face.nickname, avatarUrl: face.avatarUrl } };
        changed.push(next);
        return next;
      });
      // `map` returns a new array in any case, so the collected changes decide whether there is
      // anything to publish.
      if (changed.length === 0) return;
      // No sorting is needed: the order rests on pinning, time and id, none of which a face
      // touches.
      set({ conversations });
      for (const conversation of changed) startCacheWrite((cache) => cache.upsertLocalConversation(conversation));
    },

    // Also logs and raises the revision for a conversation that is not listed, so that a load
    // under way cannot bring it in.
    removeConversation(conversationId) {
      const state = get();
      const revision = state.conversationPreviewRevision + 1;
      // The log entry carries the same revision that is published below. A load captured at 7
      // therefore sees a removal logged at 8 as newer than itself.
      recordMembership(conversationId, revision, false);
      // Everything kept per conversation goes in the same update, so no subscriber sees a timeline
      // or height without its conversation, and one added again later starts empty.
      set({
        conversations: state.conversations.filter((conversation) => conversation.id !== conversationId),
        messagesByConversation: withoutKey(state.messagesByConversation, conversationId),
        messageWindowByConversation: withoutKey(state.messageWindowByConversation, conversationId),
        historyFloorByConversation: withoutKey(state.historyFloorByConversation, conversationId),
        historyWindowFullByConversation: withoutKey(state.historyWindowFullByConversation, conversationId),
        clearedBeforeHeightByConversation: withoutKey(state.clearedBeforeHeightByConversation, conversationId),
        readWatermarks: dropWatermarks(state.readWatermarks, conversationId),
        deliveredWatermarks: dropWatermarks(state.deliveredWatermarks, conversationId),
        typingUntilByConversation: withoutKey(state.typingUntilByConversation, conversationId),
        typingUntilByTypist: withoutKey(state.typingUntilByTypist, conversationId),
        livePreviewByConversation: withoutKey(state.livePreviewByConversation, conversationId),
        activeConversationId: state.activeConversationId === conversationId ? null : state.activeConversationId,
        conversationPreviewRevision: revision,
      });
      startCacheWrite((cache) => cache.removeLocalConversation(conversationId));
    },

    // Fills gaps from the cache without replacing what the state already shows. Before the first
    // server list, cached records may form the list or supply missing previews. After it, they
    // only raise the viewer's read heights, against which the listed conversations are reconciled.
    // Cached rows go only into empty timelines.
    hydrateLocalSnapshot(cached, timelines = {}) {
      const state = get();
      const viewerId = state.currentUserId;
      const readWatermarks = raiseViewerReadWatermarks(state.readWatermarks, cached, viewerId);
      const reconcile = (conversation: ChatConversation): ChatConversation =>
        reconcileConversation(
          conversation,
          watermarkOf(readWatermarks, conversation.id, viewerId),
          floorOf(state, conversation.id),
          timelines[conversation.id] ?? [],
          viewerId,
        );
      const update: Partial<ChatStoreState> = {};
      if (cached.length > 0 && !state.conversationsSnapshotLoaded) {
        const ready = cached.map((conversation) =>
          previewFromRows(reconcile(conversation), timelines[conversation.id] ?? [], floorOf(state, conversation.id)),
        );
        // If conversations arrived before the cache was read, they stay and no cached one is
        // added; the branch below only lends them previews.
        if (state.conversations.length === 0) {
          update.conversations = sortConversations(ready);
        } else {
          const readyById = new Map(ready.map((conversation) => [conversation.id, conversation]));
          let changed = false;
          const list = state.conversations.map((conversation) => {
            const counterpart = readyById.get(conversation.id);
            // A preview already present stays, even if the cached one differs, and a cached record
            // without a preview has nothing to lend.
            if (conversation.lastMessage || !counterpart?.lastMessage) return conversation;
            changed = true;
            return { ...conversation, lastMessage: counterpart.lastMessage, lastMessageAt: counterpart.lastMessageAt };
          });
          if (changed) update.conversations = sortConversations(list);
        }
      } else if (cached.length > 0) {
        let changed = false;
        const list = state.conversations.map((conversation) => {
          // Works on the listed conversation and not on the cached record, whose only contribution
          // here is the read height.
          const next = reconcile(conversation);
          if (next !== conversation) changed = true;
          return next;
        });
        if (changed) update.conversations = list;
      }
      if (readWatermarks !== state.readWatermarks) update.readWatermarks = readWatermarks;
      let messages = state.messagesByConversation;
      for (const [id, rows] of Object.entries(timelines)) {
        // Rows already in memory win over cached ones. The copy is made only for a timeline that
        // is really filled, so the identity check below stays meaningful.
        if (rows.length > 0 && (messages[id]?.length ?? 0) === 0) messages = { ...messages, [id]: rows };
      }
      if (messages !== state.messagesByConversation) update.messagesByConversation = messages;
      // A cache that adds nothing leads to no update at all.
      if (Object.keys(update).length > 0) set(update);
    },

    // Sets the preview back to the newest row that is confirmed and not failed. With heights 4, 5
    // and 0 where 5 has failed, the row at 4 is chosen.
    revertConversationPreview(conversationId) {
      const state = get();
      const conversation = findConversation(state, conversationId);
      if (!conversation) return;
      const timeline = timelineOf(state, conversationId);
      let row: ChatMessageDto | null = null;
      // Walks from the newest end and stops at the first match, so a long timeline is rarely read
      // in full.
      for (let i = timeline.length - 1; i >= 0 && row === null; i -= 1) {
        const candidate = timeline[i] as ChatMessageDto;
        if (heightOf(candidate) > 0 && candidate.failed !== true) row = candidate;
      }
      // This check and the next avoid publishing when the preview is already that row, or when
      // there is neither a row nor a preview.
      if (row !== null && conversation.lastMessage === row) return;
      if (row === null && !conversation.lastMessage) return;
      // Without a usable row the preview becomes null but the time stays, so the conversation
      // keeps its place in the list.
      const next = withFields(conversation, {
        lastMessage: row,
        lastMessageAt: row ? row.createdAt : conversation.lastMessageAt,
      });
      set({ conversations: sortConversations(state.conversations.map((held) => (held === conversation ? next : held))) });
    },

    clearCachedChats() {
      // Touches memory only: no cache write is started, and the burn schedule and membership log
      // stay, unlike in `reset`.
      set(emptyChatsState());
    },

    reset() {
      // The image previews, the burn schedule and the membership log live outside the store state,
      // so replacing the state would not clear them.
      withPendingMedia((media) => media.clearImagePreviews());
      resetBurnSchedule();
      clearMembershipLog();
      set(initialResettableState());
    },
  };
}

/** Previews that have burned by `now` removed; conversations that need no change keep their identity. */
export function sanitizeExpiredConversationPreviews(
  conversations: ChatConversation[],
  now: number = Date.now(),
): ChatConversation[] {
  // The flag decides which array is returned: with nothing burned the caller gets its own array
  // back and can compare by identity. The default `now` is read once, so all previews are judged
  // at the same moment.
  let changed = false;
  const next = conversations.map((conversation) => {
    const preview = conversation.lastMessage;
    if (!preview || !hasBurnedBy(preview, conversation, now)) return conversation;
    changed = true;
    // The time goes with the preview, which affects where a later sort places the conversation;
    // the order is not changed here.
    return { ...conversation, lastMessage: null, lastMessageAt: null };
  });
  return changed ? next : conversations;
}
