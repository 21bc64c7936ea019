/** One row of the admissions list: the group's avatar and name, what the admission is and where it stands, and its unread count. */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { GroupChatAvatar } from '@/ui/avatars';
import { UnreadCountBadge } from '@/ui/controls';
import { Spacing, Typography, useTheme } from '@/ui/theme';

import { getGroupAdmissionRelationship, getGroupAdmissionStatus } from '../admissionLines';
import type { GroupAdmissionListRow } from './admissionRows';

export interface GroupAdmissionRowViewProps {
  row: GroupAdmissionListRow;
  viewerId: string | null;
  /** One group's list: the request and status times are shown. */
  showTimes: boolean;
  /**
   * Takes the row as an argument, so the list can pass one function to all its rows instead of a
   * new closure for each.
   */
  onPress(row: GroupAdmissionListRow): void;
}

/**
 * Text that does not parse as a date gives NaN and is shown as it came, instead of "Invalid Date".
 */
const localTime = (value: string) => {
  const at = new Date(value);
  return Number.isNaN(at.getTime()) ? value : at.toLocaleString();
};

/**
 * `memo` skips a render while all four props are identical by reference or value, so it helps only
 * as long as the list passes the same `row` object and the same `onPress`.
 */
export const GroupAdmissionRowView = memo(function GroupAdmissionRowView({ row, viewerId, showTimes, onPress }: GroupAdmissionRowViewProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const { admission } = row;
  const name = row.name || t('groupAdmission.unavailable');
  // A row without an admission stands for a chat the viewer is already in, so it gets the fixed
  // joined text.
  const detail = admission
    ? `${getGroupAdmissionRelationship(admission, viewerId, t)} · ${getGroupAdmissionStatus(admission, viewerId, t)}`
    : t('groupAdmission.status.JOINED');
  // An explicit label replaces the texts inside the button for screen readers, so the count has to
  // be part of it: the name Hikers with 2 unread reads "Hikers, 2 条未读" in Chinese.
  const label = row.unreadCount > 0 ? `${name}, ${t('common.unreadCount', { count: row.unreadCount })}` : name;
  const times: string[] = [];
  if (showTimes && admission) {
    if (admission.createdAt) times.push(t('groupAdmission.createdAt', { time: localTime(admission.createdAt) }));
    // The raw strings are compared, so an admission untouched since its creation shows one time
    // line, not the same moment twice. A missing `createdAt` arrives as empty text and gets no
    // line.
    if (admission.updatedAt && admission.updatedAt !== admission.createdAt) times.push(t('groupAdmission.updatedAt', { time: localTime(admission.updatedAt) }));
  }
  return (
    <Pressable testID={`group-inbox-row-${row.key}`} accessibilityRole="button" accessibilityLabel={label} onPress={() => onPress(row)} style={styles.row}>
      <GroupChatAvatar size={44} name={row.name} uri={row.avatar} />
      <View style={styles.texts}>
        <Text numberOfLines={1} style={[Typography.body, { color: colors.text }]}>
          {name}
        </Text>
        <Text numberOfLines={2} style={[Typography.bodyRegular, { color: colors.textSecondary }]}>
          {detail}
        </Text>
        {times.map((line) => (
          <Text key={line} numberOfLines={1} style={[Typography.small, { color: colors.textSecondary }]}>
            {line}
          </Text>
        ))}
      </View>
      <UnreadCountBadge count={row.unreadCount} testID={`group-inbox-unread-${admission ? admission.id : row.key}`} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: Spacing.md, paddingVertical: Spacing.md, gap: Spacing.md },
  texts: { flex: 1, gap: 2 },
});
