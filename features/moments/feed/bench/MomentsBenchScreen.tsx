/**
 * The development page the moments benchmark drives in the browser. With `mode=app` it draws the
 * moments feed's list (its cards and list settings) over `count` moments with pictures, liked
 * friends and comment previews; with `mode=bare` a FlatList of plain rows with the texts the cards
 * show and its pictures, measured by `FirstRenderBench`; the benchmark then scrolls the list. Only development builds and the
 * browser-test build carry it.
 */
import { Redirect } from 'expo-router';
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';

import { useAppOrBareBenchPage, type BenchMode } from '@/features/shell/deferred/madeUpDataPage';
import { CachedImageView } from '@/platform/cachedImage';
import { FirstRenderBench } from '@/ui/gallery/FirstRenderBench';
import { FEED_LIST_DRAWING } from '@/ui/lists/feedListDrawing';
import { formatRelativeTime } from '@/ui/hooks/formatRelativeTime';
import { Spacing, useTheme } from '@/ui/theme';

import type { Moment } from '../../services/momentRecords';
import { MOMENTS_FEED_LIST_TEST_ID, MomentsFeedList } from '../MomentsFeedList';
import { benchMoments } from './benchMoments';

const noop = () => undefined;

/** What a card shows, in plain rows: author, text, the pictures, time, liked friends and comments. */
function BareRow({ moment }: { moment: Moment }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const text = { color: colors.text };
  return (
    <View style={styles.bareRow}>
      <Text style={text}>{moment.author.nickname}</Text>
      <Text style={text}>{moment.content}</Text>
      <View style={styles.bareImages}>
        {moment.images.map((uri, index) => (
          <CachedImageView key={index} source={{ uri }} style={styles.bareImage} contentFit="cover" />
        ))}
      </View>
      <Text style={text}>{`${formatRelativeTime(moment.createdAt, t)} ${moment.likeCount} ${moment.commentCount}`}</Text>
      <Text style={text}>{(moment.likedFriends ?? []).map((friend) => friend.nickname).join(', ')}</Text>
      {moment.comments.map((comment) => (
        <Text key={comment.id} style={text}>{`${comment.user.nickname}: ${comment.content}`}</Text>
      ))}
    </View>
  );
}

const renderBareRow = ({ item }: ListRenderItemInfo<Moment>) => <BareRow moment={item} />;

function Bench({ mode, count }: { mode: BenchMode; count: number }) {
  const makeData = useCallback(() => benchMoments(count), [count]);
  const keyOf = useCallback((moment: Moment) => moment.id, []);
  const renderList = useCallback(
    (moments: readonly Moment[]) =>
      mode === 'app' ? (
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
          {...FEED_LIST_DRAWING}
        />
      ),
    [mode, keyOf],
  );
  return (
    <View style={styles.fill}>
      <FirstRenderBench makeData={makeData} mode={mode} measureName="moments-bench:first-render" renderList={renderList} />
    </View>
  );
}

export default function MomentsBenchScreen() {
  // A page of made-up moments: never shown over a signed-in account.
  const page = useAppOrBareBenchPage(100, 1000);
  return page ? <Bench {...page} /> : <Redirect href="/" />;
}

const styles = StyleSheet.create({
  fill: { flex: 1, paddingHorizontal: Spacing.lg },
  bareRow: { paddingVertical: Spacing.md, gap: Spacing.xs },
  bareImages: { flexDirection: 'row', gap: Spacing.xs },
  bareImage: { width: '30%', aspectRatio: 1 },
});
