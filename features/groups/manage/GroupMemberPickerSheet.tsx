/**
 * The member picker of group management: a bottom sheet with a searchable member list, one
 * member picked by a tap or several toggled and confirmed with the done button. The search text
 * is the sheet's own and is emptied whenever the sheet is hidden.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { GroupMemberEntry } from '@/chat-core/api';
import { groupMemberDisplayName, groupMemberMatchesQuery } from '@/chat-core/composer/mentionRules';
import { Avatar } from '@/ui/avatars';
import { keyboardDismissOnDragProps } from '@/ui/forms/keyboard';
import { BottomSheetFlatList, BottomSheetModal, BottomSheetTextInput } from '@/ui/overlays';
import { useSheetSurfaceStyle } from '@/ui/overlays/sheetSurface';
import { placeholderColor, Radius, Spacing, Typography, useTheme } from '@/ui/theme';
import { useSheetQuery } from '@/ui/overlays/sheetQuery';

/**
 * Filters the caller's members by the typed text and reports taps back, holding neither the
 * selection nor the visibility. The multiSelect flag picks the path: without it a tap goes to
 * onSelect; with it a tap goes to onToggle, and the caller answers with a changed
 * selectedMemberIDs, from which the check marks and the done button are drawn. onConfirm carries
 * no arguments, so the caller takes the chosen ids from its own state. Neither a pick nor a
 * confirm closes the sheet here; the caller does that through visible.
 */
export interface GroupMemberPickerSheetProps {
  visible: boolean;
  title: string;
  members: readonly GroupMemberEntry[];
  onSelect?(member: GroupMemberEntry): void;
  multiSelect?: boolean;
  /**
   * Left out, it counts as an empty selection: no row is checked and the done button stays
   * disabled.
   */
  selectedMemberIDs?: ReadonlySet<string>;
  onToggle?(member: GroupMemberEntry): void;
  onConfirm?(): void;
  onClose(): void;
}

/**
 * Kept outside the component so the list gets the same function on every render. It relies on
 * userId being unique among the members, since two equal ids would give two rows one key.
 */
const keyOf = (member: GroupMemberEntry) => member.userId;

/**
 * Title, search field and list all draw from props and the query; typing changes only the query,
 * and the rows follow from the filter below.
 */
