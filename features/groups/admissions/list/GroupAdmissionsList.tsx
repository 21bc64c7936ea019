/**
 * The list of group admissions a screen embeds: in the inbox (no group) every admission that
 * concerns the viewer, one row per group, optionally followed by the joined group chats; for one
 * group, that group's admissions for its manager, with their times.
 */
import { useCallback } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useAuthStore } from '@/stores/authStore';
import { Divider } from '@/ui/controls';
import { keyboardDismissOnDragProps } from '@/ui/forms/keyboard';
import { Spacing, Typography, useTheme } from '@/ui/theme';

import type { GroupAdmissionListRow } from './admissionRows';
import { GroupAdmissionRowView } from './GroupAdmissionRowView';
import { useGroupAdmissionsList, type GroupAdmissionsListInputs } from './useGroupAdmissionsList';

export type GroupAdmissionsListProps = GroupAdmissionsListInputs;

/**
 * Defined outside the component, so the FlatList gets the same function on each render.
 */
const keyOf = (row: GroupAdmissionListRow) => row.key;

function AdmissionsListBody(props: GroupAdmissionsListProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // Selects only the id, so other changes to the signed-in user do not render the list again; null
  // means nobody is signed in.
  const viewerId = useAuthStore((state) => state.user?.id ?? null);
  const list = useGroupAdmissionsList(props);
  const showTimes = !!props.groupId;
  const { openRow } = list;
  // Stays the same function until one of its inputs changes, which lets the memoized rows skip
  // renders. `openRow` is taken out of `list` so that the callback depends on that function alone,
  // not on the whole result object.
  const renderItem = useCallback(
    ({ item }: { item: GroupAdmissionListRow }) => <GroupAdmissionRowView row={item} viewerId={viewerId} showTimes={showTimes} onPress={openRow} />,
    [openRow, showTimes, viewerId],
  );

  // Used only while there are no rows. A first load shows the spinner; a pull to refresh has its
  // own indicator, so the empty text stays; after an error nothing is shown here, because the
  // footer carries the message.
  let empty = null;
  if (list.loading && !list.refreshing) empty = <ActivityIndicator testID="group-admissions-loading" style={styles.state} color={colors.primary} />;
  else if (!list.error) {
    empty = <Text style={[Typography.bodyRegular, styles.state, styles.center, { color: colors.textSecondary }]}>{t('groupAdmission.empty')}</Text>;
  }

  // Placed under the rows, so a failed later page leaves the loaded ones readable. Reaching the
  // end again does not repeat a failed page, which makes this button the way to go on.
  const footer = list.error ? (
    <View style={styles.footer}>
      <Text style={[Typography.bodyRegular, styles.center, { color: colors.textSecondary }]}>{list.error}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel={t('common.retry')} onPress={list.retry} style={[styles.retry, { borderColor: colors.primary }]}>
        <Text style={[Typography.body, { color: colors.primary }]}>{t('common.retry')}</Text>
      </Pressable>
    </View>
  ) : null;

  // The end counts as reached when less than 0.4 of the visible height is left below, so the next
  // page is requested before the last row shows.
  return (
    <FlatList
      testID="group-admissions-list"
      data={list.rows}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ItemSeparatorComponent={Divider}
      ListEmptyComponent={empty}
      ListFooterComponent={footer}
      onEndReached={list.onEndReached}
      onEndReachedThreshold={0.4}
      refreshControl={<RefreshControl refreshing={list.refreshing} onRefresh={list.onRefresh} />}
      {...keyboardDismissOnDragProps}
    />
  );
}

/** Another group starts from that group's own snapshot. */
export function GroupAdmissionsList(props: GroupAdmissionsListProps) {
  // A changed `key` makes React discard the body and mount a new one, so rows, errors and requests
  // of one group are not carried into another's list. A change of `scope` or `includeJoined` alone
  // keeps the same body mounted.
  return <AdmissionsListBody key={props.groupId ?? ''} {...props} />;
}

const styles = StyleSheet.create({
  state: { paddingVertical: Spacing.xxl, paddingHorizontal: Spacing.lg },
  center: { textAlign: 'center' },
  footer: { paddingVertical: Spacing.lg, paddingHorizontal: Spacing.lg, alignItems: 'center', gap: Spacing.md },
  retry: { paddingHorizontal: Spacing.lg, paddingVertical: Spacing.sm, borderWidth: 1, borderRadius: 20 },
});
