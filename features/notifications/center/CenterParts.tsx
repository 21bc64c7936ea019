/**
 * The small views of the notification center: the tab bar, the read filter bar with the mark-all
 * button, the empty state and the new friends shortcut. Each redraws only when its own inputs
 * change. The tabs and buttons of the bars show no pressed state, so they are plain tap targets
 * rather than Pressables with hover, focus and press state of their own.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { TapArea, UnreadCountBadge } from '@/ui/controls';
import { makeStyles, Spacing, Typography, useTheme, useThemedStyles } from '@/ui/theme';

import type { CenterTab, CenterTabKey } from './centerModes';
import type { ReadFilter } from './useNotificationCenter';

/**
 * The bar is memoized with a shallow comparison, so it skips a redraw when the caller passes the
 * same `tabs` array and the same `onSelect`. A new array with equal tabs still redraws it.
 */
export interface NotificationTabBarProps {
  tabs: readonly CenterTab[];
  /**
   * Compared with each tab's key; a key that matches none leaves all tabs unselected.
   */
  activeKey: CenterTabKey;
  onSelect(key: CenterTabKey): void;
}

/**
 * Keeps no selection of its own: a tap reports the key through `onSelect`, and the underline moves
 * when the caller passes a new `activeKey`.
 */
export const NotificationTabBar = memo(function NotificationTabBar({ tabs, activeKey, onSelect }: NotificationTabBarProps) {
  // Called before the early return below, since React needs the same hooks in the same order at
  // every redraw.
  const themed = useThemedStyles(barStyles);
  // With fewer than two tabs there is nothing to choose between, so the bar takes no space.
  if (tabs.length < 2) return null;
  return (
    <View accessibilityRole="tablist" style={themed.tabBar}>
      {tabs.map((tab) => {
        // Drives the label style, the underline and the selected state for screen readers
        // together. The unread dot does not depend on it, so an active tab can show one too.
        const active = tab.key === activeKey;
        return (
          <TapArea
            key={tab.key}
            testID={`notification-tab-${tab.key}`}
            accessibilityRole="tab"
            aria-selected={active}
            onPress={() => onSelect(tab.key)}
            style={styles.tab}
          >
            <View style={styles.tabLabelLine}>
              <Text numberOfLines={1} style={active ? themed.tabLabelActive : themed.tabLabel}>
                {tab.label}
              </Text>
              {tab.unread ? <View testID={`notification-tab-${tab.key}-dot`} style={themed.tabDot} /> : null}
            </View>
            {active ? <View style={themed.underline} /> : null}
          </TapArea>
        );
      })}
    </View>
  );
});

/**
 * As with the tab bar, the caller owns the state: the chosen filter and the progress of marking
 * come in, and taps go out.
 */
export interface ReadFilterBarProps {
  filter: ReadFilter;
  /**
   * Compared by reference, so an object built anew at each redraw of the caller makes the bar
   * redraw too.
   */
  labels: { all: string; unread: string; markAll: string };
  /**
   * While true, the button is disabled and shows a spinner, so a second tap cannot start another
   * run.
   */
  markingAll: boolean;
  onSelect(filter: ReadFilter): void;
  onMarkAll(): void;
}

/**
 * The two filters form a radio group, with one of them checked, while mark-all is a separate
 * button outside that group.
 */
export const ReadFilterBar = memo(function ReadFilterBar({ filter, labels, markingAll, onSelect, onMarkAll }: ReadFilterBarProps) {
  const { colors } = useTheme();
  const themed = useThemedStyles(barStyles);
  // Builds one filter choice. The selected look is a complete style of its own, not an overlay, so
  // each state hands the views one unchanging style object.
  const chip = (value: ReadFilter, label: string) => {
    const selected = filter === value;
    return (
      <TapArea
        testID={`notification-filter-${value}`}
        accessibilityRole="radio"
        aria-checked={selected}
        onPress={() => onSelect(value)}
        style={selected ? themed.chipSelected : themed.chip}
      >
        <Text style={selected ? themed.chipTextSelected : themed.chipText}>{label}</Text>
      </TapArea>
    );
  };
  // The empty spacer takes the free width and pushes mark-all to the right edge. The button keeps
  // its accessibility label while the spinner replaces its text, and its minimum width of 64
  // limits how far it shrinks then.
  return (
    <View style={styles.filterBar}>
      <View accessibilityRole="radiogroup" style={styles.filterChips}>
        {chip('all', labels.all)}
        {chip('unread', labels.unread)}
      </View>
      <View style={styles.spacer} />
      <TapArea
        testID="notification-mark-all"
        accessibilityRole="button"
        accessibilityLabel={labels.markAll}
        aria-disabled={markingAll}
        aria-busy={markingAll}
        disabled={markingAll}
        onPress={onMarkAll}
        style={styles.markAll}
      >
        {markingAll ? <ActivityIndicator size="small" color={colors.primary} /> : <Text style={themed.markAllText}>{labels.markAll}</Text>}
      </TapArea>
    </View>
  );
});

