/**
 * The assistant operations the explore hub uses to decide where its assistant tile leads.
 */
import { createJoin, realCollaborator } from '@/core/joins';
import type { AssistantServices } from '@/features/assistant';

/** The hub's view of the assistant's bootstrap and services, as the assistant declares them. */
export type { AssistantHubBootstrap as AssistantBootstrap, AssistantServices } from '@/features/assistant';

export const assistantJoin = createJoin<{ services: AssistantServices | null }>(
  'shell: assistant services',
  // The assistant feature links to the shell's pages, so it is loaded on first use.
  realCollaborator(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { assistantShellServices } = require('@/features/assistant/services/shellServices') as typeof import('@/features/assistant/services/shellServices');
    return { services: assistantShellServices };
  }),
);

/** The assistant's services, or null while the build has none. */
export const assistantServices = (): AssistantServices | null => assistantJoin.get().services;
