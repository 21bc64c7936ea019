/**
 * What the chat core reports and the shell shows: a removal from a group or circle, told over
 * the open chat as a dialog, or as a warning notice when the user was elsewhere.
 */
import { mapChatConversationToUI } from '@/chat-core/display';
import { groupRemovalJoin, type GroupRemoval } from '@/chat-core/incoming';
import i18n from '@/i18n';
import { showDialog } from '@/ui/dialogs';
import { showTopNotice } from '@/ui/notices/topNoticeStore';

const REMOVAL_NOTICE_KEYS = {
  removed: { groupNamed: 'removedFromNamedGroup', group: 'removedFromGroup', circleNamed: 'removedFromNamedCircle', circle: 'removedFromCircle' },
  dissolved: { groupNamed: 'dissolvedNamedGroup', group: 'dissolvedGroup', circleNamed: 'dissolvedNamedCircle', circle: 'dissolvedCircle' },
} as const;

export function tellRemovedFromGroup({ conversation, dissolved, wasOpen }: GroupRemoval): void {
  const keys = REMOVAL_NOTICE_KEYS[dissolved ? 'dissolved' : 'removed'];
  const circle = typeof conversation?.circleId === 'string' && conversation.circleId !== '';
  const key = conversation ? keys[circle ? 'circleNamed' : 'groupNamed'] : keys[circle ? 'circle' : 'group'];
  const title = conversation
    ? i18n.t(`im.conversation.${key}`, { name: mapChatConversationToUI(conversation).name })
    : i18n.t(`im.conversation.${key}`);
  if (wasOpen) showDialog({ title });
  else if (conversation) showTopNotice({ type: 'warning', title });
}

/** Lets the chat core's reports reach the user through the shell's dialogs and notices. */
export function bindChatCoreNotices(): void {
  groupRemovalJoin.bind({ tellRemovedFromGroup });
}
