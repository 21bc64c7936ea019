/**
 * The bottom sheet that puts one or several notes into note groups or takes them out. Each group
 * shows whether all, some or none of the chosen notes are in it; taps mark groups, a group can be
 * created on the way (and is marked for the chosen notes at once), and Save sends every note whose
 * group list the marks change. A save always reports back, also when some notes failed, because
 * the notes list then reloads to show what the server holds.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View, type TextInput } from 'react-native';

import { getApiErrorMessage } from '@/core/model/errors';
import { reportHandledFailure } from '@/core/telemetry';
import { showDialog } from '@/ui/dialogs';
import { keyboardDismissOnDragProps, MODAL_INPUT_NATIVE_AUTO_FOCUS, useModalInputAutoFocus } from '@/ui/forms/keyboard';
import { useMountedRef } from '@/ui/hooks/useMountedRef';
import { BottomSheetModal, BottomSheetScrollView, BottomSheetTextInput } from '@/ui/overlays';
import { useSheetSurfaceStyle } from '@/ui/overlays/sheetSurface';
import { useSafeInsets } from '@/ui/safeArea';
import { placeholderColor, primaryButtonFill, Radius, Spacing, Typography, useTheme } from '@/ui/theme';

import { runNoteBatch } from '../actions/noteBatch';
import { NoteSheetHeading, noteSheetBodyStyle, NoteSheetSaveButton, useNoteSheetForm } from '../actions/NoteSheetParts';
import { GROUP_NAME_MAX_LENGTH, MAX_NOTE_GROUPS } from '../editor/noteGroupLimits';
import type { NoteGroup, NoteSummary } from '../services/noteRecords';
import { createNoteGroup, updateNoteGroupIds } from '../services/noteWriteCalls';
import {
  applyGroupMembershipChanges,
  groupMembershipStates,
  shownMembershipState,
  tapGroupMembership,
  type GroupMembershipMarks,
  type GroupMembershipState,
} from './groupMembership';
import { expectNoteGroup } from './groupManagerRules';

/** The tallest the list of groups grows before it scrolls. */
const GROUP_LIST_MAX_HEIGHT = 320;

export interface NoteGroupPickerSheetProps {
  /** The chosen notes; the sheet is shown while a list is given. */
  notes: NoteSummary[] | null;
  /** The notes list's groups, in its order. */
  groups: readonly NoteGroup[];
  /**
   * Called when the sheet is dismissed, when Save finds nothing to send, and after a finished
   * save. The owner closes the sheet by setting `notes` to null.
   */
  onClose(): void;
  /** After a save that sent at least one update. */
  onSaved(result: { failedCount: number }): void;
  /**
   * The owner must add the group to `groups`: the picker keeps no list of its own and draws no row
   * for the group until it comes back in that prop.
   */
  onGroupCreated(group: NoteGroup): void;
}

export function NoteGroupPickerSheet({ notes, groups, onClose, onSaved, onGroupCreated }: NoteGroupPickerSheetProps) {
  const { t } = useTranslation();
  const surface = useSheetSurfaceStyle();
  // Each new list of notes starts with no marks and a closed create row; the last list stays drawn while the sheet closes.
  const form = useNoteSheetForm(notes);
  // `open` drives the modal's visibility while `shown` decides whether there is a form to draw, so
  // the content can outlast the closing. The generation as key mounts a new form, which resets
  // marks, name and both busy flags together.
  return (
    <BottomSheetModal label={t('notes.groupPicker.title')} visible={form.open} onClose={onClose} sheetStyle={surface}>
      {form.shown ? (
        <PickerForm
          key={form.generation}
          notes={form.shown}
          open={form.open}
          groups={groups}
          onClose={onClose}
          onSaved={onSaved}
          onGroupCreated={onGroupCreated}
        />
      ) : null}
    </BottomSheetModal>
  );
}

interface PickerFormProps extends Omit<NoteGroupPickerSheetProps, 'notes'> {
  notes: NoteSummary[];
  /** False once the sheet is closing: the create row closes and its name clears. */
  open: boolean;
}

/**
 * Holds the pending edits for one list of notes. What a row shows is computed on each render from
 * the notes' actual membership and the user's mark; nothing goes to the server on a tap, only in
 * `create` and `save`.
 */
