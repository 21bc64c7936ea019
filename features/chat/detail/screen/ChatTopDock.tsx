/**
 * The header and the banners of the chat screen, in their order: the group notice (groups only),
 * the pinned message, the connection warning (not inside a sheet or a pane) and the burn notice.
 * Over the messages they float in the top dock; the assistant conversation draws them above the
 * list instead.
 */
import type { RefObject } from 'react';
import { View } from 'react-native';

import { BurnNoticePill } from '../banners/BurnNoticePill';
import { ChatConnectionBanner } from '../banners/ChatConnectionBanner';
import { GroupNoticeBanner } from '../banners/GroupNoticeBanner';
import { ChatDetailHeader } from '../header/ChatDetailHeader';
import { PinnedMessageBanner } from '../pins/PinnedMessageBanner';
import { chatDetailStyles as s } from '../styles/chatDetailStyles';
import type { ChatDetailSheet } from '../../quickChat/quickChatScreenJoin';
import type { ChatDetailControllers } from './useChatDetailControllers';

export interface ChatTopDockProps {
  c: ChatDetailControllers;
  embedded: boolean;
  sheet?: ChatDetailSheet;
  blurTarget: RefObject<View | null>;
}

export function ChatTopDock({ c, embedded, sheet, blurTarget }: ChatTopDockProps) {
  const { conversation, header, colors, scope, timeline } = c;
  const title = conversation.isAssistantConversation ? c.t('assistant.name') : conversation.conversationTitle;
  return (
    <>
      <ChatDetailHeader
        isAssistant={conversation.isAssistantConversation}
        assistantSpinning={c.assistantSpinning}
        embedded={embedded ? {} : undefined}
        sheet={sheet}
        colors={colors}
        scope={scope}
        sourceID={conversation.sourceID}
        conversationID={conversation.conversationID}
        isTempChat={conversation.isTempChat}
        isGroupChat={conversation.isGroupChat}
        conversationTitle={title}
        avatarUrl={conversation.avatarUrl}
        handleBack={header.handleBack}
        handleOpenHeaderTarget={header.handleOpenHeaderTarget}
        headerStatusText={header.headerStatusText}
        statusColor={header.statusColor}
        fadeColor={c.backgroundStyle.backgroundColor}
        blurTarget={blurTarget}
      />
      {conversation.isGroupChat ? <GroupNoticeBanner conversationID={conversation.conversationID} scope={scope} /> : null}
      <PinnedMessageBanner conversationID={conversation.conversationID} onJump={timeline.jumpToMessage} />
      {embedded ? null : <ChatConnectionBanner style={s.connectionBanner} />}
      {c.conversationBurnNoticeText ? <BurnNoticePill text={c.conversationBurnNoticeText} blurTarget={blurTarget} /> : null}
    </>
  );
}
