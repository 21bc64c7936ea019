/** The inbox's tab row (friends and groups, each with its unread count) above one search box that serves both tabs. */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { UnreadCountBadge } from '@/ui/controls';
import { Radius, Spacing, Typography, useTheme } from '@/ui/theme';

import { SearchField } from '../components/SearchField';

export interface InboxTab {
  /**
   * `activeTab` and `onSelectTab` use plain strings, so the compiler does not tie them to these
   * ids. An `activeTab` that equals neither id leaves every tab drawn as unselected.
   */
  id: 'friends' | 'groups';
  label: string;
  /**
   * Left out counts as 0, and 0 draws no badge at all.
   */
  unreadCount?: number;
}

/**
 * The header keeps no state of its own: the selected tab and the query come in as props, and a
 * press or a keystroke only calls back. Unless the parent stores the new value and passes it down
 * again, nothing changes on screen.
 */
export interface InboxTabsHeaderProps {
  tabs: readonly InboxTab[];
  activeTab: string;
  onSelectTab(id: string): void;
  query: string;
  onQueryChange(query: string): void;
  searchPlaceholder: string;
}

/**
 * The memo helps only while `tabs` and both callbacks keep their identity between parent renders;
 * a `tabs` array built inline defeats it.
 */
export const InboxTabsHeader = memo(function InboxTabsHeader({
  tabs,
  activeTab,
  onSelectTab,
  query,
  onQueryChange,
  searchPlaceholder,
}: InboxTabsHeaderProps) {
  const { colors } = useTheme();
  return (
    <View style={[styles.panel, { backgroundColor: colors.surface }]}>
      <View accessibilityRole="tablist" style={styles.tabs}>
        {tabs.map((tab) => {
          // This one comparison drives the label's colour and weight, the indicator and the state
          // given to screen readers, so they cannot disagree. The indicator of an unselected tab
          // is transparent rather than absent, which keeps its 3 points of height and stops the
          // row from jumping when the selection moves.
          const selected = tab.id === activeTab;
          return (
            <Pressable
              key={tab.id}
              testID={`inbox-tab-${tab.id}`}
              accessibilityRole="tab"
              accessibilityLabel={tab.label}
              aria-selected={selected}
              onPress={() => onSelectTab(tab.id)}
              style={styles.tab}
            >
              <View style={styles.tabLabelRow}>
                <Text
                  numberOfLines={1}
                  style={[
                    Typography.h3,
                    styles.tabLabel,
                    { color: selected ? colors.primary : colors.textSecondary, fontWeight: selected ? '700' : '500' },
                  ]}
                >
                  {tab.label}
                </Text>
                {(tab.unreadCount ?? 0) > 0 ? <UnreadCountBadge count={tab.unreadCount!} testID={`inbox-tab-${tab.id}-badge`} /> : null}
              </View>
              <View style={[styles.indicator, { backgroundColor: selected ? colors.primary : 'transparent' }]} />
            </Pressable>
          );
        })}
      </View>
      <SearchField
        testID="inbox-search-input"
        value={query}
        onChangeText={onQueryChange}
        placeholder={searchPlaceholder}
        accessibilityLabel={searchPlaceholder}
        style={styles.search}
      />
    </View>
  );
});

/**
 * The label row is capped at the tab's width and only the label is set to shrink, so a long label
 * is cut short and its badge keeps its place.
 */
const styles = StyleSheet.create({
  panel: { borderTopLeftRadius: Radius.xxl, borderTopRightRadius: Radius.xxl, paddingTop: Spacing.md, paddingHorizontal: Spacing.md, paddingBottom: Spacing.sm },
  tabs: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', gap: Spacing.xs, paddingBottom: Spacing.sm },
  tabLabelRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs, maxWidth: '100%' },
  tabLabel: { flexShrink: 1 },
  indicator: { width: 28, height: 3, borderRadius: 2 },
  search: { marginTop: Spacing.sm },
});
