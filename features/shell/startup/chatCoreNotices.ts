/**
 * What the chat core reports and the shell shows: a removal from a group or circle, told over
 * the open chat as a dialog, or as a warning notice when the user was elsewhere.
 */
import { removalNoticeText } from '@/chat-core/display';
import { groupRemovalJoin, type GroupRemoval } from '@/chat-core/incoming';
import { showDialog } from '@/ui/dialogs';
import { showTopNotice } from '@/ui/notices/topNoticeStore';

export function tellRemovedFromGroup({ conversation, dissolved, wasOpen }: GroupRemoval): void {
  const title = removalNoticeText(conversation, dissolved);
  if (wasOpen) showDialog({ title });
  else if (conversation) showTopNotice({ type: 'warning', title });
}

/** Lets the chat core's reports reach the user through the shell's dialogs and notices. */
export function bindChatCoreNotices(): void {
  groupRemovalJoin.bind({ tellRemovedFromGroup });
}
