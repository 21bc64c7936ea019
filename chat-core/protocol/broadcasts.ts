/**
 * What the server broadcasts on the chat socket and the one check each payload must pass before
 * the client acts on it. A payload that passes has every listed field in its stated form, so
 * handlers never check again; fields not listed are ignored. An optional field must be missing
 * altogether: null fails unless it is listed.
 */
import {
  isBoolean,
  isName,
  isObjectRecord,
  isOptionalNullable,
  isOptionalPresent,
  isSafeNonNegativeInteger,
  isText,
  isTimeText,
} from '../records/guards';
import { isChatMessageDto } from '../records/validate';
import type { ChatMessageDto } from '../records/message';
import { CHAT_EVENTS, type ChatEventKey } from './events';

/** Most message ids one burn broadcast may carry. */
export const BURNED_MESSAGES_MAX_IDS = 500;

export interface ChatReadBroadcast {
  conversationId: string;
  userId: string;
  height: number;
}

export interface ChatDeliveredBroadcast {
  conversationId: string;
  userId: string;
  height: number;
}

export interface ChatTypingBroadcast {
  conversationId: string;
  userId: string;
}

export interface ChatPresenceBroadcast {
  userId: string;
  online: boolean;
  lastSeenAt?: string | null;
  hidden?: boolean;
}

export interface ChatRevokeBroadcast {
  conversationId: string;
  messageId: string;
  revokedBy: string;
  height?: number;
  senderId?: string | null;
  revision?: number;
}

export type ChatReactionOp = 'add' | 'remove';

export interface ChatReactionBroadcast {
  conversationId: string;
  messageId: string;
  emoji: string;
  userId: string;
  op: ChatReactionOp;
  revision?: number;
}

export interface ChatEditBroadcast {
  conversationId: string;
  messageId: string;
  content: Record<string, unknown>;
  editedAt: string;
  revision?: number;
}

export interface ChatHistoryClearedBroadcast {
  conversationId: string;
  clearedBy: string;
  clearedBeforeHeight: number;
}

export interface ChatBurnedMessagesBroadcast {
  conversationId: string;
  messageIds: string[];
  /** When present, one revision per message id, in the same order. */
  revisions?: number[];
}

export interface ChatBurnStartedBroadcast {
  conversationId: string;
  revision: number;
}

export type ChatConversationChangeKind = 'joined' | 'left' | 'removed' | 'updated';

export interface ChatConversationBroadcast {
  conversationId: string;
  userId: string;
  kind: ChatConversationChangeKind;
  /** Not checked; "dissolved" is the one value the client reads. */
  reason?: unknown;
}

/**
 * Heights and revisions share one guard with no further bound. The client's own height requests
 * are stricter: isPositiveHeight in requests.ts adds a test for a value above zero.
 */
const isHeight = isSafeNonNegativeInteger;
const isRevision = isSafeNonNegativeInteger;

/**
 * The match is exact, so "toggle" or "Add" fails. isChatReactionRequest spells out the same two
 * values for the sending side, so a new operation has to be added there as well as in the type and
 * here.
 */
function isReactionOp(value: unknown): value is ChatReactionOp {
  return value === 'add' || value === 'remove';
}

/**
 * Typed as unknown[] so that includes accepts a value that has not been narrowed yet. Nothing ties
 * this list to ChatConversationChangeKind: a kind added only to the type compiles, but its
 * broadcasts are then refused.
 */
const CONVERSATION_CHANGE_KINDS: readonly unknown[] = ['joined', 'left', 'removed', 'updated'];

/**
 * The object test comes first because reading a field of null or undefined would throw; with it in
 * front, such input simply gives false.
 */
export function isChatReadBroadcast(value: unknown): value is ChatReadBroadcast {
  return isObjectRecord(value) && isName(value.conversationId) && isName(value.userId) && isHeight(value.height);
}

export function isChatDeliveredBroadcast(value: unknown): value is ChatDeliveredBroadcast {
  // Works because both payloads have the same three fields. The compiler does not compare a
  // predicate's body with its claimed type, so a field added to ChatDeliveredBroadcast alone would
  // go unchecked here.
  return isChatReadBroadcast(value);
}

export function isChatTypingBroadcast(value: unknown): value is ChatTypingBroadcast {
  return isObjectRecord(value) && isName(value.conversationId) && isName(value.userId);
}

/**
 * The two optional fields treat null differently. {userId: "u1", online: false, lastSeenAt: null}
 * passes, but adding hidden: null makes the payload fail.
 */
export function isChatPresenceBroadcast(value: unknown): value is ChatPresenceBroadcast {
  return (
    isObjectRecord(value) &&
    isName(value.userId) &&
    isBoolean(value.online) &&
    isOptionalNullable(value.lastSeenAt, isTimeText) &&
    isOptionalPresent(value.hidden, isBoolean)
  );
}

/**
 * The sender is tested with isText and the other ids with isName, so an empty senderId passes
 * while an empty revokedBy refuses the broadcast.
 */
export function isChatRevokeBroadcast(value: unknown): value is ChatRevokeBroadcast {
  return (
    isObjectRecord(value) &&
    isName(value.conversationId) &&
    isName(value.messageId) &&
    isName(value.revokedBy) &&
    isOptionalPresent(value.height, isHeight) &&
    isOptionalNullable(value.senderId, isText) &&
    isOptionalPresent(value.revision, isRevision)
  );
}

