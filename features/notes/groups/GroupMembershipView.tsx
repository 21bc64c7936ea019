/**
 * The group manager's view for choosing the notes of one group: a search, the notes as cards in
 * selection mode (built as they scroll into view), and Back and Save at the bottom. It draws and
 * reports; the manager saves.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View, type ListRenderItem } from 'react-native';

import { keyboardDismissOnDragProps } from '@/ui/forms/keyboard';
import { placeholderColor, primaryButtonFill, Radius, Spacing, Typography, useTheme } from '@/ui/theme';

import { NoteCard } from '../cards/NoteCard';
import type { NoteSummary } from '../services/noteRecords';
import { searchMembershipNotes } from './groupManagerRules';

/**
 * The view keeps no state of its own: notes, choice, query and saving flag come in as props, and
 * each action leaves through a callback. A tap on a card therefore changes its mark only after the
 * owner has passed a new `chosen`.
 */
export interface GroupMembershipViewProps {
  notes: readonly NoteSummary[];
  /**
   * Ids of the chosen notes. Each change needs a new Set, because the memoised `renderItem` and
   * the list's `extraData` compare it by reference; a set changed in place would leave cards with
   * their old mark.
   */
  chosen: ReadonlySet<string>;
  /**
   * The search field is controlled by this text, so the owner has to hand back what `onQuery`
   * reports or the typing is undone.
   */
  query: string;
  /**
   * While true, Save is disabled and shows its saving label; Back, the search and the cards still
   * respond.
   */
  saving: boolean;
  onQuery(query: string): void;
  onToggle(note: NoteSummary): void;
  onBack(): void;
  onSave(): void;
}

/**
 * The same id keys the list and is looked up in `chosen`, so row identity and selection agree
 * however the search reorders or narrows the list.
 */
const keyOf = (note: NoteSummary) => note.id;

export function GroupMembershipView({ notes, chosen, query, saving, onQuery, onToggle, onBack, onSave }: GroupMembershipViewProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // Filtering narrows what is drawn and leaves `chosen` alone: a note picked under one query stays
  // chosen while another query hides it.
  const shown = useMemo(() => searchMembershipNotes(notes, query), [notes, query]);
  // Depends on `chosen` so that cards read the current set. Typing in the search changes neither
  // dependency as long as the owner's `onToggle` is stable, so the list keeps the same renderer.
  const renderItem: ListRenderItem<NoteSummary> = useCallback(
    ({ item }) => <NoteCard note={item} onPress={onToggle} selectionMode selected={chosen.has(item.id)} showActions={false} />,
    [chosen, onToggle],
  );

  // The empty text tests `notes`, not `shown`: with 12 notes and a query that matches none it says
  // there is no match, and with no notes at all it says the list is empty, whatever the query. The
  // second, empty icon box in the header balances the back button, so the title stays centred.
  return (
    <View testID="note-group-membership" style={styles.view}>
      <View style={styles.header}>
        <Pressable accessibilityRole="button" accessibilityLabel={t('common.back')} hitSlop={8} onPress={onBack} style={styles.icon}>
          <Ionicons name="chevron-back" size={24} color={colors.text} />
        </Pressable>
        <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
          {t('notes.membership.selectTitle')}
        </Text>
        <View style={styles.icon} />
      </View>
      <TextInput
        testID="note-group-membership-search"
        value={query}
        onChangeText={onQuery}
        placeholder={t('notes.membership.searchPlaceholder')}
        placeholderTextColor={placeholderColor(colors)}
        style={[styles.search, { color: colors.text, backgroundColor: colors.inputBg }]}
      />
      <FlatList
        testID="note-group-membership-list"
        data={shown}
        keyExtractor={keyOf}
        renderItem={renderItem}
        extraData={chosen}
        initialNumToRender={8}
        windowSize={5}
        {...keyboardDismissOnDragProps}
        contentContainerStyle={styles.list}
        ItemSeparatorComponent={Separator}
        ListEmptyComponent={
          <Text style={[styles.empty, { color: colors.textSecondary }]}>{notes.length === 0 ? t('notes.membership.empty') : t('notes.empty.noMatch')}</Text>
        }
      />
      <View style={[styles.footer, { borderColor: colors.divider }]}>
        <Pressable accessibilityRole="button" onPress={onBack} style={[styles.button, { backgroundColor: colors.surfaceMuted }]}>
          <Text style={[styles.buttonText, { color: colors.text }]}>{t('common.back')}</Text>
        </Pressable>
        <Pressable
          testID="note-group-membership-save"
          accessibilityRole="button"
          aria-disabled={saving}
          disabled={saving}
          onPress={onSave}
          style={[styles.button, { backgroundColor: primaryButtonFill(colors, !saving) }]}
        >
          <Text style={[styles.buttonText, { color: colors.white }]}>{saving ? t('notes.membership.saving') : t('notes.membership.saveSelection')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Kept at module level so its component type is the same on each render; defined inside the view,
 * it would remount the separators every time.
 */
const Separator = () => <View style={styles.separator} />;

/**
 * The icon box is 32 wide, and the back button's `hitSlop` of 8 on each side asks for a touch area
 * of 32 + 8 + 8 = 48.
 */
const styles = StyleSheet.create({
  view: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: Spacing.md, paddingVertical: Spacing.sm },
  icon: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  title: { ...Typography.h3, flex: 1, textAlign: 'center' },
  search: { ...Typography.body, minHeight: 40, borderRadius: Radius.md, marginHorizontal: Spacing.md, paddingHorizontal: Spacing.md },
  list: { padding: Spacing.md },
  separator: { height: Spacing.sm },
  empty: { ...Typography.body, textAlign: 'center', paddingTop: Spacing.xl },
  footer: { flexDirection: 'row', gap: Spacing.sm, padding: Spacing.md, borderTopWidth: StyleSheet.hairlineWidth },
  button: { flex: 1, height: 48, borderRadius: Radius.pill, alignItems: 'center', justifyContent: 'center' },
  buttonText: { ...Typography.body, fontWeight: '600' },
});
