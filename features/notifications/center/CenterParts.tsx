/**
 * The small views of the notification center: the tab bar, the read filter bar with the mark-all
 * button, the empty state and the new friends shortcut. Each redraws only when its own inputs
 * change.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { UnreadCountBadge } from '@/ui/controls';
import { Radius, Spacing, Typography, useTheme } from '@/ui/theme';

import type { CenterTab, CenterTabKey } from './centerModes';
import type { ReadFilter } from './useNotificationCenter';

export interface NotificationTabBarProps {
  tabs: readonly CenterTab[];
  activeKey: CenterTabKey;
  onSelect(key: CenterTabKey): void;
}

export const NotificationTabBar = memo(function NotificationTabBar({ tabs, activeKey, onSelect }: NotificationTabBarProps) {
  const { colors } = useTheme();
  if (tabs.length < 2) return null;
  return (
    <View accessibilityRole="tablist" style={[styles.tabBar, { borderBottomColor: colors.divider }]}>
      {tabs.map((tab) => {
        const active = tab.key === activeKey;
        return (
          <Pressable
            key={tab.key}
            testID={`notification-tab-${tab.key}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: active }}
            onPress={() => onSelect(tab.key)}
            style={styles.tab}
          >
            <View style={styles.tabLabelLine}>
              <Text numberOfLines={1} style={[styles.tabLabel, { color: active ? colors.primary : colors.textSecondary }, active ? styles.tabLabelActive : null]}>
                {tab.label}
              </Text>
              {tab.unread ? <View testID={`notification-tab-${tab.key}-dot`} style={[styles.tabDot, { backgroundColor: colors.danger }]} /> : null}
            </View>
            {active ? <View style={[styles.underline, { backgroundColor: colors.primary }]} /> : null}
          </Pressable>
        );
      })}
    </View>
  );
});

export interface ReadFilterBarProps {
  filter: ReadFilter;
  labels: { all: string; unread: string; markAll: string };
  markingAll: boolean;
  onSelect(filter: ReadFilter): void;
  onMarkAll(): void;
}

export const ReadFilterBar = memo(function ReadFilterBar({ filter, labels, markingAll, onSelect, onMarkAll }: ReadFilterBarProps) {
  const { colors } = useTheme();
  const chip = (value: ReadFilter, label: string) => {
    const selected = filter === value;
    return (
      <Pressable
        testID={`notification-filter-${value}`}
        accessibilityRole="button"
        accessibilityState={{ selected }}
        onPress={() => onSelect(value)}
        style={[styles.chip, { backgroundColor: selected ? colors.primary : colors.surfaceMuted }]}
      >
        <Text style={[styles.chipText, { color: selected ? colors.white : colors.textSecondary }]}>{label}</Text>
      </Pressable>
    );
  };
  return (
    <View style={styles.filterBar}>
      {chip('all', labels.all)}
      {chip('unread', labels.unread)}
      <View style={styles.spacer} />
      <Pressable
        testID="notification-mark-all"
        accessibilityRole="button"
        accessibilityLabel={labels.markAll}
        accessibilityState={{ disabled: markingAll, busy: markingAll }}
        disabled={markingAll}
        onPress={onMarkAll}
        style={styles.markAll}
      >
        {markingAll ? <ActivityIndicator size="small" color={colors.primary} /> : <Text style={[styles.markAllText, { color: colors.primary }]}>{labels.markAll}</Text>}
      </Pressable>
    </View>
  );
});

export const NotificationEmptyState = memo(function NotificationEmptyState({ title, subtitle }: { title: string; subtitle: string }) {
  const { colors } = useTheme();
  return (
    <View testID="notification-empty" style={styles.empty}>
      <Ionicons name="notifications-outline" size={48} color={colors.textSecondary} />
      <Text style={[styles.emptyTitle, { color: colors.text }]}>{title}</Text>
      <Text style={[styles.emptySubtitle, { color: colors.textSecondary }]}>{subtitle}</Text>
    </View>
  );
});

export interface NewFriendsShortcutRowProps {
  count: number;
  title: string;
  hint: string;
  onPress(): void;
}

export const NewFriendsShortcutRow = memo(function NewFriendsShortcutRow({ count, title, hint, onPress }: NewFriendsShortcutRowProps) {
  const { colors } = useTheme();
  return (
    <Pressable testID="notice-new-friends-shortcut" accessibilityRole="button" accessibilityLabel={title} onPress={onPress} style={[styles.shortcut, { borderBottomColor: colors.divider }]}>
      <View style={[styles.shortcutIcon, { backgroundColor: colors.primary }]}>
        <Ionicons name="person-add" size={22} color={colors.white} />
      </View>
      <View style={styles.shortcutLines}>
        <Text style={[styles.shortcutTitle, { color: colors.text }]}>{title}</Text>
        <Text numberOfLines={1} style={[styles.shortcutHint, { color: colors.textSecondary }]}>
          {hint}
        </Text>
      </View>
      <UnreadCountBadge count={count} testID="notice-new-friends-count" />
      <Ionicons name="chevron-forward" size={18} color={colors.textSecondary} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  tabBar: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth },
  tab: { flex: 1, alignItems: 'center', paddingTop: Spacing.sm + 2 },
  tabLabelLine: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingBottom: Spacing.sm },
  tabLabel: { ...Typography.bodyRegular },
  tabLabelActive: { fontWeight: '700' },
  tabDot: { width: 7, height: 7, borderRadius: 4 },
  underline: { position: 'absolute', bottom: 0, left: '25%', right: '25%', height: 2, borderRadius: 1 },
  filterBar: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, paddingHorizontal: Spacing.md, paddingVertical: Spacing.sm },
  chip: { paddingHorizontal: Spacing.md - 2, paddingVertical: 5, borderRadius: Radius.lg },
  chipText: { ...Typography.small, fontWeight: '600' },
  spacer: { flex: 1 },
  markAll: { minWidth: 64, alignItems: 'flex-end', paddingVertical: 4 },
  markAllText: { ...Typography.bodyRegular, fontWeight: '600' },
  empty: { alignItems: 'center', paddingTop: Spacing.xxl, paddingHorizontal: Spacing.lg, gap: Spacing.sm },
  emptyTitle: { ...Typography.body, fontWeight: '700' },
  emptySubtitle: { ...Typography.bodyRegular, textAlign: 'center' },
  shortcut: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm + 4, paddingHorizontal: Spacing.md, paddingVertical: Spacing.sm + 4, borderBottomWidth: StyleSheet.hairlineWidth },
  shortcutIcon: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  shortcutLines: { flex: 1, gap: 2 },
  shortcutTitle: { ...Typography.body, fontWeight: '600' },
  shortcutHint: { ...Typography.small },
});
