/** What an agent is called in the list: the nickname, or a name by position when it has none. */
import i18n from '@/i18n';

import type { SupportAgent } from './supportConfig';

export function supportAgentName(agent: SupportAgent, index: number, count: number): string {
  if (agent.nickname !== '') return agent.nickname;
  return count > 1 ? i18n.t('profile.customerService.agentIndexedName', { index: index + 1 }) : i18n.t('profile.customerService.agentFallbackName');
}
