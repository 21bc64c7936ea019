/** The assistant operations as the explore hub reaches them through the shell's join. */
import type { Href } from 'expo-router';

import type { TabScope } from '@/ui/navigation/tabScope';

import { fetchAssistantBootstrap, getAssistantChatHref, opensAssistantChatDirectly } from './assistantApi';
import type { AssistantBootstrap } from './assistantBootstrap';

/** A bootstrap as the explore hub holds it: only what the hub reads of it. */
export interface AssistantHubBootstrap {
  conversation: unknown;
  assistant: { key: string; displayName: string };
  capabilities: { infoSubscriptions: boolean };
  subscriptions: { enabled: boolean; sourceTypes: string[]; circleId?: string | null }[];
}

export interface AssistantServices {
  fetchAssistantBootstrap(options?: { contextCircleId?: string }): Promise<AssistantHubBootstrap>;
  opensAssistantChatDirectly(bootstrap: AssistantHubBootstrap, circleId?: string): boolean;
  getAssistantChatHref(scope: TabScope, bootstrap: AssistantHubBootstrap): Href;
}

export const assistantShellServices: AssistantServices = {
  fetchAssistantBootstrap: (options) => fetchAssistantBootstrap(options?.contextCircleId),
  // The hub hands back only bootstraps that the fetch above made.
  opensAssistantChatDirectly: (bootstrap, circleId) => opensAssistantChatDirectly(bootstrap as AssistantBootstrap, circleId),
  getAssistantChatHref: (scope, bootstrap) => getAssistantChatHref(scope, bootstrap as AssistantBootstrap),
};
