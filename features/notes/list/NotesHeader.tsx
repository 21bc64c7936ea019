/**
 * The collapsing header of "My notes": the back button with the header menu (or, while notes are
 * selected, select-all and Cancel), the title with its count, the resume button, the tabs with the
 * group manager button at their end, the search field, and the sort bar pinned below them.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { CollapsibleListHeader, type CollapsibleHeaderController } from '@/ui/hooks';
import { placeholderColor, Radius, Spacing, Typography, useTheme } from '@/ui/theme';

/**
 * The id serves as React key, as part of the test id and as the value handed to `onTabPress`, so
 * it must be unique among the tabs. The label is drawn as given, which means the caller translates
 * it.
 */
export interface NotesTab {
  id: string;
  label: string;
}

/**
 * The header holds no state of its own. Selection, active tab and search text come in as props,
 * and each callback has to lead to new props before anything changes on screen.
 */
export interface NotesHeaderProps {
  controller: CollapsibleHeaderController;
  selectionMode: boolean;
  /**
   * Shown in place of the note count while selection mode is on, also when it is 0.
   */
  selectedCount: number;
  /**
   * Only picks the label, "clear all" or "select all". Both labels call `onToggleSelectAll`, so
   * the caller has to decide which of the two to do.
   */
  allShownSelected: boolean;
  /** The count of shown notes, or null while it is not shown (loading or failed). */
  noteCount: number | null;
  /**
   * Has no effect in selection mode, where the resume button is hidden.
   */
  showResume: boolean;
  tabs: readonly NotesTab[];
  /**
   * Compared with each tab's id; when no tab has this id, none is marked.
   */
  activeTab: string;
  /**
   * The field is controlled by this value. `onSearchChange` has to store the typed text and pass
   * it back here, or the input falls back to the old text.
   */
  searchText: string;
  /** The header menu, drawn on the right outside selection mode. */
  actions: ReactNode;
  /**
   * Goes into the pinned part of the collapsing header, apart from the title, tabs and search
   * field.
   */
  sortBar: ReactNode;
  onBack: () => void;
  /**
   * Serves both selecting all and clearing, depending on `allShownSelected`.
   */
  onToggleSelectAll: () => void;
  onCancelSelection: () => void;
  onResume: () => void;
  onTabPress: (id: string) => void;
  onOpenGroupManager: () => void;
  /**
   * Receives the full text of the field after each change, untrimmed.
   */
  onSearchChange: (text: string) => void;
}

/**
 * Used for the two selection actions, whose labels arrive already translated.
 */
