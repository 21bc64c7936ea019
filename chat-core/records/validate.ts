/**
 * The check every message from outside must pass before the client acts on it (the chat
 * socket's message handler drops what fails; a saved favourite that fails counts as missing).
 * Only the fields named here are checked; the client-only fields and `burnDurationSec` are not.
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
  isWholeNonNegative,
} from './guards';
import type { ChatMessageDto } from './message';

function isSender(value: unknown): boolean {
  if (value === null) return true;
  return (
    isObjectRecord(value) &&
    isName(value.id) &&
    isText(value.nickname) &&
    isOptionalNullable(value.avatarUrl, isText) &&
    isOptionalNullable(value.alias, isText)
  );
}

function isReaction(value: unknown): boolean {
  return (
    isObjectRecord(value) &&
    isName(value.emoji) &&
    Array.isArray(value.userIds) &&
    value.userIds.every(isText)
  );
}

function isReactionList(value: unknown): boolean {
  return Array.isArray(value) && value.every(isReaction);
}

function isReplySnapshot(value: unknown): boolean {
  return (
    isObjectRecord(value) &&
    isName(value.id) &&
    isWholeNonNegative(value.height) &&
    isText(value.senderNickname) &&
    isText(value.type) &&
    isText(value.preview) &&
    isBoolean(value.revoked)
  );
}

export function isChatMessageDto(value: unknown): value is ChatMessageDto {
  if (!isObjectRecord(value)) return false;
  // A missing sender fails; null stands for a message without a sending user.
  if (!('sender' in value) || value.sender === undefined) return false;
  return (
    isName(value.id) &&
    isName(value.conversationId) &&
    isName(value.type) &&
    isObjectRecord(value.content) &&
    isWholeNonNegative(value.height) &&
    isTimeText(value.createdAt) &&
    isSender(value.sender) &&
    isOptionalNullable(value.replyToId, isText) &&
    isOptionalNullable(value.d, isText) &&
    isOptionalNullable(value.reactions, isReactionList) &&
    isOptionalNullable(value.replyTo, isReplySnapshot) &&
    isOptionalNullable(value.revokedAt, isTimeText) &&
    isOptionalNullable(value.editedAt, isTimeText) &&
    isOptionalNullable(value.burnExpiresAt, isTimeText) &&
    isOptionalNullable(value.revokedBy, isText) &&
    isOptionalPresent(value.deleted, isBoolean) &&
    isOptionalPresent(value.revision, isSafeNonNegativeInteger)
  );
}
