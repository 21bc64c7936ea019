/**
 * The assistant's three requests, the rule that decides whether a user goes straight into the
 * assistant conversation, and that conversation's chat route.
 */
import { apiClient } from '@/core/http';
import { buildQuery } from '@/core/model/query';
import { getChatDetailHref } from '@/ui/navigation/linkBuilders';

import { parseBootstrap, type AssistantBootstrap } from './assistantBootstrap';

export const ASSISTANT_MAX_KEYWORDS = 20;
export const PLAZA_POST_SOURCE = 'PLAZA_POST';

export interface AssistantSubscriptionBody {
  circleId: string;
  /** 0 to 20; empty means every post of the circle. */
  keywords: string[];
}

export interface AssistantPreferencesBody {
  noteStatusAlerts: boolean;
}

export async function fetchAssistantBootstrap(contextCircleId?: string | null): Promise<AssistantBootstrap> {
  const query = buildQuery({ contextCircleId: contextCircleId || undefined });
  return parseBootstrap(await apiClient<unknown>(`/assistant/bootstrap${query}`));
}

/**
 * Creates the subscription. The key is the caller's, kept for the same circle and keywords
 * until an answer is accepted, so a repeat after an unclear failure cannot make a second one.
 */
export function createAssistantSubscription(body: AssistantSubscriptionBody, idempotencyKey: string): Promise<unknown> {
  return apiClient<unknown>('/assistant/subscriptions', {
    method: 'POST',
    body: { circleId: body.circleId, keywords: body.keywords },
    headers: { 'Idempotency-Key': idempotencyKey },
  });
}

export function updateAssistantPreferences(body: AssistantPreferencesBody): Promise<unknown> {
  return apiClient<unknown>('/assistant/preferences', { method: 'PATCH', body: { noteStatusAlerts: body.noteStatusAlerts } });
}

/**
 * True when the set-up dialogue has nothing to ask: the server offers no info subscriptions, or
 * an enabled plaza subscription exists (of `circleId`, when one is named).
 */
export function opensAssistantChatDirectly(bootstrap: AssistantBootstrap, circleId?: string | null): boolean {
  if (!bootstrap.capabilities.infoSubscriptions) return true;
  return bootstrap.subscriptions.some(
    (subscription) => subscription.enabled && subscription.sourceTypes.includes(PLAZA_POST_SOURCE) && (!circleId || subscription.circleId === circleId),
  );
}

/** The assistant conversation's chat route on the tab of `scope`. */
export function getAssistantChatHref(scope: string, bootstrap: AssistantBootstrap) {
  const { id } = bootstrap.conversation;
  const target = getChatDetailHref(scope, id, bootstrap.assistant.displayName, undefined, id);
  return { pathname: target.pathname, params: { ...target.params, conversationKind: 'support', assistantKey: bootstrap.assistant.key } };
}
