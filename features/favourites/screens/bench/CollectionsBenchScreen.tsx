/**
 * The development page the favourites benchmark drives in the browser: with `mode=app` the first
 * render of the favourites screen over `count` saved items from the page snapshot, with
 * `mode=bare` that of a bare FlatList of as many plain text rows; both draw their list one frame
 * after they are shown, as the screen does. Each draws a small list of its kind first and takes it
 * away again, so that what is timed is the screen of a running app, whose modules are loaded. It
 * shows its figures in milliseconds as JSON under the id "bench-result". Only development builds
 * and the browser-test build carry it.
 */
import { Redirect } from 'expo-router';
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { getApiBaseUrl } from '@/core/http/providers';
import { initEncryptedStorage, writePageSnapshot } from '@/core/storage';
import { useAppOrBareBenchPage, type BenchMode } from '@/features/shell/deferred/madeUpDataPage';
import { useAuthStore } from '@/stores/authStore';
import { nextFrame, whenPage } from '@/ui/gallery/benchPage';
import { useDeferredContent } from '@/ui/hooks/useDeferredContent';

import { COLLECTIONS_SNAPSHOT } from '../collectionSnapshot';
import { CollectionsContent } from '../CollectionsScreen';
import { benchCollectionItems, benchCollectionRows, benchCollectionWords, type BenchMediaKind } from './benchCollections';

/** A made-up account whose snapshot the page writes; the page is never shown over a real one. */
const BENCH_USER = 'collections-bench-user';
const WARM_UP_ITEMS = 8;

/**
 * Media on the build's API address, which is the only media origin of the benchmark's build; the
 * benchmark's browser answers the pictures' requests itself.
 */
const benchMediaAddress = (kind: BenchMediaKind, index: number) => `${new URL(getApiBaseUrl()).origin}/media/${kind === 'image' ? `p${index}.png` : `v${index}.m4a`}`;

function BareList({ count }: { count: number }) {
  const ready = useDeferredContent();
  const rows = Array.from({ length: count }, (_, index) => ({ id: `r${index}`, text: benchCollectionWords(index) }));
  return ready ? <FlatList data={rows} keyExtractor={(row) => row.id} renderItem={({ item }) => <Text testID={`bare-${item.id}`}>{item.text}</Text>} /> : null;
}

/** Resolves when an element with the test id is in the page. */
const drawnInPage = (testId: string) => whenPage(() => document.querySelector(`[data-testid="${testId}"]`) !== null);

function Bench({ mode, count }: { mode: BenchMode; count: number }) {
  const epoch = useAuthStore((state) => state.sessionEpoch);
  const [shown, setShown] = useState<{ count: number; round: number } | null>(null);
  const [result, setResult] = useState<string | null>(null);

  useEffect(() => {
    let stopped = false;
    void (async () => {
      await initEncryptedStorage();
      const items = benchCollectionItems(count, BENCH_USER, benchMediaAddress);
      const rows = benchCollectionRows(items, BENCH_USER);
      const firstRow = mode === 'app' ? 'collection-item-f0' : 'bare-r0';
      // A small list of the same kind, drawn and taken away.
      writePageSnapshot(BENCH_USER, COLLECTIONS_SNAPSHOT, rows.slice(0, WARM_UP_ITEMS));
      await nextFrame();
      const warmed = drawnInPage(firstRow);
      setShown({ count: WARM_UP_ITEMS, round: 0 });
      await warmed;
      await nextFrame();
      setShown(null);
      await nextFrame();
      // The snapshot is written before the clock starts: the screen reads it as it opens.
      writePageSnapshot(BENCH_USER, COLLECTIONS_SNAPSHOT, rows);
      await nextFrame();
      const started = performance.now();
      const drawn = drawnInPage(firstRow);
      setShown({ count, round: 1 });
      await drawn;
      const inPage = performance.now() - started;
      await nextFrame();
      const firstRender = performance.now() - started;
      performance.measure('collections-bench:first-render', { start: started, end: started + firstRender });
      if (!stopped) setResult(JSON.stringify({ mode, count, firstRender, inPage }));
    })();
    return () => {
      stopped = true;
    };
  }, [mode, count]);

  return (
    <View style={styles.fill}>
      {result ? <Text testID="bench-result">{result}</Text> : null}
      <View style={styles.fill}>
        {shown ? mode === 'app' ? <CollectionsContent key={shown.round} userId={BENCH_USER} epoch={epoch} /> : <BareList key={shown.round} count={shown.count} /> : null}
      </View>
    </View>
  );
}

export default function CollectionsBenchScreen() {
  // A page of made-up saved items: never shown over a signed-in account.
  const page = useAppOrBareBenchPage(1000, 20_000);
  return page ? <Bench {...page} /> : <Redirect href="/" />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
