/**
 * The sheet in which the editor's note is put into the user's note groups: one row per group with
 * its note count and a check mark, a row to name a new group (at most `MAX_NOTE_GROUPS` groups
 * in all), and a done button. Toggles are ignored while editing is locked.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';

import i18n from '@/i18n';
import { showDialog } from '@/ui/dialogs';
import { useSheetSurfaceStyle } from '@/ui/overlays/sheetSurface';
import { BottomSheetModal } from '@/ui/overlays';
import { placeholderColor, Radius, Spacing, Typography, useTheme } from '@/ui/theme';

import type { NoteGroup } from '../services/noteRecords';
import { GROUP_NAME_MAX_LENGTH, MAX_NOTE_GROUPS } from './noteGroupLimits';

/**
 * Draws entirely from its props and reports each press through a callback, keeping no state
 * besides a ref to the name input. A row press passes the group's id out, and the check mark
 * changes only when the caller hands back a different `groupIds`. Adding a group runs from the
 * limit check through `onOpenCreate` to the caller setting `groupCreateOpen`, which swaps the
 * dashed button for the name row. The typed name goes out and returns as `newGroupName`, and the
 * confirm button or the keyboard's done key then calls `onCreateGroup`.
 */
export interface NoteGroupSheetProps {
  visible: boolean;
  /**
   * Drawn in the order given; its length is also what the group limit is measured against.
   */
  noteGroups: readonly NoteGroup[];
  /**
   * Ids of the checked groups. An id with no match in `noteGroups` draws nothing.
   */
  groupIds: readonly string[];
  /**
   * Read only when a row is pressed; the rows look the same while it is set.
   */
  editingLocked: boolean;
  /**
   * Chooses between the name row and the button that asks for it, so the two are never on screen
   * together.
   */
  groupCreateOpen: boolean;
  /**
   * The input is controlled: typed text stays only if the caller stores what
   * `onChangeNewGroupName` reports and passes it back here.
   */
  newGroupName: string;
  /**
   * While true, the confirm button is disabled, drawn at half opacity and labelled as saving.
   */
  groupCreating: boolean;
  /**
   * Called for checking and unchecking alike; the caller works out the direction from whether the
   * id is already in `groupIds`.
   */
  onToggleGroup(groupId: string): void;
  /** Opens the row for a new group (the limit is checked first). */
  onOpenCreate(): void;
  onChangeNewGroupName(name: string): void;
  /** Creates the named group; absent where groups cannot be created, and the confirm is then disabled. */
  onCreateGroup?: () => void;
  /**
   * Reached from the done button and from the modal's own close. It carries no data, since each
   * toggle has already been reported when it happened.
   */
  onClose(): void;
}

/**
 * Share of the window height the sheet may take: a window 800 high allows 560.
 */
const SHEET_HEIGHT_SHARE = 0.7;
/**
 * Longer lists scroll inside this height, so the title, the create controls and the done button
 * stay outside the scrolling part.
 */
const LIST_MAX_HEIGHT = 360;

