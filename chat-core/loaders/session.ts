/**
 * What every chat loader shares: the session-epoch check, the "conversation is gone" errors,
 * the per-epoch record of timelines already read from the message cache, and the filter that
 * keeps burned messages out of what the cache hands back.
 */
import { reportHandledFailure } from '@/core/telemetry';
import { useAuthStore } from '@/stores/authStore';

import type { ChatMessageDto } from '../records';
import { useChatStore } from '../store';

export function currentEpoch(): number {
  return useAuthStore.getState().sessionEpoch;
}

/** A check that stays true while the session epoch is the one current at the call. */
export function sessionGate(): () => boolean {
  const epoch = currentEpoch();
  return () => currentEpoch() === epoch;
}

const GONE_CODES = new Set(['CHAT_NOT_MEMBER', 'CHAT_CONVERSATION_NOT_FOUND']);

/** The user is no longer in the conversation, or it no longer exists. */
export function isConversationGoneError(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const code = (error as { errorCode?: unknown }).errorCode;
  return typeof code === 'string' && GONE_CODES.has(code);
}

/** A value that belongs to one session epoch and counts as absent in any other. */
export interface EpochSlot<T> {
  get(): T | undefined;
  set(value: T): void;
  clear(): void;
}

export function createEpochSlot<T>(): EpochSlot<T> {
  let held: { epoch: number; value: T } | null = null;
  return {
    get: () => (held !== null && held.epoch === currentEpoch() ? held.value : undefined),
    set: (value) => {
      held = { epoch: currentEpoch(), value };
    },
    clear: () => {
      held = null;
    },
  };
}

const localReads = createEpochSlot<Set<string>>();

export function markLocalTimelinesRead(ids: Iterable<string>): void {
  let set = localReads.get();
  if (set === undefined) {
    set = new Set<string>();
    localReads.set(set);
  }
  for (const id of ids) set.add(id);
}

export function hasReadLocalTimeline(id: string): boolean {
  return localReads.get()?.has(id) ?? false;
}

export function resetLocalTimelineReadsForTests(): void {
  localReads.clear();
}

/**
 * Cached messages whose burn time has passed are dropped; a dropped one also starts the
 * store's purge, so the cache and the timelines lose them too.
 */
export function withoutExpiredBurn(messages: readonly ChatMessageDto[], now: number = Date.now()): ChatMessageDto[] {
  const kept = messages.filter((message) => {
    if (typeof message.burnExpiresAt !== 'string') return true;
    const at = Date.parse(message.burnExpiresAt);
    return Number.isNaN(at) || at > now;
  });
  if (kept.length < messages.length) {
    try {
      useChatStore
        .getState()
        .purgeExpiredBurnMessages()
        .catch((error: unknown) => reportHandledFailure('chatSync', 'expiredLocalPurge', error));
    } catch (error) {
      reportHandledFailure('chatSync', 'expiredLocalPurge', error);
    }
  }
  return kept;
}
