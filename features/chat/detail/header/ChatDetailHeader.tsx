/**
 * The header of the conversation screen: the assistant's own header for the assistant
 * conversation, the floating header for every other one.
 */
import { assistantHeaderJoin } from './assistantHeader';
import { FloatingChatHeader, type FloatingChatHeaderProps } from './FloatingChatHeader';

export interface ChatDetailHeaderProps extends FloatingChatHeaderProps {
  isAssistant: boolean;
  /** Set for a moment by the screen when a new assistant reply arrives. */
  assistantSpinning?: boolean;
}

export function ChatDetailHeader({ isAssistant, assistantSpinning = false, ...header }: ChatDetailHeaderProps) {
  if (!isAssistant) return <FloatingChatHeader {...header} />;
  const { AssistantFloatingHeader } = assistantHeaderJoin.get();
  // Closing the sheet is the way back inside it; an embedded pane has none.
  const onBack = header.sheet ? header.sheet.onClose : header.embedded ? undefined : header.handleBack;
  return <AssistantFloatingHeader inline title={header.conversationTitle} spinning={assistantSpinning} onBack={onBack} />;
}
