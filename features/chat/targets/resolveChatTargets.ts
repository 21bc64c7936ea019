/** Turns chosen destinations into conversation ids, opening a direct chat where none is known. */
import type { TFunction } from 'i18next';

import { getApiErrorMessage } from '@/core/model/errors';

import { chatServices } from '../services/joins';
import type { ChatTarget } from './chatTarget';

export interface ResolvedChatTarget {
  target: ChatTarget;
  conversationId: string;
}

export interface FailedChatTarget {
  target: ChatTarget;
  error: unknown;
}

/**
 * A known conversation id wins and costs no request. Otherwise the user id is used to get a direct
 * conversation, and a target with neither is an error.
 */
export async function resolveChatTargetConversationId(target: ChatTarget): Promise<string> {
  if (target.conversationId) return target.conversationId;
  if (target.userId) return (await chatServices().ensureDirectConversation(target.userId)).conversationID;
  throw new Error('Chat target has neither a conversation nor a user');
}

/** Resolves every target side by side; never fails as a whole. Both lists keep the given order. */
export async function resolveChatTargets(
  targets: readonly ChatTarget[],
): Promise<{ resolved: ResolvedChatTarget[]; failed: FailedChatTarget[] }> {
  // The helper is async, so even its own throw arrives here as a rejected outcome.
  const outcomes = await Promise.allSettled(targets.map((target) => resolveChatTargetConversationId(target)));
  const resolved: ResolvedChatTarget[] = [];
  const failed: FailedChatTarget[] = [];
  outcomes.forEach((outcome, index) => {
    // Outcomes come in the order of the targets, so the index pairs them. If the second of three
    // fails, resolved holds the first and third, and failed holds the second.
    const target = targets[index]!;
    if (outcome.status === 'fulfilled') resolved.push({ target, conversationId: outcome.value });
    else failed.push({ target, error: outcome.reason });
  });
  return { resolved, failed };
}

export function chatTargetResolveFailureMessage(
  failed: readonly FailedChatTarget[],
  t: TFunction,
  fallback: string,
): string {
  const names = failed.map((entry) => entry.target.name).join(t('chat.targetPicker.nameSeparator'));
  // The message lists the names of all failed targets, but its reason is that of the first
  // failure.
  const reason = getApiErrorMessage(failed[0]?.error, fallback);
  return t('chat.targetPicker.resolveFailed', { names, reason });
}
