/**
 * The identity of the session in which a send began. Work of a signed-out or switched account
 * stops at its next step without touching the new account's state.
 */
import { useAuthStore } from '@/stores/authStore';

import { SESSION_ENDED_MESSAGE } from '../protocol/errors';
import { useChatStore } from '../store';

/**
 * A fence is captured when work begins and compared with a newly captured one at later steps,
 * either as a boolean or as an assertion that throws. Both epoch and user id must match, so
 * signing in again as the same user under a new epoch also ends old work.
 */
export interface ChatSessionFence {
  epoch: number;
  userId?: string;
}

export class ChatSessionChangedError extends Error {
  constructor() {
    super(SESSION_ENDED_MESSAGE);
    this.name = 'ChatSessionChangedError';
  }
}

export function captureChatSessionFence(): ChatSessionFence {
  const auth = useAuthStore.getState();
  const epoch = typeof auth.sessionEpoch === 'number' ? auth.sessionEpoch : 0;
  const userId = auth.user?.id;
  return typeof userId === 'string' && userId !== '' ? { epoch, userId } : { epoch };
}

/**
 * The chat store must agree too, unless its user is null: a fence for u1 fails once the store
 * holds u2, even while auth still matches.
 */
export function isChatSessionFenceCurrent(fence: ChatSessionFence): boolean {
  const now = captureChatSessionFence();
  if (now.epoch !== fence.epoch || now.userId !== fence.userId) return false;
  const chatUser = useChatStore.getState().currentUserId;
  return chatUser === null || chatUser === fence.userId;
}

export function assertChatSessionFence(fence: ChatSessionFence): void {
  if (!isChatSessionFenceCurrent(fence)) throw new ChatSessionChangedError();
}

/**
 * The name test also recognises an error from another loaded copy of the class, where instanceof
 * fails.
 */
export function isChatSessionChangedError(error: unknown): boolean {
  return error instanceof ChatSessionChangedError || (error instanceof Error && error.name === 'ChatSessionChangedError');
}

export function sameChatSessionFence(a: ChatSessionFence, b: ChatSessionFence): boolean {
  return a.epoch === b.epoch && a.userId === b.userId;
}
