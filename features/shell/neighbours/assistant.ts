/**
 * The assistant operations the explore hub uses to decide where its assistant tile leads. Until
 * the assistant registers, the tile opens the assistant route directly.
 */
import type { Href } from 'expo-router';

import type { TabScope } from '../links/tabScope';

import { createNeighbourPort } from './port';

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

const port = createNeighbourPort<{ services: AssistantServices | null }>({ services: null });

export function registerAssistantServices(services: AssistantServices): void {
  port.register({ services });
}

/** The registered assistant, or null while the build has none. */
export const assistantServices = (): AssistantServices | null => port.get().services;
