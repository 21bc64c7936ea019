/**
 * The group manager's editor: the sheet in which a new group is named or a group renamed. It
 * draws and reports; the manager decides what a submit does.
 */
import { useRef, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';

import { MODAL_INPUT_NATIVE_AUTO_FOCUS, useModalInputAutoFocus } from '@/ui/forms/keyboard';
import { BottomSheetModal, BottomSheetTextInput } from '@/ui/overlays';
import { useSheetSurfaceStyle } from '@/ui/overlays/sheetSurface';
import { useSafeInsets } from '@/ui/safeArea';
import { placeholderColor, primaryButtonFill, Radius, Spacing, Typography, useTheme } from '@/ui/theme';

import { GROUP_NAME_MAX_LENGTH } from '../editor/noteGroupLimits';

/**
 * The parent owns this state and the sheet keeps no copy, so a typed letter shows only once
 * `onChangeName` has led to a new `editor` value.
 */
export interface GroupEditorState {
  open: boolean;
  /** The group being renamed; null for a new group. */
  groupId: string | null;
  /**
   * Raw text as typed, spaces included. The manager trims a copy when it submits, so after a
   * refused save the field still reads " Trips ", not "Trips".
   */
  name: string;
  /**
   * True while a submit is being sent. It disables the submit button and changes its text; the
   * field and Cancel stay enabled.
   */
  saving: boolean;
}

/**
 * Frozen because this one object is both the initial state and the value set on every close. A
 * change has to be spread into a new object; a direct write would throw, since modules run in
 * strict mode.
 */
export const CLOSED_GROUP_EDITOR: GroupEditorState = Object.freeze({ open: false, groupId: null, name: '', saving: false });

export interface GroupEditorSheetProps {
  editor: GroupEditorState;
  /**
   * Lets the parent focus the field itself, as the manager does after refusing a blank name.
   */
  inputRef?: RefObject<TextInput | null>;
  onChangeName(name: string): void;
  /**
   * Reached from the button and from the keyboard's done key. Only the button is blocked by
   * `saving`, so the callback must turn away a repeated submit itself.
   */
  onSubmit(): void;
  /**
   * Only a request to close: the sheet stays until the parent passes an `editor` whose `open` is
   * false, which lets the parent refuse while a save runs.
   */
  onClose(): void;
}

export function GroupEditorSheet({ editor, inputRef, onChangeName, onSubmit, onClose }: GroupEditorSheetProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const surface = useSheetSurfaceStyle();
  const insets = useSafeInsets();
  const { height } = useWindowDimensions();
  // Created even when `inputRef` is given, because a hook may not be called conditionally.
  const ownInput = useRef<TextInput>(null);
  const input = inputRef ?? ownInput;
  // Tied to `editor.open` because the manager keeps this component rendered while the sheet is
  // closed, so its mount does not mark an opening.
  useModalInputAutoFocus(input, editor.open);
  const renaming = editor.groupId !== null;
  // `saving` is tested first, so a new group and a rename share one busy text.
  const button = editor.saving ? t('notes.manageGroups.saving') : renaming ? t('notes.manageGroups.saveEdit') : t('notes.manageGroups.createNew');

  // The minimum height is half the window, 400 on a window 800 high. The counter and `maxLength`
  // both work on the untrimmed text: " Food " counts as 6 although the four letters of "Food" are
  // what the manager sends.
  return (
    <BottomSheetModal label={renaming ? t('notes.manageGroups.renameTitle') : t('notes.manageGroups.createNew')} visible={editor.open} onClose={onClose} sheetStyle={[surface, { minHeight: height / 2 }]}>
      <View testID="note-group-editor" style={[styles.body, { paddingBottom: insets.bottom + Spacing.md }]}>
        <View style={[styles.grab, { backgroundColor: colors.surfaceBorder }]} />
        <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
          {renaming ? t('notes.manageGroups.renameTitle') : t('notes.manageGroups.createNew')}
        </Text>
        <Text style={[styles.label, { color: colors.textSecondary }]}>{t('notes.manageGroups.nameLabel')}</Text>
        <BottomSheetTextInput
          ref={input}
          testID="note-group-name-input"
          accessibilityLabel={t('notes.manageGroups.nameLabel')}
          value={editor.name}
          onChangeText={onChangeName}
          maxLength={GROUP_NAME_MAX_LENGTH}
          autoFocus={MODAL_INPUT_NATIVE_AUTO_FOCUS}
          placeholder={t('notes.manageGroups.namePlaceholder')}
          placeholderTextColor={placeholderColor(colors)}
          returnKeyType="done"
          onSubmitEditing={onSubmit}
          style={[styles.input, { color: colors.text, backgroundColor: colors.inputBg, borderColor: colors.surfaceBorder }]}
        />
        <Text style={[styles.counter, { color: colors.textSecondary }]}>{`${editor.name.length}/${GROUP_NAME_MAX_LENGTH}`}</Text>
        <Pressable
          testID="note-group-editor-submit"
          accessibilityRole="button"
          aria-disabled={editor.saving}
          disabled={editor.saving}
          onPress={onSubmit}
          style={[styles.primary, { backgroundColor: primaryButtonFill(colors, !editor.saving) }]}
        >
          <Text style={[styles.primaryText, { color: colors.white }]}>{button}</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={onClose} hitSlop={8} style={styles.cancel}>
          <Text style={[styles.cancelText, { color: colors.link }]}>{t('common.cancel')}</Text>
        </Pressable>
      </View>
    </BottomSheetModal>
  );
}

/**
 * The grab bar's radius of 2 is half its height of 4, which gives it round ends; change the two
 * together.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: Spacing.lg, gap: Spacing.sm },
  grab: { alignSelf: 'center', width: 36, height: 4, borderRadius: 2, marginTop: Spacing.sm },
  title: { ...Typography.h3, textAlign: 'center', marginBottom: Spacing.sm },
  label: { ...Typography.caption },
  input: { ...Typography.body, minHeight: 44, borderRadius: Radius.md, borderWidth: StyleSheet.hairlineWidth, paddingHorizontal: Spacing.md },
  counter: { ...Typography.small, alignSelf: 'flex-end' },
  primary: { height: 48, borderRadius: Radius.pill, alignItems: 'center', justifyContent: 'center', marginTop: Spacing.sm },
  primaryText: { ...Typography.body, fontWeight: '600' },
  cancel: { alignSelf: 'center', paddingVertical: Spacing.sm },
  cancelText: { ...Typography.body },
});
