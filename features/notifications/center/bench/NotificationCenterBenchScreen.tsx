/**
 * The development page the notification center benchmark drives in the browser: the first render
 * of `NotificationCenterScreen` holding `count` notifications of mixed types (likes of one moment
 * grouped into one row, comments, system notices, group and circle notices, friend requests) with
 * `mode=app`, or of a bare FlashList of as many plain text rows with `mode=bare`. It shows its
 * figure in milliseconds as JSON under the id "bench-result". Nobody may be signed in: the center
 * then draws the list it holds and asks the network for nothing. Only development builds and the
 * browser-test build carry it.
 */
import { FlashList } from '@shopify/flash-list';
import { Redirect } from 'expo-router';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppOrBareBenchPage, type BenchMode } from '@/features/shell/deferred/madeUpDataPage';
import { nextFrame, timeFirstRender } from '@/ui/gallery/benchPage';

import type { NotificationItem } from '../../services/notificationRecords';
import { useNotificationCenterStore } from '../../store/notificationCenterStore';
import NotificationCenterScreen from '../NotificationCenterScreen';

function benchNotification(index: number): NotificationItem {
  const createdAt = new Date(Date.now() - index * 60_000).toISOString();
  const fromUser = { id: `bench-user-${index % 40}`, nickname: `Person ${index % 40}`, avatarUrl: null };
  const base = { id: `bench-${index}`, title: '', content: '', read: index % 3 === 0, createdAt, fromUser };
  switch (index % 6) {
    case 0:
    case 1:
      // Two of every six are likes, five to a moment: the center draws one row for each moment.
      return { ...base, type: 'TRACE_LIKE', fromTrace: { id: `bench-moment-${Math.floor(index / 15)}` } };
    case 2:
      return { ...base, type: 'TRACE_COMMENT', content: `Comment ${index}`, fromTrace: { id: `bench-moment-c${index}` } };
    case 3:
      return { ...base, type: 'SYSTEM', title: `Notice ${index}`, content: `System notice number ${index}` };
    case 4:
      return index % 4 === 0
        ? { ...base, type: 'GROUP_DISSOLVED', content: `Group ${index}` }
        : { ...base, type: 'CIRCLE_INVITATION_RECEIVED', fromCircle: { name: `Circle ${index}` } };
    default:
      return { ...base, type: 'FRIEND_REQUEST_RECEIVED' };
  }
}

interface PlainRow {
  id: string;
  title: string;
  summary: string;
}

function BareList({ count }: { count: number }) {
  const [rows] = useState<PlainRow[]>(() => Array.from({ length: count }, (_, index) => ({ id: `bench-${index}`, title: `Person ${index % 40}`, summary: `Row ${index}` })));
  return (
    <FlashList
      data={rows}
      keyExtractor={(row) => row.id}
      renderItem={({ item }) => (
        <View style={styles.row}>
          <Text style={styles.title}>{item.title}</Text>
          <Text style={styles.summary}>{item.summary}</Text>
        </View>
      )}
    />
  );
}

function Bench({ mode, count }: { mode: BenchMode; count: number }) {
  const [shown, setShown] = useState(false);
  const [result, setResult] = useState<string | null>(null);
  useEffect(() => {
    let stopped = false;
    useNotificationCenterStore.getState().setInteractive(Array.from({ length: count }, (_, index) => benchNotification(index)));
    void (async () => {
      await nextFrame();
      const firstRender = await timeFirstRender('notification-center-bench', () => setShown(true));
      if (!stopped) setResult(JSON.stringify({ mode, count, firstRender }));
    })();
    return () => {
      stopped = true;
      useNotificationCenterStore.getState().reset();
    };
  }, [mode, count]);
  return (
    <View style={styles.fill}>
      {result ? <Text testID="bench-result">{result}</Text> : null}
      {shown ? mode === 'app' ? <NotificationCenterScreen /> : <BareList count={count} /> : null}
    </View>
  );
}

export default function NotificationCenterBenchScreen() {
  // Made-up notifications in the center's store: never over a signed-in account.
  const page = useAppOrBareBenchPage(1000, 20_000);
  return page ? <Bench {...page} /> : <Redirect href="/" />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { height: 72, flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16 },
  title: { fontSize: 15, fontWeight: '700', color: '#222222' },
  summary: { fontSize: 14, color: '#666666' },
});
