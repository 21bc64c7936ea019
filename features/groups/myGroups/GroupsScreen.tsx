/**
 * `GroupsScreen` (contacts/groups): the group chats the user belongs to, standalone and circle
 * chats alike, under four category tabs and a search, each opening its chat. The rows are the chat
 * store's; the screen only asks the store to refresh.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { FailedState, LoadingState, MessageState, SearchField } from '@/features/contacts';
import { getChatDetailHref } from '@/ui/navigation/linkBuilders';
import { GroupChatAvatar } from '@/ui/avatars';
import { Divider, FilterTabs } from '@/ui/controls';
import { keyboardDismissOnDragProps } from '@/ui/forms/keyboard';
import { NavHeader } from '@/ui/header/NavHeader';
import { useSafeInsets } from '@/ui/safeArea';
import { Spacing, Typography, useTheme } from '@/ui/theme';

import { CATEGORY_LABELS, GROUP_CATEGORIES, type GroupCategory, type GroupChatRow } from './groupChatRows';
import { useGroupChats } from './useGroupChats';

/**
 * The member count is compared with undefined, so a count of 0 is still drawn, while an absent or
 * empty subtitle takes up no line.
 */
function GroupRow({ row, onPress }: { row: GroupChatRow; onPress(): void }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  return (
    <Pressable testID={`groups-row-${row.conversation.id}`} accessibilityRole="button" onPress={onPress} style={styles.row}>
      <GroupChatAvatar size={40} name={row.name} uri={row.avatarUrl} />
      <View style={styles.rowText}>
        <View style={styles.nameLine}>
          <Text numberOfLines={1} style={[Typography.body, styles.name, { color: colors.text }]}>
            {row.name}
          </Text>
          {row.memberCount !== undefined ? (
            <Text style={[Typography.caption, { color: colors.textSecondary }]}>{t('contacts.groupsScreen.memberCount', { count: row.memberCount })}</Text>
          ) : null}
        </View>
        {row.subtitle ? (
          <Text numberOfLines={1} style={[Typography.caption, { color: colors.textSecondary }]}>
            {row.subtitle}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

export default function GroupsScreen() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const insets = useSafeInsets();
  const router = useRouter();
  const [category, setCategory] = useState<GroupCategory>('all');
  const [query, setQuery] = useState('');
  // The rows arrive already filtered and sorted. Changing the category or the query only
  // recomputes them from the conversations held and sends no request.
  const { rows, loading, errorText, refreshing, onRefresh, retry } = useGroupChats(category, query);

  // Both ids are needed: for a circle chat `sourceID` is the circle's id and `conversation.id` the
  // chat's, while for a standalone group they are equal. The type is fixed because the rows hold
  // groups only.
  const open = (row: GroupChatRow) =>
    router.push(getChatDetailHref('contacts', row.sourceID, row.name, row.avatarUrl, row.conversation.id, undefined, 'group'));

  // Built as an element, not as a component defined during render, which would be a new type each
  // time and remount the search field, losing focus while typing. The tabs work by position in
  // `GROUP_CATEGORIES`, so index 2 selects 'created'; an index outside the array falls back to
  // 'all'.
  const header = (
    <View style={styles.header}>
      <SearchField
        value={query}
        onChangeText={setQuery}
        placeholder={t('contacts.groupsScreen.searchPlaceholder')}
        accessibilityLabel={t('contacts.groupsScreen.searchPlaceholder')}
        height={36}
      />
      <FilterTabs
        tabs={GROUP_CATEGORIES.map((entry) => t(CATEGORY_LABELS[entry].tab))}
        activeIndex={GROUP_CATEGORIES.indexOf(category)}
        onTabPress={(index) => setCategory(GROUP_CATEGORIES[index] ?? 'all')}
        scrollable
        compact
      />
      {category !== 'all' ? (
        <Text style={[Typography.caption, styles.section, { color: colors.textSecondary }]}>{t(CATEGORY_LABELS[category].section)}</Text>
      ) : null}
    </View>
  );

  // Stays null while there are rows, so a failed refresh leaves the groups on screen without an
  // error. With no rows the order of the cases decides which message wins.
  let state = null;
  if (rows.length === 0) {
    // `loading` starts true only when the store held no conversations at mount. Pulling uses
    // `refreshing` instead and doesn't bring this state back.
    if (loading) state = <LoadingState text={t('contacts.groupsScreen.loading')} />;
    else if (errorText) state = <FailedState text={errorText} onRetry={retry} />;
    else if (query.trim() !== '') state = <MessageState text={t('contacts.groupsScreen.noMatches')} />;
    else state = <MessageState text={t('contacts.groupsScreen.empty')} />;
  }

  // The state is drawn as the list's empty content, below the header, so the search and tabs stay
  // usable and pulling still works. The bottom inset is added to the content's padding, which lets
  // the last row scroll clear of it.
  return (
    <View testID="groups-screen" style={[styles.page, { backgroundColor: colors.background, paddingTop: insets.top }]}>
      <NavHeader title={t('contacts.groupsScreen.title')} fallbackHref={'/(tabs)/contacts'} />
      <FlatList
        {...keyboardDismissOnDragProps}
        data={rows}
        keyExtractor={(row) => row.conversation.id}
        renderItem={({ item }) => <GroupRow row={item} onPress={() => open(item)} />}
        ItemSeparatorComponent={Divider}
        ListHeaderComponent={header}
        ListEmptyComponent={state}
        showsVerticalScrollIndicator={false}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        contentContainerStyle={{ paddingBottom: Spacing.xl + insets.bottom }}
      />
    </View>
  );
}

/**
 * `name` and `rowText` take the remaining width, so a long name is cut to one line instead of
 * pushing the member count out of the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { paddingHorizontal: Spacing.lg, paddingTop: Spacing.sm, gap: Spacing.sm },
  section: { paddingTop: Spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: Spacing.lg, paddingVertical: Spacing.md, gap: Spacing.md },
  rowText: { flex: 1, gap: 2 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  name: { flex: 1 },
});
