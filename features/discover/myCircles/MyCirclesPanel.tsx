/**
 * `MyCirclesPanel`: the user's circles in five tabs, less the circles the applied plaza filter
 * excludes (with a notice that says so), and Create Circle. It pushes on the stack of the tab it
 * is shown in and asks the store for the lists each time its screen gains focus; the store answers
 * from memory while its lists are fresh.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect, useRouter } from 'expo-router';
import { Fragment, useCallback, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useTabScope } from '@/features/contacts';
import { CircleAvatar } from '@/ui/avatars/CircleAvatar';
import { getCircleDetailHref, tabPath } from '@/ui/navigation/linkBuilders';
import { Divider, FilterTabs } from '@/ui/controls';
import { Radius, Spacing, Typography, useTheme } from '@/ui/theme';

import type { Circle } from '../services/circles';
import { applyCircleFilter } from '../store/circleFilter';
import { useCirclesStore } from '../store/circlesStore';
import { useDiscoverFilterStore } from '../store/discoverFilterStore';
import { useHydrateCirclesSnapshot } from '../store/useHydrateCirclesSnapshot';
import { MY_CIRCLES_TABS, myCirclesOfTab } from './myCircleTabs';

/**
 * Reads the store at press time, so it needs no hook and can be shared by both places that show
 * the error.
 */
const retry = () => void useCirclesStore.getState().fetchMyCircles();

/**
 * Used in two ways: in place of the list when there are no rows, and as the list's first item when
 * a reload failed over rows already shown.
 */
