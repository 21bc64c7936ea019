/**
 * What the client emits on the chat socket, and what the server answers. Each payload has one
 * builder, which leaves an absent field out of the object, and one check, which the development
 * server applies to what it receives; the client checks the answers with the same rules.
 */
import { isBoolean, isName, isObjectRecord, isOptionalPresent, isSafeNonNegativeInteger, isText } from '../records/guards';
import { DELIVERY_ID_PATTERN } from '../records/identity';
import { CHAT_DELIVERY_ID_CONFLICT, CHAT_INVALID_PAYLOAD, ChatSendError } from './errors';

/** "chat:send". The same request, with the same `d`, goes out again on every retry. */
export interface ChatSendRequest {
  conversationId: string;
  type: string;
  content: Record<string, unknown>;
  /** The message's delivery id. */
  d: string;
  /** Absent when the message quotes nothing. */
  replyToId?: string;
  /** Absent unless the message is a forward. */
  forwardFromMessageId?: string;
}

/**
 * A successful answer to "chat:send": the server's id of the message and its height. Both are
 * null when the server confirmed the message without naming them (a bare success, or a repeated
 * delivery id it already holds); the server's copy then arrives by sync, matched by `d`.
 */
export interface ChatSendAck {
  ok: true;
  messageId: string | null;
  height: number | null;
  [field: string]: unknown;
}

/** "chat:read" and "chat:delivered": everything up to `height` was read / reached this device. */
export interface ChatHeightRequest {
  conversationId: string;
  height: number;
}

export interface ChatTypingRequest {
  conversationId: string;
}

export interface ChatPresenceRequest {
  userIds: string[];
  /** Always true: asks for last-seen times as well. */
  detail: true;
}

export interface ChatRevokeRequest {
  conversationId: string;
  messageId: string;
}

export interface ChatReactionRequest {
  conversationId: string;
  messageId: string;
  emoji: string;
  op: 'add' | 'remove';
}

export interface ChatEditRequest {
  conversationId: string;
  messageId: string;
  content: { text: string };
}

/** "chat:background" and "chat:foreground". */
export type ChatEmptyRequest = Record<string, never>;

/** One entry of the answer to "chat:presence". */
export type ChatPresenceAnswerEntry = boolean | { online: boolean; lastSeenAt?: unknown };
export type ChatPresenceAnswer = Record<string, ChatPresenceAnswerEntry>;

function isPositiveHeight(value: unknown): value is number {
  return isSafeNonNegativeInteger(value) && value > 0;
}

export function isDeliveryId(value: unknown): value is string {
  return typeof value === 'string' && DELIVERY_ID_PATTERN.test(value);
}

export function buildChatSendRequest(fields: {
  conversationId: string;
  type: string;
  content: Record<string, unknown>;
  d: string;
  replyToId?: string | null;
  forwardFromMessageId?: string | null;
}): ChatSendRequest {
  const request: ChatSendRequest = {
    conversationId: fields.conversationId,
    type: fields.type,
    content: fields.content,
    d: fields.d,
  };
  if (isName(fields.replyToId)) request.replyToId = fields.replyToId;
  if (isName(fields.forwardFromMessageId)) request.forwardFromMessageId = fields.forwardFromMessageId;
  return request;
}

export function isChatSendRequest(value: unknown): value is ChatSendRequest {
  return (
    isObjectRecord(value) &&
    isName(value.conversationId) &&
    isName(value.type) &&
    isObjectRecord(value.content) &&
    isDeliveryId(value.d) &&
    isOptionalPresent(value.replyToId, isName) &&
    isOptionalPresent(value.forwardFromMessageId, isName)
  );
}

export function isChatHeightRequest(value: unknown): value is ChatHeightRequest {
  return isObjectRecord(value) && isName(value.conversationId) && isPositiveHeight(value.height);
}

export function isChatTypingRequest(value: unknown): value is ChatTypingRequest {
  return isObjectRecord(value) && isName(value.conversationId);
}

export function isChatPresenceRequest(value: unknown): value is ChatPresenceRequest {
  return (
    isObjectRecord(value) &&
    value.detail === true &&
    Array.isArray(value.userIds) &&
    value.userIds.length >= 1 &&
    value.userIds.every(isName)
  );
}

function isMessageTarget(value: unknown): value is Record<string, unknown> & ChatRevokeRequest {
  return isObjectRecord(value) && isName(value.conversationId) && isName(value.messageId);
}

