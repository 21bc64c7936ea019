/**
 * Where the list stands against its newest end, and the read marks that follow from it: the
 * at-latest flag and the jump-to-latest button, scrolling back to the newest end, following new
 * messages (an own message or one arriving while the newest end is in view brings the list
 * down; someone else's message does not move a reader of older history), and marking read while
 * the newest end is in view. Only the reader leaves the newest end: content that grows under a
 * list held there keeps it there, and a list sent down there gets there whatever scroll was
 * still under way, unless the reader takes it on the way.
 */
import { useCallback, useEffect, useRef, useState, type MutableRefObject, type RefObject } from 'react';

import { markConversationAsRead } from '@/chat-core/entry';
import type { ChatMessageDto } from '@/chat-core/records';
import { useChatStore } from '@/chat-core/store';

import { isOwnRow, type TimelineRow } from '../../bubbles/timelineRow';
import { headsDownWhenSent, readNewestEnd, type ListScrollSample } from './timelineRules';
import type { TimelineListHandle, TimelineScrollEvent } from './timelineTypes';

interface PositionInputs {
  focused: boolean;
  conversationID: string;
  conversationMessages: readonly ChatMessageDto[] | undefined;
  messages: readonly TimelineRow[];
  listRef: MutableRefObject<TimelineListHandle | null>;
  mountedRef: RefObject<boolean>;
}

export interface TimelinePosition {
  showLatestJump: boolean;
  handleMessageListScroll: (event: TimelineScrollEvent) => void;
  handleJumpToLatest: () => void;
  /** The reader has taken the list (a drag): a way down to the newest end that is under way gives way. */
  handleMessageListDragStart: () => void;
  /** Cancels a scroll to the newest end that has not run yet. */
  cancelPendingScroll: () => void;
}

function appInForeground(): boolean {
  return useChatStore.getState().appForeground;
}

export function useTimelinePosition({
  focused,
  conversationID,
  conversationMessages,
  messages,
  listRef,
  mountedRef,
}: PositionInputs): TimelinePosition {
  const atLatestRef = useRef(true);
  // Shown for the conversation it was raised in: a new conversation opens at its newest end.
  const [latestJumpFor, setLatestJumpFor] = useState<string | null>(null);
  const showLatestJump = latestJumpFor === conversationID;
  const setShowLatestJump = useCallback((shown: boolean) => setLatestJumpFor(shown ? conversationID : null), [conversationID]);
  const pendingScroll = useRef<number | null>(null);
  const lastNewest = useRef<{ conversationID: string; id: string; oldestID: string; count: number } | null>(null);
  const appForeground = useChatStore((state) => state.appForeground);

  const lastSample = useRef<ListScrollSample | null>(null);
  // Sent to the newest end and not there yet: the events on its way do not release the hold.
  const headingDown = useRef(false);

  useEffect(() => {
    atLatestRef.current = true;
    lastSample.current = null;
    headingDown.current = false;
  }, [conversationID]);

  const cancelPendingScroll = useCallback(() => {
    if (pendingScroll.current !== null) cancelAnimationFrame(pendingScroll.current);
    pendingScroll.current = null;
  }, []);

  const settleAtNewest = useCallback(() => {
    atLatestRef.current = true;
    headingDown.current = headsDownWhenSent(lastSample.current);
    setShowLatestJump(false);
  }, [setShowLatestJump]);

  const handleMessageListScroll = useCallback(
    ({ nativeEvent }: TimelineScrollEvent) => {
      const sample = { offsetY: nativeEvent.contentOffset.y, contentHeight: nativeEvent.contentSize.height, viewportHeight: nativeEvent.layoutMeasurement.height };
      const wasAtLatest = atLatestRef.current;
      const reading = readNewestEnd({ atLatest: wasAtLatest, headingDown: headingDown.current }, lastSample.current, sample);
      const { atLatest, bringDown } = reading;
      lastSample.current = sample;
      atLatestRef.current = atLatest;
      headingDown.current = reading.headingDown;
      setShowLatestJump(!atLatest);
      if (bringDown) listRef.current?.scrollToNewest({ animated: true });
      if (!wasAtLatest && atLatest && conversationID !== '' && appInForeground()) markConversationAsRead(conversationID);
    },
    [conversationID, listRef, setShowLatestJump],
  );

  const handleJumpToLatest = useCallback(() => {
    listRef.current?.scrollToNewest({ animated: true });
    settleAtNewest();
    if (conversationID !== '' && appInForeground()) markConversationAsRead(conversationID);
  }, [conversationID, listRef, settleAtNewest]);

  const handleMessageListDragStart = useCallback(() => {
    headingDown.current = false;
  }, []);

  // Following new messages while focused. A row can also come in under the newest one, the
  // catch-up of a reconnect bringing what came before the own sends it confirmed: the list keeps
  // its offset and so no longer shows the newest end, with no scroll event to tell it; held
  // there, it goes down again. An older page comes in at the oldest end and moves nothing.
  useEffect(() => {
    if (!focused || conversationID === '') return;
    const newest = messages[0];
    if (!newest) return;
    const last = lastNewest.current;
    const oldestID = messages[messages.length - 1]!.id;
    lastNewest.current = { conversationID, id: newest.id, oldestID, count: messages.length };
    if (last === null || last.conversationID !== conversationID) return;
    if (last.id === newest.id) {
      const cameUnderNewest = messages.length > last.count && last.oldestID === oldestID;
      if (!cameUnderNewest || !atLatestRef.current) return;
    } else if (!isOwnRow(newest) && !atLatestRef.current) return;
    cancelPendingScroll();
    // After the frame that lays out the new row.
    pendingScroll.current = requestAnimationFrame(() => {
      pendingScroll.current = null;
      if (mountedRef.current !== true) return;
      listRef.current?.scrollToNewest({ animated: true });
      settleAtNewest();
    });
  }, [messages, focused, conversationID, cancelPendingScroll, listRef, mountedRef, settleAtNewest]);

  // Whatever arrives while the newest end is in view is read.
  const hasMessages = (conversationMessages?.length ?? 0) > 0;
  useEffect(() => {
    if (!focused || !appForeground || conversationID === '' || !hasMessages) return;
    if (atLatestRef.current) markConversationAsRead(conversationID);
  }, [conversationMessages, hasMessages, appForeground, focused, conversationID]);

  useEffect(() => cancelPendingScroll, [cancelPendingScroll]);

  return { showLatestJump, handleMessageListScroll, handleJumpToLatest, handleMessageListDragStart, cancelPendingScroll };
}
