/**
 * The timeline benchmark's page (development and browser-test builds only): 5,000 text rows,
 * either in the chat's message area drawn by the chat's renderer ("?variant=area") or in a bare
 * FlashList of plain text rows set up the same way ("?variant=bare"). The list is drawn only when
 * the benchmark script asks (`globalThis.__timelineBench.mount()`), so that the script times the
 * list and nothing else.
 */
import { FlashList } from '@shopify/flash-list';
import { Redirect, useLocalSearchParams } from 'expo-router';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { isKitGalleryEnabled } from '@/ui/gallery/KitGalleryScreen';
import { useSafeInsets } from '@/ui/safeArea';
import { Typography, useTheme } from '@/ui/theme';

import type { TimelineRow } from '../bubbles/timelineRow';
import { ChatMessageArea, MESSAGE_LIST_FIRST_DRAW, SCROLL_EVENT_PERIOD_MS } from '../detail/area';
import { useChatDetailThemedStyles } from '../detail/styles/useChatDetailThemedStyles';
import type { TimelineListHandle } from '../detail/timeline';
import { QuoteSourcesContext } from '../quotes/quoteSources';
import { defaultRendererOptions } from '../renderer/testing/rendererHarness';
import { useMessageRenderer } from '../renderer/useMessageRenderer';
import { benchTimelineRows } from './timelineBenchFixture';

declare global {
  var __timelineBench: { mount(): void } | undefined;
}

const noop = () => undefined;
const MAINTAIN_POSITION = { startRenderingFromBottom: true };

function AreaVariant({ rows }: { rows: TimelineRow[] }) {
  const { colors } = useTheme();
  const { t } = useTranslation();
  const insets = useSafeInsets();
  const { d } = useChatDetailThemedStyles({ colors, backgroundStyle: { backgroundColor: colors.background } });
  const { renderItem, keyExtractor, quoteSources } = useMessageRenderer({ ...defaultRendererOptions(rows), colors, d });
  const flatListRef = useRef<TimelineListHandle | null>(null);
  const mountedRef = useRef(true);
  const scrollRetryCountRef = useRef(0);
  const scrollRetryTimerRef = useRef<ReturnType<typeof setTimeout> | null>(null);
  const messagesLengthRef = useRef(rows.length);
  return (
    <QuoteSourcesContext.Provider value={quoteSources}>
      <ChatMessageArea
        headerInset={insets.top + 56}
        composerInset={110 + Math.max(insets.bottom, 12)}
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
      />
    </QuoteSourcesContext.Provider>
  );
}

function BareVariant({ rows }: { rows: TimelineRow[] }) {
  const { colors } = useTheme();
  const oldestFirst = useMemo(() => [...rows].reverse(), [rows]);
  return (
    <FlashList
      testID="timeline-bench-bare-list"
      data={oldestFirst}
      keyExtractor={(row) => row.id}
      renderItem={({ item }) => <Text style={[styles.bareRow, { color: colors.text }]}>{item.text}</Text>}
      // The same list settings as the message area's, so that only the rows differ.
      maintainVisibleContentPosition={MAINTAIN_POSITION}
      scrollEventThrottle={SCROLL_EVENT_PERIOD_MS}
      overrideProps={MESSAGE_LIST_FIRST_DRAW}
      showsVerticalScrollIndicator={false}
    />
  );
}

function TimelineBench() {
  const { variant } = useLocalSearchParams<{ variant?: string }>();
  const { colors } = useTheme();
  const rows = useMemo(() => benchTimelineRows(), []);
  const [mounted, setMounted] = useState(false);
  useEffect(() => {
    globalThis.__timelineBench = { mount: () => setMounted(true) };
    return () => {
      globalThis.__timelineBench = undefined;
    };
  }, []);
  return (
    <View testID="timeline-bench" style={[styles.screen, { backgroundColor: colors.background }]}>
      {mounted ? variant === 'bare' ? <BareVariant rows={rows} /> : <AreaVariant rows={rows} /> : <Text testID="timeline-bench-ready">{`${rows.length}`}</Text>}
    </View>
  );
}

export default function TimelineBenchScreen() {
  if (!isKitGalleryEnabled()) return <Redirect href="/" />;
  return <TimelineBench />;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  bareRow: { ...Typography.body, paddingHorizontal: 16, paddingVertical: 7 },
});
