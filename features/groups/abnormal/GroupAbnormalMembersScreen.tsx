/**
 * The abnormal members of a group: the members the server flags as long inactive or low in
 * credit for the chosen span, filtered by reason, of whom a manager selects up to 20 and removes
 * them in one batch through the group admin actions (which check the manager's role afresh).
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { evictGroupInfoCache } from '@/chat-core/api';
import { useChatStore } from '@/chat-core/store';
import { getApiErrorMessage } from '@/core/model/errors';
import { reportHandledFailure } from '@/core/telemetry';
import { useAuthStore } from '@/stores/authStore';
import { Divider } from '@/ui/controls';
import { showDialog } from '@/ui/dialogs';
import { NavHeader } from '@/ui/header/NavHeader';
import { usePullRefresh } from '@/ui/hooks';
import { useSafeInsets } from '@/ui/safeArea';
import { Radius, Spacing, Typography, useTheme } from '@/ui/theme';

import { useGroupAdminActions } from '../admin/useGroupAdminActions';
import {
  ABNORMAL_BATCH_REMOVE_LIMIT,
  abnormalCounts,
  DEFAULT_ABNORMAL_INACTIVE_DAYS,
  rowMatches,
  selectableCount,
  toggleAbnormalMember,
  toggleAllAbnormal,
  type AbnormalMemberRow,
  type AbnormalReasonFilter,
} from './abnormalMembers';
import { AbnormalMemberItem } from './AbnormalMemberItem';
import { AbnormalMembersActionBar } from './AbnormalMembersActionBar';
import { AbnormalMembersHeader } from './AbnormalMembersHeader';
import { useGroupAbnormalMembers } from './useGroupAbnormalMembers';

/**
 * A search parameter may be missing or an array; both become an empty string. An empty `groupID`
 * is what marks a standalone group further down.
 */
const textParam = (value: unknown) => (typeof value === 'string' ? value : '');
const keyOf = (row: AbnormalMemberRow) => row.member.userId;
/**
 * The admin actions take an update callback, but this screen keeps nothing that a member update
 * would change. Defined at module level, it is the same function on every render.
 */
const noMemberUpdate = () => undefined;

/**
 * Rows come from the data hook, the filter narrows them to `visible`, and the selection is kept
 * apart as a set of user ids. Removal goes through the admin actions, which report back by
 * `onMemberRemoved` or `onError`.
 */
