/** When a message burns, and how a conversation's burn policy and its start are carried. */
import type { ChatConversation, ChatMessageDto } from '../records';

import { heightOf, timeMs } from './values';

/** Seconds when above 0, else 0. */
function positiveSeconds(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
}

/** The burn time of a message in milliseconds, or null. An unconfirmed message never burns. */
export function messageBurnExpiry(
  message: ChatMessageDto,
  conversation?: ChatConversation | null,
): number | null {
  if (heightOf(message) <= 0) return null;
  if (!Object.prototype.hasOwnProperty.call(message, 'burnExpiresAt')) {
    const duration = positiveSeconds(message.burnDurationSec) || positiveSeconds(conversation?.burnDurationSec);
    // Most messages never burn: their time is read only when one does.
    const created = duration > 0 ? timeMs(message.createdAt) : null;
    if (created !== null) {
      const started = conversation?.burnStartedAt;
      if (started === undefined || started === null) return created + duration * 1000;
      const startMs = timeMs(started);
      if (startMs !== null && created >= startMs) return created + duration * 1000;
    }
  }
  return timeMs(message.burnExpiresAt);
}

export function hasBurnedBy(message: ChatMessageDto, conversation: ChatConversation | null | undefined, now: number): boolean {
  const expiry = messageBurnExpiry(message, conversation);
  return expiry !== null && expiry <= now;
}

/**
 * The start of a policy: null while it is off; a valid given start; else the previous start
 * when no start was given; else now when the previous one is missing or no time.
 */
export function policyStart(
  seconds: unknown,
  givenStart: string | null | undefined,
  previousStart: string | null | undefined,
  now: number = Date.now(),
): string | null {
  if (positiveSeconds(seconds) === 0) return null;
  if (timeMs(givenStart) !== null) return givenStart as string;
  const hasPrevious = previousStart !== undefined && previousStart !== null;
  if (givenStart === undefined && hasPrevious) return previousStart;
  if (!hasPrevious || timeMs(previousStart) === null) return new Date(now).toISOString();
  return previousStart;
}

/** The incoming record with its burn start carried over from the held copy where it gives none. */
export function mergeBurnState(incoming: ChatConversation, previous: ChatConversation | undefined): ChatConversation {
  // Most conversations never burn: their record already says so.
  if (incoming.burnStartedAt === null && positiveSeconds(incoming.burnDurationSec) === 0) return incoming;
  const given = Object.prototype.hasOwnProperty.call(incoming, 'burnStartedAt') ? incoming.burnStartedAt : undefined;
  const start = policyStart(incoming.burnDurationSec ?? 0, given, previous?.burnStartedAt);
  return incoming.burnStartedAt === start ? incoming : { ...incoming, burnStartedAt: start };
}

function policyOf(conversation: ChatConversation | undefined): [number, string | null] {
  if (!conversation) return [0, null];
  const start = conversation.burnStartedAt;
  return [positiveSeconds(conversation.burnDurationSec), typeof start === 'string' ? start : null];
}

/** A listed conversation's burn duration or start differs, or a new one burns. */
export function burnPolicyChanged(
  previous: readonly ChatConversation[],
  next: readonly ChatConversation[],
): boolean {
  const nextById = new Map(next.map((conversation) => [conversation.id, conversation]));
  const previousIds = new Set<string>();
  for (const conversation of previous) {
    previousIds.add(conversation.id);
    const [duration, start] = policyOf(conversation);
    const [nextDuration, nextStart] = policyOf(nextById.get(conversation.id));
    if (duration !== nextDuration || start !== nextStart) return true;
  }
  return next.some((conversation) => !previousIds.has(conversation.id) && policyOf(conversation)[0] > 0);
}

/** The conversation's preview has a burn time. */
export function hasBurningPreview(conversation: ChatConversation): boolean {
  const preview = conversation.lastMessage;
  return !!preview && messageBurnExpiry(preview, conversation) !== null;
}
