/**
 * One drawn notification row: the avatar with the unread dot, the title in the membership colour
 * of its user with the relative time, the summary, and the moment's picture at the end, cached in
 * memory and on disk because the same pictures come back on every visit to the list.
 */
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MemberName } from '@/features/economy';
import { CachedImageView } from '@/platform/cachedImage';
import { Avatar } from '@/ui/avatars';
import { formatRelativeTime } from '@/ui/hooks/formatRelativeTime';
import { Radius, Spacing, Typography, useTheme } from '@/ui/theme';

import type { NotificationRowView } from './notificationRows';

export interface NotificationRowProps {
  data: NotificationRowView;
  onPress(): void;
  testID?: string;
}

export const NotificationRow = memo(function NotificationRow({ data, onPress, testID }: NotificationRowProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  return (
    <Pressable accessibilityRole="button" onPress={onPress} testID={testID} style={styles.row}>
      <View>
        <Avatar size={48} name={data.avatarName} uri={data.avatarUrl} />
        {data.unread ? <View testID={testID ? `${testID}-unread` : undefined} style={[styles.dot, { backgroundColor: colors.danger, borderColor: colors.background }]} /> : null}
      </View>
      <View style={styles.lines}>
        <View style={styles.titleLine}>
          <MemberName name={data.title} userId={data.fromUserId} numberOfLines={1} style={[styles.title, { color: colors.text }]} />
          <Text style={[styles.time, { color: colors.textSecondary }]}>{formatRelativeTime(data.createdAt, t)}</Text>
        </View>
        <Text numberOfLines={1} style={[styles.summary, { color: colors.textSecondary }]}>
          {data.summary}
        </Text>
      </View>
      {data.previewImage ? (
        <CachedImageView source={{ uri: data.previewImage }} cachePolicy="memory-disk" contentFit="cover" style={styles.preview} />
      ) : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: Spacing.md, paddingVertical: Spacing.sm + 4, gap: Spacing.sm + 4 },
  dot: { position: 'absolute', top: 0, right: 0, width: 10, height: 10, borderRadius: 5, borderWidth: 1.5 },
  lines: { flex: 1, gap: 4 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  title: { ...Typography.body, fontWeight: '700', flexShrink: 1 },
  time: { ...Typography.small, marginLeft: 'auto' },
  summary: { ...Typography.bodyRegular },
  preview: { width: 52, height: 52, borderRadius: Radius.sm },
});
