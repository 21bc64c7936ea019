/**
 * The first render of the favourites screen over 1,000 saved items from the page snapshot, beside
 * a bare `FlatList` of 1,000 plain text rows on a route of the same router, in one run, medians of
 * 15 rounds, as a ratio, in jest's renderer under React's development build: every element there
 * also pays for React's development checks and for jest's stand-ins of the native views, so the
 * figure weighs a row's elements above what the web build pays for them. The goal
 * is measured on the web build (scripts/bench-collections.mjs, which runs this one after it). Both
 * routes draw their list one animation frame after the route, as the screen does, so the ratio
 * compares the drawing and not the wait.
 */
import type { ServerResponse } from 'node:http';
import { performance } from 'node:perf_hooks';

import { router } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { FlatList, Text } from 'react-native';

import { setApiBaseUrlForTesting } from '@/core/http/providers';
import { startScriptedServer } from '@/core/http/testing/scriptedServer';
import { signIn, testUser } from '@/core/http/testing/clientHarness';
import { openFreshStorageForTests, writePageSnapshot } from '@/core/storage';
import { benchCollectionItems, benchCollectionRows, benchCollectionWords, type BenchMediaKind } from '@/features/favourites/screens/bench/benchCollections';
import CollectionsScreen from '@/features/favourites/screens/CollectionsScreen';
import i18n from '@/i18n';
import { useDeferredContent } from '@/ui/hooks/useDeferredContent';

import { benchSize } from './benchSmoke';

const ITEMS = Number(process.env.BENCH_ITEMS ?? benchSize(1_000, 10));
const ROUNDS = benchSize(15, 1);
const WARM_UP_ROUNDS = benchSize(3, 1);
const ME = 'user-1';
const MEDIA = (kind: BenchMediaKind, index: number) => `http://127.0.0.1:9/media/${kind === 'image' ? `p${index}.jpg` : `v${index}.m4a`}`;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

function BareList() {
  const ready = useDeferredContent();
  const rows = Array.from({ length: ITEMS }, (_, index) => ({ id: `r${index}`, text: benchCollectionWords(index) }));
  return ready ? <FlatList data={rows} keyExtractor={(row) => row.id} renderItem={({ item }) => <Text testID={`bare-${item.id}`}>{item.text}</Text>} /> : null;
}

test('the first render of the favourites screen over 1,000 stored items beside a bare FlatList', async () => {
  await i18n.changeLanguage('en');
  await openFreshStorageForTests();
  signIn('access-1', 'refresh-1', testUser(ME));
  // The screen's focus load goes to a server on 127.0.0.1 that answers only at the end, so that the
  // first render is timed alone, as on a phone where the answer comes long after it.
  const held: ServerResponse[] = [];
  const server = await startScriptedServer((_request, response) => void held.push(response));
  setApiBaseUrlForTesting(server.apiUrl);
  const rows = benchCollectionRows(benchCollectionItems(ITEMS, ME, MEDIA), ME);

  const time = async (route: 'collections' | 'bare', firstRow: string) => {
    // The snapshot is written afresh each round; the screen reads it once as it starts.
    writePageSnapshot(ME, 'collections', rows);
    const view = renderRouter(
      { '(tabs)/profile/index': () => null, '(tabs)/profile/collections': CollectionsScreen, '(tabs)/profile/bare': BareList },
      { initialUrl: '/(tabs)/profile' },
    );
    // The router's harness turns on fake timers; the deferred list waits for a real frame.
    jest.useRealTimers();
    const started = performance.now();
    await act(async () => router.push(`/(tabs)/profile/${route}` as never));
    await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    screen.getByTestId(firstRow);
    const spent = performance.now() - started;
    view.unmount();
    return spent;
  };
  // Both sides warm up first, so that both paths are compiled before anything is timed.
  for (let round = 0; round < WARM_UP_ROUNDS; round += 1) {
    await time('bare', 'bare-r0');
    await time('collections', 'collection-item-f0');
  }
  const bare: number[] = [];
  const screenTimes: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    bare.push(await time('bare', 'bare-r0'));
    screenTimes.push(await time('collections', 'collection-item-f0'));
  }
  const ratio = median(screenTimes) / median(bare);
  const lines = [
    `the same in jest's renderer under React's development build (medians of ${ROUNDS} rounds; for reference, not the goal's measure)`,
    `  CollectionsScreen (header, toolbar, first batch of rows): ${median(screenTimes).toFixed(1)} ms`,
    `  bare FlatList of ${ITEMS} plain text rows:                ${median(bare).toFixed(1)} ms`,
    `  ratio ${ratio.toFixed(2)}x`,
  ];
  process.stdout.write(`\n${lines.join('\n')}\n\n`);
  for (const response of held) response.destroy();
  setApiBaseUrlForTesting(null);
  await server.close();
});
