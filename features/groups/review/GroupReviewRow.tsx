/** One entry of the join review: a checkbox row with the applicant, how the entry came and its status. */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { MemberName } from '@/features/economy';
import { Avatar } from '@/ui/avatars';
import { Spacing, Typography, useTheme } from '@/ui/theme';

import type { GroupReview } from './groupReviews';

/**
 * The row keeps no state of its own: whether it is selected or locked comes from the parent, and a
 * press only hands the entry back through onToggle.
 */
export interface GroupReviewRowProps {
  entry: GroupReview;
  selected: boolean;
  busy: boolean;
  onToggle(entry: GroupReview): void;
}

/**
 * memo skips a row whose props are all unchanged. This works only while the parent passes the same
 * onToggle function each time, which is why the callback receives the entry instead of being
 * created for each row.
 */
export const GroupReviewRow = memo(function GroupReviewRow({ entry, selected, busy, onToggle }: GroupReviewRowProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const unknown = t('groupReview.unknownMember');
  // The || operator also passes over empty strings, which ?? would keep: a nickname of '' with the
  // accountId 'walker7' shows 'walker7', and with both empty the translated placeholder appears.
  const name = entry.applicant.nickname || entry.applicant.accountId || unknown;
  const sourceText = t(`groupReview.source.${entry.source}`);
  // An invited applicant shows who invited them; without an inviter this line shows the plain
  // source text. The inviter's name falls back in the same steps as the applicant's.
  const relationship = entry.inviter
    ? t('groupReview.invitedBy', { name: entry.inviter.nickname || entry.inviter.accountId || unknown })
    : sourceText;
  // The reason is added only when there is one: a reason 'hello' puts ' · hello' after the source,
  // while an empty or missing reason leaves no dangling separator.
  const sourceLine = `${t('groupReview.sourcePrefix', { source: sourceText })}${entry.reason ? ` · ${entry.reason}` : ''}`;
  // Only a pending entry can be ticked, and none while a request is running, so the selection
  // cannot change underneath a decision being sent.
  const enabled = entry.status === 'PENDING' && !busy;
  // Pending entries stand out in the primary colour and blacklisted ones in the danger colour;
  // every other status is shown in the secondary text colour.
  const statusColour = entry.status === 'PENDING' ? colors.primary : entry.status === 'BLACKLISTED' ? colors.danger : colors.textSecondary;
  return (
    <Pressable
      testID={`group-review-select-${entry.id}`}
      accessibilityRole="checkbox"
      accessibilityLabel={t('groupReview.selectApplicant', { name })}
      aria-checked={selected}
      aria-disabled={!enabled}
      disabled={!enabled}
      onPress={() => onToggle(entry)}
      style={[styles.row, { backgroundColor: colors.surface }]}
    >
      <Ionicons
        name={selected ? 'checkmark-circle' : 'ellipse-outline'}
        size={22}
        color={selected ? colors.primary : colors.textSecondary}
        style={entry.status === 'PENDING' ? null : styles.faded}
      />
      <Avatar size={42} name={name} uri={entry.applicant.avatarUrl ?? null} identityKey={entry.applicant.id} />
      <View style={styles.text}>
        <MemberName name={name} userId={entry.applicant.id} numberOfLines={1} style={[Typography.body, { color: colors.text }]} />
        <Text numberOfLines={1} style={[Typography.small, { color: colors.textSecondary }]}>
          {relationship}
        </Text>
        <Text numberOfLines={2} style={[Typography.small, { color: colors.textSecondary }]}>
          {sourceLine}
        </Text>
      </View>
      <Text style={[Typography.caption, { color: statusColour }]}>{t(`groupReview.status.${entry.status}`)}</Text>
    </Pressable>
  );
});

/**
 * The flexible text column lets long names and reasons be cut to their line limits while the
 * status label keeps its place at the end of the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, paddingHorizontal: Spacing.md, paddingVertical: Spacing.sm + 2 },
  text: { flex: 1, gap: 2 },
  faded: { opacity: 0.3 },
});
