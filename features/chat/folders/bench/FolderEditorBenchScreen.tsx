/**
 * The development page the folder editor benchmark drives in the browser: the folder editor over
 * `count` conversations of the chat store or, with `mode=bare`, a FlatList of as many plain rows.
 * It times the first drawing (from the mount to the list on the page: the bare list draws its rows
 * at once, the editor its form first and its rows one frame later, timed apart as `rowsShown`)
 * and, for each press of a row the benchmark makes, the time from the finger going down to the
 * row's new checked state on the page. It shows its figures in milliseconds as JSON under "bench-first" and, after
 * `toggles` presses, "bench-result". Only development builds and the browser-test build carry it.
 */
import { Redirect, useLocalSearchParams } from 'expo-router';
import { memo, useCallback, useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { useChatStore } from '@/chat-core/store';
import { useMadeUpDataPageAllowed } from '@/features/shell/deferred/madeUpDataPage';
import { nextFrame, whenPage, wholeParam } from '@/ui/gallery/benchPage';
import { useTheme } from '@/ui/theme';

import { bareRows, BENCH_USER_ID, benchConversations, type BareRow } from '../../conversationList/bench/benchData';
import GroupEditScreen from '../screens/GroupEditScreen';

type Mode = 'app' | 'bare';

/** The page element of the n-th row in either list. */
export const benchRowTestId = (mode: Mode, index: number) => (mode === 'app' ? `group-member-row.bench-${index}` : `bare-row.bench-${index}`);

const rowElement = (mode: Mode, index: number) => document.querySelector(`[data-testid="${benchRowTestId(mode, index)}"]`);
/** The list as first drawn: the editor's list with its form, the bare list with its first row. */
const listDrawn = (mode: Mode) => (mode === 'app' ? document.querySelector('[data-testid="group-edit-list"]') !== null : rowElement(mode, 0) !== null);

interface BareItem extends BareRow {
  checked: boolean;
}

const BareRowView = memo(function BareRowView({ item, onToggle }: { item: BareItem; onToggle(id: string): void }) {
  const { colors } = useTheme();
  return (
    <Pressable
      testID={`bare-row.${item.id}`}
      accessibilityRole="checkbox"
      aria-checked={item.checked}
      onPress={() => onToggle(item.id)}
      style={styles.bareRow}
    >
      <Text style={{ color: colors.text }}>{item.name}</Text>
      <Text style={{ color: colors.textSecondary }}>{item.checked ? '☑' : '☐'}</Text>
    </Pressable>
  );
});

function BareList({ count }: { count: number }) {
  const [rows, setRows] = useState<BareItem[]>(() => bareRows(count).map((row) => ({ ...row, checked: false })));
  const onToggle = useCallback(
    (id: string) => setRows((current) => current.map((row) => (row.id === id ? { ...row, checked: !row.checked } : row))),
    [],
  );
  const renderItem = useCallback(({ item }: { item: BareItem }) => <BareRowView item={item} onToggle={onToggle} />, [onToggle]);
  return <FlatList data={rows} renderItem={renderItem} keyExtractor={(row) => row.id} />;
}

function Bench({ mode, count, toggles }: { mode: Mode; count: number; toggles: number }) {
  const [shown, setShown] = useState(false);
  const [first, setFirst] = useState<string | null>(null);
  const [result, setResult] = useState<string | null>(null);

  useEffect(() => {
    let stopped = false;
    void (async () => {
      useChatStore.getState().setCurrentUserId(BENCH_USER_ID);
      // One drawing of a one-row list first, taken away again: what is measured then is the
      // screen of a running app, whose modules are loaded, not the first use of each module.
      useChatStore.getState().setConversations(benchConversations(1));
      await nextFrame();
      setShown(true);
      await whenPage(() => rowElement(mode, 0) !== null);
      setShown(false);
      await nextFrame();
      useChatStore.getState().setConversations(benchConversations(count));
      await nextFrame();

      const started = performance.now();
      setShown(true);
      const firstRender = (await whenPage(() => listDrawn(mode))) - started;
      // The span in the browser's performance timeline, where a Chromium trace shows it.
      performance.measure('folder-editor-bench:first-render', { start: started, end: started + firstRender });
      const rowsShown = (await whenPage(() => rowElement(mode, 0) !== null)) - started;
      if (stopped) return;
      setFirst(JSON.stringify({ mode, count, firstRender, rowsShown }));

      const times: number[] = [];
      for (let index = 0; index < toggles && !stopped; index += 1) {
        const pressed = new Promise<number>((resolve) =>
          document.addEventListener('pointerdown', () => resolve(performance.now()), { capture: true, once: true }),
        );
        const downAt = await pressed;
        const shownAt = await whenPage(() => rowElement(mode, index)?.getAttribute('aria-checked') === 'true');
        times.push(shownAt - downAt);
      }
      if (!stopped) setResult(JSON.stringify({ mode, count, firstRender, rowsShown, toggles: times }));
    })();
    return () => {
      stopped = true;
    };
  }, [mode, count, toggles]);

  return (
    <View style={styles.fill}>
      {first ? <Text testID="bench-first">{first}</Text> : null}
      {result ? <Text testID="bench-result">{result}</Text> : null}
      <View style={styles.fill}>{shown ? mode === 'app' ? <GroupEditScreen /> : <BareList count={count} /> : null}</View>
    </View>
  );
}

export default function FolderEditorBenchScreen() {
  const params = useLocalSearchParams<{ mode?: string; count?: string; toggles?: string }>();
  // The page fills the chat store with its own records: never over a signed-in account's.
  if (!useMadeUpDataPageAllowed()) return <Redirect href="/" />;
  const mode: Mode = params.mode === 'bare' ? 'bare' : 'app';
  return <Bench mode={mode} count={wholeParam(params.count, 2000)} toggles={Math.min(wholeParam(params.toggles, 5), 10)} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bareRow: { height: 56, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16 },
});
