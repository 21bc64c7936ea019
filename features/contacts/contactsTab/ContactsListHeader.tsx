/**
 * What scrolls away above the contacts sections: the title with the add-friend button, the search
 * box and the four entries. The icons are glyphs of the icon font and the colours come from the
 * tab's sheet: the header is drawn with the first screen of the list, and adds little to it.
 */
import { Fragment, memo } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { useTranslation } from 'react-i18next';

import { drawGlyph, UnreadCountBadge } from '@/ui/controls';
import { E2E_TEST_IDS } from '@/ui/testIds';
import { Spacing, useTheme, type ColorPalette } from '@/ui/theme';
import { cachedStyle } from '@/ui/theme/cachedStyle';

import { CONTACT_ENTRIES, type ContactEntry } from './headerEntries';
import { SearchBar } from './SearchBar';
import { contactsTabStyles } from './tabStyles';

export interface ContactsListHeaderProps {
  topInset: number;
  newFriendsBadge: number;
  onAddFriend(): void;
  onSearch(): void;
  onEntry(entry: ContactEntry): void;
  onLayout(event: LayoutChangeEvent): void;
}

const ENTRY_DISC = 32;
const discStyle = (color: string) =>
  cachedStyle(`contact-entry-disc:${color}`, () => ({ width: ENTRY_DISC, height: ENTRY_DISC, borderRadius: ENTRY_DISC / 2, backgroundColor: color }));
const insetStyle = (top: number) => cachedStyle(`contacts-header-inset:${top}`, () => ({ paddingTop: top }));

interface EntryRowProps {
  entry: ContactEntry;
  label: string;
  /** The unread count the row shows and names; 0 for none. */
  count: number;
  countText: string;
  colors: ColorPalette;
  onEntry(entry: ContactEntry): void;
}

const entryArrow = (colors: ColorPalette) => drawGlyph({ name: 'chevron-forward', size: 18, color: colors.textSecondary, testID: 'menu-row-arrow' });

/** One entry: its icon on its disc, its label, the unread count and the arrow, as the menu rows draw them. */
function EntryRow({ entry, label, count, countText, colors, onEntry }: EntryRowProps) {
  return (
    <Pressable
      testID={`contacts-entry-${entry.id}`}
      accessibilityRole="button"
      accessibilityLabel={count > 0 ? `${label}, ${countText}` : label}
      onPress={() => onEntry(entry)}
      style={styles.entry}
    >
      <View style={[styles.disc, discStyle(entry.discColour)]}>{drawGlyph({ name: entry.icon, size: 18, color: colors.white })}</View>
      <Text numberOfLines={1} style={[styles.entryLabel, contactsTabStyles(colors).entryLabel]}>
        {label}
      </Text>
      {/* The arrow alone needs no row of its own; the badge goes before it in one. */}
      {count > 0 ? (
        <View style={styles.entryEnd}>
          <UnreadCountBadge count={count} />
          {entryArrow(colors)}
        </View>
      ) : (
        entryArrow(colors)
      )}
    </Pressable>
  );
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
  const palette = contactsTabStyles(colors);
  const addFriendLabel = t('addFriend.title');
  return (
    <View testID="contacts-list-header" onLayout={onLayout} style={insetStyle(topInset)}>
      <View style={styles.titleRow}>
        <Text accessibilityRole="header" style={palette.title}>
          {t('contacts.title')}
        </Text>
        <Pressable
          testID={E2E_TEST_IDS.contactsAddFriend}
          accessibilityRole="button"
          accessibilityLabel={addFriendLabel}
          hitSlop={8}
          onPress={onAddFriend}
        >
          {drawGlyph({ name: 'person-add-outline', size: 24, color: colors.text })}
        </Pressable>
      </View>
      <SearchBar placeholder={t('contacts.searchPlaceholder')} onPress={onSearch} style={styles.search} />
      <View style={styles.entries}>
        {CONTACT_ENTRIES.map((entry, index) => {
          const count = entry.id === 'new-friends' ? newFriendsBadge : 0;
          return (
            <Fragment key={entry.id}>
              <EntryRow
                entry={entry}
                label={t(entry.labelKey)}
                count={count}
                countText={count > 0 ? t('common.unreadCount', { count }) : ''}
                colors={colors}
                onEntry={onEntry}
              />
              {index < CONTACT_ENTRIES.length - 1 ? <View testID="divider" style={[styles.divider, palette.line]} /> : null}
            </Fragment>
          );
        })}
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
  search: { marginHorizontal: Spacing.md, marginBottom: Spacing.sm },
  entries: { paddingHorizontal: Spacing.md },
  entry: { minHeight: 52, flexDirection: 'row', alignItems: 'center', paddingHorizontal: Spacing.md, gap: Spacing.md },
  disc: { alignItems: 'center', justifyContent: 'center' },
  entryLabel: { flex: 1 },
  entryEnd: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  divider: { height: 1, width: '100%' },
});
