/**
 * The list of the plaza feed: one card per post with a gap between cards, the empty lines (or a
 * spinner while the first page loads), a footer spinner while a next page loads with room below
 * for the floating button, and the pull indicator. It draws 12 rows at first, then at most 10 a
 * batch 40 ms apart, within a window of 9 screens, detaching rows far off screen.
 */
import { memo, type Ref } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';

import { Spacing, Typography, useTheme } from '@/ui/theme';
import { FEED_LIST_DRAWING } from '@/ui/lists/feedListDrawing';

import { PlazaPostCard } from '../plaza/card/PlazaPostCard';
import type { PlazaPost } from '../services/plazaRecords';

export const PLAZA_FEED_LIST_TEST_ID = 'plaza-feed-list';
/** How far above the screen's bottom edge the plaza's floating "New post" button sits, clear of the floating tab bar. */
export const PLAZA_NEW_POST_BOTTOM = 110;
/** The floating button's height. */
const NEW_POST_HEIGHT = 48;
/**
 * Room below the last card for the floating button: the list runs under the button down to the
 * screen's bottom edge, so the room reaches past the button's top, and the last card's sign-up
 * button can be scrolled clear of it.
 */
const LIST_BOTTOM_ROOM = PLAZA_NEW_POST_BOTTOM + NEW_POST_HEIGHT + Spacing.md;
export const PLAZA_STATE_TOP = 80;

export interface PlazaPostListProps {
  listRef?: Ref<FlatList<PlazaPost>>;
  /** The posts to draw; null on the first frame, when the list draws nothing, not even its empty lines. */
  posts: readonly PlazaPost[] | null;
  /** A first page (empty list) or a next page loads. */
  loading: boolean;
  pullOn: boolean;
  /** The pull reaches the list. */
  pullEnabled: boolean;
  onPull(): void;
  onEndReached(): void;
}

const keyOfPost = (post: PlazaPost) => post.id;
const renderPost = ({ item }: ListRenderItemInfo<PlazaPost>) => <PlazaPostCard post={item} />;

function CardGap() {
  return <View style={styles.gap} />;
}

const EmptyFeed = memo(function EmptyFeed({ loading }: { loading: boolean }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  if (loading) return <ActivityIndicator testID="plaza-content-loading" style={styles.spinner} color={colors.tabBarActive} />;
  return (
    <View style={styles.empty}>
      <Text style={[Typography.body, { color: colors.textSecondary }]}>{t('discover.noActiveActivity')}</Text>
      <Text style={[Typography.caption, styles.hint, { color: colors.textSecondary }]}>{t('discover.endedActivityHiddenHint')}</Text>
    </View>
  );
});

const FeedFooter = memo(function FeedFooter({ loading }: { loading: boolean }) {
  const { colors } = useTheme();
  return (
    <View style={styles.footer}>
      {loading ? <ActivityIndicator testID="plaza-page-loading" style={styles.footerSpinner} color={colors.tabBarActive} /> : null}
    </View>
  );
});

export function PlazaPostList({ listRef, posts, loading, pullOn, pullEnabled, onPull, onEndReached }: PlazaPostListProps) {
  const { colors } = useTheme();
  const shown = posts ?? [];
  return (
    <FlatList
      ref={listRef}
      testID={PLAZA_FEED_LIST_TEST_ID}
      data={shown}
      keyExtractor={keyOfPost}
      renderItem={renderPost}
      ItemSeparatorComponent={CardGap}
      ListEmptyComponent={posts ? <EmptyFeed loading={loading} /> : null}
      ListFooterComponent={<FeedFooter loading={loading && shown.length > 0} />}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.3}
      refreshControl={
        <RefreshControl refreshing={pullOn} onRefresh={onPull} enabled={pullEnabled} colors={[colors.tabBarActive]} tintColor={colors.tabBarActive} />
      }
      {...FEED_LIST_DRAWING}
      showsVerticalScrollIndicator={false}
    />
  );
}

const styles = StyleSheet.create({
  spinner: { marginTop: PLAZA_STATE_TOP, alignSelf: 'center' },
  gap: { height: Spacing.md },
  empty: { marginTop: PLAZA_STATE_TOP, alignItems: 'center', gap: Spacing.xs },
  hint: { textAlign: 'center' },
  footer: { minHeight: LIST_BOTTOM_ROOM },
  footerSpinner: { marginVertical: Spacing.md },
});
