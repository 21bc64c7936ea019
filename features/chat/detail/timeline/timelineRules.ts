/**
 * The timeline's rules over the store's records and the list's scroll events: the first unread
 * message, the lowest loaded height, the places at which a jump leaves its row, whether the list
 * is at its newest end, and the check of a burn policy answer.
 */
import { isPlainObject } from '@/core/model/shape';
import type { ChatMessageDto } from '@/chat-core/records';

import { LATEST_MESSAGE_SCROLL_THRESHOLD } from '../chatDetailConstants';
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

/** What one scroll event says of the list, in points: the list is drawn bottom-up, newest row last. */
export interface ListScrollSample {
  offsetY: number;
  contentHeight: number;
  viewportHeight: number;
}

export interface NewestEndReading {
  atLatest: boolean;
  /** The list is held at its newest end but no longer shows it: it should be brought down again. */
  bringDown: boolean;
  /** Held, and on its way down to the newest end (sent there, not there yet). */
  headingDown: boolean;
}

/** Half a point: the browser reports offsets in fractions of a pixel. */
const SCROLL_EPSILON = 0.5;

const fromNewestEnd = (sample: ListScrollSample) => sample.contentHeight - sample.viewportHeight - sample.offsetY;

/**
 * Whether a list sent to its newest end (a jump to the latest message, a new message followed)
 * is on its way there. A list that the last event showed resting at that end will not move, so
 * no event would end the way; it is held there as it stands.
 */
export function headsDownWhenSent(last: ListScrollSample | null): boolean {
  return last === null || fromNewestEnd(last) > SCROLL_EPSILON;
}

/**
 * Whether a scroll event leaves the list at its newest end. Within
 * `LATEST_MESSAGE_SCROLL_THRESHOLD` of it, it is. Further away, a list that was held at the
 * newest end stays held unless the event moved it towards older messages: a row arriving or the
 * composer growing by a line makes the content taller under a list that has not moved, and the
 * list's own animated way down reports offsets short of an end that moved meanwhile. Neither is
 * the reader leaving the newest end. Such a list is brought down again when the content grew or
 * the list stopped short.
 *
 * A list on its way down (`headingDown`: sent to the newest end, not there yet) stays held even
 * when it moves towards older messages: that is the tail of a scroll started before it was sent
 * down (the jump to the first unread message still running up), so it is brought down again.
 * The way ends at the newest end, or when the reader takes the list (a drag, which the caller
 * reports by clearing `headingDown`). Without an earlier event to compare with, only a list on
 * its way down is known not to have been moved by the reader.
 */
export function readNewestEnd(
  held: { atLatest: boolean; headingDown: boolean },
  previous: ListScrollSample | null,
  sample: ListScrollSample,
): NewestEndReading {
  const released = { atLatest: false, bringDown: false, headingDown: false };
  if (fromNewestEnd(sample) <= LATEST_MESSAGE_SCROLL_THRESHOLD) return { atLatest: true, bringDown: false, headingDown: false };
  if (!held.atLatest) return released;
  if (previous === null || sample.offsetY < previous.offsetY - SCROLL_EPSILON) {
    return held.headingDown ? { atLatest: true, bringDown: true, headingDown: true } : released;
  }
  const grew = sample.contentHeight > previous.contentHeight + SCROLL_EPSILON;
  const stopped = Math.abs(sample.offsetY - previous.offsetY) <= SCROLL_EPSILON;
  const bringDown = grew || stopped;
  return { atLatest: true, bringDown, headingDown: held.headingDown || bringDown };
}
