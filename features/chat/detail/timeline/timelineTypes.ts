/**
 * What the conversation screen's timeline controller takes and gives, and the list handle through
 * which it moves the message list that the message area draws.
 */
import type { MutableRefObject, RefObject } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { ChatMessageDto } from '@/chat-core/records';

import type { TimelineRow } from '../../bubbles/timelineRow';

/**
 * The message list as the timeline moves it. Rows are counted newest first, as `messages` holds
 * them; the message area binds the handle to its list and translates to the list's own order.
 */
export interface TimelineListHandle {
  /** To the newest end of the list (the bottom). */
  scrollToNewest(options: { animated: boolean }): void;
  /**
   * Brings the row at `index` of `messages` into view, with `placement` of the free viewport
   * height (the viewport minus the row) below it: 0.3 sits low, 0.5 centres it.
   */
  scrollToRow(index: number, options: { animated: boolean; placement: number }): void;
}

/** One scroll event of the message list, as the list reports it. */
export type TimelineScrollEvent = NativeSyntheticEvent<Pick<NativeScrollEvent, 'contentOffset' | 'contentSize' | 'layoutMeasurement'>>;

/** The burn policy the server answered for the conversation on screen. */
export interface RemoteBurnPolicy {
  burnDurationSec: number | null;
  burnStartedAt: string | null;
}

export interface ChatTimelineInputs {
  /** The chat store's current user. */
  currentUserID: string | null;
  /** The chat store's action that records the conversation on screen. */
  setActiveConversationId: (id: string | null) => void;
  /** False once the screen instance has gone. */
  mountedRef: RefObject<boolean>;
  sourceID: string;
  /** Empty while the screen is in preview mode. */
  conversationID: string;
  setRemoteBurnPolicy: (policy: RemoteBurnPolicy | null) => void;
  /** The store's timeline, oldest first; empty until the screen's first display frame. */
  conversationMessages: readonly ChatMessageDto[] | undefined;
  /** The peer's watermarks (0 in group chats). */
  peerReadHeight: number;
  peerDeliveredHeight: number;
  /** The unread position captured on entry. */
  entryUnreadCount: number;
  entryReadHeight: number;
  /** A message to bring into view, or empty. */
  searchedMsgID: string;
  mergeAvatar: boolean;
}

export interface ChatTimeline {
  flatListRef: MutableRefObject<TimelineListHandle | null>;
  scrollRetryCountRef: MutableRefObject<number>;
  scrollRetryTimerRef: MutableRefObject<ReturnType<typeof setTimeout> | null>;
  messagesLengthRef: MutableRefObject<number>;
  /** Display rows, newest first, without avatar merging. */
  messages: TimelineRow[];
  /** The rows the list draws: `messages` with avatar merging applied. */
  displayMessages: TimelineRow[];
  handleLoadOlder: () => void;
  historyWindowFull: boolean;
  handleMessageListScroll: (event: TimelineScrollEvent) => void;
  /** Called when the reader starts dragging the list. */
  handleMessageListDragStart: () => void;
  showLatestJump: boolean;
  handleJumpToLatest: () => void;
  unreadStartMessageID: string | null;
  showUnreadJump: boolean;
  handleJumpToUnread: () => void;
  handleUnreadStartVisibilityChange: (visible: boolean) => void;
  highlightedMessageID: string | null;
  handleQuotePress: (row: TimelineRow) => void;
  jumpToMessage: (messageId: string) => void;
  handleImageViewed: (messageId: string) => void;
}
