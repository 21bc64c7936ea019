/** What scrolls away above the contacts sections: the title with the add-friend button, the search box and the four entries. */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Fragment, memo } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { useTranslation } from 'react-i18next';

import { Divider, MenuRow } from '@/ui/controls';
import { E2E_TEST_IDS } from '@/ui/testIds';
import { Spacing, Typography, useTheme } from '@/ui/theme';

import { CONTACT_ENTRIES, type ContactEntry } from './headerEntries';
import { SearchBar } from './SearchBar';

export interface ContactsListHeaderProps {
  topInset: number;
  newFriendsBadge: number;
  onAddFriend(): void;
  onSearch(): void;
  onEntry(entry: ContactEntry): void;
  onLayout(event: LayoutChangeEvent): void;
}

export const ContactsListHeader = memo(function ContactsListHeader({
  topInset,
  newFriendsBadge,
  onAddFriend,
  onSearch,
  onEntry,
  onLayout,
}: ContactsListHeaderProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const addFriendLabel = t('addFriend.title');
  return (
    <View testID="contacts-list-header" onLayout={onLayout} style={{ paddingTop: topInset }}>
      <View style={styles.titleRow}>
        <Text accessibilityRole="header" style={[Typography.h2, { color: colors.text }]}>
          {t('contacts.title')}
        </Text>
        <Pressable
          testID={E2E_TEST_IDS.contactsAddFriend}
          accessibilityRole="button"
          accessibilityLabel={addFriendLabel}
          hitSlop={8}
          onPress={onAddFriend}
        >
          <Ionicons name="person-add-outline" size={24} color={colors.text} />
        </Pressable>
      </View>
      <View style={styles.search}>
        <SearchBar placeholder={t('contacts.searchPlaceholder')} onPress={onSearch} />
      </View>
      <View style={styles.entries}>
        {CONTACT_ENTRIES.map((entry, index) => (
          <Fragment key={entry.id}>
            <MenuRow
              testID={`contacts-entry-${entry.id}`}
              icon={entry.icon}
              iconBgColor={entry.discColour}
              label={t(entry.labelKey)}
              badgeCount={entry.id === 'new-friends' ? newFriendsBadge : 0}
              onPress={() => onEntry(entry)}
            />
            {index < CONTACT_ENTRIES.length - 1 ? <Divider /> : null}
          </Fragment>
        ))}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm,
  },
  search: { paddingHorizontal: Spacing.md, paddingBottom: Spacing.sm },
  entries: { paddingHorizontal: Spacing.md },
});
