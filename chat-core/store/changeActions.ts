/** Revocations, edits, reactions and note card status applied to messages the store holds. */
import type { ChatConversation, ChatMessageDto, ChatReaction } from '../records';
import { messageRevision } from '../records';

import type { ChatStore } from './chatStore';
import { sortConversations } from './listOrder';
import { cacheStored, startCacheWrite } from './joins';
import { findConversation, isViewing, timelineOf, type ChatStoreState, type StoreAccess } from './state';
import { quotesAny, redactQuotesInTimeline } from './timeline';
import { isRevoked, isSafeCount } from './values';
import { watermarkOf } from './watermarks';

/**
 * For senderId and height, a key that is present counts even if its value is null or undefined:
 * the held message is then not consulted, and the unread count stays as it is.
 */
export interface RevokeDetails {
  height?: number;
  senderId?: string | null;
  revision?: number;
}

export type ReactionOp = 'add' | 'remove';

/**
 * The boolean results tell whether the timeline's message is accounted for: true for a change that
 * is stale or already in place, otherwise the outcome of the cache write. They are false when the
 * message is not in the loaded timeline, even if a preview was updated.
 */
export interface ChangeActions {
  applyRevoke(
    conversationId: string,
    messageId: string,
    revokedBy: string,
    details?: RevokeDetails,
  ): boolean | Promise<boolean>;
  applyEdit(
    conversationId: string,
    messageId: string,
    content: Record<string, unknown>,
    editedAt: string,
    revision?: number,
  ): Promise<boolean>;
  applyReaction(
    conversationId: string,
    messageId: string,
    emoji: string,
    userId: string,
    op: ReactionOp,
    revision?: number,
  ): boolean | Promise<boolean>;
  applyNoteSourceStatus(noteId: string, workStatus: string | null | undefined, publicationStatus: unknown): void;
}

/** A revision the server may send: an integer from 0 to 2^53 - 1. */
function revisionOf(value: unknown): number | null {
  // Any other value is treated as if no revision had been sent, so the change is applied without
  // an order check.
  return isSafeCount(value) ? value : null;
}

/** The change is no newer than the held message. A change without a revision never is stale. */
export function isStaleFor(revision: number | null, held: ChatMessageDto): boolean {
  // Equality counts as stale, so a repeated delivery has no effect: with revision 5 held, 5 is
  // skipped and 6 is applied.
  return revision !== null && revision <= messageRevision(held);
}

/** A revoked message keeps its place and sender; only a higher revision reaches it afterwards. */
function revokeRow(row: ChatMessageDto, revokedAt: string, revokedBy: string, revision: number | null): ChatMessageDto {
  // A repeated revocation keeps the first revokedAt and revokedBy. At most the revision rises, and
  // otherwise the same object is returned so that callers see no change.
  if (isRevoked(row)) {
    return revision !== null && revision > messageRevision(row) ? { ...row, revision } : row;
  }
  // The content is emptied while the other fields are copied.
  const next: ChatMessageDto = { ...row, content: {}, revokedAt, revokedBy };
  if (revision !== null) next.revision = revision;
  return next;
}

/**
 * Returns null when the operation would change nothing, and otherwise a new array; the held
 * reactions are never altered in place. Adding a user who is already listed and removing one who
 * is not both give null.
 */
function withReaction(reactions: readonly ChatReaction[], emoji: string, userId: string, op: ReactionOp): ChatReaction[] | null {
  const index = reactions.findIndex((entry) => entry.emoji === emoji);
  const entry = index >= 0 ? reactions[index] : undefined;
  const listed = entry !== undefined && entry.userIds.includes(userId);
  if (op === 'add') {
    if (listed) return null;
    // An emoji nobody has used yet is appended, so existing reactions keep their order.
    if (!entry) return [...reactions, { emoji, userIds: [userId] }];
    const next = reactions.slice();
    next[index] = { ...entry, userIds: [...entry.userIds, userId] };
    return next;
  }
  if (!entry || !listed) return null;
  const userIds = entry.userIds.filter((id) => id !== userId);
  // Removing the last user removes the whole entry: an emoji with just one user disappears instead
  // of staying with an empty list.
  if (userIds.length === 0) return reactions.filter((_, i) => i !== index);
  const next = reactions.slice();
  next[index] = { ...entry, userIds };
  return next;
}

/** A note card message with the note's status; the same message when nothing changes. */
export function patchNoteSourceStatus(
  message: ChatMessageDto,
  noteId: string,
  workStatus: string | null | undefined,
  publicationStatus: unknown,
): ChatMessageDto {
  if (message.type !== 'note-card') return message;
  const content = message.content;
  // Either id field may name the note, so a card is passed over only if both differ.
  if (content.sourceNoteId !== noteId && content.noteId !== noteId) return message;
  // A missing status is normalized before the comparison. Otherwise a card that already holds
  // UNSET would look changed on each call with null.
  const status = workStatus ?? 'UNSET';
  if (content.workStatus === status && content.publicationStatus === publicationStatus) return message;
  return { ...message, content: { ...content, workStatus: status, publicationStatus } };
}

