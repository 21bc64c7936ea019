/**
 * The development page the member-name benchmark drives in the browser: the first render of
 * `count` rows, each with a `MemberName` of mixed tiers whose levels are already in the appearance
 * cache (`mode=app`), or of the same rows with plain text names (`mode=bare`). It shows its figure
 * in milliseconds as JSON under the id "bench-result". Only development builds and the
 * browser-test build carry it.
 */
import { Redirect } from 'expo-router';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppOrBareBenchPage, type BenchMode } from '@/features/shell/deferred/madeUpDataPage';
import { nextFrame, timeFirstRender } from '@/ui/gallery/benchPage';

import { reconcileUserAppearances } from '../../appearance/userAppearanceStore';
import { MemberName } from '../MemberName';

interface BenchRow {
  userId: string;
  name: string;
}

function benchRows(count: number): BenchRow[] {
  return Array.from({ length: count }, (_, index) => ({ userId: `bench-user-${index}`, name: index % 3 === 0 ? `会员${index}号` : `Member ${index}` }));
}

function warmCache(rows: readonly BenchRow[]): void {
  // Every tier in turn, none to super.
  reconcileUserAppearances(rows.map((row, index) => [row.userId, { vipLevel: index % 5, avatarFrame: null }] as const));
}

function Rows({ rows, mode }: { rows: readonly BenchRow[]; mode: BenchMode }) {
  return (
    <>
      {rows.map((row) => (
        <View key={row.userId} style={styles.row}>
          {mode === 'app' ? (
            <MemberName name={row.name} userId={row.userId} numberOfLines={1} style={styles.name} />
          ) : (
            <Text numberOfLines={1} style={styles.name}>
              {row.name}
            </Text>
          )}
        </View>
      ))}
    </>
  );
}

function Bench({ mode, count }: { mode: BenchMode; count: number }) {
  const [rows, setRows] = useState<BenchRow[] | null>(null);
  const [result, setResult] = useState<string | null>(null);
  useEffect(() => {
    let stopped = false;
    const data = benchRows(count);
    warmCache(data);
    void (async () => {
      // One row first and away again: what is measured is the list of a running app.
      await nextFrame();
      setRows(data.slice(0, 1));
      await nextFrame();
      setRows(null);
      await nextFrame();
      const firstRender = await timeFirstRender('member-names-bench', () => setRows([...data]));
      if (!stopped) setResult(JSON.stringify({ mode, count, firstRender }));
    })();
    return () => {
      stopped = true;
    };
  }, [mode, count]);
  return (
    <View style={styles.fill}>
      {result ? <Text testID="bench-result">{result}</Text> : null}
      <ScrollView style={styles.fill}>{rows ? <Rows rows={rows} mode={mode} /> : null}</ScrollView>
    </View>
  );
}

export default function MemberNamesBenchScreen() {
  // Made-up users in the appearance cache: never over a signed-in account.
  const page = useAppOrBareBenchPage(1000, 20_000);
  return page ? <Bench {...page} /> : <Redirect href="/" />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { height: 44, justifyContent: 'center', paddingHorizontal: 16 },
  name: { fontSize: 16, color: '#222222' },
});
