/** The inbox's tab row (friends and groups, each with its unread count) above one search box that serves both tabs. */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { UnreadCountBadge } from '@/ui/controls';
import { Radius, Spacing, Typography, useTheme } from '@/ui/theme';

export interface InboxTab {
  id: 'friends' | 'groups';
  label: string;
  unreadCount?: number;
}

export interface InboxTabsHeaderProps {
  tabs: readonly InboxTab[];
  activeTab: string;
  onSelectTab(id: string): void;
  query: string;
  onQueryChange(query: string): void;
  searchPlaceholder: string;
}

const CLEAR_HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

export const InboxTabsHeader = memo(function InboxTabsHeader({
  tabs,
  activeTab,
  onSelectTab,
  query,
  onQueryChange,
  searchPlaceholder,
}: InboxTabsHeaderProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  return (
    <View style={[styles.panel, { backgroundColor: colors.surface }]}>
      <View accessibilityRole="tablist" style={styles.tabs}>
        {tabs.map((tab) => {
          const selected = tab.id === activeTab;
          return (
            <Pressable
              key={tab.id}
              testID={`inbox-tab-${tab.id}`}
              accessibilityRole="tab"
              accessibilityLabel={tab.label}
              accessibilityState={{ selected }}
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
      <View style={[styles.search, { backgroundColor: colors.surfaceMuted }]}>
        <Ionicons name="search" size={18} color={colors.textSecondary} />
        <TextInput
          testID="inbox-search-input"
          value={query}
          onChangeText={onQueryChange}
          placeholder={searchPlaceholder}
          accessibilityLabel={searchPlaceholder}
          placeholderTextColor={colors.textSecondary}
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
          style={[Typography.bodyRegular, styles.input, { color: colors.text }]}
        />
        {query !== '' ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('common.clear', { defaultValue: '清除' })}
            hitSlop={CLEAR_HIT_SLOP}
            onPress={() => onQueryChange('')}
          >
            <Ionicons name="close-circle" size={18} color={colors.textSecondary} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  panel: { borderTopLeftRadius: Radius.xxl, borderTopRightRadius: Radius.xxl, paddingTop: Spacing.md, paddingHorizontal: Spacing.md, paddingBottom: Spacing.sm },
  tabs: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', gap: Spacing.xs, paddingBottom: Spacing.sm },
  tabLabelRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs, maxWidth: '100%' },
  tabLabel: { flexShrink: 1 },
  indicator: { width: 28, height: 3, borderRadius: 2 },
  search: { height: 44, borderRadius: 22, flexDirection: 'row', alignItems: 'center', paddingHorizontal: Spacing.md, gap: Spacing.sm, marginTop: Spacing.sm },
  input: { flex: 1, paddingVertical: 0 },
});
