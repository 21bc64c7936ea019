/** The card at the top of group management: how many members, admins and silenced members. */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { Radius, Spacing, Typography, useTheme } from '@/ui/theme';

/**
 * The counts come ready from the caller and are drawn as given, so a zero shows as 0 instead of
 * hiding its column.
 */
export interface GroupManageOverviewProps {
  memberCount: number;
  adminCount: number;
  silencedCount: number;
}

/**
 * Holds no state of its own: the numbers follow the parent's member list on each render.
 */
export function GroupManageOverview({ memberCount, adminCount, silencedCount }: GroupManageOverviewProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // Each entry is key, count and label. The key serves both as React key and as the end of the
  // testID, so `admins` becomes `group-manage-overview.admins`, which the screen's tests look up.
  const columns: [string, number, string][] = [
    ['members', memberCount, t('chat.groupManagement.overview.members')],
    ['admins', adminCount, t('chat.groupManagement.overview.admins')],
    ['silenced', silencedCount, t('chat.groupManagement.overview.silenced')],
  ];
  // A divider is the left border of a column with index above 0, so three columns get two lines
  // and the card's edge gets none.
  return (
    <View testID="group-manage-overview" style={[styles.card, { backgroundColor: colors.surface }]}>
      {columns.map(([key, count, label], index) => (
        <View key={key} style={[styles.column, index > 0 ? [styles.divided, { borderLeftColor: colors.divider }] : null]}>
          <Text testID={`group-manage-overview.${key}`} style={[Typography.h2, { color: colors.text }]}>
            {count}
          </Text>
          <Text style={[Typography.small, { color: colors.textSecondary }]}>{label}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', borderRadius: Radius.md, paddingVertical: Spacing.md },
  column: { flex: 1, alignItems: 'center', gap: 2 },
  divided: { borderLeftWidth: StyleSheet.hairlineWidth },
});
