/**
 * `PendingVerificationsScreen` (discover/verifications): the circle invitations and applications
 * waiting for the viewer's verification, loaded at every focus so that coming back after an
 * answer shows the list as it now is. A reload keeps a shown list in place.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';

import { Avatar } from '@/ui/avatars';
import { Divider } from '@/ui/controls';
import { NavHeader } from '@/ui/header/NavHeader';
import { useSafeInsets } from '@/ui/safeArea';
import { Spacing, Typography, useTheme } from '@/ui/theme';

import type { CircleInvitation } from '../services/circleInvitations';
import { usePendingVerifications } from './usePendingVerifications';
import { CentredFailure } from './verificationParts';

export const PENDING_VERIFICATIONS_LIST_TEST_ID = 'pending-verifications-list';

/**
 * The screen keeps no list state of its own: `usePendingVerifications` supplies the rows, the
 * flags and both loaders. What is decided here is which body stands under the header, and that
 * choice rests on whether there are rows as much as on the flags.
 */
export default function PendingVerificationsScreen() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const router = useRouter();
  const insets = useSafeInsets();
  const { items, loading, error, refreshing, load, refresh } = usePendingVerifications();

  // The applicant is optional on an invitation, so each read of it goes through `?.`: a row
  // without one shows an empty name and can still be opened, because navigation needs only the
  // invitation id. The count is printed as it comes, so 1 approval of 3 reads "1/3".
  const renderRow = ({ item }: ListRenderItemInfo<CircleInvitation>) => (
    <View>
      <Pressable
        testID={`pending-verification-${item.id}`}
        accessibilityRole="button"
        onPress={() => router.push({ pathname: '/(tabs)/discover/verification/[id]', params: { id: item.id } })}
        style={styles.row}
      >
        <Avatar size={44} name={item.applicant?.nickname} uri={item.applicant?.avatarUrl ?? null} identityKey={item.applicant?.id} />
        <View style={styles.texts}>
          <Text style={[Typography.body, { color: colors.text }]} numberOfLines={1}>
            {item.applicant?.nickname ?? ''}
          </Text>
          <Text style={[Typography.caption, { color: colors.textSecondary }]} numberOfLines={1}>
            {t('invitation.wantsToJoin', { circle: item.circleName })}
          </Text>
        </View>
        <Text style={[Typography.caption, { color: colors.primary }]}>{`${item.approvedCount}/${item.requiredCount}`}</Text>
        <Ionicons name="chevron-forward" size={18} color={colors.textSecondary} />
      </Pressable>
      <Divider />
    </View>
  );

  let body;
  // Both this test and the failure test after it also ask for an empty list. With 3 rows held and
  // `loading` true, neither holds and the rows stay mounted; without the length check each reload
  // would swap them for the spinner and lose the scroll position.
  if (loading && items.length === 0) body = <ActivityIndicator testID="pending-verifications-loading" style={styles.spinner} color={colors.primary} />;
  else if (error && items.length === 0) body = <CentredFailure text={error} onRetry={() => void load()} />;
  else {
    // Reached with rows, or with none once loading has ended without an error. An empty result
    // still gets a `FlatList`, so pulling down to refresh works there too.
    body = (
      <FlatList
        testID={PENDING_VERIFICATIONS_LIST_TEST_ID}
        data={items}
        keyExtractor={(item) => item.id}
        renderItem={renderRow}
        contentContainerStyle={items.length === 0 ? styles.emptyContent : undefined}
        ListEmptyComponent={<Text style={[Typography.body, styles.emptyText, { color: colors.textSecondary }]}>{t('invitation.noPending')}</Text>}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
      />
    );
  }

  return (
    <View testID="pending-verifications-screen" style={[styles.screen, { paddingTop: insets.top, backgroundColor: colors.background }]}>
      <NavHeader title={t('invitation.pendingTitle')} />
      {body}
    </View>
  );
}

/**
 * `texts` takes the free width, which pushes the count and the chevron to the right edge and lets
 * long names truncate. `flexGrow` in `emptyContent` stretches the content to the list's height,
 * without which there would be no spare room to centre the empty text in.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  spinner: { marginTop: Spacing.xl },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, paddingHorizontal: Spacing.md, paddingVertical: Spacing.sm },
  texts: { flex: 1 },
  emptyContent: { flexGrow: 1, justifyContent: 'center' },
  emptyText: { textAlign: 'center' },
});
