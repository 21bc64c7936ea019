/** Which messages may be forwarded and how each kind is sent again. */
import i18n from '@/i18n';
import type { ChatMessageUI } from '@/chat-core/display';
import { isEphemeralPeerMessage, type ChatMessageDto } from '@/chat-core/records';

import { chatServices, type OnCreate } from '../services/joins';
import type { ChatTarget } from '../targets/chatTarget';
import type { PendingForward } from './forwardStore';

/**
 * Rows that are never forwarded. Verification cards are among them: no send form exists for
 * them, so offering the action would only fail for every destination.
 */
const NEVER_FORWARDED = new Set([
  'call-record',
  'system-notice',
  'plaza-post-card',
  'group-invitation',
  'qr-card',
  'verification-card',
]);
/**
 * Checked against both row types and record types. These kinds are forwarded by pointing at the
 * source message, so they need one the server has confirmed.
 */
const MEDIA_ROWS = new Set(['image', 'video', 'voice']);
const FORWARDED_CARD_TYPES = new Set(['note-card', 'friend-card', 'circle-card']);

/**
 * Decides whether to offer forwarding; `sendForwardedMessage` does not repeat the checks for
 * excluded kinds, burn-after-read or expired media, so call this first.
 */
export function canForwardMessage(row: ChatMessageUI, dto: ChatMessageDto | null | undefined, burnDefault = false): boolean {
  if (NEVER_FORWARDED.has(row.type)) return false;
  if (isEphemeralPeerMessage(row, burnDefault)) return false;
  if (!MEDIA_ROWS.has(row.type)) return true;
  if (row.mediaExpired) return false;
  // A positive height marks a confirmed message. Media with height 0 or with no record is refused,
  // as there is no server message to refer to.
  return !!dto && typeof dto.height === 'number' && dto.height > 0;
}

const trimmedText = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/** The text form of a row, possibly empty. */
export function getForwardFallbackText(row: ChatMessageUI): string {
  // These are display row types, where a plain text is 'sent' or 'received', not the record's
  // 'text'.
  switch (row.type) {
    case 'sent':
    case 'received':
      return trimmedText(row.text);
    case 'location': {
      // The title wins over the address. With neither, the detail is empty and the trim below
      // drops the gap left after the label.
      const detail = trimmedText(row.locationTitle) || trimmedText(row.locationAddress);
      return i18n.t('chat.forward.locationWithDetail', { detail }).trim();
    }
    case 'transfer-card':
      return row.transferCard ? i18n.t('im.preview.transferWithAmount', { amount: row.transferCard.amount }).trim() : '';
    // An empty string tells the sender that the row has no text form.
    default:
      return '';
  }
}

/**
 * Rejects NaN and infinities but accepts 0, which a plain truthiness test would lose for a place
 * on the equator or the prime meridian.
 */
const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** Sends one pending message again into `conversationId`, in the form that suits its kind. */
export function sendForwardedMessage(pending: PendingForward, conversationId: string, onCreate?: OnCreate): Promise<unknown> {
  // Branches run from the richest form to the plainest, and the first match wins. Without a
  // record, `content` is empty and only the row's text form is left.
  const send = chatServices().send;
  const dto = pending.dto;
  const content = (dto?.content ?? {}) as Record<string, unknown>;
  // Unconfirmed media fails this test, matches no later branch and has no text form, so it ends in
  // the rejection.
  if (dto && MEDIA_ROWS.has(dto.type) && typeof dto.height === 'number' && dto.height > 0) {
    return send.sendForwardedMediaMessage({ conversationId, sourceMessageId: dto.id, type: dto.type, previewContent: content, onCreate });
  }
  if (dto?.type === 'location' && isFiniteNumber(content.latitude) && isFiniteNumber(content.longitude)) {
    // Trimming only decides whether there is a title; the original string is sent with its spaces.
    // A blank title or address is left out of the call, whereas a blank description becomes an
    // empty string.
    const title = trimmedText(content.title) ? (content.title as string) : undefined;
    const address = trimmedText(content.address) ? (content.address as string) : undefined;
    const description = trimmedText(content.description) ? (content.description as string) : '';
    return send.sendLocationMessage({
      conversationId,
      latitude: content.latitude,
      longitude: content.longitude,
      ...(title ? { title } : {}),
      ...(address ? { address } : {}),
      description,
      onCreate,
    });
  }
  if (dto && FORWARDED_CARD_TYPES.has(dto.type)) return send.sendCardMessage({ conversationId, type: dto.type, content, onCreate });
  // A quote keeps its own text and loses the quoted part: "  the reply " goes out as "the reply".
  if ((dto?.type === 'text' || dto?.type === 'quote') && trimmedText(content.text)) {
    return send.sendTextMessage({ conversationId, text: trimmedText(content.text), onCreate });
  }
  const fallback = getForwardFallbackText(pending.message);
  if (fallback) return send.sendTextMessage({ conversationId, text: fallback, onCreate });
  // A rejected promise, not a throw, so callers handle this like any failed send.
  return Promise.reject(new Error(i18n.t('chat.forward.unsupported')));
}

/** The chat screen's parameters for a destination and its resolved conversation. */
export function chatDetailParams(target: ChatTarget, conversationId: string): Record<string, string> {
  // Every kind except 'direct' opens as a group, 'temp' included; that one is told apart by the
  // extra `conversationKind` below. An empty or absent circle or user id makes `sourceID` fall
  // back to the conversation id.
  const grouped = target.kind !== 'direct';
  const params: Record<string, string> = {
    conversationID: conversationId,
    sourceID: (grouped ? target.circleId : target.userId) || conversationId,
    title: target.name,
    conversationType: grouped ? 'group' : 'private',
  };
  if (target.kind === 'temp') params.conversationKind = 'temp';
  if (target.avatarUrl) params.avatarUrl = target.avatarUrl;
  return params;
}
