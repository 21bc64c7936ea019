/**
 * The message area of the chat screen, fed from the screen's timeline and conversation: the
 * rows, the list handles and retries, paging, the jump buttons and the unread start, with the
 * room the floating docks take. It redraws when the timeline does, never for the composer.
 */
import { memo, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';

import { useTheme } from '@/ui/theme';

import type { TimelineRow } from '../../bubbles/timelineRow';
import { ChatMessageArea } from '../area/ChatMessageArea';
import { useChatConversation } from '../conversation/ChatConversationProvider';
import { useChatDetailStyles } from '../styles/useChatDetailStyles';
import { useChatDetailTimeline } from '../timeline/ChatTimelineProvider';

export interface ChatTimelinePaneProps {
  /** Heights of the floating top dock (0 when the header is not floating) and of the composer dock. */
  headerInset: number;
  composerInset: number;
  renderItem: (info: { item: TimelineRow }) => ReactElement | null;
  keyExtractor: (row: TimelineRow) => string;
  closeInputPanels: (dismissKeyboard?: boolean) => void;
}

export const ChatTimelinePane = memo(function ChatTimelinePane({ headerInset, composerInset, renderItem, keyExtractor, closeInputPanels }: ChatTimelinePaneProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const d = useChatDetailStyles();
  const { mountedRef, backgroundImageUri, entryUnreadCount } = useChatConversation();
  const timeline = useChatDetailTimeline();
  return (
    <ChatMessageArea
      headerInset={headerInset}
      composerInset={composerInset}
      colors={colors}
      d={d}
      t={t}
      mountedRef={mountedRef}
      backgroundImageUri={backgroundImageUri}
      flatListRef={timeline.flatListRef}
      scrollRetryCountRef={timeline.scrollRetryCountRef}
      scrollRetryTimerRef={timeline.scrollRetryTimerRef}
      messagesLengthRef={timeline.messagesLengthRef}
      messages={timeline.messages}
      displayMessages={timeline.displayMessages}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      handleLoadOlder={timeline.handleLoadOlder}
      historyWindowFull={timeline.historyWindowFull}
      handleMessageListScroll={timeline.handleMessageListScroll}
      showLatestJump={timeline.showLatestJump}
      handleJumpToLatest={timeline.handleJumpToLatest}
      showUnreadJump={timeline.showUnreadJump}
      unreadCount={entryUnreadCount}
      handleJumpToUnread={timeline.handleJumpToUnread}
      unreadStartMessageID={timeline.unreadStartMessageID}
      handleUnreadStartVisibilityChange={timeline.handleUnreadStartVisibilityChange}
      closeInputPanels={closeInputPanels}
    />
  );
});
