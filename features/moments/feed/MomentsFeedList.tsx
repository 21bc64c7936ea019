/**
 * The list of the moments feed: one card per moment under a separator indented past the avatar,
 * the new-posts banner as its header, the empty lines, a footer spinner while a next page loads
 * with room below for the floating button, and the pull indicator. It draws 12 cards at first,
 * then at most 10 a batch 40 ms apart, within a window of 9 screens, detaching cards far off
 * screen, and asks for the next page 0.3 of a screen before the end.
 */
import { memo, useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';

import type { TabScope } from '@/ui/navigation/tabScope';
import { Radius, Spacing, Typography, useTheme } from '@/ui/theme';
import { FEED_LIST_DRAWING } from '@/ui/lists/feedListDrawing';

import { MomentCard } from '../card/MomentCard';
import type { MomentCommentReplyTarget } from '../comments/commentTypes';
import type { Moment } from '../services/momentRecords';

export const MOMENTS_FEED_LIST_TEST_ID = 'moments-feed-list';
const LIST_BOTTOM_ROOM = 100;
const STATE_TOP = 80;
const SEPARATOR_INDENT = 50;

export interface MomentsFeedListProps {
  moments: readonly Moment[];
  scope: TabScope;
  /** The signed-in user, whose own moments may be deleted; null when signed out. */
  viewerId: string | null;
  bannerCount: number;
  /** A page load runs (not a refresh). */
  loading: boolean;
  fetchError: boolean;
  pullOn: boolean;
  onRefresh(): void;
  onEndReached(): void;
  onLike(id: string): void;
  onOpen(id: string): void;
  onComment(id: string): void;
  onReplyComment(id: string, replyTo: MomentCommentReplyTarget): void;
  onDelete(moment: Moment): void;
}

const keyOfMoment = (moment: Moment) => moment.id;

function Separator() {
  const { colors } = useTheme();
  return <View style={[styles.separator, { backgroundColor: colors.divider }]} />;
}

const NewPostsBanner = memo(function NewPostsBanner({ count, onPress }: { count: number; onPress(): void }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  if (count <= 0) return null;
  return (
    <Pressable testID="moments-new-posts" accessibilityRole="button" style={[styles.banner, { backgroundColor: colors.primary }]} onPress={onPress}>
      <Text style={[Typography.caption, { color: colors.white }]}>{t('discover.newPosts', { count })}</Text>
    </Pressable>
  );
});

const EmptyFeed = memo(function EmptyFeed({ fetchError }: { fetchError: boolean }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  return (
    <View style={styles.empty}>
      {fetchError ? (
        <Text style={[Typography.body, { color: colors.textSecondary }]}>{t('common.networkError')}</Text>
      ) : (
        <>
          <Text style={[Typography.body, { color: colors.textSecondary }]}>{t('discover.noMoments')}</Text>
          <Text style={[Typography.caption, styles.hint, { color: colors.textSecondary }]}>{t('discover.addFriendHint')}</Text>
        </>
      )}
    </View>
  );
});

const FeedFooter = memo(function FeedFooter({ loading }: { loading: boolean }) {
  const { colors } = useTheme();
  return <View style={styles.footer}>{loading ? <ActivityIndicator testID="moments-page-loading" style={styles.footerSpinner} color={colors.tabBarActive} /> : null}</View>;
});

export function MomentsFeedList({
  moments,
  scope,
  viewerId,
  bannerCount,
  loading,
  fetchError,
  pullOn,
  onRefresh,
  onEndReached,
  onLike,
  onOpen,
  onComment,
  onReplyComment,
  onDelete,
}: MomentsFeedListProps) {
  const { colors } = useTheme();
  const renderMoment = useCallback(
    ({ item }: ListRenderItemInfo<Moment>) => (
      <MomentCard
        post={item}
        scope={scope}
        onLike={onLike}
        onPress={onOpen}
        onComment={onComment}
        onReplyComment={onReplyComment}
        onDelete={viewerId !== null && item.author.id === viewerId ? onDelete : undefined}
      />
    ),
    [scope, viewerId, onLike, onOpen, onComment, onReplyComment, onDelete],
  );
  return (
    <FlatList
      testID={MOMENTS_FEED_LIST_TEST_ID}
      data={moments}
      keyExtractor={keyOfMoment}
      renderItem={renderMoment}
      ItemSeparatorComponent={Separator}
      ListHeaderComponent={<NewPostsBanner count={bannerCount} onPress={onRefresh} />}
      ListEmptyComponent={loading ? null : <EmptyFeed fetchError={fetchError} />}
      ListFooterComponent={<FeedFooter loading={loading && moments.length > 0} />}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.3}
      refreshControl={<RefreshControl refreshing={pullOn} onRefresh={onRefresh} colors={[colors.tabBarActive]} tintColor={colors.tabBarActive} />}
      {...FEED_LIST_DRAWING}
      showsVerticalScrollIndicator={false}
    />
  );
}

const styles = StyleSheet.create({
  separator: { height: 1, marginLeft: SEPARATOR_INDENT },
  banner: { alignSelf: 'center', borderRadius: Radius.full, paddingHorizontal: Spacing.md, paddingVertical: Spacing.sm, marginBottom: Spacing.sm },
  empty: { marginTop: STATE_TOP, alignItems: 'center', gap: Spacing.xs },
  hint: { textAlign: 'center' },
  footer: { minHeight: LIST_BOTTOM_ROOM },
  footerSpinner: { marginVertical: Spacing.md },
});