function PickerForm({ notes, open, groups, onClose, onSaved, onGroupCreated }: PickerFormProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const insets = useSafeInsets();
  // Maps a group id to its pending mark. A group without an entry shows its computed state.
  // Changes build a new Map, because React skips the render when it gets the same object back.
  const [marks, setMarks] = useState<GroupMembershipMarks>(() => new Map());
  const [saving, setSaving] = useState(false);
  const [createOpen, setCreateOpen] = useState(false);
  const [name, setName] = useState('');
  const [creating, setCreating] = useState(false);
  // These two refs are the real locks against double presses. A ref changes at once, while
  // `saving` and `creating` reach the handlers with the next render, so two quick taps could both
  // still read false there.
  const savingNow = useRef(false);
  const creatingNow = useRef(false);
  const input = useRef<TextInput>(null);
  const mounted = useMountedRef();
  useModalInputAutoFocus(input, open && createOpen);
  // Derived on each render rather than stored, so a group the owner has just appended gets its
  // state without an effect.
  const computed = groupMembershipStates(notes, groups);
  // Sets state during render, which React answers by rendering again before the children are
  // drawn. The inner test ends the loop: once the row is closed and the name empty, the condition
  // is false.
  if (!open && (createOpen || name !== '')) {
    setCreateOpen(false);
    setName('');
  }

  const openCreate = () => {
    // Counts the groups given by the owner: with 9 the row opens, with 10 the dialog appears. The
    // check is made on opening the row, and `create` does not repeat it.
    if (groups.length >= MAX_NOTE_GROUPS) {
      showDialog({ title: t('notes.alerts.groupLimitTitle'), message: t('notes.alerts.groupLimitMessage', { max: MAX_NOTE_GROUPS }) });
      return;
    }
    setCreateOpen(true);
  };

  // Runs from both the Confirm button and the keyboard's submit. On success it tells the owner,
  // marks the group and closes the row; on failure the row and the typed name stay for another
  // try.
  const create = async () => {
    const trimmed = name.trim();
    // A blank name ends here silently. The lock matters most for the keyboard, since the disabled
    // button does not stop `onSubmitEditing`.
    if (trimmed === '' || creatingNow.current) return;
    creatingNow.current = true;
    setCreating(true);
    try {
      const group = expectNoteGroup(await createNoteGroup(trimmed));
      if (!mounted.current) return;
      onGroupCreated(group);
      // The mark is stored by id, so it may be set before the group's row exists. With three
      // chosen notes, a new group holds none of them, and 'add' shows it as all. The updater form
      // keeps taps made while the request was running, which the `marks` captured by this call
      // would lose.
      setMarks((current) => new Map(current).set(group.id, 'add'));
      setName('');
      setCreateOpen(false);
    } catch (error) {
      reportHandledFailure('noteGroups', 'create', error);
      if (mounted.current) showDialog({ title: t('notes.alerts.saveFailedTitle'), message: getApiErrorMessage(error, t('notes.alerts.saveGroupFailed')) });
    } finally {
      // The lock is released on success and failure alike; otherwise a refused name could never be
      // sent again.
      creatingNow.current = false;
      if (mounted.current) setCreating(false);
    }
  };

  // Turns the marks into one update per affected note, sends them as a batch, then reports and
  // closes. Refused notes do not keep the sheet open: their number goes to the owner and a dialog
  // tells the user.
  const save = async () => {
    // The form is still drawn while the sheet closes, so a press at that moment has to be turned
    // away here.
    if (!open || savingNow.current) return;
    // Notes whose groups would stay the same are left out. With three chosen notes, two of them
    // already in a group marked 'add', one update remains.
    const updates = applyGroupMembershipChanges(notes, marks);
    // Nothing to send, as after tapping a group on and off again: the sheet closes without
    // `onSaved`, so the owner has no cause to reload.
    if (updates.length === 0) {
      onClose();
      return;
    }
    // Neither flag is cleared after the batch, because the form closes then and the next list of
    // notes gets a fresh one.
    savingNow.current = true;
    setSaving(true);
    // The batch hands its callback just an id, so the new group list is looked up here. The `!`
    // holds because the ids and the map come from the same `updates`.
    const groupIdsOf = new Map(updates.map((update) => [update.id, update.groupIds]));
    const result = await runNoteBatch(
      updates.map((update) => update.id),
      (id) => updateNoteGroupIds(id, groupIdsOf.get(id)!),
    );
    if (!mounted.current) return;
    if (result.failed.length > 0) showDialog({ title: t('notes.alerts.saveFailedTitle'), message: t('notes.alerts.saveMembershipsPartialFailed') });
    // Reported for full and partial success alike, and before `onClose`. Five updates with two
    // refused give a `failedCount` of 2.
    onSaved({ failedCount: result.failed.length });
    onClose();
  };

  // The heading names the note when exactly one is chosen; for several it gets an empty title.
  const single = notes.length === 1 ? notes[0]!.title.trim() : '';
  const createBlocked = creating;
  // Without groups there is nothing to mark, so the list gives way to a text and Save is left out.
  // Both appear once a created group has come back through `groups`. The row handler passes the
  // computed state along with the tap, since the next mark depends on where the group stands.
  return (
    <View testID="note-group-picker" style={[noteSheetBodyStyle, { paddingBottom: insets.bottom + Spacing.md }]}>
      <NoteSheetHeading title={t('notes.groupPicker.title')} noteTitle={single} />
      {groups.length === 0 ? (
        <Text style={[styles.empty, { color: colors.textSecondary }]}>{t('notes.groupPicker.empty')}</Text>
      ) : (
        <BottomSheetScrollView style={styles.list} {...keyboardDismissOnDragProps}>
          {groups.map((group) => (
            <GroupRow
              key={group.id}
              group={group}
              state={shownMembershipState(computed.get(group.id), marks.get(group.id))}
              onPress={() => setMarks((current) => tapGroupMembership(current, group.id, computed.get(group.id)))}
            />
          ))}
        </BottomSheetScrollView>
      )}
      {createOpen ? (
        <View style={[styles.createRow, { borderColor: colors.surfaceBorder }]}>
          <BottomSheetTextInput
            ref={input}
            testID="note-group-picker-name"
            value={name}
            onChangeText={setName}
            maxLength={GROUP_NAME_MAX_LENGTH}
            autoFocus={MODAL_INPUT_NATIVE_AUTO_FOCUS}
            placeholder={t('notes.manageGroups.namePlaceholder')}
            placeholderTextColor={placeholderColor(colors)}
            returnKeyType="done"
            onSubmitEditing={() => void create()}
            style={[styles.input, { color: colors.text, backgroundColor: colors.inputBg }]}
          />
          <Pressable
            testID="note-group-picker-confirm"
            accessibilityRole="button"
            aria-disabled={createBlocked}
            disabled={createBlocked}
            onPress={() => void create()}
            style={[styles.confirm, { backgroundColor: primaryButtonFill(colors, !createBlocked) }]}
          >
            <Text style={[styles.confirmText, { color: colors.white }]}>{creating ? t('notes.groupPicker.saving') : t('common.confirm')}</Text>
          </Pressable>
        </View>
      ) : (
        <Pressable testID="note-group-picker-add" accessibilityRole="button" onPress={openCreate} style={[styles.add, { borderColor: colors.primary }]}>
          <Ionicons name="add" size={20} color={colors.primary} />
          <Text style={[styles.addText, { color: colors.primary }]}>{t('notes.manageGroups.createNew')}</Text>
        </Pressable>
      )}
      {groups.length > 0 ? (
        <NoteSheetSaveButton
          testID="note-group-picker-save"
          saving={saving}
          label={t('notes.groupPicker.save')}
          savingLabel={t('notes.groupPicker.saving')}
          onPress={() => void save()}
        />
      ) : null}
    </View>
  );
}

