/**
 * What other areas use of the AI assistant: the services the explore hub reads to decide where
 * its assistant tile leads.
 */
export type { AssistantHubBootstrap, AssistantServices } from './services/shellServices';
