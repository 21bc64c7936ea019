/**
 * What other areas use of the AI assistant: the services the explore hub reads to decide where
 * its assistant tile leads, and the conversation header the chat screen draws.
 */
export type { AssistantHubBootstrap, AssistantServices } from './services/shellServices';
export { AssistantFloatingHeader } from './sprite/AssistantFloatingHeader';
