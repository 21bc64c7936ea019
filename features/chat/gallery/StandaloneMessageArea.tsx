/**
 * The message area over fixed rows, outside a chat screen: the chat's renderer draws the rows,
 * every handler does nothing unless `patch` gives one. For the timeline benchmark page and the
 * area's tests.
 */
import type { TFunction } from 'i18next';
import { useRef } from 'react';

import type { ColorPalette } from '@/ui/theme';

import type { TimelineRow } from '../bubbles/timelineRow';
import { QuoteSourcesContext } from '../quotes/quoteSources';
import { defaultRendererOptions } from '../renderer/testing/rendererHarness';
import { useMessageRenderer } from '../renderer/useMessageRenderer';
import type { ChatDetailThemedStyles } from '../detail/styles/useChatDetailThemedStyles';
import type { TimelineListHandle } from '../detail/timeline/timelineTypes';
import { ChatMessageArea, type ChatMessageAreaProps } from '../detail/area/ChatMessageArea';

const noop = () => undefined;

export interface StandaloneMessageAreaProps {
  rows: TimelineRow[];
  colors: ColorPalette;
  d: ChatDetailThemedStyles;
  t: TFunction;
  patch?: Partial<ChatMessageAreaProps>;
}

export function StandaloneMessageArea({ rows, colors, d, t, patch }: StandaloneMessageAreaProps) {
  const { renderItem, keyExtractor, quoteSources } = useMessageRenderer({ ...defaultRendererOptions(rows), colors, d });
  const flatListRef = useRef<TimelineListHandle | null>(null);
  const mountedRef = useRef(true);
  const scrollRetryCountRef = useRef(0);
  const scrollRetryTimerRef = useRef<ReturnType<typeof setTimeout> | null>(null);
  const messagesLengthRef = useRef(rows.length);
  return (
    <QuoteSourcesContext.Provider value={quoteSources}>
      <ChatMessageArea
        headerInset={100}
        composerInset={120}
        colors={colors}
        d={d}
        t={t}
        mountedRef={mountedRef}
        flatListRef={flatListRef}
        scrollRetryCountRef={scrollRetryCountRef}
        scrollRetryTimerRef={scrollRetryTimerRef}
        messagesLengthRef={messagesLengthRef}
        messages={rows}
        displayMessages={rows}
        renderItem={renderItem}
        keyExtractor={keyExtractor}
        handleLoadOlder={noop}
        historyWindowFull={false}
        handleMessageListScroll={noop}
        showLatestJump={false}
        handleJumpToLatest={noop}
        showUnreadJump={false}
        unreadCount={0}
        handleJumpToUnread={noop}
        unreadStartMessageID={null}
        handleUnreadStartVisibilityChange={noop}
        closeInputPanels={noop}
        {...patch}
      />
    </QuoteSourcesContext.Provider>
  );
}