export function isChatRevokeRequest(value: unknown): value is ChatRevokeRequest {
  return isMessageTarget(value);
}

export function isChatReactionRequest(value: unknown): value is ChatReactionRequest {
  return isMessageTarget(value) && isName(value.emoji) && (value.op === 'add' || value.op === 'remove');
}

export function isChatEditRequest(value: unknown): value is ChatEditRequest {
  return isMessageTarget(value) && isObjectRecord(value.content) && isText(value.content.text);
}

/** An answer to "chat:send" that names the stored message: what the server sends on success. */
export function isChatSendAck(value: unknown): value is ChatSendAck & { messageId: string; height: number } {
  return isObjectRecord(value) && value.ok === true && isName(value.messageId) && isPositiveHeight(value.height);
}

function confirmedAck(answer: Record<string, unknown>): ChatSendAck {
  return {
    ...answer,
    ok: true,
    messageId: isName(answer.messageId) ? answer.messageId : null,
    height: isPositiveHeight(answer.height) ? answer.height : null,
  };
}

/** The ack of an answer whose `ok` is exactly true, else null. */
export function chatSendAckOf(answer: unknown): ChatSendAck | null {
  return isObjectRecord(answer) && answer.ok === true ? confirmedAck(answer) : null;
}

/** Success of "chat:read", "chat:revoke", "chat:reaction" and "chat:edit": `ok` exactly true. */
export function isChatAckSuccess(value: unknown): boolean {
  return isObjectRecord(value) && value.ok === true;
}

function isPresenceAnswerEntry(value: unknown): value is ChatPresenceAnswerEntry {
  return isBoolean(value) || (isObjectRecord(value) && isBoolean(value.online));
}

/**
 * An answer to "chat:presence" as the server writes it: a map of user id to a flag or
 * {`online`, `lastSeenAt`}. The client reads a received answer entry by entry instead, so that
 * one odd entry only clears that user's presence.
 */
export function isChatPresenceAnswer(value: unknown): value is ChatPresenceAnswer {
  return isObjectRecord(value) && Object.values(value).every(isPresenceAnswerEntry);
}

/**
 * The error a refused answer stands for: its `code`, or "CHAT_INVALID_PAYLOAD" when it names
 * none (or is no object at all); its `message` when present and not null, else the code.
 */
export function chatAnswerError(answer: unknown): ChatSendError {
  const record = isObjectRecord(answer) ? answer : {};
  const code = isName(record.code) ? record.code : CHAT_INVALID_PAYLOAD;
  const message = record.message;
  return new ChatSendError(code, message === undefined || message === null ? code : String(message));
}

/**
 * A refusal of "chat:send" with "CHAT_DELIVERY_ID_CONFLICT" says that the server already holds a
 * message under this delivery id. When the message was sent before, that message is this one, so
 * the send is confirmed, with the stored message's `messageId` and `height` when the answer names
 * them. Any other answer gives null.
 */
export function conflictAnswerAck(answer: unknown): ChatSendAck | null {
  if (!isObjectRecord(answer) || answer.code !== CHAT_DELIVERY_ID_CONFLICT) return null;
  const { code: _code, message: _message, ...rest } = answer;
  return confirmedAck(rest);
}

/** The payloads the client emits, by event key. */
export interface ChatRequestPayloads {
  send: ChatSendRequest;
  read: ChatHeightRequest;
  typing: ChatTypingRequest;
  presence: ChatPresenceRequest;
  revoke: ChatRevokeRequest;
  delivered: ChatHeightRequest;
  reaction: ChatReactionRequest;
  edit: ChatEditRequest;
  background: ChatEmptyRequest;
  foreground: ChatEmptyRequest;
}

export type ChatRequestKey = keyof ChatRequestPayloads;

function isEmptyRequest(value: unknown): value is ChatEmptyRequest {
  return isObjectRecord(value);
}

/** The check of every client payload, in the order of the event table; the server refuses what fails. */
export const CHAT_REQUEST_CHECKS: { [K in ChatRequestKey]: (value: unknown) => value is ChatRequestPayloads[K] } = {
  send: isChatSendRequest,
  read: isChatHeightRequest,
  typing: isChatTypingRequest,
  presence: isChatPresenceRequest,
  revoke: isChatRevokeRequest,
  delivered: isChatHeightRequest,
  reaction: isChatReactionRequest,
  edit: isChatEditRequest,
  background: isEmptyRequest,
  foreground: isEmptyRequest,
};