/**
 * Both props are strings and compare by value, so the caller can build them anew at each redraw
 * without causing one here.
 */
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

/**
 * The texts arrive translated, and the count goes to the badge as it is. `onPress` needs a stable
 * reference for the memo to help.
 */
export interface NewFriendsShortcutRowProps {
  count: number;
  title: string;
  hint: string;
  onPress(): void;
}

/**
 * The whole row is one button that speaks its title. The text column takes the free width, which
 * keeps the badge and the chevron at the right, and a long hint is cut to one line.
 */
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

/**
 * Layout that is the same in every palette; colours are added inline or come from `barStyles`.
 * Tabs share the width equally, so four tabs take a quarter each. The shortcut icon is a circle
 * because its radius of 22 is half its side of 44.
 */
const styles = StyleSheet.create({
  tab: { flex: 1, alignItems: 'center', paddingTop: Spacing.sm + 2 },
  tabLabelLine: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingBottom: Spacing.sm },
  filterBar: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, paddingHorizontal: Spacing.md, paddingVertical: Spacing.sm },
  filterChips: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  spacer: { flex: 1 },
  markAll: { minWidth: 64, alignItems: 'flex-end', paddingVertical: 4 },
  empty: { alignItems: 'center', paddingTop: Spacing.xxl, paddingHorizontal: Spacing.lg, gap: Spacing.sm },
  emptyTitle: { ...Typography.body, fontWeight: '700' },
  emptySubtitle: { ...Typography.bodyRegular, textAlign: 'center' },
  shortcut: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm + 4, paddingHorizontal: Spacing.md, paddingVertical: Spacing.sm + 4, borderBottomWidth: StyleSheet.hairlineWidth },
  shortcutIcon: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  shortcutLines: { flex: 1, gap: 2 },
  shortcutTitle: { ...Typography.body, fontWeight: '600' },
  shortcutHint: { ...Typography.small },
});

// The bars' colour styles, one sheet per palette, so that a redraw hands the views the same styles.
const barStyles = makeStyles(({ colors, spacing, radius, typography }) => {
  // Shared by both chip states, so selecting a filter changes colours but not size, and the
  // neighbouring chip does not move.
  const chip = { paddingHorizontal: spacing.md - 2, paddingVertical: 5, borderRadius: radius.lg } as const;
  // The weight is the same in both states as well; a bolder selected text would widen the chip.
  const chipText = { ...typography.small, fontWeight: '600' } as const;
  // Base of both tab labels. The active one spreads it first and then sets its own colour and
  // weight; in the other order the base colour would win.
  const tabLabel = { ...typography.bodyRegular, color: colors.textSecondary } as const;
  // The underline is placed absolutely, so it adds no height when it appears. Insets of 25% on
  // both sides leave the middle half: in a tab 120 wide it starts at 30 and is 60 long. The dot's
  // radius of 4 exceeds half of its 7, which makes it round.
  return {
    tabBar: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.divider },
    tabLabel,
    tabLabelActive: { ...tabLabel, color: colors.primary, fontWeight: '700' },
    tabDot: { width: 7, height: 7, borderRadius: 4, backgroundColor: colors.danger },
    underline: { position: 'absolute', bottom: 0, left: '25%', right: '25%', height: 2, borderRadius: 1, backgroundColor: colors.primary },
    chip: { ...chip, backgroundColor: colors.surfaceMuted },
    chipSelected: { ...chip, backgroundColor: colors.primary },
    chipText: { ...chipText, color: colors.textSecondary },
    chipTextSelected: { ...chipText, color: colors.white },
    markAllText: { ...typography.bodyRegular, fontWeight: '600', color: colors.primary },
  };
});