export function isChatReactionBroadcast(value: unknown): value is ChatReactionBroadcast {
  return (
    isObjectRecord(value) &&
    isName(value.conversationId) &&
    isName(value.messageId) &&
    isName(value.emoji) &&
    isName(value.userId) &&
    isReactionOp(value.op) &&
    isOptionalPresent(value.revision, isRevision)
  );
}

/**
 * The content need only be an object; nothing inside it is looked at. Unlike isChatEditRequest,
 * which demands a text, a pass here does not prove that content.text exists.
 */
export function isChatEditBroadcast(value: unknown): value is ChatEditBroadcast {
  return (
    isObjectRecord(value) &&
    isName(value.conversationId) &&
    isName(value.messageId) &&
    isObjectRecord(value.content) &&
    isTimeText(value.editedAt) &&
    isOptionalPresent(value.revision, isRevision)
  );
}

export function isChatHistoryClearedBroadcast(value: unknown): value is ChatHistoryClearedBroadcast {
  return (
    isObjectRecord(value) &&
    isName(value.conversationId) &&
    isName(value.clearedBy) &&
    isHeight(value.clearedBeforeHeight)
  );
}

/**
 * Accepts or refuses the list as a whole: one bad id or revision fails the entire broadcast, and
 * no part of it is kept.
 */
export function isChatBurnedMessagesBroadcast(value: unknown): value is ChatBurnedMessagesBroadcast {
  if (!isObjectRecord(value) || !isName(value.conversationId)) return false;
  const { messageIds, revisions } = value;
  // The length is tested first, so an oversized list is refused without walking it.
  if (!Array.isArray(messageIds) || messageIds.length < 1 || messageIds.length > BURNED_MESSAGES_MAX_IDS) return false;
  // An empty list would pass every(), which is why the length test above also demands at least one
  // id.
  if (!messageIds.every(isName)) return false;
  // Only a missing list ends the check here. A null goes on to the next line, where Array.isArray
  // refuses it.
  if (revisions === undefined) return true;
  // Entries are paired by position, so the lengths must agree: three ids with two revisions are
  // refused, since it would be unclear which message lacks one.
  return Array.isArray(revisions) && revisions.length === messageIds.length && revisions.every(isRevision);
}

/**
 * The revision is required and starts at 1, so 0 is refused here although isRevision sets no such
 * lower bound for the other broadcasts. The integer guard must precede the comparison, because it
 * narrows the unknown value to a number.
 */
export function isChatBurnStartedBroadcast(value: unknown): value is ChatBurnStartedBroadcast {
  return (
    isObjectRecord(value) &&
    isName(value.conversationId) &&
    isSafeNonNegativeInteger(value.revision) &&
    value.revision >= 1
  );
}

/**
 * The reason plays no part in the result. {kind: "removed", reason: "dissolved"} passes with valid
 * ids, whereas kind: "dissolved" fails because that word is not a change kind.
 */
export function isChatConversationBroadcast(value: unknown): value is ChatConversationBroadcast {
  return (
    isObjectRecord(value) &&
    isName(value.conversationId) &&
    isName(value.userId) &&
    CONVERSATION_CHANGE_KINDS.includes(value.kind)
  );
}

/** The payload each checked broadcast carries, by event key. */
export interface ChatBroadcastPayloads {
  read: ChatReadBroadcast;
  burnStarted: ChatBurnStartedBroadcast;
  typing: ChatTypingBroadcast;
  message: ChatMessageDto;
  presence: ChatPresenceBroadcast;
  conversation: ChatConversationBroadcast;
  revoke: ChatRevokeBroadcast;
  delivered: ChatDeliveredBroadcast;
  reaction: ChatReactionBroadcast;
  edit: ChatEditBroadcast;
  historyCleared: ChatHistoryClearedBroadcast;
  burnedMessages: ChatBurnedMessagesBroadcast;
}

/**
 * Covers twelve of the sixteen events; send, background, foreground and sessionExpired have no
 * entry. CHAT_BROADCAST_CHECKS is mapped over this type, so a payload added without its check does
 * not compile.
 */
export type ChatBroadcastKey = keyof ChatBroadcastPayloads;

/** Every checked broadcast with its check, in the order of the event table. */
export const CHAT_BROADCAST_CHECKS: { [K in ChatBroadcastKey]: (value: unknown) => value is ChatBroadcastPayloads[K] } = {
  read: isChatReadBroadcast,
  burnStarted: isChatBurnStartedBroadcast,
  typing: isChatTypingBroadcast,
  message: isChatMessageDto,
  presence: isChatPresenceBroadcast,
  conversation: isChatConversationBroadcast,
  revoke: isChatRevokeBroadcast,
  delivered: isChatDeliveredBroadcast,
  reaction: isChatReactionBroadcast,
  edit: isChatEditBroadcast,
  historyCleared: isChatHistoryClearedBroadcast,
  burnedMessages: isChatBurnedMessagesBroadcast,
};

/** The event name of a checked broadcast. */
export function chatBroadcastEvent(key: ChatBroadcastKey): (typeof CHAT_EVENTS)[ChatEventKey] {
  // Compiles only while each broadcast key is also a key of CHAT_EVENTS, which keeps the two
  // tables aligned. For example, "burnedMessages" gives "chat:burned_messages".
  return CHAT_EVENTS[key];
}