export function GroupMemberPickerSheet(props: GroupMemberPickerSheetProps) {
  const { visible, title, members, onSelect, multiSelect = false, selectedMemberIDs, onToggle, onConfirm, onClose } = props;
  const { t } = useTranslation();
  const { colors } = useTheme();
  const sheetSurface = useSheetSurfaceStyle();
  // Read through the hook so the sheet's height cap follows a rotation or a resized window: 800
  // points high gives a cap of 600.
  const { height } = useWindowDimensions();
  const [query, setQuery] = useSheetQuery(visible);

  // Normalised once for the whole list instead of per member. Only the ends are trimmed, so '
  // TAIN g ' becomes 'tain g'; text made of spaces alone becomes the empty needle, which leaves
  // the full list.
  const needle = query.trim().toLowerCase();
  // Keyed on the needle and not the raw query, so typing a trailing space does not filter again. A
  // caller that passes a new members array on each render does cause a new pass.
  const shown = useMemo(() => members.filter((member) => groupMemberMatchesQuery(member, needle)), [members, needle]);
  // Counts the whole selection, not just the rows now shown, so a search that hides the chosen
  // members leaves the done button enabled.
  const canConfirm = (selectedMemberIDs?.size ?? 0) > 0;
  const doneLabel = t('common.done');

  return (
    <BottomSheetModal label={title} visible={visible} onClose={onClose} sheetStyle={[sheetSurface, { maxHeight: height * 0.75 }]}>
      <View style={styles.header}>
        <Text numberOfLines={1} style={[Typography.h3, styles.title, { color: colors.text }]}>
          {title}
        </Text>
        {multiSelect ? (
          <Pressable
            testID="group-member-picker-done"
            accessibilityRole="button"
            accessibilityLabel={doneLabel}
            aria-disabled={!canConfirm}
            disabled={!canConfirm}
            hitSlop={8}
            onPress={onConfirm}
            style={canConfirm ? null : styles.dim}
          >
            <Text style={[Typography.body, { color: colors.primary }]}>{doneLabel}</Text>
          </Pressable>
        ) : null}
        <Pressable accessibilityRole="button" accessibilityLabel={t('common.close')} hitSlop={8} onPress={onClose}>
          <Ionicons name="close" size={22} color={colors.textSecondary} />
        </Pressable>
      </View>
      <View style={[styles.search, { backgroundColor: colors.inputBg }]}>
        <Ionicons name="search" size={16} color={colors.textSecondary} />
        <BottomSheetTextInput
          testID="group-member-picker-search"
          value={query}
          onChangeText={setQuery}
          placeholder={t('chat.groupManagement.searchPlaceholder')}
          placeholderTextColor={placeholderColor(colors)}
          autoCorrect={false}
          autoCapitalize="none"
          style={[Typography.bodyRegular, styles.searchInput, { color: colors.text }]}
        />
      </View>
      <BottomSheetFlatList
        data={shown}
        keyExtractor={keyOf}
        extraData={selectedMemberIDs}
        style={styles.list}
        {...keyboardDismissOnDragProps}
        ListEmptyComponent={
          <Text style={[Typography.bodyRegular, styles.empty, { color: colors.textSecondary }]}>
            {t('chat.groupManagement.noCandidates')}
          </Text>
        }
        renderItem={({ item }) => {
          // One name serves the text, the avatar and the accessibility label, so what is read
          // aloud matches what is drawn.
          const name = groupMemberDisplayName(item);
          // Only OWNER and ADMIN get a line. Another role, or none, gives the empty string, and
          // the role text below is then left out.
          const role = item.role === 'OWNER' ? t('chat.groupOwner') : item.role === 'ADMIN' ? t('chat.groupAdmin') : '';
          // Worked out in both modes but used only with multiSelect; a single-pick row is a button
          // and passes no checked state.
          const checked = selectedMemberIDs?.has(item.userId) ?? false;
          return (
            <Pressable
              testID={`group-member-picker.${item.userId}`}
              accessibilityRole={multiSelect ? 'checkbox' : 'button'}
              accessibilityLabel={name}
              aria-checked={multiSelect ? checked : undefined}
              onPress={() => (multiSelect ? onToggle?.(item) : onSelect?.(item))}
              style={styles.row}
            >
              <Avatar size={40} name={name} uri={item.avatarUrl ?? null} shape="square" identityKey={item.userId} />
              <View style={styles.texts}>
                <Text numberOfLines={1} style={[Typography.body, { color: colors.text }]}>
                  {name}
                </Text>
                {role ? <Text style={[Typography.small, { color: colors.textSecondary }]}>{role}</Text> : null}
              </View>
              {multiSelect ? (
                <Ionicons name={checked ? 'checkmark-circle' : 'ellipse-outline'} size={22} color={checked ? colors.primary : colors.textSecondary} />
              ) : (
                <Ionicons name="chevron-forward" size={18} color={colors.textSecondary} />
              )}
            </Pressable>
          );
        }}
      />
    </BottomSheetModal>
  );
}

/**
 * The dim style only changes the look; the disabled prop is what stops the press. The title's flex
 * takes the free width, which keeps the header buttons at the far edge and cuts a long title to
 * one line.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, paddingHorizontal: Spacing.md, paddingTop: Spacing.md, paddingBottom: Spacing.sm },
  title: { flex: 1 },
  dim: { opacity: 0.4 },
  search: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, marginHorizontal: Spacing.md, paddingHorizontal: 12, minHeight: 40, borderRadius: Radius.md },
  searchInput: { flex: 1, paddingVertical: Spacing.sm },
  list: { flexGrow: 0 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 56, paddingHorizontal: Spacing.md },
  texts: { flex: 1, gap: 2 },
  empty: { textAlign: 'center', padding: Spacing.lg },
});
