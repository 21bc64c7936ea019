/** A row of the messages tab: the conversation as lists show it, with the unsent draft it may hold. */
import type { ChatConversationSummary } from '@/chat-core/display';

export interface ConversationListItem extends ChatConversationSummary {
  /** Only while the user keeps an unsent draft here: the draft as one line (empty for a quote alone). */
  draftPreview?: string;
}
