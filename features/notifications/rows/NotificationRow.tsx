/**
 * One drawn notification row: the avatar with the unread dot, the title in the membership colour
 * of its user with the relative time, the summary, and the moment's picture at the end, cached in
 * memory and on disk because the same pictures come back on every visit to the list.
 */
import { memo } from 'react';
import { Text, View } from 'react-native';

import { MemberName } from '@/features/economy';
import { CachedImageView } from '@/platform/cachedImage';
import { Avatar } from '@/ui/avatars';
import { sharedTapResponder, tapTargetStyle } from '@/ui/controls';
import { formatRelativeTime } from '@/ui/hooks/formatRelativeTime';
import { makeStyles, useThemedStyles } from '@/ui/theme';

import type { NotificationRowView, RowTranslate } from './notificationRows';

export interface NotificationRowProps {
  data: NotificationRowView;
  onPress(): void;
  /** The list's translate function, so that rows redraw with the list when the language changes. */
  t: RowTranslate;
  /** A line above the row, parting it from the row before. */
  divided?: boolean;
  testID?: string;
}

const AVATAR = 48;
const DOT = 10;

export const NotificationRow = memo(function NotificationRow({ data, onPress, t, divided = false, testID }: NotificationRowProps) {
  // One sheet per palette: every row hands the same style objects to the views it draws.
  const styles = useThemedStyles(rowStyles);
  // The rows share one set of touch handlers: a row keeps no press state, listeners or effects
  // of its own, and shows none.
  return (
    <View
      {...sharedTapResponder({ onPress })}
      accessible
      accessibilityRole="button"
      testID={testID}
      style={[tapTargetStyle, divided ? styles.dividedRow : styles.row]}
    >
      <Avatar size={AVATAR} name={data.avatarName} uri={data.avatarUrl} />
      {data.unread ? <View testID={testID ? `${testID}-unread` : undefined} style={styles.dot} /> : null}
      <View style={styles.lines}>
        <View style={styles.titleLine}>
          <MemberName name={data.title} userId={data.fromUserId} numberOfLines={1} style={styles.title} />
          <Text style={styles.time}>{formatRelativeTime(data.createdAt, t)}</Text>
        </View>
        <Text numberOfLines={1} style={styles.summary}>
          {data.summary}
        </Text>
      </View>
      {data.previewImage ? (
        <CachedImageView source={{ uri: data.previewImage }} cachePolicy="memory-disk" contentFit="cover" style={styles.preview} />
      ) : null}
    </View>
  );
});

const rowStyles = makeStyles(({ colors, spacing, radius, typography }) => {
  const row = { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.md, paddingVertical: spacing.sm + 4, gap: spacing.sm + 4 } as const;
  return {
    row,
    // The list's divider line (1 point, the divider colour) drawn by the row itself.
    dividedRow: { ...row, borderTopWidth: 1, borderTopColor: colors.divider },
    // On the avatar's top right corner. The avatar sits at the row's start, centred in its height;
    // placed from the row, the dot needs no view of its own around the avatar.
    dot: {
      position: 'absolute',
      top: '50%',
      marginTop: -AVATAR / 2,
      left: spacing.md + AVATAR - DOT,
      width: DOT,
      height: DOT,
      borderRadius: DOT / 2,
      borderWidth: 1.5,
      backgroundColor: colors.danger,
      borderColor: colors.background,
    },
    lines: { flex: 1, gap: 4 },
    titleLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
    title: { ...typography.body, fontWeight: '700', flexShrink: 1, color: colors.text },
    time: { ...typography.small, marginLeft: 'auto', color: colors.textSecondary },
    summary: { ...typography.bodyRegular, color: colors.textSecondary },
    preview: { width: 52, height: 52, borderRadius: radius.sm },
  };
});
