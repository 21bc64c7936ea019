/**
 * `NotificationCenterScreen`: the user's notifications of one or more domains, with a read
 * filter, mark all read, and for circles the user's own plaza posts with their new sign-ups. One
 * screen serves the center route of every tab stack; the route's `domain` chooses the mode (see
 * centerModes.ts) and everything it opens is pushed on the stack of the tab it is in.
 */
import { useRouter } from 'expo-router';
import { memo, useCallback, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { getCircleNotificationSettingsHref } from '@/ui/navigation/linkBuilders';
import { NavHeader } from '@/ui/header/NavHeader';
import { usePullRefresh } from '@/ui/hooks/usePullRefresh';
import { AppList } from '@/ui/lists';
import { useSafeInsets } from '@/ui/safeArea';
import { Spacing, Typography, useTheme } from '@/ui/theme';

import { NotificationRow } from '../rows/NotificationRow';
import type { RowTranslate } from '../rows/notificationRows';
import { NewFriendsShortcutRow, NotificationEmptyState, NotificationTabBar, ReadFilterBar } from './CenterParts';
import { centerRowView, useNotificationCenter, type CenterRow } from './useNotificationCenter';

/**
 * Exported so that tests can find the list and call its end-reached and refresh handlers.
 */
export const NOTIFICATION_CENTER_LIST_TEST_ID = 'notification-center-list';

interface CenterRowItemProps {
  row: CenterRow;
  /** Not the first row: a divider line parts it from the row above. */
  divided: boolean;
  t: RowTranslate;
  /**
   * Receives the whole row, so one function can serve every row and keep its identity between
   * renders.
   */
  onTap(row: CenterRow): void;
}

/**
 * The memo holds only while row, t and onTap keep their identity; an inline onTap from the parent
 * would redraw every visible row on each render.
 */
const CenterRowItem = memo(function CenterRowItem({ row, divided, t, onTap }: CenterRowItemProps) {
  // The display data is worked out again only when the row or the language function changes.
  const view = useMemo(() => centerRowView(row, t), [row, t]);
  // A stable handler, so the row redraws only when what it shows changes.
  const onPress = useCallback(() => onTap(row), [onTap, row]);
  return <NotificationRow data={view} t={t} divided={divided} onPress={onPress} testID={`notification-row-${row.id}`} />;
});

/**
 * Kept outside the component so the list gets the same function on every render. Ids must be
 * unique within the rows shown.
 */
const keyOf = (row: CenterRow) => row.id;

/**
 * The hook owns the data, the tabs and the actions; this component only turns them into a header,
 * a footer, an empty state and the rows of one list.
 */
export default function NotificationCenterScreen() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const insets = useSafeInsets();
  const router = useRouter();
  const center = useNotificationCenter();
  // Refreshing is true for a pull only, while center.loading also covers other loads. The empty
  // state below needs the two apart.
  const { refreshing, onRefresh } = usePullRefresh(center.reload);
  // Taken out one by one so the callbacks below can depend on a single function rather than on the
  // whole center object.
  const { tapRow, reload, retryLoadMore, loadMore, markAll, setFilter, selectTab, openNewFriends, scope } = center;

  const filterLabels = useMemo(
    () => ({ all: t('notifications.filterAll'), unread: t('notifications.filterUnread'), markAll: t('notifications.markAllRead') }),
    [t],
  );
  // Drops the promise, since a press handler has no use for it.
  const onMarkAll = useCallback(() => void markAll(), [markAll]);
  // The index serves only the divider: row 0 has none, and every later row is parted from the one
  // above it.
  const renderItem = useCallback(
    ({ item, index }: { item: CenterRow; index: number }) => <CenterRowItem row={item} divided={index > 0} t={t} onTap={tapRow} />,
    [t, tapRow],
  );

  // The bottom inset is added inside the scrolled content, so the last row can be scrolled clear
  // of it; the top inset is on the page itself.
  const contentStyle = useMemo(() => ({ paddingBottom: Spacing.xl + insets.bottom }), [insets.bottom]);
  const hasRows = center.rows.length > 0;
  const onNotificationsTab = center.activeTab !== 'signups';

  // Null means the tab has no shortcut. A count of 0 is not null, so the row is still shown when
  // no request is waiting.
  const header =
    center.shortcutCount === null ? null : (
      <NewFriendsShortcutRow
        count={center.shortcutCount}
        title={t('notifications.notice.newFriends')}
        hint={t('notifications.notice.newFriendsHint')}
        onPress={openNewFriends}
      />
    );

  // The error goes to the footer only when there are rows; with none, the empty state shows the
  // same text, so it never appears twice.
  const showsError = Boolean(center.error) && hasRows;
  // The sign-ups tab shows no retry, because a failed next page concerns the notifications list.
  const showsRetry = onNotificationsTab && center.loadMoreFailed;
  // Null when there is nothing to show, so no empty view is added under the rows. The error and
  // the next-page part can appear together, but within that part retry takes the place of the
  // spinner.
  const footer = !showsError && !showsRetry && !center.loadingMore ? null : (
    <View>
      {showsError ? (
        <Pressable testID="notification-center-error" accessibilityRole="button" accessibilityLabel={t('common.retry')} onPress={() => void reload()} style={styles.footer}>
          <Text style={[styles.errorText, { color: colors.textSecondary }]}>{center.error}</Text>
        </Pressable>
      ) : null}
      {showsRetry ? (
        <Pressable testID="notification-center-load-more-retry" accessibilityRole="button" accessibilityLabel={t('common.retry')} onPress={retryLoadMore} style={styles.footer}>
          <Text style={[styles.retryText, { color: colors.primary }]}>{t('common.retry')}</Text>
        </Pressable>
      ) : center.loadingMore ? (
        <ActivityIndicator style={styles.footer} color={colors.primary} />
      ) : null}
    </View>
  );

  // During a pull the list's own refresh indicator is already turning, so the large spinner is
  // left out. Loading is tested before the error, so a new load started another way shows the
  // spinner and not the old failure.
  const empty =
    center.loading && !refreshing ? (
      <ActivityIndicator testID="notification-center-loading" style={styles.spinner} color={colors.primary} />
    ) : (
      <NotificationEmptyState
        title={center.error ? t('notifications.loadFailedTitle') : t('notifications.emptyTitle')}
        subtitle={center.error ?? t(center.mode.emptySubtitleKey)}
      />
    );

  // The tab bar and the filter bar stand outside the list, so they stay in place while the rows
  // scroll. The shortcut is the list's header and scrolls away with them.
  return (
    <View testID="notification-center" style={[styles.page, { backgroundColor: colors.background, paddingTop: insets.top }]}>
      <NavHeader
        title={t(center.mode.titleKey)}
        rightIcon={center.mode.showsSettingsButton ? 'settings-outline' : undefined}
        rightAccessibilityLabel={t('discover.notifications.title')}
        onRightPress={center.mode.showsSettingsButton ? () => router.push(getCircleNotificationSettingsHref(scope)) : undefined}
      />
      <NotificationTabBar tabs={center.tabs} activeKey={center.activeTab} onSelect={selectTab} />
      <ReadFilterBar filter={center.filter} labels={filterLabels} markingAll={center.markingAll} onSelect={setFilter} onMarkAll={onMarkAll} />
      <AppList
        testID={NOTIFICATION_CENTER_LIST_TEST_ID}
        data={center.rows}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        ListEmptyComponent={empty}
        onEndReached={loadMore}
        onEndReachedThreshold={0.4}
        refreshing={refreshing}
        onRefresh={() => void onRefresh()}
        contentContainerStyle={contentStyle}
      />
    </View>
  );
}

/**
 * The footer style is shared by the error, the retry button and the spinner, so changing its
 * padding moves all three.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  footer: { alignItems: 'center', paddingVertical: Spacing.md, paddingHorizontal: Spacing.md },
  errorText: { ...Typography.bodyRegular, textAlign: 'center' },
  retryText: { ...Typography.body },
  spinner: { marginTop: Spacing.xxl },
});
