/**
 * The assistant operations the explore hub uses to decide where its assistant tile leads.
 */
import type { Href } from 'expo-router';

import { createJoin, realCollaborator } from '@/core/joins';
import type { TabScope } from '@/ui/navigation/tabScope';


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
  // The assistant feature links to the shell's pages, so it is loaded on first use.
  realCollaborator(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const assistant = require('@/features/assistant') as typeof import('@/features/assistant');
    return { services: assistant.assistantShellServices };
  }),
);

/** The assistant's services, or null while the build has none. */
export const assistantServices = (): AssistantServices | null => assistantJoin.get().services;
