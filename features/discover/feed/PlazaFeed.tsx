/**
 * The plaza feed of the Discover tab: the circle shortcuts with the order sheet, the list of posts
 * under the current filter, and the membership gate in place of both while the plaza is closed to
 * the user. When to load is `usePlazaFeed`'s; this draws its states in order: the first spinner,
 * the gate, then the list with its empty lines, footer spinner and pull indicator.
 */
import { useRouter } from 'expo-router';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';

import { useDeferredContent } from '@/ui/hooks/useDeferredContent';
import { Spacing, Typography, useTheme } from '@/ui/theme';

import { PlazaPostCard } from '../plaza/card/PlazaPostCard';
import type { PlazaPost } from '../services/plazaRecords';
import { useCircleShortcutOrderStore } from '../store/circleShortcutOrderStore';
import { useCirclesStore } from '../store/circlesStore';
import { useDiscoverStore } from '../store/discoverStore';
import { CircleFilterBar } from './CircleFilterBar';
import { CircleShortcutOrderSheet } from './CircleShortcutOrderSheet';
import { usePlazaFeed } from './usePlazaFeed';

export const PLAZA_FEED_LIST_TEST_ID = 'plaza-feed-list';
/** Room below the last card for the floating button. */
const LIST_BOTTOM_ROOM = 100;
const STATE_TOP = 80;

const keyOfPost = (post: PlazaPost) => post.id;
const renderPost = ({ item }: ListRenderItemInfo<PlazaPost>) => <PlazaPostCard post={item} />;

function CardGap() {
  return <View style={styles.gap} />;
}

const EmptyFeed = memo(function EmptyFeed({ loading }: { loading: boolean }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  if (loading) return <ActivityIndicator testID="plaza-content-loading" style={styles.stateTop} color={colors.tabBarActive} />;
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

function CirclesBanner({ error }: { error: string }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  return (
    <View testID="plaza-circles-error" style={[styles.banner, { backgroundColor: colors.surface }]}>
      <Text style={[Typography.caption, styles.bannerText, { color: colors.textSecondary }]}>{error}</Text>
      <Pressable accessibilityRole="button" hitSlop={8} onPress={() => void useCirclesStore.getState().fetchMyCircles()}>
        <Text style={[Typography.caption, { color: colors.iconAccent }]}>{t('common.retry')}</Text>
      </Pressable>
    </View>
  );
}

export function PlazaFeed() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const router = useRouter();
  const feed = usePlazaFeed();
  const posts = useDiscoverStore((state) => state.plazaPosts);
  const plazaLoading = useDiscoverStore((state) => state.plazaLoading);
  const plazaLoaded = useDiscoverStore((state) => state.plazaLoaded);
  const selectedCircleId = useDiscoverStore((state) => state.selectedCircleId);
  const selectedCity = useDiscoverStore((state) => state.selectedCity);
  const circlesError = useCirclesStore((state) => state.myCirclesError);
  const orderIds = useCircleShortcutOrderStore((state) => state.orderIds);
  const [sheetVisible, setSheetVisible] = useState(false);
  const ready = useDeferredContent();
  const list = useRef<FlatList<PlazaPost>>(null);

  // 7. A new selection starts at the top.
  useEffect(() => {
    list.current?.scrollToOffset({ offset: 0, animated: false });
  }, [selectedCircleId, selectedCity]);

  const openSheet = useCallback(() => setSheetVisible(true), []);
  const closeSheet = useCallback(() => setSheetVisible(false), []);
  const saveOrder = useCallback((ids: string[]) => useCircleShortcutOrderStore.getState().setOrderIds(ids), []);
  const resetOrder = useCallback(() => useCircleShortcutOrderStore.getState().resetOrder(), []);

  if (feed.programState === null && !plazaLoaded) {
    return <ActivityIndicator testID="plaza-feed-loading" style={styles.stateTop} color={colors.tabBarActive} />;
  }
  if (feed.gateOn) {
    return (
      <Pressable accessibilityRole="button" style={styles.stateTop} onPress={() => router.push('/(tabs)/discover/member-center')}>
        <Text style={[Typography.body, styles.gateText, { color: colors.iconAccent }]}>{t('serverErrors.PLAZA_MEMBERSHIP_REQUIRED')}</Text>
      </Pressable>
    );
  }

  const known = feed.programState !== null;
  const hasShortcuts = feed.shortcutCircles.length > 0;
  return (
    <View style={styles.fill}>
      {hasShortcuts || circlesError ? (
        <View style={styles.header}>
          {hasShortcuts ? (
            <CircleFilterBar circles={feed.shortcutCircles} selectedId={selectedCircleId} onSelect={feed.onSelectCircle} onEditOrder={openSheet} />
          ) : null}
          {circlesError ? <CirclesBanner error={circlesError} /> : null}
        </View>
      ) : null}
      {/* While the program state is unknown a saved page is on screen that must not be acted on. */}
      <View style={styles.fill} pointerEvents={known ? 'auto' : 'none'}>
        <FlatList
          ref={list}
          testID={PLAZA_FEED_LIST_TEST_ID}
          data={ready ? posts : []}
          keyExtractor={keyOfPost}
          renderItem={renderPost}
          ItemSeparatorComponent={CardGap}
          ListEmptyComponent={ready ? <EmptyFeed loading={plazaLoading} /> : null}
          ListFooterComponent={<FeedFooter loading={plazaLoading && posts.length > 0} />}
          onEndReached={feed.onEndReached}
          onEndReachedThreshold={0.3}
          refreshControl={
            <RefreshControl refreshing={feed.pullOn} onRefresh={feed.onPull} enabled={known} colors={[colors.tabBarActive]} tintColor={colors.tabBarActive} />
          }
          initialNumToRender={12}
          maxToRenderPerBatch={10}
          updateCellsBatchingPeriod={40}
          windowSize={9}
          removeClippedSubviews
          showsVerticalScrollIndicator={false}
        />
      </View>
      <CircleShortcutOrderSheet
        visible={sheetVisible}
        circles={feed.myCircles}
        orderIds={orderIds}
        onSave={saveOrder}
        onReset={resetOrder}
        onClose={closeSheet}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  stateTop: { marginTop: STATE_TOP, alignSelf: 'center' },
  gateText: { textAlign: 'center' },
  header: { paddingBottom: Spacing.sm },
  banner: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, padding: Spacing.sm, borderRadius: 8, marginTop: Spacing.sm },
  bannerText: { flex: 1 },
  gap: { height: Spacing.md },
  empty: { marginTop: STATE_TOP, alignItems: 'center', gap: Spacing.xs },
  hint: { textAlign: 'center' },
  footer: { minHeight: LIST_BOTTOM_ROOM },
  footerSpinner: { marginVertical: Spacing.md },
});
