/** The assistant operations as the explore hub reaches them through the shell's join. */
import type { AssistantServices } from '@/features/shell/subsystems/assistant';

import { fetchAssistantBootstrap, getAssistantChatHref, opensAssistantChatDirectly } from './assistantApi';
import type { AssistantBootstrap } from './assistantBootstrap';

export const assistantShellServices: AssistantServices = {
  fetchAssistantBootstrap: (options) => fetchAssistantBootstrap(options?.contextCircleId),
  // The hub hands back only bootstraps that the fetch above made.
  opensAssistantChatDirectly: (bootstrap, circleId) => opensAssistantChatDirectly(bootstrap as AssistantBootstrap, circleId),
  getAssistantChatHref: (scope, bootstrap) => getAssistantChatHref(scope, bootstrap as AssistantBootstrap),
};