export function createChangeActions({ get, set }: StoreAccess<ChatStore>): ChangeActions {
  // The entry is found by identity, so before must be the object taken from this same state. The
  // list order is kept.
  function replaceConversation(state: ChatStoreState, before: ChatConversation, after: ChatConversation) {
    return state.conversations.map((held) => (held === before ? after : held));
  }

  return {
    // Updates up to four places from one snapshot: the row, quotes of it in the timeline, the
    // conversation's preview and its pins. The unread count may drop too. The cache is written
    // afterwards from the rows that were touched.
    applyRevoke(conversationId, messageId, revokedBy, details = {}) {
      const state = get();
      const revokedAt = new Date().toISOString();
      const revision = revisionOf(details.revision);
      const rows = timelineOf(state, conversationId);
      const index = rows.findIndex((row) => row.id === messageId);
      const held = index >= 0 ? (rows[index] as ChatMessageDto) : undefined;
      const conversation = findConversation(state, conversationId);
      const preview = conversation?.lastMessage?.id === messageId ? conversation.lastMessage : undefined;
      // A stale change to a held row counts as done. If only the preview is known, the result is
      // false, because the timeline has no row for it.
      if (held && isStaleFor(revision, held)) return true;
      if (!held && preview && isStaleFor(revision, preview)) return false;
      // Taken before anything is replaced, since a second revocation of the same message must not
      // lower the unread count again.
      const alreadyRevoked = held ? isRevoked(held) : !!preview && isRevoked(preview);

      let timeline = rows;
      if (held) {
        const revoked = revokeRow(held, revokedAt, revokedBy, revision);
        if (revoked !== held) {
          timeline = rows.slice();
          timeline[index] = revoked;
        }
      }
      const ids = new Set([messageId]);
      // Runs even if the message itself is not loaded, since loaded replies can still quote it.
      timeline = redactQuotesInTimeline(timeline, ids, 'revoked') ?? timeline;
      // Started ahead of the early return below, so stored quotes are redacted even when nothing
      // in memory changes.
      const redacted = cacheStored((cache) => cache.redactLocalQuotesOf(conversationId, [messageId], 'revoked'));

      const viewerId = state.currentUserId;
      const senderId = 'senderId' in details ? details.senderId : (held?.sender?.id ?? null);
      const height = 'height' in details ? details.height : held?.height;
      // The count drops only for a message that was still counted: someone else's, above the
      // viewer's watermark, in a conversation not being viewed. With a watermark of 10, a message
      // at height 12 lowers it by one and a message at 9 does not.
      const unread =
        !alreadyRevoked &&
        !isViewing(state, conversationId) &&
        viewerId !== null &&
        typeof senderId === 'string' &&
        senderId !== viewerId &&
        typeof height === 'number' &&
        height > watermarkOf(state.readWatermarks, conversationId, viewerId);

      let next = conversation;
      if (conversation) {
        let changed: ChatConversation = conversation;
        if (preview) {
          // The preview is an object of its own, so it is revoked separately from the row. Without
          // this the list would go on showing the old text.
          const revokedPreview = revokeRow(preview, revokedAt, revokedBy, revision);
          if (revokedPreview !== preview) changed = { ...changed, lastMessage: revokedPreview };
        }
        if (unread && (conversation.unreadCount ?? 0) > 0) {
          changed = { ...changed, unreadCount: (conversation.unreadCount ?? 0) - 1 };
        }
        const pins = conversation.pinnedMessages;
        if (Array.isArray(pins) && pins.some((pin) => pin.messageId === messageId)) {
          changed = { ...changed, pinnedMessages: pins.filter((pin) => pin.messageId !== messageId) };
        }
        next = changed;
      }
      // Nothing visible changed. For a held message the result still depends on the quote
      // redaction in the cache.
      if (timeline === rows && next === conversation) return held ? redacted : false;
      const update: Partial<ChatStoreState> = {};
      if (timeline !== rows) update.messagesByConversation = { ...state.messagesByConversation, [conversationId]: timeline };
      if (conversation && next && next !== conversation) update.conversations = replaceConversation(state, conversation, next);
      set(update);
      // Collects the message together with rows that reply to it or quote it, so the redacted
      // quotes are saved along with the revocation.
      const touched = timeline.filter(
        (row) => row.id === messageId || row.replyTo?.id === messageId || row.replyToId === messageId || quotesAny(row, ids),
      );
      const written = cacheStored((cache) => cache.persistLocalMessages(conversationId, touched));
      // Both cache operations must succeed, and the message must have been in the timeline. A
      // change that reached just the preview or the quotes reports false.
      return Promise.all([written, redacted]).then(([ok, redactedOk]) => ok && redactedOk && held !== undefined);
    },

    async applyEdit(conversationId, messageId, content, editedAt, revision) {
      const state = get();
      const given = revisionOf(revision);
      const rows = timelineOf(state, conversationId);
      const index = rows.findIndex((row) => row.id === messageId);
      const held = index >= 0 ? (rows[index] as ChatMessageDto) : undefined;
      let row = held;
      if (held && !isStaleFor(given, held)) {
        // An edit that arrives after a revocation must not bring text back. It can only raise the
        // revision, which makes later changes with lower numbers stale.
        if (isRevoked(held)) {
          if (given !== null) row = { ...held, revision: given };
        } else {
          row = { ...held, content, editedAt };
          if (given !== null) row.revision = given;
        }
      }
      const conversation = findConversation(state, conversationId);
      const preview = conversation?.lastMessage?.id === messageId ? conversation.lastMessage : undefined;
      let nextPreview = preview;
      // The preview is checked against its own revision, as it may differ from the row's or exist
      // without a loaded row. A revoked preview takes a higher number but no content.
      if (preview) {
        if (!isRevoked(preview) && !isStaleFor(given, preview)) nextPreview = { ...preview, content, editedAt };
        else if (isRevoked(preview) && given !== null && given > messageRevision(preview)) nextPreview = { ...preview, revision: given };
      }
      const update: Partial<ChatStoreState> = {};
      if (row && row !== held) {
        const timeline = rows.slice();
        timeline[index] = row;
        update.messagesByConversation = { ...state.messagesByConversation, [conversationId]: timeline };
      }
      if (conversation && nextPreview && nextPreview !== preview) {
        update.conversations = replaceConversation(state, conversation, { ...conversation, lastMessage: nextPreview });
      }
      if (Object.keys(update).length > 0) set(update);
      if (!held) return false;
      // The edit was stale or had nothing to add to a revoked row, so there is nothing to write
      // and the held message counts as up to date.
      if (row === held || !row) return true;
      const written = row;
      return cacheStored((cache) => cache.persistLocalMessages(conversationId, [written]));
    },

    applyReaction(conversationId, messageId, emoji, userId, op, revision) {
      const state = get();
      const rows = state.messagesByConversation[conversationId];
      const index = rows ? rows.findIndex((row) => row.id === messageId) : -1;
      // Reactions are applied to loaded rows only. Without one, nothing is published or written.
      if (!rows || index < 0) return false;
      const held = rows[index] as ChatMessageDto;
      const given = revisionOf(revision);
      if (isStaleFor(given, held)) return true;
      const reactions = withReaction(Array.isArray(held.reactions) ? held.reactions : [], emoji, userId, op);
      // The revision is raised even if the reaction is already in place. With revision 6 held, an
      // add numbered 7 for a listed user leaves the reactions alone but stores 7, so a late change
      // numbered 6 or 7 is then stale.
      const raises = given !== null && given > messageRevision(held);
      if (reactions === null && !raises) return true;
      const row: ChatMessageDto = { ...held };
      if (reactions !== null) row.reactions = reactions;
      if (raises) row.revision = given;
      const timeline = rows.slice();
      timeline[index] = row;
      set({ messagesByConversation: { ...state.messagesByConversation, [conversationId]: timeline } });
      return cacheStored((cache) => cache.persistLocalMessages(conversationId, [row]));
    },

    applyNoteSourceStatus(noteId, workStatus, publicationStatus) {
      if (!noteId) return;
      const state = get();
      const patched: Record<string, ChatMessageDto[]> = {};
      let timelines = state.messagesByConversation;
      for (const [conversationId, rows] of Object.entries(state.messagesByConversation)) {
        // Changed rows are gathered per conversation, so the cache write at the end covers those
        // rows and not whole timelines.
        const changedRows: ChatMessageDto[] = [];
        const next = rows.map((row) => {
          const patchedRow = patchNoteSourceStatus(row, noteId, workStatus, publicationStatus);
          if (patchedRow !== row) changedRows.push(patchedRow);
          return patchedRow;
        });
        if (changedRows.length === 0) continue;
        // The outer record is copied once, at the first timeline that changes. Later ones are set
        // on that copy, and the published state is never altered.
        if (timelines === state.messagesByConversation) timelines = { ...timelines };
        timelines[conversationId] = next;
        patched[conversationId] = changedRows;
      }
      let listChanged = false;
      // Previews are patched on their own, because a conversation can show a note card whose
      // timeline is not loaded.
      const list = state.conversations.map((conversation) => {
        const preview = conversation.lastMessage;
        if (!preview) return conversation;
        const patchedPreview = patchNoteSourceStatus(preview, noteId, workStatus, publicationStatus);
        if (patchedPreview === preview) return conversation;
        listChanged = true;
        return { ...conversation, lastMessage: patchedPreview };
      });
      // With no matching card, or with each one already carrying this status, nothing is published
      // and subscribers are not notified.
      if (!listChanged && timelines === state.messagesByConversation) return;
      set({ messagesByConversation: timelines, conversations: sortConversations(list) });
      for (const [conversationId, rows] of Object.entries(patched)) {
        startCacheWrite((cache) => cache.persistLocalMessages(conversationId, rows));
      }
    },
  };
}

