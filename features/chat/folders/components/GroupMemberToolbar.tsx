/**
 * Above the folder editor's member list: the selection count, the search field, the filter chips
 * and the bulk toggle of the rows shown.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { placeholderColor, Radius, Spacing, Typography, useTheme } from '@/ui/theme';

import type { MemberFilter } from '../groupDraft';

/**
 * Fully controlled: the query, the filter and the selection live with the caller, and each action
 * here only calls back.
 */
export interface GroupMemberToolbarProps {
  selectedCount: number;
  /**
   * The text as typed. Even a single space brings up the clear button, although
   * filterConversationMembers trims the query and so treats that space as no search.
   */
  query: string;
  onChangeQuery(query: string): void;
  filter: MemberFilter;
  onChangeFilter(filter: MemberFilter): void;
  /**
   * Shown beside the bulk toggle and also switches it off at 0. It is separate from
   * `selectedCount`: a narrow search can show 2 results while 10 conversations are selected.
   */
  resultCount: number;
  /**
   * Picks the wording of the bulk toggle only. `onToggleResults` receives no direction, so the
   * caller must derive the direction from this same value, or the button would do the opposite of
   * what it says.
   */
  allResultsSelected: boolean;
  onToggleResults(): void;
  /**
   * Blocks the bulk toggle alone; the search field and the filter chips keep working.
   */
  disabled: boolean;
}

/**
 * The chips appear in this order. 'group' and 'private' use the same translation keys as the kind
 * line of a member row, so a chip and the rows it leaves carry the same words. The type checks
 * each id but not that the list is complete: a filter added to MemberFilter needs an entry here to
 * get a chip.
 */
const FILTERS: readonly [MemberFilter, string][] = [
  ['all', 'messages.groups.filterAll'],
  ['group', 'messages.groups.groupChat'],
  ['private', 'messages.groups.directChat'],
  ['selected', 'messages.groups.filterSelected'],
];

export function GroupMemberToolbar({
  selectedCount,
  query,
  onChangeQuery,
  filter,
  onChangeFilter,
  resultCount,
  allResultsSelected,
  onToggleResults,
  disabled,
}: GroupMemberToolbarProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // With no rows shown there is nothing to select or take out, so the button is off even when
  // `disabled` is false. The one value drives the press block, the accessibility state and the
  // fading, which keeps the three in agreement.
  const toggleOff = disabled || resultCount === 0;
  return (
    <View style={styles.toolbar}>
      <View style={styles.line}>
        <Text style={[Typography.h3, { color: colors.text }]}>{t('messages.groups.membersSection')}</Text>
        <Text style={[Typography.caption, { color: colors.textSecondary }]}>{t('messages.groups.selectedCount', { count: selectedCount })}</Text>
      </View>
      <View style={[styles.search, { backgroundColor: colors.surface }]}>
        <Ionicons name="search" size={16} color={colors.textSecondary} />
        <TextInput
          testID="group-edit-search"
          value={query}
          onChangeText={onChangeQuery}
          placeholder={t('messages.groups.searchPlaceholder')}
          placeholderTextColor={placeholderColor(colors)}
          autoCorrect={false}
          returnKeyType="search"
          style={[styles.searchInput, Typography.bodyRegular, { color: colors.text }]}
        />
        {query !== '' ? (
          <Pressable accessibilityRole="button" accessibilityLabel={t('common.clear')} hitSlop={8} onPress={() => onChangeQuery('')}>
            <Ionicons name="close-circle" size={16} color={colors.textSecondary} />
          </Pressable>
        ) : null}
      </View>
      <View style={styles.chips} accessibilityRole="tablist">
        {FILTERS.map(([id, key]) => {
          // The ids in FILTERS are distinct, so no two chips are chosen at once. Pressing the
          // chosen chip calls `onChangeFilter` again with the same id; it does not clear the
          // filter.
          const chosen = id === filter;
          return (
            <Pressable
              key={id}
              testID={`group-edit-filter-${id}`}
              accessibilityRole="tab"
              aria-selected={chosen}
              onPress={() => onChangeFilter(id)}
              style={[styles.chip, { backgroundColor: chosen ? colors.primaryLight : colors.surface, borderColor: chosen ? colors.primary : colors.surfaceBorder }]}
            >
              <Text style={[Typography.caption, { color: chosen ? colors.primary : colors.textSecondary }]}>{t(key)}</Text>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.line}>
        <Text style={[Typography.small, { color: colors.textSecondary }]}>{t('messages.groups.resultCount', { count: resultCount })}</Text>
        <Pressable
          accessibilityRole="button"
          aria-disabled={toggleOff}
          disabled={toggleOff}
          onPress={onToggleResults}
          style={toggleOff ? styles.dimmed : null}
        >
          <Text style={[Typography.caption, { color: colors.link }]}>
            {allResultsSelected ? t('messages.groups.deselectResults') : t('messages.groups.selectResults')}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  toolbar: { paddingHorizontal: Spacing.md, paddingTop: Spacing.lg, gap: Spacing.sm },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  search: { flexDirection: 'row', alignItems: 'center', borderRadius: Radius.sm, paddingHorizontal: 10, gap: 6 },
  searchInput: { flex: 1, paddingVertical: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
  chip: { borderRadius: Radius.full, borderWidth: StyleSheet.hairlineWidth, paddingHorizontal: 12, paddingVertical: 5 },
  dimmed: { opacity: 0.5 },
});
