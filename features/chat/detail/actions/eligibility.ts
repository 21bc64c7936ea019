/**
 * Which messages an action may touch: the burn and confirmation facts of a display row, and the
 * save, collect and forward eligibility that the menu and multi-select share.
 */
import type { ChatMessageUI } from '@/chat-core/display';
import { isEphemeralMessage, isEphemeralPeerMessage, isLocalMessageId, type ChatMessageDto } from '@/chat-core/records';

import type { TimelineRow } from '../../bubbles/timelineRow';
import { canForwardMessage } from '../../forward/forwardRules';

export const isLocalRow = (row: Pick<TimelineRow, 'id'>): boolean => isLocalMessageId(row.id);
export const isEphemeralRow = (row: TimelineRow, burnEnabled: boolean): boolean => isEphemeralMessage(row, burnEnabled);
export const isEphemeralPeerRow = (row: TimelineRow, burnEnabled: boolean): boolean => isEphemeralPeerMessage(row, burnEnabled);

/** No send status (incoming), or confirmed by the server. */
export const isSettled = (row: Pick<TimelineRow, 'sendStatus'>): boolean => row.sendStatus === undefined || row.sendStatus === 2;

export const isTextRow = (row: Pick<TimelineRow, 'type'>): boolean => row.type === 'sent' || row.type === 'received';

/** The URL a save would store: the video of a video row, the image of an image row. */
export function savableMediaUrl(row: TimelineRow): string | undefined {
  if (row.type === 'video') return row.videoUrl || undefined;
  if (row.type === 'image') return row.imageUrl || undefined;
  return undefined;
}

export function isSaveEligible(row: TimelineRow, burnEnabled: boolean): boolean {
  return !isLocalRow(row) && !isEphemeralRow(row, burnEnabled) && savableMediaUrl(row) !== undefined;
}

const NEVER_COLLECTED = new Set(['date', 'system-notice', 'call-record', 'verification-card']);

/** What the menu's collect entry asks; multi-select also skips kinds that have nothing to keep. */
export function canOfferCollect(row: TimelineRow, burnEnabled: boolean): boolean {
  return !isEphemeralPeerRow(row, burnEnabled) && !isLocalRow(row) && !row.mediaExpired;
}

export function isCollectEligible(row: TimelineRow, burnEnabled: boolean): boolean {
  return canOfferCollect(row, burnEnabled) && !NEVER_COLLECTED.has(row.type);
}

export function isForwardEligible(row: TimelineRow, stored: ChatMessageDto | undefined, burnEnabled: boolean): boolean {
  return row.type !== 'date' && canForwardMessage(row as ChatMessageUI, stored, burnEnabled);
}

/**
 * The row a quote carries. A burn-after-reading message of the peer must not live on in a quote
 * that does not burn, so it is quoted by its kind alone, without any of its content.
 */
export function quoteTargetOf(row: ChatMessageUI, burnEnabled: boolean): ChatMessageUI {
  if (!isEphemeralPeerMessage(row, burnEnabled)) return row;
  const { id, type, time, outgoing, senderID, senderName, senderAvatarUrl, burnDurationSec, burnExpiresAt } = row;
  return { id, type, time, outgoing, senderID, senderName, senderAvatarUrl, burnDurationSec, burnExpiresAt };
}