function ErrorWithRetry({ message }: { message: string }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  return (
    <View testID="my-circles-error" style={styles.errorBlock}>
      <Text style={[Typography.bodyRegular, styles.centred, { color: colors.error }]}>{message}</Text>
      <Pressable accessibilityRole="button" onPress={retry} style={[styles.retry, { borderColor: colors.primary }]}>
        <Text style={[Typography.body, { color: colors.primary }]}>{t('common.retry')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The label on the row makes a screen reader announce the circle's name alone; the tests find and
 * list rows by it too.
 */
function CircleRow({ circle, onPress }: { circle: Circle; onPress(): void }) {
  const { colors } = useTheme();
  return (
    <Pressable testID={`my-circle-${circle.id}`} accessibilityRole="button" accessibilityLabel={circle.name} onPress={onPress} style={styles.row}>
      <CircleAvatar uri={circle.avatarUrl} size={56} borderRadius={Radius.md} />
      <Text numberOfLines={1} style={[Typography.body, styles.name, { color: colors.text }]}>
        {circle.name}
      </Text>
      <Ionicons name="chevron-forward" size={18} color={colors.textSecondary} />
    </Pressable>
  );
}

export function MyCirclesPanel() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const router = useRouter();
  const scope = useTabScope();
  const [activeIndex, setActiveIndex] = useState(0);
  useHydrateCirclesSnapshot();

  // One selector per field: the panel renders again only when a field it reads changes. A single
  // selector returning a new object would look changed at every store update.
  const joinedCircles = useCirclesStore((state) => state.joinedCircles);
  const createdCircles = useCirclesStore((state) => state.createdCircles);
  const managedCircles = useCirclesStore((state) => state.managedCircles);
  const appliedCircles = useCirclesStore((state) => state.appliedCircles);
  const loading = useCirclesStore((state) => state.myCirclesLoading);
  const error = useCirclesStore((state) => state.myCirclesError);
  const appliedCircleIds = useDiscoverFilterStore((state) => state.appliedCircleIds);
  const appliedCities = useDiscoverFilterStore((state) => state.appliedCities);

  // The callback must keep its identity, hence useCallback with no dependencies: a new function at
  // each render would run the effect again while the screen is focused. The block body with void
  // keeps the promise from being returned, since an effect may return only a cleanup function.
  useFocusEffect(
    useCallback(() => {
      void useCirclesStore.getState().fetchMyCircles();
    }, []),
  );

  // The index starts at 0 and changes only through the tab bar, which is built from this same
  // list, so the entry exists.
  const tabKey = MY_CIRCLES_TABS[activeIndex]!.key;
  // Picks the tab's list first, then applies the filter. With joined [A, B], created [B] and
  // applied [A], the All tab gives [A, B] before filtering. The lists are all in memory, so
  // changing the tab or the filter recomputes the rows without a request.
  const shown = useMemo(
    () =>
      applyCircleFilter(myCirclesOfTab(tabKey, { joinedCircles, createdCircles, managedCircles, appliedCircles }), {
        circleIds: appliedCircleIds,
        cities: appliedCities,
      }),
    [tabKey, joinedCircles, createdCircles, managedCircles, appliedCircles, appliedCircleIds, appliedCities],
  );
  // Tells that a filter is set, not that it hides something: the notice also appears when every
  // circle of the tab passes.
  const filterActive = appliedCircleIds.length > 0 || appliedCities.length > 0;

  let body;
  // The order of these branches matters. Each tests the rows left after filtering, so a reload
  // over visible rows keeps them on screen without a spinner, while an empty tab shows the spinner
  // first, even if an earlier error is still held.
  if (shown.length === 0 && loading) {
    body = <ActivityIndicator testID="my-circles-loading" style={styles.spinner} color={colors.primary} />;
  } else if (shown.length === 0 && error !== null) {
    // Comes before the plain empty text, so that a failed load is not presented as having no
    // circles.
    body = <ErrorWithRetry message={error} />;
  } else if (shown.length === 0) {
    // Covers both a tab without circles and a filter that hides all of them; in the second case
    // the notice above the body explains why.
    body = <Text style={[Typography.bodyRegular, styles.empty, { color: colors.textSecondary }]}>{t('discover.noCircles')}</Text>;
  } else {
    // Rows from the last good load stay usable when a reload fails, with the error above them. The
    // divider is drawn before every row but the first, so three rows get two dividers.
    body = (
      <View testID="my-circles-list" style={[styles.list, { backgroundColor: colors.surface, borderColor: colors.surfaceBorder }]}>
        {error !== null ? <ErrorWithRetry message={error} /> : null}
        {shown.map((circle, index) => (
          <Fragment key={circle.id}>
            {index > 0 ? <Divider /> : null}
            <CircleRow circle={circle} onPress={() => router.push(getCircleDetailHref(scope, circle.id))} />
          </Fragment>
        ))}
      </View>
    );
  }

  // Both pushes build their address from the tab scope, so the same panel opens pages on the
  // Discover stack or the Contacts stack. Clear changes the filter store, from which the rows and
  // the notice are derived, so both update without a load.
  return (
    <View testID="my-circles-panel" style={styles.panel}>
      <View style={styles.header}>
        <Text style={[Typography.h3, { color: colors.text }]}>{t('discover.circleDetail')}</Text>
        <Pressable
          testID="my-circles-create"
          accessibilityRole="button"
          onPress={() => router.push(tabPath(scope, 'create-circle'))}
          style={[styles.create, { borderColor: colors.primary }]}
        >
          <Text style={[Typography.caption, { color: colors.primary }]}>{t('discover.createCircle')}</Text>
        </Pressable>
      </View>
      <FilterTabs
        tabs={MY_CIRCLES_TABS.map((tab) => t(tab.labelKey))}
        activeIndex={activeIndex}
        onTabPress={setActiveIndex}
        scrollable
        dense
        testIDForIndex={(index) => `my-circles-tab-${MY_CIRCLES_TABS[index]!.key}`}
      />
      {filterActive ? (
        <View testID="my-circles-filter-notice" style={[styles.notice, { backgroundColor: colors.primaryLight }]}>
          <Text numberOfLines={2} style={[Typography.caption, styles.noticeText, { color: colors.text }]}>
            {t('discover.filter.activeInMyCircles')}
          </Text>
          <Pressable
            testID="my-circles-filter-clear"
            accessibilityRole="button"
            hitSlop={8}
            onPress={() => useDiscoverFilterStore.getState().clearAppliedFilter()}
          >
            <Text style={[Typography.caption, { color: colors.primary }]}>{t('discover.filter.clear')}</Text>
          </Pressable>
        </View>
      ) : null}
      {body}
    </View>
  );
}

/**
 * The list clips its children so that rows do not cover its rounded corners. The flexible name and
 * notice text take the free width, which keeps the chevron and Clear at the right edge and makes
 * long text shorten instead of pushing them out.
 */
const styles = StyleSheet.create({
  panel: { gap: Spacing.md, paddingHorizontal: Spacing.md },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  create: { borderWidth: 1, borderRadius: Radius.md, paddingHorizontal: Spacing.md, paddingVertical: Spacing.xs },
  notice: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, borderRadius: Radius.md, paddingHorizontal: Spacing.md, paddingVertical: Spacing.sm },
  noticeText: { flex: 1 },
  spinner: { marginTop: Spacing.xl },
  centred: { textAlign: 'center' },
  empty: { textAlign: 'center', padding: Spacing.xl },
  errorBlock: { alignItems: 'center', gap: Spacing.sm, padding: Spacing.md },
  retry: { paddingHorizontal: Spacing.lg, paddingVertical: Spacing.sm, borderRadius: Radius.md, borderWidth: 1 },
  list: { borderWidth: StyleSheet.hairlineWidth, borderRadius: Radius.lg, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, paddingHorizontal: Spacing.md, paddingVertical: Spacing.sm },
  name: { flex: 1, fontWeight: '600' },
});
