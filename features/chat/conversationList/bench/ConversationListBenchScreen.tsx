/**
 * The development page the conversation list benchmark drives in the browser: the messages tab's
 * list (the chat store's records through the same row steps and rows) or, with `mode=bare`, a
 * FlashList of plain rows, first given `count` conversations and then `updates` live messages one
 * after the other; then it draws the `count` conversations again `renders` times from an empty
 * list, for the median first render of a list whose code has run before. It shows its figures in milliseconds as JSON under the id "bench-result", and
 * marks the two spans in the browser's performance timeline, where a Chromium trace shows them.
 * Only development builds and the browser-test build carry it.
 */
import { FlashList } from '@shopify/flash-list';
import { Redirect, useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useStore } from 'zustand';

import type { ChatConversation } from '@/chat-core/records';
import { useChatStore } from '@/chat-core/store';
import { useMadeUpDataPageAllowed } from '@/features/shell/deferred/madeUpDataPage';
import { preloadDeferredParts } from '@/features/shell/startup/deferredStartup';
import { median, nextFrame, wholeParam } from '@/ui/gallery/benchPage';
import { useTheme } from '@/ui/theme';

import { ConversationList, type ConversationRowHandlers } from '../ConversationList';
import { dividerlessRowsKeyOf, parseDividerlessRowsKey } from '../dividerKey';
import { ALL_FILTER_ID, filterRows } from '../filters';
import { conversationRowLabels } from '../row/rowLabels';
import { buildLiveRows, createConversationItemMapper, createRowMarker, foldPinnedRows } from '../rowPipeline';
import { applyBareUpdate, bareRows, BENCH_USER_ID, benchConversations, liveMessage, type BareRow } from './benchData';

type Mode = 'app' | 'bare';

interface Commits {
  /** Resolves at the list's next layout commit (or after 200 ms, counted as a miss). */
  next(): Promise<void>;
  onCommit(): void;
  readonly misses: number;
}

function createCommits(): Commits {
  let waiting: (() => void) | null = null;
  let misses = 0;
  return {
    get misses() {
      return misses;
    },
    next: () =>
      new Promise<void>((resolve) => {
        const timer = setTimeout(() => {
          misses += 1;
          waiting = null;
          resolve();
        }, 200);
        waiting = () => {
          clearTimeout(timer);
          resolve();
        };
      }),
    onCommit: () => {
      const done = waiting;
      waiting = null;
      done?.();
    },
  };
}

/** Where the app's time goes: the store's own work and the list's row steps, apart from drawing. */
const spent = { store: 0, rows: 0 };
const timed = <T,>(bucket: keyof typeof spent, work: () => T): T => {
  const started = performance.now();
  try {
    return work();
  } finally {
    spent[bucket] += performance.now() - started;
  }
};

/** The rows both lists draw before the clock starts. */
const WARM_ROWS = 12;

const noop = () => undefined;
const NO_FAILED: ReadonlySet<string> = new Set();

function AppList({ onCommit }: { onCommit(): void }) {
  const { t } = useTranslation();
  const conversations = useStore(useChatStore, (state) => state.conversations);
  const [mapItem] = useState(createConversationItemMapper);
  const [markRows] = useState(createRowMarker);
  const rows = useMemo(() => timed('rows', () => {
    const live = buildLiveRows(conversations, {}, mapItem);
    const marked = markRows(live, { drafts: undefined, activeConversationId: null, failedIds: NO_FAILED, failedPrefix: '' });
    return foldPinnedRows(filterRows(marked, ALL_FILTER_ID, []), { foldCount: 5, expanded: false, selectionMode: false });
  }), [conversations, mapItem, markRows]);
  const dividerKey = timed('rows', () => dividerlessRowsKeyOf(rows.rows));
  const dividerless = useMemo(() => parseDividerlessRowsKey(dividerKey), [dividerKey]);
  const labels = useMemo(() => conversationRowLabels(t), [t]);
  const handlers = useMemo<ConversationRowHandlers>(
    () => ({ onOpenConversation: noop, onOpenUserProfile: noop, onMarkRead: noop, onTogglePinned: noop, onToggleMuted: noop, onDelete: noop, onToggleSelection: noop }),
    [],
  );
  return (
    <ConversationList
      rows={rows.rows}
      labels={labels}
      handlers={handlers}
      selection={null}
      selectionBusy={false}
      dividerless={dividerless}
      foldRowId={rows.foldRowId}
      foldExpanded={false}
      foldHiddenCount={rows.hiddenCount}
      onToggleFold={noop}
      emptyState="empty"
      headerHeight={0}
      onCommitLayoutEffect={onCommit}
    />
  );
}

function BareList({ rows, onCommit }: { rows: readonly BareRow[]; onCommit(): void }) {
  const { colors } = useTheme();
  const renderItem = useCallback(
    ({ item }: { item: BareRow }) => (
      <View style={styles.bareRow}>
        <Text style={{ color: colors.text }}>{item.name}</Text>
        <Text numberOfLines={1} style={{ color: colors.textSecondary }}>
          {item.message}
        </Text>
      </View>
    ),
    [colors],
  );
  return <FlashList data={rows} renderItem={renderItem} keyExtractor={(row) => row.id} drawDistance={600} onCommitLayoutEffect={onCommit} />;
}

