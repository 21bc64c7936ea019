/**
 * The message area over fixed rows, outside a chat screen: the chat's renderer draws the rows,
 * every handler does nothing unless `patch` gives one. For the timeline benchmark page and the
 * area's tests.
 */
import type { TFunction } from 'i18next';
import { useMemo, useRef } from 'react';

import type { ColorPalette } from '@/ui/theme';

import type { TimelineRow } from '../bubbles/timelineRow';
import { QuoteSourcesContext } from '../quotes/quoteSources';
import { defaultRendererOptions } from '../renderer/testing/rendererHarness';
import { useMessageRenderer } from '../renderer/useMessageRenderer';
import type { ChatDetailThemedStyles } from '../detail/styles/useChatDetailThemedStyles';
import type { TimelineListHandle } from '../detail/timeline/timelineTypes';
import { MessageAreaView, type MessageAreaTimeline, type MessageAreaViewProps } from '../detail/area/ChatMessageArea';

const noop = () => undefined;

/** What a caller sets of the area, of its timeline as of the rest, in one flat object. */
export type StandaloneAreaPatch = Partial<
  Pick<MessageAreaViewProps, 'headerInset' | 'composerInset' | 'backgroundImageUri' | 'unreadCount' | 'closeInputPanels'> & MessageAreaTimeline
>;

/**
 * `colors` and `d` are used by both the renderer and the area, so they should come from the same
 * theme.
 */
export interface StandaloneMessageAreaProps {
  rows: TimelineRow[];
  colors: ColorPalette;
  d: ChatDetailThemedStyles;
  t: TFunction;
  patch?: StandaloneAreaPatch;
}

/**
 * The renderer turns `rows` into `renderItem` and `keyExtractor`, and the area draws the same rows
 * through `displayMessages`. The refs are created here because no chat screen is there to own
 * them.
 */
export function StandaloneMessageArea({ rows, colors, d, t, patch }: StandaloneMessageAreaProps) {
  // The caller's `colors` and `d` come after the spread so that they win over the harness
  // defaults.
  const { renderItem, keyExtractor, quoteSources } = useMessageRenderer({ ...defaultRendererOptions(rows), colors, d });
  const flatListRef = useRef<TimelineListHandle | null>(null);
  const mountedRef = useRef(true);
  const scrollRetryCountRef = useRef(0);
  const scrollRetryTimerRef = useRef<ReturnType<typeof setTimeout> | null>(null);
  const messagesLengthRef = useRef(rows.length);
  // Rebuilt when `patch` or `rows` changes identity, so a patch written inline gives the area a
  // new timeline on each render. Callers that measure rendering need to keep both stable.
  const { view, timeline } = useMemo(() => {
    // Splits the flat patch in two: the five named keys go to the view, the rest to the timeline.
    // `{ headerInset: 0, showLatestJump: true }` gives insets of 0 and 120 and a timeline with the
    // latest jump shown.
    const { headerInset = 100, composerInset = 120, backgroundImageUri, unreadCount = 0, closeInputPanels = noop, ...timelinePatch } = patch ?? {};
    const fixed: MessageAreaTimeline = {
      flatListRef,
      scrollRetryCountRef,
      scrollRetryTimerRef,
      messagesLengthRef,
      displayMessages: rows,
      handleLoadOlder: noop,
      historyWindowFull: false,
      handleMessageListScroll: noop,
      handleMessageListDragStart: noop,
      showLatestJump: false,
      handleJumpToLatest: noop,
      showUnreadJump: false,
      handleJumpToUnread: noop,
      unreadStartMessageID: null,
      handleUnreadStartVisibilityChange: noop,
    };
    // The patch is spread last so that it overrides the fixed values. A timeline key present as
    // `undefined` overrides too, while an `undefined` `headerInset` falls back to 100.
    return { view: { headerInset, composerInset, backgroundImageUri, unreadCount, closeInputPanels }, timeline: { ...fixed, ...timelinePatch } };
  }, [patch, rows]);
  return (
    <QuoteSourcesContext.Provider value={quoteSources}>
      <MessageAreaView
        {...view}
        renderItem={renderItem}
        keyExtractor={keyExtractor}
        colors={colors}
        d={d}
        t={t}
        timeline={timeline}
        mountedRef={mountedRef}
      />
    </QuoteSourcesContext.Provider>
  );
}
