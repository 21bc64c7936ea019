/**
 * The timeline benchmark's page (development and browser-test builds only): 5,000 text rows,
 * either in the chat's message area drawn by the chat's renderer ("?variant=area") or in a bare
 * FlashList of plain text rows set up the same way ("?variant=bare"). The list is drawn only when
 * the benchmark script asks (`globalThis.__timelineBench.mount()`), after a two-row list of the
 * same kind has loaded the modules it needs, so that the script times the list and nothing else.
 */
import { FlashList } from '@shopify/flash-list';
import { Redirect, useLocalSearchParams } from 'expo-router';
import { useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { isKitGalleryEnabled } from '@/ui/gallery/KitGalleryScreen';
import { useSafeInsets } from '@/ui/safeArea';
import { Typography, useTheme } from '@/ui/theme';

import type { TimelineRow } from '../bubbles/timelineRow';
import { MESSAGE_LIST_FIRST_DRAW, SCROLL_EVENT_PERIOD_MS } from '../detail/area/ChatMessageArea';
import { useChatDetailThemedStyles } from '../detail/styles/useChatDetailThemedStyles';
import { StandaloneMessageArea } from './StandaloneMessageArea';
import { benchTimelineRows } from './timelineBenchFixture';

declare global {
  var __timelineBench: { mount(): void } | undefined;
}

const MAINTAIN_POSITION = { startRenderingFromBottom: true };

type Phase = 'warming' | 'ready' | 'mounted';

/** The chat's area with the chat screen's insets before its docks are measured. */
function AreaVariant({ rows }: { rows: TimelineRow[] }) {
  const { colors } = useTheme();
  const { t } = useTranslation();
  const insets = useSafeInsets();
  const { d } = useChatDetailThemedStyles({ colors, backgroundStyle: { backgroundColor: colors.background } });
  const patch = useMemo(() => ({ headerInset: insets.top + 56, composerInset: 110 + Math.max(insets.bottom, 12) }), [insets]);
  return <StandaloneMessageArea rows={rows} colors={colors} d={d} t={t} patch={patch} />;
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

function Variant({ variant, rows }: { variant: string | undefined; rows: TimelineRow[] }) {
  return variant === 'bare' ? <BareVariant rows={rows} /> : <AreaVariant rows={rows} />;
}

function TimelineBench() {
  const { variant } = useLocalSearchParams<{ variant?: string }>();
  const { colors } = useTheme();
  const rows = useMemo(() => benchTimelineRows(), []);
  const warmUpRows = useMemo(() => rows.slice(0, 2), [rows]);
  const [phase, setPhase] = useState<Phase>('warming');
  useEffect(() => {
    // One small list first: the modules it needs are loaded before the timed one is asked for.
    const frame = requestAnimationFrame(() => setPhase('ready'));
    globalThis.__timelineBench = { mount: () => setPhase('mounted') };
    return () => {
      cancelAnimationFrame(frame);
      globalThis.__timelineBench = undefined;
    };
  }, []);
  return (
    <View testID="timeline-bench" style={[styles.screen, { backgroundColor: colors.background }]}>
      {phase === 'warming' ? <Variant variant={variant} rows={warmUpRows} /> : null}
      {phase === 'ready' ? <Text testID="timeline-bench-ready">{`${rows.length}`}</Text> : null}
      {phase === 'mounted' ? <Variant variant={variant} rows={rows} /> : null}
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
