/**
 * The timeline's jumps: to the first unread message (paging back at most `UNREAD_PAGING_MAX`
 * pages), to a quoted or pinned message (at most `QUOTE_PAGING_MAX` pages), to the searched
 * message (paging until it shows or the history ends), each with its placement and a highlight
 * that fades after `HIGHLIGHT_VISIBLE_MS`. A jump whose row the list does not hold yet waits for
 * the rows that bring it.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type MutableRefObject, type RefObject } from 'react';

import { hasMoreHistory, loadOlderConversationMessages } from '@/chat-core/entry';
import type { ChatMessageDto } from '@/chat-core/records';
import { useChatStore } from '@/chat-core/store';
import { reportHandledFailure } from '@/core/telemetry';

import type { TimelineRow } from '../../bubbles/timelineRow';
import { HIGHLIGHT_VISIBLE_MS, QUOTE_PAGING_MAX, UNREAD_PAGING_MAX } from '../chatDetailConstants';
import {
  findFirstUnreadMessage,
  lowestLoadedHeight,
  QUOTED_MESSAGE_PLACEMENT,
  SEARCHED_MESSAGE_PLACEMENT,
  UNREAD_START_PLACEMENT,
} from './timelineRules';
import type { ChatTimeline, TimelineListHandle } from './timelineTypes';

interface JumpInputs {
  conversationID: string;
  currentUserID: string | null;
  conversationMessages: readonly ChatMessageDto[] | undefined;
  messages: readonly TimelineRow[];
  entryUnreadCount: number;
  entryReadHeight: number;
  searchedMsgID: string;
  listRef: MutableRefObject<TimelineListHandle | null>;
  mountedRef: RefObject<boolean>;
  scrollRetryCountRef: MutableRefObject<number>;
}

export type TimelineJumps = Pick<
  ChatTimeline,
  | 'unreadStartMessageID'
  | 'showUnreadJump'
  | 'handleJumpToUnread'
  | 'handleUnreadStartVisibilityChange'
  | 'highlightedMessageID'
  | 'handleQuotePress'
  | 'jumpToMessage'
> & {
  /** Clears the highlight timer (the screen is going). */
  clearTimers: () => void;
};

const NO_MESSAGES: readonly ChatMessageDto[] = [];

function storeTimeline(conversationID: string): readonly ChatMessageDto[] {
  return useChatStore.getState().messagesByConversation[conversationID] ?? NO_MESSAGES;
}

