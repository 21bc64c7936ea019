/**
 * The development page the plaza benchmark drives in the browser. With `mode=app` it draws the
 * plaza feed's list (its cards and list settings) over `count` posts with one picture each, with
 * `mode=bare` a FlatList of plain rows with the texts the cards show and the same picture. It
 * shows the first render in milliseconds as JSON under the id "bench-result"; the benchmark then
 * scrolls the list. Only development builds and the browser-test build carry it.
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

import type { PlazaPost } from '../../services/plazaRecords';
import { PlazaPostList } from '../PlazaPostList';
import { benchPlazaPosts } from './benchPosts';

const noop = () => undefined;

/** The texts the card shows, in plain text rows: author, circle, cities, age, text, tags, requirements and the sign-up label. */
function BareRow({ post }: { post: PlazaPost }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const text = { color: colors.text };
  return (
    <View style={[styles.bareRow, { backgroundColor: colors.surface }]}>
      <Text style={text}>{post.author.nickname}</Text>
      <Text style={text}>{`${post.circle.name} ${(post.cities ?? []).join(' · ')} · ${formatRelativeTime(post.createdAt, t)}`}</Text>
      <Text style={text}>{post.content}</Text>
      <Text style={text}>{post.tags.map((tag) => `#${tag}`).join(' ')}</Text>
      <CachedImageView source={{ uri: post.images[0]! }} style={styles.bareImage} contentFit="cover" />
      <Text style={text}>{`${t('plaza.signupCondition')} ${t('common.noRestriction')} ${t('plaza.signUp')}`}</Text>
    </View>
  );
}

const renderBareRow = ({ item }: ListRenderItemInfo<PlazaPost>) => <BareRow post={item} />;

function Bench({ mode, count }: { mode: BenchMode; count: number }) {
  const makeData = useCallback(() => benchPlazaPosts(count), [count]);
  const keyOf = useCallback((post: PlazaPost) => post.id, []);
  const renderList = useCallback(
    (posts: readonly PlazaPost[]) =>
      mode === 'app' ? (
        <PlazaPostList posts={posts} loading={false} pullOn={false} pullEnabled onPull={noop} onEndReached={noop} />
      ) : (
        // The feed list's own drawing settings: only the rows differ.
        <FlatList
          testID="plaza-feed-list"
          data={posts}
          keyExtractor={keyOf}
          renderItem={renderBareRow}
          {...FEED_LIST_DRAWING}
        />
      ),
    [mode, keyOf],
  );
  return (
    <View style={styles.fill}>
      <FirstRenderBench makeData={makeData} mode={mode} measureName="plaza-bench:first-render" renderList={renderList} />
    </View>
  );
}

export default function PlazaBenchScreen() {
  // A page of made-up posts: never shown over a signed-in account.
  const page = useAppOrBareBenchPage(100, 1000);
  return page ? <Bench {...page} /> : <Redirect href="/" />;
}

const styles = StyleSheet.create({
  fill: { flex: 1, paddingHorizontal: Spacing.lg },
  bareRow: { padding: Spacing.md, marginBottom: Spacing.md, gap: Spacing.sm },
  bareImage: { width: '65%', aspectRatio: 1 },
});
