/** The search field and the type tabs above a list of saved items. */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useTheme } from '@/ui/theme';

export const COLLECTION_TAB_TYPES = ['ALL', 'CHAT', 'VIDEO', 'VOICE', 'MESSAGE'] as const;
export type CollectionTabType = (typeof COLLECTION_TAB_TYPES)[number];

export interface CollectionListToolbarProps {
  query: string;
  onQueryChange(text: string): void;
  activeType: CollectionTabType;
  onTypeChange(type: CollectionTabType): void;
  disabled?: boolean;
}

/** Redrawn only when its own inputs change, not with every change of the list under it. */
export const CollectionListToolbar = memo(function CollectionListToolbar({ query, onQueryChange, activeType, onTypeChange, disabled = false }: CollectionListToolbarProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  return (
    <View style={styles.root}>
      <View style={[styles.search, { backgroundColor: colors.surfaceMuted }]}>
        <Ionicons name="search" size={16} color={colors.textSecondary} />
        <TextInput
          value={query}
          onChangeText={onQueryChange}
          editable={!disabled}
          placeholder={t('common.search')}
          accessibilityLabel={t('common.search')}
          placeholderTextColor={colors.textSecondary}
          clearButtonMode="while-editing"
          returnKeyType="search"
          style={[styles.input, { color: colors.text }]}
        />
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.tabs}>
        {COLLECTION_TAB_TYPES.map((type) => {
          const active = type === activeType;
          return (
            <Pressable
              key={type}
              accessibilityRole="tab"
              accessibilityState={{ selected: active, disabled }}
              disabled={disabled}
              onPress={() => onTypeChange(type)}
              style={[styles.tab, active && { borderBottomColor: colors.primary }]}
            >
              <Text style={[styles.tabText, { color: active ? colors.primary : colors.textSecondary }, active && styles.activeText]}>
                {t(`profile.collections.tabs.${type.toLowerCase()}`)}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  root: { paddingTop: 8 },
  search: { flexDirection: 'row', alignItems: 'center', gap: 6, marginHorizontal: 12, paddingHorizontal: 10, borderRadius: 10 },
  input: { flex: 1, paddingVertical: 8, fontSize: 15 },
  tabs: { paddingHorizontal: 8 },
  tab: { paddingHorizontal: 10, paddingVertical: 10, borderBottomWidth: 2, borderBottomColor: 'transparent' },
  tabText: { fontSize: 14 },
  activeText: { fontWeight: '600' },
});