export function useTimelineJumps(inputs: JumpInputs): TimelineJumps {
  const { conversationID, currentUserID, conversationMessages, messages, entryUnreadCount, entryReadHeight } = inputs;
  const { searchedMsgID, listRef, mountedRef, scrollRetryCountRef } = inputs;
  const alive = useCallback(() => mountedRef.current === true, [mountedRef]);

  // The rows as last drawn, for the steps that finish after a wait.
  const messagesRef = useRef(messages);
  useEffect(() => {
    messagesRef.current = messages;
  }, [messages]);

  // Highlight
  const [highlightedMessageID, setHighlightedMessageID] = useState<string | null>(null);
  const highlightTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const highlight = useCallback(
    (messageId: string) => {
      setHighlightedMessageID(messageId);
      if (highlightTimer.current !== null) clearTimeout(highlightTimer.current);
      highlightTimer.current = setTimeout(() => {
        highlightTimer.current = null;
        if (alive()) setHighlightedMessageID(null);
      }, HIGHLIGHT_VISIBLE_MS);
    },
    [alive],
  );
  const clearTimers = useCallback(() => {
    if (highlightTimer.current !== null) clearTimeout(highlightTimer.current);
    highlightTimer.current = null;
  }, []);

  // A row brought into view now, or as soon as the rows hold it.
  const pendingTarget = useRef<{ id: string; placement: number } | null>(null);
  const scrollToMessage = useCallback(
    (messageId: string, placement: number): boolean => {
      const index = messagesRef.current.findIndex((row) => row.id === messageId);
      if (index < 0) return false;
      listRef.current?.scrollToRow(index, { animated: true, placement });
      return true;
    },
    [listRef],
  );
  useEffect(() => {
    const target = pendingTarget.current;
    if (target === null) return;
    const index = messages.findIndex((row) => row.id === target.id);
    if (index < 0) return;
    pendingTarget.current = null;
    listRef.current?.scrollToRow(index, { animated: true, placement: target.placement });
  }, [messages, listRef]);
  const bringIntoView = useCallback(
    (messageId: string, placement: number) => {
      pendingTarget.current = scrollToMessage(messageId, placement) ? null : { id: messageId, placement };
    },
    [scrollToMessage],
  );

  // Unread start and its button
  const unreadStart = useMemo(
    () => findFirstUnreadMessage(conversationMessages ?? NO_MESSAGES, entryReadHeight, currentUserID),
    [conversationMessages, entryReadHeight, currentUserID],
  );
  const unreadStartMessageID = unreadStart?.id ?? null;
  // Seen for one entry position only: a new conversation or entry position shows the button again.
  const entryKey = `${conversationID}\n${entryReadHeight}\n${entryUnreadCount}`;
  const [seenEntryKey, setSeenEntryKey] = useState<string | null>(null);
  const markUnreadStartSeen = useCallback(() => setSeenEntryKey(entryKey), [entryKey]);
  const showUnreadJump = entryUnreadCount > 0 && unreadStartMessageID !== null && seenEntryKey !== entryKey;
  const handleUnreadStartVisibilityChange = useCallback(
    (visible: boolean) => {
      if (visible) markUnreadStartSeen();
    },
    [markUnreadStartSeen],
  );

  const unreadJumpRunning = useRef(false);
  const handleJumpToUnread = useCallback(() => {
    if (conversationID === '' || entryUnreadCount <= 0 || unreadJumpRunning.current) return;
    unreadJumpRunning.current = true;
    void (async () => {
      try {
        let timeline = storeTimeline(conversationID);
        let target = findFirstUnreadMessage(timeline, entryReadHeight, currentUserID);
        for (let page = 0; page < UNREAD_PAGING_MAX; page += 1) {
          const needsOlder = target === null || lowestLoadedHeight(timeline) > entryReadHeight;
          if (!needsOlder || !hasMoreHistory(conversationID)) break;
          await loadOlderConversationMessages(conversationID);
          if (!alive()) return;
          timeline = storeTimeline(conversationID);
          target = findFirstUnreadMessage(timeline, entryReadHeight, currentUserID);
        }
        if (target === null) return;
        markUnreadStartSeen();
        bringIntoView(target.id, UNREAD_START_PLACEMENT);
      } catch (error) {
        reportHandledFailure('chatDetail', 'jumpToUnread', error);
      } finally {
        unreadJumpRunning.current = false;
      }
    })();
  }, [conversationID, entryUnreadCount, entryReadHeight, currentUserID, alive, markUnreadStartSeen, bringIntoView]);

  // Quoted and pinned messages
  const quotePaging = useRef(false);
  const jumpToMessage = useCallback(
    (messageId: string) => {
      if (scrollToMessage(messageId, QUOTED_MESSAGE_PLACEMENT)) {
        highlight(messageId);
        return;
      }
      if (conversationID === '' || quotePaging.current) return;
      quotePaging.current = true;
      void (async () => {
        try {
          for (let page = 0; page < QUOTE_PAGING_MAX; page += 1) {
            if (!alive() || !hasMoreHistory(conversationID)) return;
            await loadOlderConversationMessages(conversationID);
            if (!alive()) return;
            if (!storeTimeline(conversationID).some((message) => message.id === messageId)) continue;
            highlight(messageId);
            bringIntoView(messageId, QUOTED_MESSAGE_PLACEMENT);
            return;
          }
        } catch (error) {
          reportHandledFailure('chatDetail', 'pageToQuotedMessage', error);
        } finally {
          quotePaging.current = false;
        }
      })();
    },
    [conversationID, alive, highlight, scrollToMessage, bringIntoView],
  );
  const handleQuotePress = useCallback(
    (row: TimelineRow) => {
      if (row.quoteMessageId) jumpToMessage(row.quoteMessageId);
    },
    [jumpToMessage],
  );

  // The searched message, once per screen instance
  const searchedReached = useRef(false);
  const searchPaging = useRef(false);
  // A page that lands without changing the rows still lets the next step run.
  const [searchPagesLoaded, setSearchPagesLoaded] = useState(0);
  useEffect(() => {
    if (messages.length === 0 || searchedMsgID === '' || searchedReached.current) return;
    const index = messages.findIndex((row) => row.id === searchedMsgID);
    if (index >= 0) {
      searchedReached.current = true;
      scrollRetryCountRef.current = 0;
      listRef.current?.scrollToRow(index, { animated: true, placement: SEARCHED_MESSAGE_PLACEMENT });
      // The highlight goes with the scroll this step makes once the rows hold the message.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      highlight(searchedMsgID);
      return;
    }
    if (conversationID === '' || searchPaging.current || !hasMoreHistory(conversationID)) return;
    searchPaging.current = true;
    loadOlderConversationMessages(conversationID)
      .then(
        () => true,
        (error: unknown) => {
          // No retry of its own: the next change of the rows tries again.
          reportHandledFailure('chatDetail', 'pageToSearchedMessage', error);
          return false;
        },
      )
      .then((loaded) => {
        searchPaging.current = false;
        if (loaded && alive()) setSearchPagesLoaded((count) => count + 1);
      });
  }, [messages, searchedMsgID, conversationID, searchPagesLoaded, alive, highlight, listRef, scrollRetryCountRef]);

  return {
    unreadStartMessageID,
    showUnreadJump,
    handleJumpToUnread,
    handleUnreadStartVisibilityChange,
    highlightedMessageID,
    handleQuotePress,
    jumpToMessage,
    clearTimers,
  };
}
