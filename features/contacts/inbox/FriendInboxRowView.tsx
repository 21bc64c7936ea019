/** One person of the inbox: avatar, name, what happened last and when, and the unread count. */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { MemberName } from '@/features/economy';
import { Avatar } from '@/ui/avatars';
import { UnreadCountBadge } from '@/ui/controls';
import { Spacing, Typography, useTheme } from '@/ui/theme';

import { getFriendActivityCopy, getFriendActivityDisplayName } from './activityCopy';
import { formatActivityDateTime } from './activityTime';
import { friendInboxRowKey, type FriendInboxRow } from './inboxRows';

export interface FriendInboxRowViewProps {
  row: FriendInboxRow;
  disabled: boolean;
  /**
   * Receives the whole row, so the handler has the unread activity ids as well as the activity
   * that is shown.
   */
  onPress(row: FriendInboxRow): void;
}

/**
 * The memo skips a redraw only while `row`, `disabled` and `onPress` keep their identity; a parent
 * that passes a new callback on each render redraws every row. Theme and language changes still
 * get through, because they arrive by hooks.
 */
export const FriendInboxRowView = memo(function FriendInboxRowView({ row, disabled, onPress }: FriendInboxRowViewProps) {
  const { t, i18n } = useTranslation();
  const { colors } = useTheme();
  const { activity, unreadActivityIds } = row;
  const name = getFriendActivityDisplayName(activity);
  // With three unread the spoken label is the name, a comma and the translated count; with none it
  // is the name alone. The badge is handed the number in both cases.
  const unread = unreadActivityIds.length;
  return (
    <Pressable
      testID={`friend-inbox-row-${friendInboxRowKey(activity)}`}
      accessibilityRole="button"
      // A button has no value in the browser, so the unread count follows the name.
      accessibilityLabel={unread > 0 ? `${name}, ${t('common.unreadCount', { count: unread })}` : name}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={() => onPress(row)}
      style={styles.row}
    >
      <Avatar size={44} name={name} uri={activity.counterparty.avatarUrl} identityKey={friendInboxRowKey(activity)} />
      <View style={styles.texts}>
        <MemberName name={name} userId={activity.counterparty.id || null} numberOfLines={1} style={[Typography.body, { color: colors.text }]} />
        <Text numberOfLines={2} style={[Typography.bodyRegular, { color: colors.textSecondary }]}>
          {getFriendActivityCopy(activity)}
        </Text>
        <Text numberOfLines={1} style={[Typography.small, { color: colors.textSecondary }]}>
          {formatActivityDateTime(activity.createdAt, i18n.language)}
        </Text>
      </View>
      <UnreadCountBadge count={unread} testID={`friend-inbox-row-${friendInboxRowKey(activity)}-badge`} />
    </Pressable>
  );
});

/**
 * `flex: 1` gives the texts the width left over by the avatar and the badge, so a long name is cut
 * at its line limit instead of pushing the badge out of the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: Spacing.md, paddingVertical: Spacing.md, gap: Spacing.md },
  texts: { flex: 1, gap: 2 },
});