function AbnormalMembersContent({ conversationID, groupID, epoch }: { conversationID: string; groupID: string; epoch: number }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const insets = useSafeInsets();
  const currentUserID = useChatStore((state) => state.currentUserId);
  // Null when the store does not hold the conversation or it has no owner id.
  const ownerId = useChatStore((state) => state.conversations.find((conversation) => conversation.id === conversationID)?.ownerId ?? null);
  const [inactiveDays, setInactiveDays] = useState(DEFAULT_ABNORMAL_INACTIVE_DAYS);
  const [filter, setFilter] = useState<AbnormalReasonFilter>('ALL');
  // Holding ids rather than rows keeps the selection valid when a reload brings new row objects
  // for the same members.
  const [selection, setSelection] = useState<ReadonlySet<string>>(new Set());
  const data = useGroupAbnormalMembers({ conversationID, groupID, currentUserID, ownerId, inactiveDays });
  const { removeRow } = data;

  // Takes one removed member out of three places: the cached group info, the loaded rows and the
  // selection. Skipping the last would leave the remove button counting someone already gone.
  const onMemberRemoved = useCallback(
    (userId: string) => {
      // The cache key depends on the kind of group: a `groupID` of `g1` gives `circle:g1`, while
      // an empty one with conversation `c1` gives `standalone:c1`.
      evictGroupInfoCache(epoch, groupID ? `circle:${groupID}` : `standalone:${conversationID}`);
      removeRow(userId);
      // The updater form matters in a batch: each removal starts from the result of the one
      // before, where a captured set would bring earlier ids back. The set is copied because React
      // skips an update that returns the same object.
      setSelection((held) => {
        const next = new Set(held);
        next.delete(userId);
        return next;
      });
    },
    [conversationID, epoch, groupID, removeRow],
  );
  // Reports the failure first, then shows the error's own message, with the network text as the
  // fallback.
  const onError = useCallback(
    (error: unknown) => {
      reportHandledFailure('groupAbnormalMembers', 'remove', error);
      showDialog({ title: t('common.errorOccurred'), message: getApiErrorMessage(error, t('common.networkError')) });
    },
    [t],
  );
  const admin = useGroupAdminActions({
    conversationID,
    groupID,
    isStandaloneGroup: !groupID,
    currentUserID,
    selfRole: data.selfRole,
    onMemberUpdated: noMemberUpdate,
    onMemberRemoved,
    onError,
  });
  // A non-null id means a member action is under way; it locks the action bar and stops further
  // rows from being selected.
  const pending = admin.pendingUserID !== null;

  // Counted over all loaded rows, not the visible ones, so the numbers on the tabs stay the same
  // whichever filter is active.
  const counts = useMemo(() => abnormalCounts(data.rows), [data.rows]);
  const visible = useMemo(() => data.rows.filter((row) => rowMatches(row, filter)), [data.rows, filter]);
  // Follows the filter, so select all and its label refer to the members on show.
  const selectable = selectableCount(visible);
  const full = selection.size >= ABNORMAL_BATCH_REMOVE_LIMIT;

  // The updater form needs no dependencies, so this callback keeps its identity. `sameItemInputs`
  // compares it, and a new function per render would redraw every mounted row on each toggle.
  const onToggle = useCallback((userId: string) => setSelection((held) => toggleAbnormalMember(held, userId)), []);
  // Clears the selection along with the span, since ids picked under one span may not be flagged
  // under the next.
  const changeSpan = useCallback((days: number) => {
    setSelection(new Set());
    setInactiveDays(days);
  }, []);
  // The selection must be cleared here, because `remove` looks through all loaded rows and not
  // just the visible ones: a member picked under one filter and hidden by the next would otherwise
  // still be removed.
  const changeFilter = useCallback((next: AbnormalReasonFilter) => {
    setSelection(new Set());
    setFilter(next);
  }, []);
  const toggleAll = useCallback(() => setSelection((held) => toggleAllAbnormal(held, visible)), [visible]);
  const remove = useCallback(() => {
    // Turns the selected ids back into members by way of the loaded rows, so the batch follows
    // list order and not the order of tapping.
    admin.kickBatch(data.rows.filter((row) => selection.has(row.member.userId)).map((row) => row.member));
  }, [admin, data.rows, selection]);
  const pull = usePullRefresh(data.reload);

  // `selection` has to be a dependency: a new `renderItem` is what makes the list draw its cells
  // again, and without it the check marks would stay as they were. The memo in the row then stops
  // those whose inputs are equal.
  const renderItem = useCallback(
    ({ item }: { item: AbnormalMemberRow }) => {
      const selected = selection.has(item.member.userId);
      // A selected row stays pressable at the limit so that it can be dropped to make room. Going
      // from 19 to 20 selected sets `full`, which disables the unselected rows and so redraws them
      // as well.
      return <AbnormalMemberItem row={item} inactiveDays={inactiveDays} selected={selected} disabled={!selected && (full || pending)} onToggle={onToggle} />;
    },
    [full, inactiveDays, onToggle, pending, selection],
  );

  let body;
  // An error takes precedence over rows already loaded: the list gives way to the retry button,
  // and the action bar is hidden too.
  if (data.error) {
    body = (
      <View style={styles.state}>
        <Text style={[Typography.bodyRegular, styles.center, { color: colors.textSecondary }]}>{t('chat.groupManagement.abnormal.loadFailed')}</Text>
        <Pressable accessibilityRole="button" accessibilityLabel={t('common.retry')} onPress={() => void data.reload()} style={[styles.retry, { borderColor: colors.primary }]}>
          <Text style={[Typography.body, { color: colors.primary }]}>{t('common.retry')}</Text>
        </Pressable>
      </View>
    );
  } else if (data.loading && data.rows.length === 0) {
    // The spinner needs an empty list, so a reload with rows present keeps them on screen.
    body = <ActivityIndicator testID="abnormal-loading" style={styles.state} color={colors.primary} />;
  } else {
    // The filters and span choices sit in the list's header, so they stay reachable when nothing
    // matches and the empty notice is shown.
    body = (
      <FlatList
        testID="abnormal-list"
        data={visible}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ItemSeparatorComponent={Divider}
        ListHeaderComponent={
          <AbnormalMembersHeader
            filter={filter}
            counts={counts}
            onFilterChange={changeFilter}
            inactiveDays={inactiveDays}
            onInactiveDaysChange={changeSpan}
            creditThreshold={data.creditThreshold}
          />
        }
        ListEmptyComponent={
          <View style={styles.state}>
            <Ionicons name="shield-checkmark-outline" size={40} color={colors.textSecondary} />
            <Text style={[Typography.body, { color: colors.text }]}>{t('chat.groupManagement.abnormal.empty')}</Text>
            <Text style={[Typography.small, { color: colors.textSecondary }]}>{t('chat.groupManagement.abnormal.emptyHint')}</Text>
          </View>
        }
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={pull.refreshing} onRefresh={() => void pull.onRefresh()} />}
      />
    );
  }

  // The action bar depends on the loaded rows, not the visible ones. A filter without matches
  // therefore keeps the bar, with select all disabled because nothing is selectable.
  return (
    <View style={[styles.screen, { backgroundColor: colors.background, paddingTop: insets.top }]}>
      <NavHeader title={t('chat.groupManagement.abnormal.title')} />
      <View style={styles.body}>{body}</View>
      {!data.error && data.rows.length > 0 ? (
        <AbnormalMembersActionBar
          selectedCount={selection.size}
          selectableCount={selectable}
          limit={ABNORMAL_BATCH_REMOVE_LIMIT}
          pending={pending}
          bottomInset={insets.bottom}
          onToggleAll={toggleAll}
          onRemove={remove}
        />
      ) : null}
    </View>
  );
}

export default function GroupAbnormalMembersScreen() {
  const params = useLocalSearchParams();
  const conversationID = textParam(params.conversationID);
  const groupID = textParam(params.groupID);
  const epoch = useAuthStore((state) => state.sessionEpoch);
  const userId = useAuthStore((state) => state.user?.id ?? null);
  // With no signed-in user nothing is drawn. The return comes after the hooks, which must run in
  // the same order on every render.
  if (!userId) return null;
  // A new user, session or group starts from fresh state.
  return <AbnormalMembersContent key={`${userId}:${epoch}:${conversationID}`} conversationID={conversationID} groupID={groupID} epoch={epoch} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
  content: { paddingBottom: Spacing.lg },
  state: { paddingVertical: Spacing.xxl, paddingHorizontal: Spacing.lg, alignItems: 'center', gap: Spacing.sm },
  center: { textAlign: 'center' },
  retry: { paddingHorizontal: Spacing.lg, paddingVertical: Spacing.sm, borderWidth: 1, borderRadius: Radius.xl },
});
