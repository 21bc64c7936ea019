/**
 * The timeline's rules over the store's records: the first unread message, the lowest loaded
 * height, the places at which a jump leaves its row, and the check of a burn policy answer.
 */
import { isPlainObject } from '@/core/model/shape';
import type { ChatMessageDto } from '@/chat-core/records';

import type { RemoteBurnPolicy } from './timelineTypes';

/** The first unread message and the searched message sit low on screen; a quoted one is centred. */
export const UNREAD_START_PLACEMENT = 0.3;
export const SEARCHED_MESSAGE_PLACEMENT = 0.3;
export const QUOTED_MESSAGE_PLACEMENT = 0.5;

function confirmedHeight(message: ChatMessageDto): number {
  return typeof message.height === 'number' && Number.isFinite(message.height) && message.height > 0 ? message.height : 0;
}

/**
 * Among the confirmed messages above `entryReadHeight` that are neither revoked nor the viewer's
 * own, the one with the lowest height; null when there is none.
 */
export function findFirstUnreadMessage(
  timeline: readonly ChatMessageDto[],
  entryReadHeight: number,
  viewerId: string | null,
): ChatMessageDto | null {
  let first: ChatMessageDto | null = null;
  for (const message of timeline) {
    const height = confirmedHeight(message);
    if (height === 0 || height <= entryReadHeight) continue;
    if (message.revokedAt) continue;
    if (viewerId !== null && message.sender?.id === viewerId) continue;
    if (first === null || height < first.height) first = message;
  }
  return first;
}

/** The lowest confirmed height of the timeline, 0 when none is confirmed. */
export function lowestLoadedHeight(timeline: readonly ChatMessageDto[]): number {
  let lowest = 0;
  for (const message of timeline) {
    const height = confirmedHeight(message);
    if (height > 0 && (lowest === 0 || height < lowest)) lowest = height;
  }
  return lowest;
}

/** The burn policy of a server answer, or null when the answer is not one. */
export function parseRemoteBurnPolicy(answer: unknown): RemoteBurnPolicy | null {
  if (!isPlainObject(answer)) return null;
  const { burnDurationSec, burnStartedAt } = answer;
  let seconds: number | null = null;
  if (typeof burnDurationSec === 'number') {
    if (!Number.isFinite(burnDurationSec) || burnDurationSec < 0) return null;
    seconds = burnDurationSec;
  } else if (burnDurationSec !== null && burnDurationSec !== undefined) {
    return null;
  }
  if (burnStartedAt !== null && burnStartedAt !== undefined && typeof burnStartedAt !== 'string') return null;
  return { burnDurationSec: seconds, burnStartedAt: burnStartedAt ?? null };
}
