/**
 * `CirclePostsScreen` (circle/[id]/posts on every tab's stack): the plaza posts of one circle in
 * the server's order, with pull to refresh and further pages at the end of the list. While the
 * server asks for a membership no post shows, only the way to the member center of this tab.
 * Keyed by the session epoch and the circle id, so another session or circle starts afresh.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';

import { getApiErrorMessage } from '@/core/model/errors';
import { useTabScope } from '@/features/contacts';
import { tabPath } from '@/ui/navigation/linkBuilders';
import type { TabScope } from '@/ui/navigation/tabScope';
import { useAuthStore } from '@/stores/authStore';
import { NavHeader } from '@/ui/header/NavHeader';
import { Spacing, Typography, useTheme } from '@/ui/theme';

import { PlazaPostCard } from '../plaza/card';
import type { PlazaPost } from '../services/plazaRecords';
import { useCirclePosts, type CirclePosts } from './useCirclePosts';

export const CIRCLE_POSTS_LIST_TEST_ID = 'circle-posts-list';
/**
 * Shared by the spinner, the membership link and the message blocks, so the content does not jump
 * when one replaces another.
 */
const STATE_TOP = 80;

/**
 * Relies on ids being unique in the list, which the merge of later pages by id preserves.
 */
const keyOfPost = (post: PlazaPost) => post.id;

/**
 * The list draws this between cards only, not before the first or after the last.
 */
function CardGap() {
  return <View style={styles.gap} />;
}

/**
 * Drawn whenever the list's data is empty, and the order of the checks matters. The membership
 * gate comes first, because it empties the data even while posts are held.
 */
function EmptyState({ state, scope }: { state: CirclePosts; scope: TabScope }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const router = useRouter();
  if (state.membershipRequired) {
    return (
      <Pressable accessibilityRole="button" style={styles.stateTop} onPress={() => router.push(tabPath(scope, 'member-center'))}>
        <Text style={[Typography.body, styles.centred, { color: colors.iconAccent }]}>{t('serverErrors.PLAZA_MEMBERSHIP_REQUIRED')}</Text>
      </Pressable>
    );
  }
  // Checked before loading: the hook keeps the error until a load succeeds, so after a press on
  // Retry the message stays until the answer arrives.
  if (state.error) {
    return (
      <View style={styles.empty}>
        <Text style={[Typography.body, styles.centred, { color: colors.textSecondary }]}>{getApiErrorMessage(state.error, t('discover.loadPostsFailed'))}</Text>
        <Pressable accessibilityRole="button" hitSlop={8} onPress={state.retryFirst}>
          <Text style={[Typography.body, { color: colors.iconAccent }]}>{t('common.retry')}</Text>
        </Pressable>
      </View>
    );
  }
  // The hook starts with loading true, so the first frame shows this spinner and not the lines
  // about no activity.
  if (state.loading) return <ActivityIndicator testID="circle-posts-loading" style={styles.stateTop} color={colors.tabBarActive} />;
  return (
    <View style={styles.empty}>
      <Text style={[Typography.body, { color: colors.textSecondary }]}>{t('discover.noActiveActivity')}</Text>
      <Text style={[Typography.caption, styles.centred, { color: colors.textSecondary }]}>{t('discover.endedActivityHiddenHint')}</Text>
    </View>
  );
}

/**
 * Speaks only while posts are held. With none, or behind the membership gate, the empty state
 * above does the talking and the footer would double it.
 */
function Footer({ state }: { state: CirclePosts }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const held = state.posts.length > 0;
  if (state.membershipRequired || !held) return null;
  if (state.loading) return <ActivityIndicator testID="circle-posts-page-loading" style={styles.footer} color={colors.tabBarActive} />;
  // The link needs a next cursor to load. If a pull fails on a list of 3 posts with no further
  // page, nextCursor is null and no link appears.
  if (state.error && state.nextCursor) {
    return (
      <Pressable accessibilityRole="button" style={styles.footer} onPress={state.retryMore}>
        <Text style={[Typography.caption, styles.centred, { color: colors.iconAccent }]}>{t('discover.loadMorePostsFailed')}</Text>
      </Pressable>
    );
  }
  return null;
}

/**
 * Holds all state of the feed through the hook, apart from the screen component, so that the key
 * set there can discard it as a whole.
 */
function CirclePostsBody({ circleId, title, scope }: { circleId: string; title: string; scope: TabScope }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const state = useCirclePosts(circleId);
  // Taken out of state because the hook returns a new object on each render, while removePost
  // keeps its identity. Depending on state would give the list a new renderPost every time.
  const { removePost } = state;

  const renderPost = useCallback(
    ({ item }: ListRenderItemInfo<PlazaPost>) => <PlazaPostCard post={item} scope={scope} onDeleted={removePost} />,
    [scope, removePost],
  );

  return (
    <View testID="circle-posts-screen" style={[styles.screen, { backgroundColor: colors.background }]}>
      <NavHeader title={title || t('circle.postsTitle')} />
      <FlatList
        testID={CIRCLE_POSTS_LIST_TEST_ID}
        data={state.membershipRequired ? [] : state.posts}
        keyExtractor={keyOfPost}
        renderItem={renderPost}
        ItemSeparatorComponent={CardGap}
        ListEmptyComponent={<EmptyState state={state} scope={scope} />}
        ListFooterComponent={<Footer state={state} />}
        onEndReached={state.loadMore}
        onEndReachedThreshold={0.3}
        refreshControl={
          <RefreshControl refreshing={state.refreshing} onRefresh={state.refresh} colors={[colors.tabBarActive]} tintColor={colors.tabBarActive} />
        }
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
      />
    </View>
  );
}

export default function CirclePostsScreen() {
  const params = useLocalSearchParams<{ id?: string | string[]; name?: string | string[] }>();
  // A parameter repeated in the address arrives as an array and is treated like a missing one. An
  // empty title falls back to the translated heading, and with an empty id the hook sends nothing.
  const circleId = typeof params.id === 'string' ? params.id : '';
  const title = typeof params.name === 'string' ? params.name : '';
  const epoch = useAuthStore((state) => state.sessionEpoch);
  const scope = useTabScope();
  // Going from epoch 4 to 5 on circle c1 changes the key from 4:c1 to 5:c1. React then mounts a
  // new body, and answers to the old one are ignored, as its hook is no longer mounted.
  return <CirclePostsBody key={`${epoch}:${circleId}`} circleId={circleId} title={title} scope={scope} />;
}

/**
 * The spinner and the links are single elements that centre themselves with alignSelf, while empty
 * is a column that centres its children.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingHorizontal: Spacing.lg, paddingTop: Spacing.md, paddingBottom: 40 },
  gap: { height: Spacing.md },
  stateTop: { marginTop: STATE_TOP, alignSelf: 'center' },
  empty: { marginTop: STATE_TOP, alignItems: 'center', gap: Spacing.sm, paddingHorizontal: Spacing.lg },
  centred: { textAlign: 'center' },
  footer: { marginVertical: Spacing.md, alignSelf: 'center' },
});
