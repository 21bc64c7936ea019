/**
 * The development page the plaza benchmark drives in the browser. With `mode=app` it draws the
 * plaza feed's list (its cards and list settings) over `count` posts with one picture each, with
 * `mode=bare` a FlatList of plain rows with the texts the cards show and the same picture. It
 * shows the first render in milliseconds as JSON under the id "bench-result"; the benchmark then
 * scrolls the list. Only development builds and the browser-test build carry it.
 */
import { Redirect, useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';

import { CachedImageView } from '@/platform/cachedImage';
import { useAuthStore } from '@/stores/authStore';
import { nextFrame, wholeParam } from '@/ui/gallery/benchPage';
import { formatRelativeTime } from '@/ui/hooks/formatRelativeTime';
import { isKitGalleryEnabled } from '@/ui/gallery/KitGalleryScreen';
import { Spacing, useTheme } from '@/ui/theme';

import type { PlazaPost } from '../../services/plazaRecords';
import { PlazaPostList } from '../PlazaPostList';
import { benchPlazaPosts } from './benchPosts';

type Mode = 'app' | 'bare';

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

/** Reports the commit that first drew the list. */
function Committed({ onCommit }: { onCommit(): void }) {
  useLayoutEffect(onCommit, [onCommit]);
  return null;
}

function Bench({ mode, count }: { mode: Mode; count: number }) {
  const [posts, setPosts] = useState<PlazaPost[] | null>(null);
  const [result, setResult] = useState<string | null>(null);
  const [onCommit, setOnCommit] = useState<(() => void) | null>(null);

  useEffect(() => {
    let stopped = false;
    void (async () => {
      const data = await benchPlazaPosts(count);
      const drawn = () =>
        new Promise<void>((resolve) => {
          setOnCommit(() => () => resolve());
        });
      // Both lists draw one post first and take it away again: what is measured then is the list
      // of a running app, whose modules are loaded, not the first use of each module.
      await nextFrame();
      let committed = drawn();
      setPosts(data.slice(0, 1));
      await committed;
      setPosts(null);
      await nextFrame();
      committed = drawn();
      const started = performance.now();
      setPosts([...data]);
      await committed;
      await nextFrame();
      const firstRender = performance.now() - started;
      performance.measure('plaza-bench:first-render', { start: started, end: started + firstRender });
      if (!stopped) setResult(JSON.stringify({ mode, count, firstRender }));
    })();
    return () => {
      stopped = true;
    };
  }, [mode, count]);

  const keyOf = useCallback((post: PlazaPost) => post.id, []);
  return (
    <View style={styles.fill}>
      {result ? <Text testID="bench-result">{result}</Text> : null}
      <View style={styles.fill}>
        {posts ? (
          <>
            {mode === 'app' ? (
              <PlazaPostList posts={posts} loading={false} pullOn={false} pullEnabled onPull={noop} onEndReached={noop} />
            ) : (
              // The feed list's own drawing settings: only the rows differ.
              <FlatList
                testID="plaza-feed-list"
                data={posts}
                keyExtractor={keyOf}
                renderItem={renderBareRow}
                initialNumToRender={12}
                maxToRenderPerBatch={10}
                updateCellsBatchingPeriod={40}
                windowSize={9}
                removeClippedSubviews
              />
            )}
            {onCommit ? <Committed key={posts.length} onCommit={onCommit} /> : null}
          </>
        ) : null}
      </View>
    </View>
  );
}

export default function PlazaBenchScreen() {
  const params = useLocalSearchParams<{ mode?: string; count?: string }>();
  const signedIn = useAuthStore((state) => state.user !== null);
  // A page of made-up posts: never shown over a signed-in account.
  if (!isKitGalleryEnabled() || signedIn) return <Redirect href="/" />;
  return <Bench mode={params.mode === 'bare' ? 'bare' : 'app'} count={wholeParam(params.count, 100, 1000)} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1, paddingHorizontal: Spacing.lg },
  bareRow: { padding: Spacing.md, marginBottom: Spacing.md, gap: Spacing.sm },
  bareImage: { width: '65%', aspectRatio: 1 },
});
