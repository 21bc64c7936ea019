/**
 * The conversation's timeline between the floating header and the floating composer: the chat
 * background picture under its scrim, the message list drawn bottom-up (newest row at the
 * bottom, older rows above), the note shown once the history window is full, and the buttons
 * that jump to the newest message and to the first unread one. It holds no data of its own:
 * `ChatMessageArea` reads the rows and every handler from the screen's timeline, the background
 * and the unread count from its conversation and the closing of the input panels from its
 * overlays; the rows are drawn by the message renderer, and the list leaves room for the header
 * and the composer with the measured insets. `MessageAreaView` draws the same from what it is
 * given, for the area outside a chat screen (the timeline benchmark).
 */
import type { FlashListRef } from '@shopify/flash-list';
import type { TFunction } from 'i18next';
import { createContext, memo, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactElement, type ReactNode, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { CachedImageView } from '@/platform/cachedImage';
import { AppList, keepRowsInScreenOrder, SCREEN_ORDERED_ROW } from '@/ui/lists';
import { useTheme, type ColorPalette } from '@/ui/theme';

import type { TimelineRow } from '../../bubbles/timelineRow';
import { useChatConversation } from '../conversation/ChatConversationProvider';
import { useChatOverlays } from '../overlays/ChatOverlaysProvider';
import { chatDetailStyles } from '../styles/chatDetailStyles';
import { useChatDetailStyles } from '../styles/useChatDetailStyles';
import type { ChatDetailThemedStyles } from '../styles/useChatDetailThemedStyles';
import { useChatDetailTimeline } from '../timeline/ChatTimelineProvider';
import type { ChatTimeline } from '../timeline/timelineTypes';
import { LatestJumpButton, UnreadJumpButton } from './JumpButtons';
import { createMessageListHandle } from './messageListHandle';
import { useUnreadStartVisibility } from './unreadStartVisibility';

export interface ChatMessageAreaProps {
  /** Heights of the floating top dock (0 when the header is not floating) and of the composer dock. */
  headerInset: number;
  composerInset: number;
  /** The message renderer's, kept equal between drawings so that the rows are not drawn again. */
  renderItem: (info: { item: TimelineRow }) => ReactElement | null;
  keyExtractor: (row: TimelineRow) => string;
}

/** What the area takes of the timeline: the drawn rows, the list's handle with its retries, paging, the jumps and the unread start. */
export type MessageAreaTimeline = Pick<
  ChatTimeline,
  | 'flatListRef'
  | 'scrollRetryCountRef'
  | 'scrollRetryTimerRef'
  | 'messagesLengthRef'
  | 'displayMessages'
  | 'handleLoadOlder'
  | 'historyWindowFull'
  | 'handleMessageListScroll'
  | 'handleMessageListDragStart'
  | 'showLatestJump'
  | 'handleJumpToLatest'
  | 'showUnreadJump'
  | 'handleJumpToUnread'
  | 'unreadStartMessageID'
  | 'handleUnreadStartVisibilityChange'
>;

export interface MessageAreaViewProps extends ChatMessageAreaProps {
  colors: Pick<ColorPalette, 'chatBackgroundScrim' | 'textSecondary'>;
  d: ChatDetailThemedStyles;
  t: TFunction;
  timeline: MessageAreaTimeline;
  mountedRef: RefObject<boolean>;
  backgroundImageUri?: string | null;
  /** The unread count captured on entry, shown on the unread jump. */
  unreadCount: number;
  closeInputPanels: (dismissKeyboard?: boolean) => void;
}

/** Clearance at the ends of the list beyond the docks, and the gap between rows. */
const NEWEST_END_CLEARANCE = 8;
const OLDEST_END_CLEARANCE = 32;
const ROW_GAP = 14;
/** A row counts as seen once 1 % of it is on screen, however briefly. */
const VIEWABILITY = { itemVisiblePercentThreshold: 1, minimumViewTime: 0 };
/** Older pages load when the top of the list comes within this many screen lengths. */
const OLDER_PAGE_THRESHOLD = 0.4;
export const SCROLL_EVENT_PERIOD_MS = 32;
/** How long the list goes on placing itself at its newest end after its first layout with rows (it gives itself 100 ms). */
const LIST_OPENING_MS = 150;
/** Rows drawn in the list's first pass: a screen's worth at once rather than a few at a time. */
export const MESSAGE_LIST_FIRST_DRAW = { initialDrawBatchSize: 15 };

/**
 * The room for the composer below the newest row is part of that row, not a footer: a list
 * shorter than its window is drawn against the window's bottom and only its rows count for that,
 * so with a footer the newest rows would lie under the composer. The height comes through
 * context, so a composer growing by a line redraws the newest row alone.
 */
const NewestEndRoom = createContext<{ newestID: string | undefined; room: number }>({ newestID: undefined, room: 0 });
function RowCell({ id, children }: { id: string; children: ReactNode }) {
  const { newestID, room } = useContext(NewestEndRoom);
  return (
    <View {...SCREEN_ORDERED_ROW} style={[chatDetailStyles.messageListInset, styles.rowGap, id === newestID ? { paddingBottom: room } : null]}>
      {children}
    </View>
  );
}

/**
 * Rows are recycled into rows of their own kind: a text bubble into a text bubble, the viewer's
 * or another's. The list estimates a row it has not measured from the measured rows of its kind:
 * with one kind for the text rows of both sides, the first screen is laid out from the first row
 * measured, not partly from the list's default of twice a bubble's height, which costs it passes.
 */
const rowKind = (row: TimelineRow) => (row.type === 'sent' || row.type === 'received' ? 'text' : row.type);

/**
 * The message area of a chat screen. It redraws when the timeline, the conversation or the
 * overlays do, never for the composer; the list below it only when what it draws changes.
 */
export function ChatMessageArea({ headerInset, composerInset, renderItem, keyExtractor }: ChatMessageAreaProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const d = useChatDetailStyles();
  const { mountedRef, backgroundImageUri, entryUnreadCount } = useChatConversation();
  const timeline = useChatDetailTimeline();
  const { closeInputPanels } = useChatOverlays().panels;
  return (
    <MessageAreaView
      headerInset={headerInset}
      composerInset={composerInset}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      colors={colors}
      d={d}
      t={t}
      timeline={timeline}
      mountedRef={mountedRef}
      backgroundImageUri={backgroundImageUri}
      unreadCount={entryUnreadCount}
      closeInputPanels={closeInputPanels}
    />
  );
}

export const MessageAreaView = memo(function MessageAreaView(props: MessageAreaViewProps) {
  const { headerInset, composerInset, colors, d, t, timeline, mountedRef, backgroundImageUri, renderItem, keyExtractor } = props;
  const { flatListRef, scrollRetryCountRef, scrollRetryTimerRef, messagesLengthRef, displayMessages } = timeline;
  const { handleLoadOlder, historyWindowFull, handleMessageListScroll, handleMessageListDragStart } = timeline;

  // The list holds the rows oldest first and starts at its bottom.
  const rows = useMemo(() => [...displayMessages].reverse(), [displayMessages]);
  const listRef = useRef<FlashListRef<TimelineRow> | null>(null);
  const listLengthRef = useRef(rows.length);
  useEffect(() => {
    listLengthRef.current = rows.length;
  }, [rows]);

  // The list opens at its newest end and keeps putting itself there for a moment after its first
  // layout with rows; a jump asked for in that moment (the searched message of a link) would be
  // undone, so it waits until the opening is over. The latest such jump is the one made.
  const opening = useRef<{ done: boolean; timer: ReturnType<typeof setTimeout> | null; pending: (() => void) | null }>({
    done: false,
    timer: null,
    pending: null,
  });
  // The newest row takes the composer's room once the list has laid out rows, still before the
  // first paint. The list's first pass measures that row alone and estimates every other row of
  // its kind from it: with the room in it, the estimate would be twice a bubble's height, and the
  // list would draw rows far from its end before it found the newest ones.
  const [roomTaken, setRoomTaken] = useState(false);
  const unreadStart = useUnreadStartVisibility(listRef, timeline.unreadStartMessageID, timeline.handleUnreadStartVisibilityChange);
  const { handleViewableItemsChanged, reportAfterLayout } = unreadStart;
  const handleCommitLayout = useCallback(() => {
    if ((listRef.current?.props.data?.length ?? 0) > 0) setRoomTaken(true);
    reportAfterLayout();
    const state = opening.current;
    if (state.done || state.timer !== null || listLengthRef.current === 0) return;
    state.timer = setTimeout(() => {
      state.timer = null;
      state.done = true;
      const jump = state.pending;
      state.pending = null;
      if (mountedRef.current === true) jump?.();
    }, LIST_OPENING_MS);
  }, [mountedRef, reportAfterLayout]);
  useEffect(() => {
    const state = opening.current;
    return () => {
      if (state.timer !== null) clearTimeout(state.timer);
    };
  }, []);

  useEffect(() => {
    const handle = createMessageListHandle({
      list: listRef,
      listLengthRef,
      mountedRef,
      scrollRetryCountRef,
      scrollRetryTimerRef,
      messagesLengthRef,
    });
    flatListRef.current = {
      ...handle,
      scrollToRow(index, options) {
        if (opening.current.done) handle.scrollToRow(index, options);
        else opening.current.pending = () => handle.scrollToRow(index, options);
      },
    };
    return () => {
      flatListRef.current = null;
    };
  }, [flatListRef, mountedRef, scrollRetryCountRef, scrollRetryTimerRef, messagesLengthRef]);

  // The page holds the rows in the order the screen shows them, oldest first, for a screen reader
  // and the Tab key (the list itself keeps its cells in the order it made them).
  const surfaceRef = useRef<View | null>(null);
  useEffect(() => keepRowsInScreenOrder(surfaceRef.current), []);

  const panels = useRef(props.closeInputPanels);
  useEffect(() => {
    panels.current = props.closeInputPanels;
  });
  const closePanels = useCallback(() => panels.current(), []);
  const handleDragStart = useCallback(() => {
    panels.current();
    handleMessageListDragStart();
  }, [handleMessageListDragStart]);

  const header = useMemo(
    () => (
      // Every row brings its gap above it, the oldest one too: the clearance takes that gap in.
      <View style={{ paddingTop: headerInset + OLDEST_END_CLEARANCE - ROW_GAP }}>
        {historyWindowFull ? (
          <View style={chatDetailStyles.historyWindowFullNotice}>
            <Text style={[chatDetailStyles.historyWindowFullNoticeText, { color: colors.textSecondary }]}>
              {t('chat.detail.historyWindowFull', '更早的消息请在聊天记录里搜索查看')}
            </Text>
          </View>
        ) : null}
      </View>
    ),
    [headerInset, historyWindowFull, t, colors.textSecondary],
  );
  const renderRow = useCallback((info: { item: TimelineRow }) => <RowCell id={info.item.id}>{renderItem(info)}</RowCell>, [renderItem]);
  const newestID = rows[rows.length - 1]?.id;
  const newestEnd = useMemo(() => ({ newestID, room: roomTaken ? composerInset + NEWEST_END_CLEARANCE : 0 }), [newestID, composerInset, roomTaken]);

  return (
    <View testID="chat-message-area" style={[chatDetailStyles.messageArea, d.messageArea]}>
      {backgroundImageUri ? (
        <View pointerEvents="none" style={chatDetailStyles.messageAreaBackground}>
          <CachedImageView source={{ uri: backgroundImageUri }} contentFit="cover" style={StyleSheet.absoluteFill} testID="chat-background-image" />
          <View style={[chatDetailStyles.messageAreaOverlay, { backgroundColor: colors.chatBackgroundScrim }]} />
        </View>
      ) : null}
      <View ref={surfaceRef} style={chatDetailStyles.messageListSurface}>
        <NewestEndRoom.Provider value={newestEnd}>
          <AppList
            ref={listRef}
            testID="chat-message-list"
            data={rows}
            renderItem={renderRow}
            keyExtractor={keyExtractor}
            getItemType={rowKind}
            ListHeaderComponent={header}
            maintainVisibleContentPosition={MAINTAIN_POSITION}
            onStartReached={handleLoadOlder}
            onStartReachedThreshold={OLDER_PAGE_THRESHOLD}
            onScroll={handleMessageListScroll}
            onCommitLayoutEffect={handleCommitLayout}
            scrollEventThrottle={SCROLL_EVENT_PERIOD_MS}
            viewabilityConfig={VIEWABILITY}
            onViewableItemsChanged={handleViewableItemsChanged}
            onTouchStart={closePanels}
            onScrollBeginDrag={handleDragStart}
            keyboardDismissMode={KEYBOARD_DISMISS_MODE}
            keyboardShouldPersistTaps="handled"
            showsVerticalScrollIndicator={false}
            overrideProps={MESSAGE_LIST_FIRST_DRAW}
          />
        </NewestEndRoom.Provider>
      </View>
      {timeline.showLatestJump ? <LatestJumpButton composerInset={composerInset} d={d} t={t} onPress={timeline.handleJumpToLatest} /> : null}
      {timeline.showUnreadJump && props.unreadCount > 0 ? (
        <UnreadJumpButton
          composerInset={composerInset}
          raised={timeline.showLatestJump}
          count={props.unreadCount}
          d={d}
          t={t}
          onPress={timeline.handleJumpToUnread}
        />
      ) : null}
    </View>
  );
});

/**
 * A drag dismisses the keyboard. The browser's scroll view would dismiss it on every scroll,
 * the list's own corrections included (a composer growing by a line moves the list), and so
 * take the field away while the user types: there the drag handler above does it alone.
 */
const KEYBOARD_DISMISS_MODE = Platform.OS === 'web' ? 'none' : 'on-drag';

/** Older rows added above keep the rows in view in place; the list opens at its newest end. */
const MAINTAIN_POSITION = { startRenderingFromBottom: true };

const styles = StyleSheet.create({
  rowGap: { paddingTop: ROW_GAP },
});