function Bench({ mode, count, updates, renders, warm }: { mode: Mode; count: number; updates: number; renders: number; warm: number }) {
  const [commits] = useState(createCommits);
  const [shown, setShown] = useState(false);
  const [bare, setBare] = useState<BareRow[]>([]);
  const [result, setResult] = useState<string | null>(null);

  useEffect(() => {
    let stopped = false;
    // The records are made before the clock starts, for both lists: they come from the network or
    // the stored snapshot, and making them is no part of drawing the list. The fresh page makes
    // them first of all, before the warm-up: records made just before the clock would still be
    // new to the garbage collector, which then copies them inside the measured span, and the
    // app's records are many times the size of the bare list's rows.
    type Records = ChatConversation[] | BareRow[];
    const recordsOf = (rows: number): Records => (mode === 'app' ? benchConversations(rows) : bareRows(rows));
    const fill = (records: Records) => {
      if (mode === 'app') {
        useChatStore.getState().setCurrentUserId(BENCH_USER_ID);
        useChatStore.getState().setConversations(records as ChatConversation[]);
      } else {
        setBare(records as BareRow[]);
      }
    };
    void (async () => {
      // Both lists draw a few rows first and take them away again: what is measured then is the list
      // of a running app, whose modules are loaded, not the first use of each module. The first rows
      // hold every kind of row there is (direct and group, pinned, muted, with and without unread).
      // The app's start-up loads its deferred parts half a second after the first screen; that work
      // is done first, so that it never lands in one list's measured span and not in the other's.
      const records = recordsOf(count);
      await preloadDeferredParts();
      await nextFrame();
      await nextFrame();
      const warmed = commits.next();
      fill(recordsOf(warm));
      setShown(true);
      await warmed;
      await nextFrame();
      setShown(false);
      await nextFrame();
      spent.store = 0;
      spent.rows = 0;
      // What the page made before the clock (the start-up, the records, the warm-up) leaves the
      // collector work to do, and far more of it for the app's records than for the bare rows:
      // left alone, a major collection of it lands inside the app's measured span. Collected here,
      // the span holds the collections of the list's own work only. The benchmarks' Chromium
      // exposes gc(); elsewhere this does nothing.
      (globalThis as { gc?: () => void }).gc?.();
      await nextFrame();

      const firstCommit = commits.next();
      const started = performance.now();
      timed('store', () => fill(records));
      setShown(true);
      await firstCommit;
      await nextFrame();
      const firstRender = performance.now() - started;
      performance.measure('conversation-bench:first-render', { start: started, end: started + firstRender });
      const firstSpent = { ...spent };

      const updatesStarted = performance.now();
      let rows = bareRows(count);
      for (let update = 0; update < updates && !stopped; update += 1) {
        const committed = commits.next();
        if (mode === 'app') {
          timed('store', () => useChatStore.getState().applyIncomingMessage(liveMessage(update, count)));
        } else {
          rows = applyBareUpdate(rows, update, count);
          setBare(rows);
        }
        await committed;
      }
      await nextFrame();
      const liveUpdates = performance.now() - updatesStarted;
      performance.measure('conversation-bench:live-updates', { start: updatesStarted, end: updatesStarted + liveUpdates });

      // The same first render again, as a running app draws the list after it has drawn it before
      // (the stored snapshot, an earlier visit): the code is warm then, which a fresh page's is not.
      const again: number[] = [];
      const againStore: number[] = [];
      for (let render = 0; render < renders && !stopped; render += 1) {
        setShown(false);
        fill(recordsOf(0));
        const records = recordsOf(count);
        await nextFrame();
        const committed = commits.next();
        const storeBefore = spent.store;
        const started = performance.now();
        timed('store', () => fill(records));
        setShown(true);
        await committed;
        await nextFrame();
        again.push(performance.now() - started);
        againStore.push(spent.store - storeBefore);
      }
      if (!stopped) setResult(JSON.stringify({
            mode,
            count,
            updates,
            firstRender,
            liveUpdates,
            runningFirstRender: median(again),
            runningStoreMs: median(againStore),
            firstStoreMs: firstSpent.store,
            firstRowsMs: firstSpent.rows,
            updatesStoreMs: spent.store - firstSpent.store,
            updatesRowsMs: spent.rows - firstSpent.rows,
            missedCommits: commits.misses,
          }));
    })();
    return () => {
      stopped = true;
    };
  }, [mode, count, updates, renders, warm, commits]);

  return (
    <View style={styles.fill}>
      {result ? <Text testID="bench-result">{result}</Text> : null}
      <View style={styles.fill}>
        {shown ? mode === 'app' ? <AppList onCommit={commits.onCommit} /> : <BareList rows={bare} onCommit={commits.onCommit} /> : null}
      </View>
    </View>
  );
}

export default function ConversationListBenchScreen() {
  const params = useLocalSearchParams<{ mode?: string; count?: string; updates?: string; renders?: string; warm?: string }>();
  // The page fills the chat store with its own records: never over a signed-in account's.
  if (!useMadeUpDataPageAllowed()) return <Redirect href="/" />;
  const mode: Mode = params.mode === 'bare' ? 'bare' : 'app';
  return <Bench mode={mode} count={wholeParam(params.count, 2000)} updates={wholeParam(params.updates, 500)} renders={wholeParam(params.renders, 7)} warm={wholeParam(params.warm, WARM_ROWS, 100)} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bareRow: { height: 72, justifyContent: 'center', paddingHorizontal: 16 },
});
