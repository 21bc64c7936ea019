/**
 * The invite link row of a temporary chat's information page. The link is never kept on the
 * device, so each press asks the server for the user's chats afresh and copies the link of this
 * chat while it is open.
 */
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';

import { fetchMyTempChats } from '@/chat-core/tempChats';
import { setClipboardText } from '@/platform/clipboard';
import { MenuRow } from '@/ui/controls';
import { topNotice } from '@/ui/notices';

export interface InviteLinkRowProps {
  conversationId: string;
  /** The chat's id as the conversation record names it, when known. */
  tempChatId?: string | null;
}

export function InviteLinkRow({ conversationId, tempChatId }: InviteLinkRowProps) {
  const { t } = useTranslation();
  const copying = useRef(false);

  const copy = async () => {
    if (!conversationId || copying.current) return;
    copying.current = true;
    try {
      const chats = await fetchMyTempChats();
      const chat = chats.find((entry) => (tempChatId ? entry.id === tempChatId : false) || entry.conversationId === conversationId);
      if (!chat?.isActive || !chat.shareUrl || !(await setClipboardText(chat.shareUrl))) throw new Error('no open link to copy');
      topNotice.success(t('tempChats.linkCopied'));
    } catch {
      topNotice.error(t('tempChats.copyFailed'));
    } finally {
      copying.current = false;
    }
  };

  return (
    <MenuRow
      testID="chat-info-invite-link"
      icon="link-outline"
      label={t('tempChats.inviteLink')}
      rightText={t('tempChats.copyLink')}
      showArrow={false}
      onPress={() => void copy()}
    />
  );
}