function PillButton({ label, onPress }: { label: string; onPress: () => void }) {
  const { colors } = useTheme();
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={[styles.pill, { backgroundColor: colors.surfaceMuted }]}>
      <Text style={[styles.pillText, { color: colors.text }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Selection mode swaps two places at once: the menu gives way to the pills, and the note count to
 * the selected count. Tabs, group button and search field stay usable in both modes. The note
 * count is tested against null rather than for truth, so 0 notes still show a count.
 */
export function NotesHeader(props: NotesHeaderProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // Built apart from the rest because the collapsing header takes this bar as its own `top`
  // section. The back button stays on the left in both modes; only the right end changes.
  const top = (
    <View style={styles.top}>
      <Pressable accessibilityRole="button" accessibilityLabel={t('common.back')} hitSlop={8} onPress={props.onBack} style={styles.back}>
        <Ionicons name="chevron-back" size={24} color={colors.text} />
      </Pressable>
      <View style={styles.topEnd}>
        {props.selectionMode ? (
          <>
            <PillButton
              label={props.allShownSelected ? t('notes.selection.clearAll') : t('notes.selection.selectAll')}
              onPress={props.onToggleSelectAll}
            />
            <PillButton label={t('common.cancel')} onPress={props.onCancelSelection} />
          </>
        ) : (
          props.actions
        )}
      </View>
    </View>
  );
  // The header gets three separate parts: `top`, the children as the middle, and the sort bar as
  // `pinned`. Moving an element from one part to another changes how it behaves on scrolling, not
  // just where it stands. The group button stands beside the horizontal ScrollView, not inside it,
  // so it stays in reach however far the tabs are scrolled.
  return (
    <CollapsibleListHeader controller={props.controller} sectionStyle={{ backgroundColor: colors.background }} top={top} pinned={props.sortBar}>
      <View style={styles.middle}>
        <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
          {t('notes.title')}
        </Text>
        {props.selectionMode ? (
          <Text style={[styles.count, { color: colors.textSecondary }]}>{t('notes.selection.selectedCount', { count: props.selectedCount })}</Text>
        ) : props.noteCount !== null ? (
          <Text style={[styles.count, { color: colors.textSecondary }]}>{t('notes.noteCount', { count: props.noteCount })}</Text>
        ) : null}
        {!props.selectionMode && props.showResume ? (
          <Pressable accessibilityRole="button" onPress={props.onResume} style={[styles.resume, { backgroundColor: colors.primaryLight }]}>
            <Text style={[styles.pillText, { color: colors.link }]}>{t('notes.resumeInterrupted')}</Text>
          </Pressable>
        ) : null}
        <View style={styles.tabRow}>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} accessibilityRole="tablist" style={styles.tabScroll} contentContainerStyle={styles.tabs}>
            {props.tabs.map((tab) => {
              // Sets the selected state for screen readers along with the underline, text colour
              // and weight, so these cannot disagree.
              const active = tab.id === props.activeTab;
              return (
                <Pressable
                  key={tab.id}
                  testID={`notes-tab-${tab.id}`}
                  accessibilityRole="tab"
                  aria-selected={active}
                  onPress={() => props.onTabPress(tab.id)}
                  style={[styles.tab, active ? { borderBottomColor: colors.primary } : null]}
                >
                  <Text style={[styles.tabText, { color: active ? colors.text : colors.textSecondary }, active ? styles.tabActive : null]}>{tab.label}</Text>
                </Pressable>
              );
            })}
          </ScrollView>
          <Pressable
            testID="notes-manage-groups"
            accessibilityRole="button"
            accessibilityLabel={t('notes.manageGroups.title')}
            hitSlop={8}
            onPress={props.onOpenGroupManager}
            style={styles.manage}
          >
            <Ionicons name="ellipsis-horizontal" size={20} color={colors.textSecondary} />
          </Pressable>
        </View>
        <View style={[styles.search, { backgroundColor: colors.inputBg }]}>
          <Ionicons name="search" size={16} color={colors.textSecondary} />
          <TextInput
            testID="notes-search"
            value={props.searchText}
            onChangeText={props.onSearchChange}
            placeholder={t('notes.searchPlaceholder')}
            placeholderTextColor={placeholderColor(colors)}
            returnKeyType="search"
            style={[styles.searchInput, { color: colors.text }]}
          />
        </View>
      </View>
    </CollapsibleListHeader>
  );
}

/**
 * Every tab carries a 2-point bottom border that is transparent until the tab is active, so
 * marking one does not shift the row. `tabScroll` takes the width the 32-point group button
 * leaves. The search radius of 18 is half its height of 36, which rounds the ends fully; change
 * both together. The input's zero vertical padding overrides the platform's default, which could
 * clip text in a field this low.
 */
const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: Spacing.sm, minHeight: 48 },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  topEnd: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 8 },
  pill: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: Radius.full },
  pillText: { fontSize: 14, fontWeight: '600' },
  middle: { paddingHorizontal: Spacing.lg, gap: 6, paddingBottom: 4 },
  title: { ...Typography.h2 },
  count: { ...Typography.caption },
  resume: { alignSelf: 'flex-start', paddingHorizontal: 12, paddingVertical: 6, borderRadius: Radius.full },
  tabRow: { flexDirection: 'row', alignItems: 'center' },
  tabScroll: { flex: 1 },
  tabs: { gap: 16, paddingRight: Spacing.lg },
  manage: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  tab: { paddingVertical: 6, borderBottomWidth: 2, borderBottomColor: 'transparent' },
  tabText: { fontSize: 15 },
  tabActive: { fontWeight: '600' },
  search: { flexDirection: 'row', alignItems: 'center', gap: 6, height: 36, borderRadius: 18, paddingHorizontal: 12 },
  searchInput: { flex: 1, paddingVertical: 0, fontSize: 15 },
});
