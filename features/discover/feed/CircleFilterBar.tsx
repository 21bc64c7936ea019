/**
 * The circle shortcuts above the plaza: "All", then one tab per circle in the order given, the
 * selected one underlined, and a button beside the scrolling tabs that opens the order sheet.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Spacing, Typography, useTheme } from '@/ui/theme';

/**
 * Selection is controlled: the bar reports a press and waits for a new `selectedId`.
 */
export interface CircleFilterBarProps {
  circles: readonly { id: string; name: string }[];
  /** The selected circle; null for All. */
  selectedId: string | null;
  /**
   * Called on a press of the selected tab too; the bar does not filter that out, so ignoring it is
   * the receiver's task.
   */
  onSelect(id: string | null): void;
  onEditOrder(): void;
}

/**
 * The tab gets its `id` as a prop and hands it back, which lets all tabs share one `onSelect` and
 * keeps their memo effective.
 */
interface TabProps {
  id: string | null;
  name: string;
  selected: boolean;
  onSelect(id: string | null): void;
}

/**
 * The underline view is rendered for unselected tabs as well, just without a colour, so selecting
 * a tab does not change its height. The null id becomes `all` in the test id.
 */
const CircleTab = memo(function CircleTab({ id, name, selected, onSelect }: TabProps) {
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="tab"
      aria-selected={selected}
      testID={`circle-filter-tab-${id ?? 'all'}`}
      onPress={() => onSelect(id)}
      style={styles.tab}
    >
      <Text numberOfLines={1} style={[styles.name, { color: colors.text }]}>
        {name}
      </Text>
      <View style={[styles.underline, selected ? { backgroundColor: colors.iconAccent } : null]} />
    </Pressable>
  );
});

/**
 * The memo helps only while the parent passes the same `circles` array and callbacks; a new array
 * on each render would draw the bar again.
 */
export const CircleFilterBar = memo(function CircleFilterBar({ circles, selectedId, onSelect, onEditOrder }: CircleFilterBarProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // "All" is selected by a strict comparison with null, so a `selectedId` that matches no circle
  // underlines no tab. The order button sits outside the scroll view and therefore stays in reach
  // however many tabs there are.
  return (
    <View testID="circle-filter-bar" style={styles.bar}>
      <ScrollView horizontal accessibilityRole="tablist" showsHorizontalScrollIndicator={false} style={styles.tabs} contentContainerStyle={styles.tabsContent}>
        <CircleTab key="all" id={null} name={t('common.all')} selected={selectedId === null} onSelect={onSelect} />
        {circles.map((circle) => (
          <CircleTab key={circle.id} id={circle.id} name={circle.name} selected={circle.id === selectedId} onSelect={onSelect} />
        ))}
      </ScrollView>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('discover.shortcutOrder.title')}
        testID="circle-filter-edit-order"
        hitSlop={8}
        onPress={onEditOrder}
        style={styles.more}
      >
        <Ionicons name="ellipsis-horizontal" size={20} color={colors.textSecondary} />
      </Pressable>
    </View>
  );
});

/**
 * The tabs take the width that the 40-point button leaves. A tab stretches its children, so the
 * underline is as wide as the name above it.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center' },
  tabs: { flex: 1 },
  tabsContent: { gap: Spacing.md, alignItems: 'center' },
  tab: { paddingTop: Spacing.sm, alignItems: 'stretch' },
  name: { ...Typography.bodyRegular, fontWeight: '500', paddingBottom: Spacing.xs },
  underline: { height: 2, alignSelf: 'stretch' },
  more: { width: 40, alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
});
