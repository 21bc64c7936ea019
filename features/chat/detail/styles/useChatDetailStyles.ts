/** The colour overrides of the open chat screen: its palette and its conversation's background colour. */
import { useThemedStyles } from '@/ui/theme';

import { useChatConversation } from '../conversation/ChatConversationProvider';
import { chatDetailThemedStyles, type ChatDetailThemedStyles } from './useChatDetailThemedStyles';

export function useChatDetailStyles(): ChatDetailThemedStyles {
  const { backgroundStyle } = useChatConversation();
  return useThemedStyles(chatDetailThemedStyles, backgroundStyle.backgroundColor);
}