export function NoteGroupSheet(props: NoteGroupSheetProps) {
  const { colors } = useTheme();
  // The hook renders again when the window changes size, so the height cap follows a rotation.
  const { height } = useWindowDimensions();
  const surface = useSheetSurfaceStyle();
  // Null while the name row is not mounted, hence the optional call when focusing.
  const input = useRef<TextInput>(null);
  // Bound so that calls through the bare name keep `i18n` as their receiver. Texts are looked up
  // on each render, in the language set at that moment.
  const t = i18n.t.bind(i18n);

  // Either queues the limit dialog or asks the caller to open the name row, never both.
  const startGroupCreate = () => {
    // `>=` also covers a list already above the limit. With a limit of 10, ten groups stop here
    // and nine go on.
    if (props.noteGroups.length >= MAX_NOTE_GROUPS) {
      showDialog({
        title: t('notes.alerts.groupLimitTitle'),
        message: t('notes.alerts.groupLimitMessage', { max: MAX_NOTE_GROUPS }),
      });
      // Without this return the name row would be requested behind the dialog.
      return;
    }
    props.onOpenCreate();
    // The input mounts only after the caller has set `groupCreateOpen` and the sheet has rendered
    // again, so focusing at once would find an empty ref. If the row is still absent a frame
    // later, nothing is focused.
    requestAnimationFrame(() => input.current?.focus());
  };

  return (
    <BottomSheetModal label={t('notes.groupPicker.title')} visible={props.visible} onClose={props.onClose} sheetStyle={[surface, { maxHeight: height * SHEET_HEIGHT_SHARE }]}>
      <View testID="note-group-sheet" style={styles.sheet}>
        <Text style={[styles.title, { color: colors.text }]}>{t('notes.groupPicker.title')}</Text>
        {props.noteGroups.length === 0 ? (
          <Text style={[styles.empty, { color: colors.textSecondary }]}>{t('notes.groupPicker.empty')}</Text>
        ) : (
          <ScrollView style={{ maxHeight: LIST_MAX_HEIGHT }} keyboardShouldPersistTaps="handled">
            {props.noteGroups.map((group) => {
              // Drives the accessibility state, the icon and its colour together, so they cannot
              // disagree.
              const checked = props.groupIds.includes(group.id);
              return (
                <Pressable
                  key={group.id}
                  testID={`note-group-row-${group.id}`}
                  accessibilityRole="checkbox"
                  accessibilityLabel={group.name}
                  aria-checked={checked}
                  onPress={() => {
                    // The lock is checked at press time instead of disabling the row, so a locked
                    // row still takes the press but reports nothing.
                    if (!props.editingLocked) props.onToggleGroup(group.id);
                  }}
                  style={[styles.row, { borderBottomColor: colors.divider }]}
                >
                  <View style={styles.rowText}>
                    <Text numberOfLines={1} style={[styles.name, { color: colors.text }]}>
                      {group.name}
                    </Text>
                    <Text style={[styles.count, { color: colors.textSecondary }]}>
                      {t('notes.manageGroups.noteCount', { count: group.noteCount })}
                    </Text>
                  </View>
                  <Ionicons name={checked ? 'checkmark-circle' : 'ellipse-outline'} size={22} color={checked ? colors.primary : colors.textSecondary} />
                </Pressable>
              );
            })}
          </ScrollView>
        )}
        {props.groupCreateOpen ? (
          <View style={styles.createRow}>
            <TextInput
              ref={input}
              testID="note-group-name-input"
              value={props.newGroupName}
              onChangeText={props.onChangeNewGroupName}
              placeholder={t('notes.manageGroups.namePlaceholder')}
              placeholderTextColor={placeholderColor(colors)}
              maxLength={GROUP_NAME_MAX_LENGTH}
              returnKeyType="done"
              onSubmitEditing={props.onCreateGroup}
              style={[styles.input, { color: colors.text, backgroundColor: colors.inputBg }]}
            />
            <Pressable
              testID="note-group-create-confirm"
              accessibilityRole="button"
              aria-disabled={props.groupCreating || !props.onCreateGroup}
              disabled={props.groupCreating || !props.onCreateGroup}
              onPress={props.onCreateGroup}
              style={[styles.confirm, { backgroundColor: colors.primary, opacity: props.groupCreating ? 0.5 : 1 }]}
            >
              <Text style={[styles.confirmText, { color: colors.white }]}>
                {props.groupCreating ? t('notes.groupPicker.saving') : t('common.confirm')}
              </Text>
            </Pressable>
          </View>
        ) : (
          <Pressable
            testID="note-group-create-new"
            accessibilityRole="button"
            onPress={startGroupCreate}
            style={[styles.createNew, { borderColor: colors.surfaceBorder }]}
          >
            <Ionicons name="add" size={18} color={colors.primary} />
            <Text style={[styles.createNewText, { color: colors.primary }]}>{t('notes.manageGroups.createNew')}</Text>
          </Pressable>
        )}
        <Pressable testID="note-group-sheet-done" accessibilityRole="button" onPress={props.onClose} style={[styles.done, { backgroundColor: colors.primary }]}>
          <Text style={[styles.confirmText, { color: colors.white }]}>{t('common.done')}</Text>
        </Pressable>
      </View>
    </BottomSheetModal>
  );
}

/**
 * `rowText` and `input` take the free width, which pushes the check mark and the confirm button to
 * the right edge. `confirmText` is shared by the confirm and done buttons, so a change to it
 * affects both.
 */
const styles = StyleSheet.create({
  sheet: { padding: Spacing.md, gap: Spacing.sm },
  title: { ...Typography.h3, textAlign: 'center' },
  empty: { ...Typography.bodyRegular, textAlign: 'center', paddingVertical: Spacing.md },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: Spacing.sm, borderBottomWidth: StyleSheet.hairlineWidth, gap: Spacing.sm },
  rowText: { flex: 1 },
  name: { ...Typography.body },
  count: { ...Typography.small },
  createRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  input: { flex: 1, ...Typography.bodyRegular, borderRadius: Radius.sm, paddingHorizontal: Spacing.sm, paddingVertical: Spacing.sm },
  confirm: { borderRadius: Radius.sm, paddingHorizontal: Spacing.md, paddingVertical: Spacing.sm },
  confirmText: { ...Typography.body },
  createNew: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.xs,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderRadius: Radius.sm,
    paddingVertical: Spacing.sm,
  },
  createNewText: { ...Typography.body },
  done: { alignItems: 'center', borderRadius: Radius.sm, paddingVertical: Spacing.sm },
});
