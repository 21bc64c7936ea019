/**
 * The plaza feed of the Discover tab: the circle shortcuts with the order sheet, the list of posts
 * under the current filter, and the membership gate in place of both while the plaza is closed to
 * the user. When to load is `usePlazaFeed`'s; this draws its states in order: the first spinner,
 * the gate, then the list with its empty lines, footer spinner and pull indicator.
 */
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type FlatList } from 'react-native';

import { useDeferredContent } from '@/ui/hooks/useDeferredContent';
import { Spacing, Typography, useTheme } from '@/ui/theme';

import type { PlazaPost } from '../services/plazaRecords';
import { useCircleShortcutOrderStore } from '../store/circleShortcutOrderStore';
import { useCirclesStore } from '../store/circlesStore';
import { useDiscoverStore } from '../store/discoverStore';
import { CircleFilterBar } from './CircleFilterBar';
import { CircleShortcutOrderSheet } from './CircleShortcutOrderSheet';
import { PLAZA_STATE_TOP, PlazaPostList } from './PlazaPostList';
import { usePlazaFeed } from './usePlazaFeed';

export { PLAZA_FEED_LIST_TEST_ID } from './PlazaPostList';

/**
 * The retry's promise is dropped and the banner takes no callback: whatever the fetch changes
 * comes back through PlazaFeed's subscription to `myCirclesError`, which also decides whether the
 * banner is drawn at all.
 */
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
  // One selector per field, so a change elsewhere in the discover store does not render the whole
  // feed again.
  const posts = useDiscoverStore((state) => state.plazaPosts);
  const plazaLoading = useDiscoverStore((state) => state.plazaLoading);
  const plazaLoaded = useDiscoverStore((state) => state.plazaLoaded);
  const selectedCircleId = useDiscoverStore((state) => state.selectedCircleId);
  const selectedCity = useDiscoverStore((state) => state.selectedCity);
  const circlesError = useCirclesStore((state) => state.myCirclesError);
  const orderIds = useCircleShortcutOrderStore((state) => state.orderIds);
  const [sheetVisible, setSheetVisible] = useState(false);
  // Until this turns true the list gets null in place of the posts. An empty array would instead
  // draw the "no activity" lines before the posts had their turn.
  const ready = useDeferredContent();
  const list = useRef<FlatList<PlazaPost>>(null);

  // 7. A new selection starts at the top.
  useEffect(() => {
    // The ref is null while the spinner or the gate is drawn, since the list is not mounted then.
    // The jump is not animated, as the rows scrolled past would belong to the previous selection.
    list.current?.scrollToOffset({ offset: 0, animated: false });
  }, [selectedCircleId, selectedCity]);

  const openSheet = useCallback(() => setSheetVisible(true), []);
  const closeSheet = useCallback(() => setSheetVisible(false), []);
  const saveOrder = useCallback((ids: string[]) => useCircleShortcutOrderStore.getState().setOrderIds(ids), []);
  const resetOrder = useCallback(() => useCircleShortcutOrderStore.getState().resetOrder(), []);

  // A saved page counts as loaded, so it is drawn even before the program status has answered; the
  // spinner is for having neither. This return must stay below the hooks above, which have to run
  // in the same order on each render.
  if (feed.programState === null && !plazaLoaded) {
    return <ActivityIndicator testID="plaza-feed-loading" style={styles.stateTop} color={colors.tabBarActive} />;
  }
  // The gate has two sources: the server's refusal, whatever the VIP level, or a program known to
  // be on with VIP 0. Returning here unmounts the list, so neither a pull nor the end of the list
  // can ask for a page while it is closed.
  if (feed.gateOn) {
    return (
      <Pressable accessibilityRole="button" style={styles.stateTop} onPress={() => router.push('/(tabs)/discover/member-center')}>
        <Text style={[Typography.body, styles.gateText, { color: colors.iconAccent }]}>{t('serverErrors.PLAZA_MEMBERSHIP_REQUIRED')}</Text>
      </Pressable>
    );
  }

  // False only while a saved page is shown ahead of the program's answer. It blocks presses on the
  // cards and the pull, but not the header: a shortcut pressed now changes the filter at once, and
  // its load follows when the answer arrives with the gate off.
  const known = feed.programState !== null;
  // A failed circles request with no circles at hand still needs the header, for its banner and
  // retry; with neither, no empty padded strip is left above the list.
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
        <PlazaPostList
          listRef={list}
          posts={ready ? posts : null}
          loading={plazaLoading}
          pullOn={feed.pullOn}
          pullEnabled={known}
          onPull={feed.onPull}
          onEndReached={feed.onEndReached}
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
  stateTop: { marginTop: PLAZA_STATE_TOP, alignSelf: 'center' },
  gateText: { textAlign: 'center' },
  header: { paddingBottom: Spacing.sm },
  banner: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, padding: Spacing.sm, borderRadius: 8, marginTop: Spacing.sm },
  bannerText: { flex: 1 },
});
