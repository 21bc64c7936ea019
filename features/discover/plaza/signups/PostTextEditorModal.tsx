/**
 * The in-place editor of a post's text on the sign-ups screen: a full-screen modal with Cancel,
 * the title and Save, over one field of at most 5000 characters. Nothing closes it while a save
 * runs.
 */
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Modal, StyleSheet, TextInput } from 'react-native';

import { KeyboardAvoidingContainer } from '@/ui/forms/KeyboardAvoidingContainer';
import { MODAL_INPUT_NATIVE_AUTO_FOCUS, useModalInputAutoFocus } from '@/ui/forms/keyboard';
import { Spacing, Typography, useTheme } from '@/ui/theme';

import { ModalFormHeader } from './ModalFormHeader';

/**
 * Handed to the field as `maxLength`, so the input itself stops at the limit and Save needs no
 * length check.
 */
export const POST_TEXT_MAX_LENGTH = 5000;

/**
 * The editor keeps no text of its own: the parent owns both `text` and `saving`, so a refused save
 * leaves what was typed in place.
 */
export interface PostTextEditorModalProps {
  text: string;
  saving: boolean;
  onChangeText(text: string): void;
  onCancel(): void;
  onSave(): void;
}

export function PostTextEditorModal({ text, saving, onChangeText, onCancel, onSave }: PostTextEditorModalProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const inputRef = useRef<TextInput>(null);
  useModalInputAutoFocus(inputRef, true);
  // Trimmed for this test only. Spaces alone disable Save, while "  Walk " leaves it enabled and
  // stays in the field as typed; `onSave` passes no text, so any trimming for the request is up to
  // the parent.
  const hasText = text.trim() !== '';
  const label = t('plaza.actions.editPost');

  // `onRequestClose` is also Android's back button, which would otherwise get past the busy
  // header. During a save the field is read-only too, so the text on screen stays the one being
  // saved.
  return (
    <Modal visible animationType="slide" statusBarTranslucent onRequestClose={() => (saving ? undefined : onCancel())}>
      <KeyboardAvoidingContainer testID="post-text-editor" style={[styles.screen, { backgroundColor: colors.background }]}>
        <ModalFormHeader title={label} actionLabel={t('common.save')} actionEnabled={hasText} busy={saving} onCancel={onCancel} onAction={onSave} />
        <TextInput
          ref={inputRef}
          testID="post-text-editor-input"
          accessibilityLabel={label}
          autoFocus={MODAL_INPUT_NATIVE_AUTO_FOCUS}
          multiline
          textAlignVertical="top"
          maxLength={POST_TEXT_MAX_LENGTH}
          editable={!saving}
          value={text}
          onChangeText={onChangeText}
          style={[Typography.bodyRegular, styles.input, { color: colors.text }]}
        />
      </KeyboardAvoidingContainer>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  input: { flex: 1, padding: Spacing.md },
});