/**
 * Both tables are keyed by the membership state, so a new state needs an entry in each. `as const`
 * keeps the literal types that the icon's `name` and `aria-checked` expect.
 */
const STATE_ICON = { all: 'checkmark-circle', some: 'remove-circle', none: 'ellipse-outline' } as const;
/**
 * 'mixed' is the accessibility value for a partly checked box: some of the chosen notes are in the
 * group and others are not.
 */
const CHECKED = { all: true, some: 'mixed', none: false } as const;

/**
 * Draws the state it is given and keeps none. The note count comes from the group record, so a tap
 * changes the icon but not this number.
 */
function GroupRow({ group, state, onPress }: { group: NoteGroup; state: GroupMembershipState; onPress(): void }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  return (
    <Pressable
      testID={`note-group-picker-row-${group.id}`}
      accessibilityRole="checkbox"
      accessibilityLabel={group.name}
      aria-checked={CHECKED[state]}
      onPress={onPress}
      style={[styles.row, { borderColor: colors.divider }]}
    >
      <View style={styles.rowTexts}>
        <Text numberOfLines={1} style={[styles.rowName, { color: colors.text }]}>
          {group.name}
        </Text>
        <Text style={[styles.rowCount, { color: colors.textSecondary }]}>{t('notes.manageGroups.noteCount', { count: group.noteCount })}</Text>
      </View>
      <Ionicons name={STATE_ICON[state]} size={22} color={state === 'none' ? colors.textSecondary : colors.iconAccent} />
    </Pressable>
  );
}

/**
 * The list's maximum height keeps the create row and Save in view below a long list. In a row the
 * texts take the free width, so a long name is cut to one line and the icon stays at the edge.
 */
const styles = StyleSheet.create({
  empty: { ...Typography.body, textAlign: 'center', paddingVertical: Spacing.md },
  list: { maxHeight: GROUP_LIST_MAX_HEIGHT },
  row: { minHeight: 52, flexDirection: 'row', alignItems: 'center', gap: Spacing.md, borderBottomWidth: StyleSheet.hairlineWidth },
  rowTexts: { flex: 1, gap: 2 },
  rowName: { ...Typography.body },
  rowCount: { ...Typography.small },
  add: { height: 44, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: Spacing.xs, borderRadius: Radius.pill, borderWidth: 1, borderStyle: 'dashed' },
  addText: { ...Typography.body, fontWeight: '600' },
  createRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  input: { ...Typography.body, flex: 1, minHeight: 44, borderRadius: Radius.md, paddingHorizontal: Spacing.md },
  confirm: { minWidth: 72, height: 40, paddingHorizontal: Spacing.md, borderRadius: Radius.pill, alignItems: 'center', justifyContent: 'center' },
  confirmText: { ...Typography.caption, fontWeight: '600' },
});
