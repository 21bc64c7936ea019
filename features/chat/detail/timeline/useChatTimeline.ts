/**
 * The conversation screen's timeline controller: everything between the chat store's timeline
 * of one conversation and the message list on screen. It keeps the conversation active while the
 * screen has focus, loads the newest page on every focus, decides when and how far the
 * conversation is read (only while the app is in the foreground), makes the display rows, pages
 * back through history, runs the jumps with their highlight, trims the timeline again when the
 * screen is left and clears notification-center items that the open conversation made obsolete.
 * The message area draws the list with the handles it gives.
 */
import { useIsFocused } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';

import { loadOlderConversationMessages, markConversationAsRead } from '@/chat-core/entry';
import { useChatStore } from '@/chat-core/store';
import { reportHandledFailure } from '@/core/telemetry';

import { chatNotificationReadsJoin } from './notificationJoin';
import type { ChatTimeline, ChatTimelineInputs, TimelineListHandle } from './timelineTypes';
import { useTimelineFocus } from './useTimelineFocus';
import { useTimelineJumps } from './useTimelineJumps';
import { useTimelinePosition } from './useTimelinePosition';
import { useTimelineRows } from './useTimelineRows';

export function useChatTimeline(inputs: ChatTimelineInputs): ChatTimeline {
  const { currentUserID, conversationID, sourceID, conversationMessages, mountedRef, searchedMsgID } = inputs;
  const focused = useIsFocused();

  const flatListRef = useRef<TimelineListHandle | null>(null);
  const scrollRetryCountRef = useRef(0);
  const scrollRetryTimerRef = useRef<ReturnType<typeof setTimeout> | null>(null);
  const messagesLengthRef = useRef(0);

  const { messages, displayMessages } = useTimelineRows(inputs);
  useEffect(() => {
    messagesLengthRef.current = messages.length;
  }, [messages]);

  useTimelineFocus({ ...inputs, focused });
  const position = useTimelinePosition({ focused, conversationID, conversationMessages, messages, listRef: flatListRef, mountedRef });
  const jumps = useTimelineJumps({ ...inputs, messages, listRef: flatListRef, scrollRetryCountRef });

  const historyWindowFull = useChatStore((state) => conversationID !== '' && state.historyWindowFullByConversation[conversationID] === true);
  const hasRows = messages.length > 0;
  const handleLoadOlder = useCallback(() => {
    if (conversationID === '' || !hasRows) return;
    loadOlderConversationMessages(conversationID).catch((error: unknown) => reportHandledFailure('chatDetail', 'loadOlderMessages', error));
  }, [conversationID, hasRows]);

  // A received image shown in the media viewer is read up to that image.
  const focusedRef = useRef(focused);
  useEffect(() => {
    focusedRef.current = focused;
  }, [focused]);
  const handleImageViewed = useCallback(
    (messageId: string) => {
      const state = useChatStore.getState();
      if (!focusedRef.current || !state.appForeground || conversationID === '') return;
      if (!currentUserID || state.currentUserId !== currentUserID || state.activeConversationId !== conversationID) return;
      const message = (state.messagesByConversation[conversationID] ?? []).find((held) => held.id === messageId);
      if (message?.type !== 'image' || message.sender?.id === currentUserID) return;
      markConversationAsRead(conversationID, message.height);
    },
    [conversationID, currentUserID],
  );

  // Leaving a conversation trims its timeline back to the newest page size.
  useEffect(() => {
    if (conversationID === '') return undefined;
    return () => useChatStore.getState().shrinkConversationWindow(conversationID);
  }, [conversationID]);

  // Notification-center items about this conversation (or the searched message) are obsolete.
  useEffect(() => {
    if (conversationID === '' && sourceID === '') return;
    chatNotificationReadsJoin
      .get()
      .markMatchingTargetNotificationsRead({ conversationID, sourceID, messageID: searchedMsgID === '' ? undefined : searchedMsgID })
      .catch(() => undefined);
  }, [conversationID, sourceID, searchedMsgID]);

  const { cancelPendingScroll } = position;
  const { clearTimers } = jumps;
  useEffect(
    () => () => {
      cancelPendingScroll();
      clearTimers();
      if (scrollRetryTimerRef.current !== null) clearTimeout(scrollRetryTimerRef.current);
      scrollRetryTimerRef.current = null;
    },
    [cancelPendingScroll, clearTimers],
  );

  return {
    flatListRef,
    scrollRetryCountRef,
    scrollRetryTimerRef,
    messagesLengthRef,
    messages,
    displayMessages,
    handleLoadOlder,
    historyWindowFull,
    handleMessageListScroll: position.handleMessageListScroll,
    handleMessageListDragStart: position.handleMessageListDragStart,
    showLatestJump: position.showLatestJump,
    handleJumpToLatest: position.handleJumpToLatest,
    unreadStartMessageID: jumps.unreadStartMessageID,
    showUnreadJump: jumps.showUnreadJump,
    handleJumpToUnread: jumps.handleJumpToUnread,
    handleUnreadStartVisibilityChange: jumps.handleUnreadStartVisibilityChange,
    highlightedMessageID: jumps.highlightedMessageID,
    handleQuotePress: jumps.handleQuotePress,
    jumpToMessage: jumps.jumpToMessage,
    handleImageViewed,
  };
}
