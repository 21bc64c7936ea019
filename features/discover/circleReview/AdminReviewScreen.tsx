/**
 * `AdminReviewScreen` (circle/[id]/admin on every tab's stack): the pending applications of one
 * circle, where its owner and admins let an applicant join without waiting for the verifiers.
 * It offers no rejection. Keyed by the session epoch and the circle id, so another session or
 * circle starts afresh.
 */
import { useLocalSearchParams } from 'expo-router';
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';

import { useAuthStore } from '@/stores/authStore';
import { NavHeader } from '@/ui/header/NavHeader';
import { Radius, Spacing, Typography, useTheme } from '@/ui/theme';

import type { CircleInvitation } from '../services/circleInvitations';
import { ReviewRow } from './ReviewRow';
import { useAdminReview } from './useAdminReview';

export const ADMIN_REVIEW_LIST_TEST_ID = 'admin-review-list';

/**
 * Kept at module level so the list gets the same function on each render. The application id is
 * also what the override hook filters and compares by.
 */
const keyOfApplication = (application: CircleInvitation) => application.id;

/**
 * Holds all the review state through `useAdminReview`, below the keyed element, so a changed key
 * drops the list, the failure and the running approval together.
 */
function AdminReviewBody({ circleId }: { circleId: string }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const review = useAdminReview(circleId);
  // Taken out of `review` because that object is rebuilt on each render; as a dependency of
  // `renderRow` it would defeat the memoised rows.
  const { actingId, override, load, refresh } = review;

  // When an approval starts or ends, this callback changes, but only the row whose `acting` flips
  // gets different props, so the other memoised rows skip rendering.
  const renderRow = useCallback(
    ({ item }: ListRenderItemInfo<CircleInvitation>) => <ReviewRow application={item} acting={item.id === actingId} onOverride={override} />,
    [actingId, override],
  );

  // The order of the cases matters. Loading wins first; the failure view needs an empty list as
  // well, so a failed pull on a list of three applications keeps those three on screen instead of
  // replacing them with Retry.
  let body;
  if (review.loading) {
    body = <ActivityIndicator testID="admin-review-loading" style={styles.centre} color={colors.primary} />;
  } else if (review.failed && review.items.length === 0) {
    body = (
      <View style={styles.centre}>
        <Text style={[Typography.body, styles.centredText, { color: colors.textSecondary }]}>{t('invitation.loadFailed')}</Text>
        <Pressable accessibilityRole="button" onPress={() => void load()} style={[styles.retry, { borderColor: colors.primary }]}>
          <Text style={[Typography.body, { color: colors.primary }]}>{t('common.retry')}</Text>
        </Pressable>
      </View>
    );
  } else {
    // `actingId` is not part of `data`, so it is passed as `extraData` to make the list render its
    // cells again. The growing container style is used only with no items, to centre the empty
    // text.
    body = (
      <FlatList
        testID={ADMIN_REVIEW_LIST_TEST_ID}
        data={review.items}
        keyExtractor={keyOfApplication}
        renderItem={renderRow}
        extraData={actingId}
        ListEmptyComponent={
          <Text style={[Typography.body, styles.emptyText, { color: colors.textSecondary }]}>{t('invitation.noPendingReviews')}</Text>
        }
        contentContainerStyle={review.items.length === 0 ? styles.emptyContent : undefined}
        refreshControl={<RefreshControl refreshing={review.refreshing} onRefresh={() => void refresh()} />}
      />
    );
  }

  return (
    <View testID="admin-review-screen" style={[styles.screen, { backgroundColor: colors.background }]}>
      <NavHeader title={t('invitation.adminReview')} />
      {body}
    </View>
  );
}

export default function AdminReviewScreen() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  // A route parameter given more than once arrives as an array; that and a missing one both become
  // the empty id, for which the hook sends no request.
  const circleId = typeof id === 'string' ? id : '';
  const epoch = useAuthStore((state) => state.sessionEpoch);
  // With epoch 3 and circle `abc` the key is `3:abc`; a move to epoch 4 unmounts the old body, and
  // its late responses are then ignored by the hook's mounted check.
  return <AdminReviewBody key={`${epoch}:${circleId}`} circleId={circleId} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Spacing.md, paddingHorizontal: Spacing.lg },
  centredText: { textAlign: 'center' },
  retry: { borderWidth: 1, borderRadius: Radius.pill, paddingHorizontal: Spacing.lg, paddingVertical: Spacing.sm },
  emptyContent: { flexGrow: 1, justifyContent: 'center' },
  emptyText: { textAlign: 'center' },
});
