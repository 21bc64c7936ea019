/**
 * The development page the moments benchmark drives in the browser. With `mode=app` it draws the
 * moments feed's list (its cards and list settings) over `count` moments with pictures, liked
 * friends and comment previews; with `mode=bare` a FlatList of plain rows with the texts the cards
 * show and the first picture. It shows the first render in milliseconds as JSON under the id
 * "bench-result"; the benchmark then scrolls the list. Only development builds and the
 * browser-test build carry it.
 */
import { Redirect, useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';

import { CachedImageView } from '@/platform/cachedImage';
import { useAuthStore } from '@/stores/authStore';
import { nextFrame, wholeParam } from '@/ui/gallery/benchPage';
import { isKitGalleryEnabled } from '@/ui/gallery/kitGalleryEnabled';
import { formatRelativeTime } from '@/ui/hooks/formatRelativeTime';
import { Spacing, useTheme } from '@/ui/theme';

import type { Moment } from '../../services/momentRecords';
import { MOMENTS_FEED_LIST_TEST_ID, MomentsFeedList } from '../MomentsFeedList';
import { benchMoments } from './benchMoments';

type Mode = 'app' | 'bare';

const noop = () => undefined;

/** The texts a card shows, in plain text rows: author, text, first picture, time, liked friends and comments. */
function BareRow({ moment }: { moment: Moment }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const text = { color: colors.text };
  return (
    <View style={styles.bareRow}>
      <Text style={text}>{moment.author.nickname}</Text>
      <Text style={text}>{moment.content}</Text>
      <CachedImageView source={{ uri: moment.images[0]! }} style={styles.bareImage} contentFit="cover" />
      <Text style={text}>{`${formatRelativeTime(moment.createdAt, t)} ${moment.likeCount} ${moment.commentCount}`}</Text>
      <Text style={text}>{(moment.likedFriends ?? []).map((friend) => friend.nickname).join(', ')}</Text>
      {moment.comments.map((comment) => (
        <Text key={comment.id} style={text}>{`${comment.user.nickname}: ${comment.content}`}</Text>
      ))}
    </View>
  );
}

const renderBareRow = ({ item }: ListRenderItemInfo<Moment>) => <BareRow moment={item} />;

/** Reports the commit that first drew the list. */
function Committed({ onCommit }: { onCommit(): void }) {
  useLayoutEffect(onCommit, [onCommit]);
  return null;
}

function Bench({ mode, count }: { mode: Mode; count: number }) {
  const [moments, setMoments] = useState<Moment[] | null>(null);
  const [result, setResult] = useState<string | null>(null);
  const [onCommit, setOnCommit] = useState<(() => void) | null>(null);

  useEffect(() => {
    let stopped = false;
    void (async () => {
      const data = benchMoments(count);
      const drawn = () =>
        new Promise<void>((resolve) => {
          setOnCommit(() => () => resolve());
        });
      // Both lists draw one moment first and take it away again: what is measured then is the
      // list of a running app, whose modules are loaded, not the first use of each module.
      await nextFrame();
      let committed = drawn();
      setMoments(data.slice(0, 1));
      await committed;
      setMoments(null);
      await nextFrame();
      committed = drawn();
      const started = performance.now();
      setMoments([...data]);
      await committed;
      await nextFrame();
      const firstRender = performance.now() - started;
      performance.measure('moments-bench:first-render', { start: started, end: started + firstRender });
      if (!stopped) setResult(JSON.stringify({ mode, count, firstRender }));
    })();
    return () => {
      stopped = true;
    };
  }, [mode, count]);

  const keyOf = useCallback((moment: Moment) => moment.id, []);
  return (
    <View style={styles.fill}>
      {result ? <Text testID="bench-result">{result}</Text> : null}
      <View style={styles.fill}>
        {moments ? (
          <>
            {mode === 'app' ? (
              <MomentsFeedList
                moments={moments}
                scope="explore"
                viewerId={null}
                bannerCount={0}
                loading={false}
                fetchError={false}
                pullOn={false}
                onRefresh={noop}
                onEndReached={noop}
                onLike={noop}
                onOpen={noop}
                onComment={noop}
                onReplyComment={noop}
                onDelete={noop}
              />
            ) : (
              // The feed list's own drawing settings: only the rows differ.
              <FlatList
                testID={MOMENTS_FEED_LIST_TEST_ID}
                data={moments}
                keyExtractor={keyOf}
                renderItem={renderBareRow}
                initialNumToRender={12}
                maxToRenderPerBatch={10}
                updateCellsBatchingPeriod={40}
                windowSize={9}
                removeClippedSubviews
              />
            )}
            {onCommit ? <Committed key={moments.length} onCommit={onCommit} /> : null}
          </>
        ) : null}
      </View>
    </View>
  );
}

export default function MomentsBenchScreen() {
  const params = useLocalSearchParams<{ mode?: string; count?: string }>();
  const signedIn = useAuthStore((state) => state.user !== null);
  // A page of made-up moments: never shown over a signed-in account.
  if (!isKitGalleryEnabled() || signedIn) return <Redirect href="/" />;
  return <Bench mode={params.mode === 'bare' ? 'bare' : 'app'} count={wholeParam(params.count, 100, 1000)} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1, paddingHorizontal: Spacing.lg },
  bareRow: { paddingVertical: Spacing.md, gap: Spacing.xs },
  bareImage: { width: '65%', aspectRatio: 1 },
});
