/**
 * The development page the contacts benchmark drives in the browser. With `mode=sections` it
 * times `buildContactSections` over `count` friends, every section read and so put in order,
 * beside a bare pinyin `Intl.Collator` sort of their display names; with `mode=app` the first
 * render of the contacts tab's list (sections, list header, rows and letter index) and with
 * `mode=bare` that of a FlashList of plain rows of the same friends. It shows its figures in
 * milliseconds as JSON under the id "bench-result". Only development builds and the browser-test
 * build carry it.
 */
import { FlashList } from '@shopify/flash-list';
import { Redirect, useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useMadeUpDataPageAllowed } from '@/features/shell/deferred/madeUpDataPage';
import { median, nextFrame, wholeParam } from '@/ui/gallery/benchPage';
import { useTheme } from '@/ui/theme';

import { buildContactSections, getFriendDisplayName, PINYIN_LOCALE } from '../../ordering';
import type { FriendProfile } from '../../services/friendRecords';
import { ContactIndexBar } from '../ContactIndexBar';
import { ContactsList } from '../ContactsList';
import { ContactsListHeader } from '../ContactsListHeader';
import { contactListMetrics, flattenContactSections } from '../listLayout';
import { benchFriends } from './benchFriends';

type Mode = 'sections' | 'app' | 'bare';

const noop = () => undefined;

/**
 * Milliseconds of each piece of work, the median of `runs` after one run of each that is not
 * counted; the pieces take turns, so that a noisy moment of the machine weighs on all of them.
 */
function timeRuns<K extends string>(runs: number, work: Record<K, () => unknown>): Record<K, number> {
  const keys = Object.keys(work) as K[];
  const times = Object.fromEntries(keys.map((key) => [key, [] as number[]])) as Record<K, number[]>;
  for (const key of keys) work[key]();
  for (let run = 0; run < runs; run += 1) {
    for (const key of keys) {
      const started = performance.now();
      work[key]();
      times[key].push(performance.now() - started);
    }
  }
  return Object.fromEntries(keys.map((key) => [key, median(times[key])])) as Record<K, number>;
}

function measureSections(count: number): string {
  const friends = benchFriends(count);
  const collator = new Intl.Collator(PINYIN_LOCALE, { sensitivity: 'base' });
  const names = friends.map(getFriendDisplayName);
  const { sectionsMs, bareSortMs } = timeRuns(15, {
    // Every section read, so that all of them are put in order: the whole work of a sorted list.
    sectionsMs: () => buildContactSections(friends).map((section) => section.data),
    bareSortMs: () => [...names].sort(collator.compare),
  });
  return JSON.stringify({ mode: 'sections', count, sectionsMs, bareSortMs });
}

/** Where the list's time goes: the sections and the flat items, apart from drawing. */
const spent = { sectionsMs: 0 };

function timed<T>(work: () => T): T {
  const started = performance.now();
  try {
    return work();
  } finally {
    spent.sectionsMs += performance.now() - started;
  }
}

function AppList({ friends, onCommit }: { friends: FriendProfile[]; onCommit(): void }) {
  const sections = useMemo(() => timed(() => buildContactSections(friends)), [friends]);
  const letters = useMemo(() => sections.map((section) => section.title), [sections]);
  const items = useMemo(() => timed(() => flattenContactSections(sections)), [sections]);
  const metrics = useMemo(() => contactListMetrics(1), []);
  const listRef = useRef(null);
  const header = <ContactsListHeader topInset={0} newFriendsBadge={3} onAddFriend={noop} onSearch={noop} onEntry={noop} onLayout={noop} />;
  return (
    <View style={styles.fill}>
      <ContactsList
        listRef={listRef}
        items={items}
        metrics={metrics}
        header={header}
        emptyState="empty"
        refreshing={false}
        onRefresh={noop}
        onRetry={noop}
        onOpenFriend={noop}
        onCommitLayoutEffect={onCommit}
      />
      <ContactIndexBar letters={letters} onSelect={noop} style={styles.index} />
    </View>
  );
}

function BareList({ friends, onCommit }: { friends: FriendProfile[]; onCommit(): void }) {
  const { colors } = useTheme();
  const renderItem = useCallback(
    ({ item }: { item: FriendProfile }) => (
      <View style={styles.bareRow}>
        <Text style={{ color: colors.text }}>{item.nickname}</Text>
        <Text style={{ color: colors.textSecondary }}>{item.accountId}</Text>
      </View>
    ),
    [colors],
  );
  return <FlashList data={friends} renderItem={renderItem} keyExtractor={(friend) => friend.id} onCommitLayoutEffect={onCommit} />;
}

function Bench({ mode, count }: { mode: Mode; count: number }) {
  const [friends, setFriends] = useState<FriendProfile[] | null>(null);
  const [result, setResult] = useState<string | null>(null);
  const committed = useRef<(() => void) | null>(null);
  const onCommit = useCallback(() => {
    const done = committed.current;
    committed.current = null;
    done?.();
  }, []);

  useEffect(() => {
    let stopped = false;
    if (mode === 'sections') {
      const timer = setTimeout(() => setResult(measureSections(count)));
      return () => clearTimeout(timer);
    }
    const nextCommit = () => new Promise<void>((resolve) => (committed.current = resolve));
    const data = benchFriends(count);
    void (async () => {
      // Both lists draw one friend first and take it away again: what is measured then is the list
      // of a running app, whose modules are loaded, not the first use of each module.
      await nextFrame();
      const warmed = nextCommit();
      setFriends(data.slice(0, 1));
      await warmed;
      setFriends(null);
      await nextFrame();
      spent.sectionsMs = 0;
      const first = nextCommit();
      const started = performance.now();
      // A new list object, as a load hands the screen.
      setFriends([...data]);
      await first;
      await nextFrame();
      const firstRender = performance.now() - started;
      // The span in the browser's performance timeline, where a Chromium trace shows it.
      performance.measure('contacts-bench:first-render', { start: started, end: started + firstRender });
      if (!stopped) setResult(JSON.stringify({ mode, count, firstRender, sectionsMs: spent.sectionsMs }));
    })();
    return () => {
      stopped = true;
    };
  }, [mode, count]);

  return (
    <View style={styles.fill}>
      {result ? <Text testID="bench-result">{result}</Text> : null}
      <View style={styles.fill}>
        {friends ? mode === 'app' ? <AppList friends={friends} onCommit={onCommit} /> : <BareList friends={friends} onCommit={onCommit} /> : null}
      </View>
    </View>
  );
}

export default function ContactsBenchScreen() {
  const params = useLocalSearchParams<{ mode?: string; count?: string }>();
  // A page of made-up friends: never shown over a signed-in account.
  if (!useMadeUpDataPageAllowed()) return <Redirect href="/" />;
  const mode: Mode = params.mode === 'bare' ? 'bare' : params.mode === 'sections' ? 'sections' : 'app';
  return <Bench mode={mode} count={wholeParam(params.count, 5000, 50_000)} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  index: { top: 200, bottom: 100 },
  bareRow: { height: 68, justifyContent: 'center', paddingHorizontal: 16 },
});
