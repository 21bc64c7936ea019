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

import { getCircleNotificationSettingsHref } from '@/features/shell/links/linkBuilders';
import { Divider } from '@/ui/controls';
import { NavHeader } from '@/ui/header/NavHeader';
import { usePullRefresh } from '@/ui/hooks/usePullRefresh';
import { AppList } from '@/ui/lists';
import { useSafeInsets } from '@/ui/safeArea';
import { Spacing, Typography, useTheme } from '@/ui/theme';

import { NotificationRow } from '../rows/NotificationRow';
import { NewFriendsShortcutRow, NotificationEmptyState, NotificationTabBar, ReadFilterBar } from './CenterParts';
import { centerRowView, useNotificationCenter, type CenterRow } from './useNotificationCenter';

export const NOTIFICATION_CENTER_LIST_TEST_ID = 'notification-center-list';

const CenterRowItem = memo(function CenterRowItem({ row, onTap }: { row: CenterRow; onTap(row: CenterRow): void }) {
  const { t } = useTranslation();
  const view = useMemo(() => centerRowView(row, t), [row, t]);
  // A stable handler, so the row redraws only when what it shows changes.
  const onPress = useCallback(() => onTap(row), [onTap, row]);
  return <NotificationRow data={view} onPress={onPress} testID={`notification-row-${row.id}`} />;
});

const keyOf = (row: CenterRow) => row.id;

export default function NotificationCenterScreen() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const insets = useSafeInsets();
  const router = useRouter();
  const center = useNotificationCenter();
  const { refreshing, onRefresh } = usePullRefresh(center.reload);
  const { tapRow, reload, retryLoadMore, loadMore, markAll, setFilter, selectTab, openNewFriends, scope } = center;

  const filterLabels = useMemo(
    () => ({ all: t('notifications.filterAll'), unread: t('notifications.filterUnread'), markAll: t('notifications.markAllRead') }),
    [t],
  );
  const onMarkAll = useCallback(() => void markAll(), [markAll]);
  const renderItem = useCallback(({ item }: { item: CenterRow }) => <CenterRowItem row={item} onTap={tapRow} />, [tapRow]);

  const hasRows = center.rows.length > 0;
  const onNotificationsTab = center.activeTab !== 'signups';

  const header =
    center.shortcutCount === null ? null : (
      <NewFriendsShortcutRow
        count={center.shortcutCount}
        title={t('notifications.notice.newFriends')}
        hint={t('notifications.notice.newFriendsHint')}
        onPress={openNewFriends}
      />
    );

  const footer = (
    <View>
      {center.error && hasRows ? (
        <Pressable testID="notification-center-error" accessibilityRole="button" accessibilityLabel={t('common.retry')} onPress={() => void reload()} style={styles.footer}>
          <Text style={[styles.errorText, { color: colors.textSecondary }]}>{center.error}</Text>
        </Pressable>
      ) : null}
      {onNotificationsTab && center.loadMoreFailed ? (
        <Pressable testID="notification-center-load-more-retry" accessibilityRole="button" accessibilityLabel={t('common.retry')} onPress={retryLoadMore} style={styles.footer}>
          <Text style={[styles.retryText, { color: colors.primary }]}>{t('common.retry')}</Text>
        </Pressable>
      ) : center.loadingMore ? (
        <ActivityIndicator style={styles.footer} color={colors.primary} />
      ) : null}
    </View>
  );

  const empty =
    center.loading && !refreshing ? (
      <ActivityIndicator testID="notification-center-loading" style={styles.spinner} color={colors.primary} />
    ) : (
      <NotificationEmptyState
        title={center.error ? t('notifications.loadFailedTitle') : t('notifications.emptyTitle')}
        subtitle={center.error ?? t(center.mode.emptySubtitleKey)}
      />
    );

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
        ItemSeparatorComponent={Divider}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        ListEmptyComponent={empty}
        onEndReached={loadMore}
        onEndReachedThreshold={0.4}
        refreshing={refreshing}
        onRefresh={() => void onRefresh()}
        contentContainerStyle={{ paddingBottom: Spacing.xl + insets.bottom }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  footer: { alignItems: 'center', paddingVertical: Spacing.md, paddingHorizontal: Spacing.md },
  errorText: { ...Typography.bodyRegular, textAlign: 'center' },
  retryText: { ...Typography.body },
  spinner: { marginTop: Spacing.xxl },
});
