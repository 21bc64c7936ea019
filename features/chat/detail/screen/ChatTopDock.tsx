/**
 * The header and the banners of the chat screen, in their order: the group notice (groups only),
 * the pinned message, the connection warning (not inside a sheet or a pane) and the burn notice.
 * Over the messages they float in the top dock; the assistant conversation draws them above the
 * list instead. The header's handlers come from the screen, which shares them with the timeline's
 * rows; the rest is read from the conversation.
 */
import { memo, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import type { View } from 'react-native';

import { ScreenTitleHeading } from '@/ui/header/ScreenTitleHeading';
import { useTheme } from '@/ui/theme';

import { BurnNoticePill } from '../banners/BurnNoticePill';
import { ChatConnectionBanner } from '../banners/ChatConnectionBanner';
import { GroupNoticeBanner } from '../banners/GroupNoticeBanner';
import { useBurnNotice } from '../banners/useBurnNotice';
import { useChatConversation, useConversationMessages } from '../conversation/ChatConversationProvider';
import { ChatDetailHeader } from '../header/ChatDetailHeader';
import type { ChatHeader } from '../header/useChatHeader';
import { PinnedMessageBanner } from '../pins/PinnedMessageBanner';
import { chatDetailStyles as s } from '../styles/chatDetailStyles';
import { useChatDetailTimeline } from '../timeline/ChatTimelineProvider';
import { useAssistantSpinner } from './useAssistantSpinner';

export interface ChatTopDockProps {
  header: Pick<ChatHeader, 'handleBack' | 'handleOpenHeaderTarget' | 'headerStatusText' | 'statusColor'>;
  blurTarget: RefObject<View | null>;
}

export const ChatTopDock = memo(function ChatTopDock({ header, blurTarget }: ChatTopDockProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const conversation = useChatConversation();
  const { conversationMessages } = useConversationMessages();
  const { jumpToMessage } = useChatDetailTimeline();
  const { isAssistantConversation, isGroupChat, conversationID, scope, embedded } = conversation;
  const { conversationBurnNoticeText } = useBurnNotice({
    t,
    conversationBurnEnabled: conversation.conversationBurnEnabled,
    conversationBurnDurationSec: conversation.conversationBurnDurationSec,
    viewerSelfDestructSec: conversation.viewerSelfDestructSec,
    remoteBurnPolicy: conversation.remoteBurnPolicy,
    conversationType: conversation.conversationType,
  });
  const assistantSpinning = useAssistantSpinner(isAssistantConversation, conversationMessages, conversation.currentUserID);
  const title = isAssistantConversation ? t('assistant.name') : conversation.conversationTitle;
  return (
    <>
      {embedded ? null : <ScreenTitleHeading title={title} />}
      <ChatDetailHeader
        isAssistant={isAssistantConversation}
        assistantSpinning={assistantSpinning}
        embedded={embedded ? {} : undefined}
        sheet={conversation.sheet}
        colors={colors}
        scope={scope}
        sourceID={conversation.sourceID}
        conversationID={conversationID}
        isTempChat={conversation.isTempChat}
        isGroupChat={isGroupChat}
        conversationTitle={title}
        avatarUrl={conversation.avatarUrl}
        handleBack={header.handleBack}
        handleOpenHeaderTarget={header.handleOpenHeaderTarget}
        headerStatusText={header.headerStatusText}
        statusColor={header.statusColor}
        fadeColor={conversation.backgroundStyle.backgroundColor}
        blurTarget={blurTarget}
      />
      {isGroupChat ? <GroupNoticeBanner conversationID={conversationID} scope={scope} /> : null}
      <PinnedMessageBanner conversationID={conversationID} onJump={jumpToMessage} />
      {embedded ? null : <ChatConnectionBanner style={s.connectionBanner} />}
      {conversationBurnNoticeText ? <BurnNoticePill text={conversationBurnNoticeText} blurTarget={blurTarget} /> : null}
    </>
  );
});
