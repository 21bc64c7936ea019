/**
 * The timeline benchmark's page (development and browser-test builds only): 5,000 text rows,
 * either in the chat's message area drawn by the chat's renderer ("?variant=area") or in a bare
 * FlashList of plain text rows set up the same way ("?variant=bare"). The list is drawn only when
 * the benchmark script asks (`globalThis.__timelineBench.mount()`), after a small list of the
 * same kind, with a row of each kind the fixture holds (the peer's and the viewer's), has loaded
 * the modules and translation tables its rows need, so that the script times the list and nothing
 * else: a running app has loaded them when it opens a chat.
 */
import { FlashList } from '@shopify/flash-list';
import { Redirect, useLocalSearchParams } from 'expo-router';
import { useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { isKitGalleryEnabled } from '@/ui/gallery/KitGalleryScreen';
import { useSafeInsets } from '@/ui/safeArea';
import { Typography, useTheme } from '@/ui/theme';

import { isOwnRow, type TimelineRow } from '../bubbles/timelineRow';
import { MESSAGE_LIST_FIRST_DRAW, SCROLL_EVENT_PERIOD_MS } from '../detail/area/ChatMessageArea';
import { useChatDetailThemedStyles } from '../detail/styles/useChatDetailThemedStyles';
import { StandaloneMessageArea } from './StandaloneMessageArea';
import { benchTimelineRows } from './timelineBenchFixture';

declare global {
  var __timelineBench: { mount(): void } | undefined;
}

const MAINTAIN_POSITION = { startRenderingFromBottom: true };

type Phase = 'warming' | 'ready' | 'mounted';
/** The frames the small list is given to draw its rows. */
const WARM_UP_FRAMES = 60;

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
  const warmUpRows = useMemo(() => [rows.find((row) => !isOwnRow(row)), rows.find(isOwnRow)].filter((row) => row !== undefined), [rows]);
  const [phase, setPhase] = useState<Phase>('warming');
  useEffect(() => {
    // One small list first, until every one of its rows is on the page (the list draws its newest
    // row a frame before the others): the modules and tables they need are loaded before the timed
    // list is asked for.
    let frames = 0;
    let frame = 0;
    const drawn = () => warmUpRows.every((row) => document.body.textContent?.includes(row.text ?? '') === true);
    const check = () => {
      frames += 1;
      if (drawn() || frames >= WARM_UP_FRAMES) setPhase('ready');
      else frame = requestAnimationFrame(check);
    };
    frame = requestAnimationFrame(check);
    globalThis.__timelineBench = { mount: () => setPhase('mounted') };
    return () => {
      cancelAnimationFrame(frame);
      globalThis.__timelineBench = undefined;
    };
  }, [warmUpRows]);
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
