/**
 * The measuring frame of the list benchmark pages: it draws one row of `data` first and takes it
 * away again, so that what is measured is the list of a running app whose modules are loaded, not
 * the first use of each module; then it draws all of `data` and shows, under the id
 * "bench-result", the time from the state change to the frame after the list's commit, as JSON
 * with `mode` and the row count. The page's benchmark script then scrolls the list.
 */
import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { nextFrame } from './benchPage';

export interface FirstRenderBenchProps<T> {
  /** Made once per page; rows of the list. */
  makeData(): T[] | Promise<T[]>;
  mode: string;
  /** The name of the first render's performance measure. */
  measureName: string;
  renderList(rows: readonly T[]): ReactNode;
}

/** Reports the commit that first drew the list. */
function Committed({ onCommit }: { onCommit(): void }) {
  useLayoutEffect(onCommit, [onCommit]);
  return null;
}

export function FirstRenderBench<T>({ makeData, mode, measureName, renderList }: FirstRenderBenchProps<T>) {
  const [rows, setRows] = useState<T[] | null>(null);
  const [result, setResult] = useState<string | null>(null);
  const [onCommit, setOnCommit] = useState<(() => void) | null>(null);

  useEffect(() => {
    let stopped = false;
    void (async () => {
      const data = await makeData();
      const drawn = () =>
        new Promise<void>((resolve) => {
          setOnCommit(() => () => resolve());
        });
      await nextFrame();
      let committed = drawn();
      setRows(data.slice(0, 1));
      await committed;
      setRows(null);
      await nextFrame();
      committed = drawn();
      const started = performance.now();
      setRows([...data]);
      await committed;
      await nextFrame();
      const firstRender = performance.now() - started;
      performance.measure(measureName, { start: started, end: started + firstRender });
      if (!stopped) setResult(JSON.stringify({ mode, count: data.length, firstRender }));
    })();
    return () => {
      stopped = true;
    };
  }, [makeData, mode, measureName]);

  return (
    <View style={styles.fill}>
      {result ? <Text testID="bench-result">{result}</Text> : null}
      <View style={styles.fill}>
        {rows ? (
          <>
            {renderList(rows)}
            {onCommit ? <Committed key={rows.length} onCommit={onCommit} /> : null}
          </>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
