/**
 * One pending application on the review screen: the applicant's picture and nickname, how many of
 * the required verifiers approved, and the override button, busy while this application's
 * approval runs. The row itself does not respond to presses.
 */
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Avatar } from '@/ui/avatars';
import { Divider } from '@/ui/controls';
import { Radius, Spacing, Typography, useTheme } from '@/ui/theme';

import type { CircleInvitation } from '../services/circleInvitations';

export const REVIEW_AVATAR_SIZE = 44;

/**
 * The row keeps no state: the list decides which application is busy, and since the hook holds one
 * `actingId`, the row only has to show what it is told.
 */
export interface ReviewRowProps {
  application: CircleInvitation;
  /**
   * Turns true after the user confirms the dialog, not on the press itself, because the hook sets
   * `actingId` when the approval starts.
   */
  acting: boolean;
  /**
   * Receives the whole application, so one function serves all rows and no per-row closure breaks
   * the memo.
   */
  onOverride(application: CircleInvitation): void;
}

/**
 * The shallow prop comparison works because removing an approved application filters the array and
 * keeps the other objects as they were. A reload may bring new objects and so render the rows
 * again.
 */
export const ReviewRow = memo(function ReviewRow({ application, acting, onOverride }: ReviewRowProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // An application without an applicant still renders, with an empty name and a null picture.
  const nickname = application.applicant?.nickname ?? '';
  // One approval out of three required shows as `1/3`. While `acting` is true a spinner replaces
  // the button's text, so the explicit accessibility label keeps the button named, and `disabled`
  // stops a second press on this row.
  return (
    <View testID={`admin-review-row-${application.id}`}>
      <View style={styles.row}>
        <Avatar size={REVIEW_AVATAR_SIZE} name={nickname} uri={application.applicant?.avatarUrl ?? null} identityKey={application.applicant?.id} />
        <Text style={[Typography.body, styles.name, { color: colors.text }]} numberOfLines={1}>
          {nickname}
        </Text>
        <View style={[styles.badge, { backgroundColor: colors.primary }]}>
          <Text style={[Typography.caption, { color: colors.white }]}>{`${application.approvedCount}/${application.requiredCount}`}</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('invitation.override')}
          aria-disabled={acting}
          aria-busy={acting}
          disabled={acting}
          onPress={() => onOverride(application)}
          style={[styles.override, { backgroundColor: colors.warning }]}
        >
          {acting ? <ActivityIndicator size="small" color={colors.white} /> : <Text style={[Typography.caption, { color: colors.white }]}>{t('invitation.override')}</Text>}
        </Pressable>
      </View>
      <Divider />
    </View>
  );
});

/**
 * The name takes the free width and is cut to one line, so the badge and button keep their place.
 * The minimum width keeps the button from collapsing around the small spinner.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, paddingHorizontal: Spacing.md, paddingVertical: Spacing.sm },
  name: { flex: 1, fontWeight: '700' },
  badge: { borderRadius: Radius.pill, paddingHorizontal: Spacing.sm, paddingVertical: 2 },
  override: { minWidth: 76, alignItems: 'center', borderRadius: Radius.pill, paddingHorizontal: Spacing.md, paddingVertical: 6 },
});
