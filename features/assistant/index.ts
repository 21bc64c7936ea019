/**
 * The AI assistant: its bootstrap and entry rule, the set-up dialogue, and its logo, sprite and
 * conversation header.
 */
export {
  ASSISTANT_BOOTSTRAP_INVALID,
  isConversationShape,
  isSubscriptionShape,
  parseBootstrap,
  parseCircleContext,
  parsePreferences,
  type AssistantBootstrap,
  type AssistantCapabilities,
  type AssistantCircleContext,
  type AssistantIdentity,
  type AssistantPreferences,
  type AssistantSubscription,
} from './services/assistantBootstrap';
export {
  createAssistantSubscription,
  fetchAssistantBootstrap,
  getAssistantChatHref,
  opensAssistantChatDirectly,
  updateAssistantPreferences,
  type AssistantPreferencesBody,
  type AssistantSubscriptionBody,
} from './services/assistantApi';
export { assistantShellServices, type AssistantHubBootstrap, type AssistantServices } from './services/shellServices';
export { AssistantSprite, type AssistantSpriteProps } from './sprite/AssistantSprite';
export { AssistantFloatingHeader, type AssistantFloatingHeaderProps } from './sprite/AssistantFloatingHeader';
export { useAssistantSpriteMotion, type AssistantSpriteMotion } from './sprite/useAssistantSpriteMotion';
export { splitKeywords } from './setup/keywords';
export { default as AssistantChatScreen } from './setup/AssistantChatScreen';
