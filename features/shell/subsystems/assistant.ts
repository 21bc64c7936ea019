/**
 * The assistant operations the explore hub uses to decide where its assistant tile leads.
 */
import type { Href } from 'expo-router';

import { createJoin, standIn } from '@/core/joins';

import type { TabScope } from '../links/tabScope';

export interface AssistantBootstrap {
  conversation: unknown;
  assistant: { key: string; displayName: string };
  capabilities: { infoSubscriptions: boolean };
  subscriptions: { enabled: boolean; sourceTypes: string[]; circleId?: string | null }[];
}

export interface AssistantServices {
  fetchAssistantBootstrap(options?: { contextCircleId?: string }): Promise<AssistantBootstrap>;
  opensAssistantChatDirectly(bootstrap: AssistantBootstrap, circleId?: string): boolean;
  getAssistantChatHref(scope: TabScope, bootstrap: AssistantBootstrap): Href;
}

export const assistantJoin = createJoin<{ services: AssistantServices | null }>(
  'shell: assistant services',
  standIn('the assistant subsystem is not in the build yet: nothing is prefetched and the tile opens the assistant route directly', {
    services: null,
  }),
);

/** The assistant's services, or null while the build has none. */
export const assistantServices = (): AssistantServices | null => assistantJoin.get().services;
