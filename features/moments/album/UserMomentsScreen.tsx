/**
 * `UserMomentsScreen` (user/[id]/moments of all five tab stacks): one user's moments as an album
 * under the zooming cover, one row each, with the date on the first row of each day. On one's own
 * album the cover is a button that changes it. Whose album it is and its header come from
 * `useAlbumHeader`, the pages from `useUserMoments`, the cover change from `useChangeCover`.
 */
import { useLocalSearchParams, useRouter, useSegments } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, RefreshControl, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';
import Animated, { useAnimatedScrollHandler, useSharedValue } from 'react-native-reanimated';

import { getMomentDetailHref, getTabHomeHref } from '@/ui/navigation/linkBuilders';
import { getUserProfileScopeFromSegments } from '@/ui/navigation/tabScope';
import { useAuthStore } from '@/stores/authStore';
import { NavHeader } from '@/ui/header/NavHeader';
import { usePullRefresh } from '@/ui/hooks/usePullRefresh';
import { FEED_LIST_DRAWING } from '@/ui/lists/feedListDrawing';
import { useSafeInsets } from '@/ui/safeArea';
import { E2E_TEST_IDS } from '@/ui/testIds';
import { Spacing, Typography, useTheme } from '@/ui/theme';

import type { Moment } from '../services/momentRecords';
import { albumDayStarts } from './albumDates';
import { MomentAlbumHeader } from './MomentAlbumHeader';
import { MomentAlbumRow } from './MomentAlbumRow';
import { useAlbumHeader } from './useAlbumHeader';
import { useChangeCover } from './useChangeCover';
import { useUserMoments } from './useUserMoments';

export const USER_MOMENTS_LIST_TEST_ID = 'user-moments-list';
/**
 * 16 ms is about one frame at 60 Hz, so the scroll offset that drives the cover reaches the
 * handler roughly once per frame.
 */
const SCROLL_THROTTLE_MS = 16;
const EMPTY_TOP = 48;
const LIST_BOTTOM_ROOM = 48;

/**
 * A query key given more than once arrives as an array; that and a missing one both become ''. An
 * empty route id then makes useAlbumHeader stop loading and set its error text, with no profile
 * read.
 */
const textParam = (value: string | string[] | undefined): string => (typeof value === 'string' ? value : '');
const keyOfMoment = (moment: Moment) => moment.id;

