/** The chat screen's header: its status and navigation logic, and the floating header it draws. */
export { assistantHeaderJoin, type AssistantFloatingHeaderProps, type AssistantHeaderParts } from './assistantHeader';
export { ChatDetailHeader, type ChatDetailHeaderProps } from './ChatDetailHeader';
export { ChatHeaderFade } from './ChatHeaderFade';
export { ChatHeaderGlassButton, type ChatHeaderGlassButtonProps } from './ChatHeaderGlassButton';
export {
  CHAT_HEADER_CONTROL_SIZE,
  chatHeaderFloatStyle,
  chatHeaderPressedStyle,
} from './chatHeaderStyles';
export { FloatingChatHeader, type ChatHeaderSheet, type FloatingChatHeaderProps } from './FloatingChatHeader';
export { chatHeaderStatusColor, chatHeaderStatusText, type HeaderStatusFacts } from './headerStatus';
export { useChatHeader, type ChatHeader, type ChatHeaderInputs, type ChatHeaderSender } from './useChatHeader';
export { useTypingFlag } from './useTypingFlag';
