/**
 * The words for a conversation the user is no longer in: the removal and dissolution texts that
 * name the group or circle when its record is known, and the server's own answer when a refusal
 * was all the client learned.
 */
import i18n from '@/i18n';

import type { ChatConversation } from '../records';
import type { ConversationExit } from '../membership';

import { mapChatConversationToUI } from './conversationItem';

const REMOVAL_NOTICE_KEYS = {
  removed: { groupNamed: 'removedFromNamedGroup', group: 'removedFromGroup', circleNamed: 'removedFromNamedCircle', circle: 'removedFromCircle' },
  dissolved: { groupNamed: 'dissolvedNamedGroup', group: 'dissolvedGroup', circleNamed: 'dissolvedNamedCircle', circle: 'dissolvedCircle' },
} as const;

/** "You were removed from …" or "… was dissolved", naming the group or circle when its record is known. */
export function removalNoticeText(conversation: ChatConversation | null, dissolved: boolean): string {
  const keys = REMOVAL_NOTICE_KEYS[dissolved ? 'dissolved' : 'removed'];
  const circle = typeof conversation?.circleId === 'string' && conversation.circleId !== '';
  if (!conversation) return i18n.t(`im.conversation.${keys[circle ? 'circle' : 'group']}`);
  return i18n.t(`im.conversation.${keys[circle ? 'circleNamed' : 'groupNamed']}`, { name: mapChatConversationToUI(conversation).name });
}

/** What an open chat of the conversation says in place of its composer. */
export function conversationExitText(exit: ConversationExit): string {
  switch (exit.reason) {
    case 'removed':
    case 'dissolved':
      return removalNoticeText(exit.conversation, exit.reason === 'dissolved');
    case 'left':
      return i18n.t('serverErrors.CHAT_NOT_MEMBER');
    default:
      return i18n.t(`serverErrors.${exit.code}`);
  }
}