export default function UserMomentsScreen() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const insets = useSafeInsets();
  const router = useRouter();
  const segments = useSegments();
  // The initializer runs on the first render only, so later segment changes leave the scope alone
  // and the detail links and back target stay with the stack this screen opened in.
  const [scope] = useState(() => getUserProfileScopeFromSegments(segments));
  const params = useLocalSearchParams<{ id?: string | string[]; name?: string | string[] }>();
  const routeId = textParam(params.id);
  const routeName = textParam(params.name);

  const header = useAlbumHeader(routeId, routeName);
  // Takes the resolved id, not the route's: for a route id like "alice" with nothing cached,
  // targetId is '' until the profile read supplies the real one.
  const album = useUserMoments(header.targetId);
  // A user record left in the store while signed out counts as no viewer. Selecting just the id
  // also spares a render when other fields of the user change.
  const viewerId = useAuthStore((state) => (state.isAuthenticated ? (state.user?.id ?? null) : null));
  // Compared with the resolved id, so an album opened through a non-UUID route id still becomes
  // one's own once the profile read answers.
  const own = viewerId !== null && viewerId === header.targetId;
  // useAlbumHeader reads the store only when it resolves and does not subscribe to the user
  // record, so without setCover the old picture would stay after a successful save.
  const cover = useChangeCover(header.targetId, header.setCover);
  const pull = usePullRefresh(album.refresh);

  // A shared value lets the header follow the scroll without a React render per event. The offset
  // goes negative while the list is pulled down, which is the range where the cover zooms.
  const scrollY = useSharedValue(0);
  const onScroll = useAnimatedScrollHandler((event) => {
    scrollY.value = event.contentOffset.y;
  });

  const title = header.name ? t('moment.albumTitle', { name: header.name }) : t('moment.albumTitleFallback');
  const dayStarts = useMemo(() => albumDayStarts(album.moments.map((moment) => moment.createdAt)), [album.moments]);
  // Keyed by id so that a row needs no index. Moments of 5 May 10:00, 5 May 09:00 and 4 May give
  // true, false, true. Both memos rebuild with the list, so a day's first row stays right when
  // rows are added or removed above it.
  const startsOf = useMemo(() => new Map(album.moments.map((moment, index) => [moment.id, dayStarts[index] === true])), [album.moments, dayStarts]);
  const openMoment = useCallback((id: string) => router.push(getMomentDetailHref(scope, id)), [router, scope]);

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<Moment>) => (
      <MomentAlbumRow post={item} showDate={startsOf.get(item.id) === true} onPress={openMoment} testID={E2E_TEST_IDS.momentOwnRow(item.id)} />
    ),
    [startsOf, openMoment],
  );

  const { loadMore, loading, hasMore } = album;
  const onEndReached = useCallback(() => {
    // The list may report its end again while a page is still loading; the guard keeps that from
    // requesting another page, and stops requests once there are no more.
    if (!loading && hasMore) void loadMore();
  }, [loading, hasMore, loadMore]);

  // A profile failure comes first, since without a resolved id the moments cannot be told to be
  // missing. The text shows only while the list has no rows, so an error with rows present stays
  // unseen here.
  const emptyText = header.profileError ?? album.error ?? t('discover.noMoments');
  // Nothing is shown while either load runs; otherwise the "no moments" text would flash before
  // the target id or the first page is known.
  const empty =
    album.loading || header.profileLoading ? null : (
      <Text testID="user-moments-empty" style={[Typography.bodyRegular, styles.empty, { color: colors.textSecondary }]}>
        {emptyText}
      </Text>
    );

  // On another user's album onPressCover is undefined, so the cover gets no action. The footer
  // spinner needs rows already present, so it marks further loading, not the first. Props in
  // FEED_LIST_DRAWING override equal ones written before the spread, while the scroll indicator
  // setting after it wins. The cropper follows the list, as useChangeCover asks.
  return (
    <View testID="user-moments-screen" style={[styles.page, { backgroundColor: colors.background, paddingTop: insets.top }]}>
      <NavHeader title={title} fallbackHref={getTabHomeHref(scope)} />
      <Animated.FlatList
        testID={USER_MOMENTS_LIST_TEST_ID}
        style={styles.page}
        data={album.moments as Moment[]}
        keyExtractor={keyOfMoment}
        renderItem={renderItem}
        ListHeaderComponent={
          <MomentAlbumHeader
            coverUrl={header.cover}
            avatarUrl={header.avatarUrl}
            nickname={header.name || title}
            signature={header.signature}
            onPressCover={own ? cover.changeCover : undefined}
            scrollY={scrollY}
          />
        }
        ListEmptyComponent={empty}
        ListFooterComponent={
          <View style={styles.footer}>
            {album.loading && album.moments.length > 0 ? <ActivityIndicator testID="user-moments-page-loading" color={colors.tabBarActive} /> : null}
          </View>
        }
        onEndReached={onEndReached}
        onEndReachedThreshold={0.3}
        onScroll={onScroll}
        scrollEventThrottle={SCROLL_THROTTLE_MS}
        refreshControl={<RefreshControl refreshing={pull.refreshing} onRefresh={pull.onRefresh} colors={[colors.tabBarActive]} tintColor={colors.tabBarActive} />}
        {...FEED_LIST_DRAWING}
        showsVerticalScrollIndicator={false}
      />
      {cover.cropper}
    </View>
  );
}

/**
 * The footer keeps its minimum height with or without the spinner, so the end of the list does not
 * jump when a page starts or finishes loading.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  empty: { textAlign: 'center', marginTop: EMPTY_TOP, paddingHorizontal: Spacing.lg },
  footer: { minHeight: LIST_BOTTOM_ROOM, justifyContent: 'center' },
});
