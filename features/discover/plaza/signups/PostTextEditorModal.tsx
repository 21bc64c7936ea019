/**
 * The in-place editor of a post's text on the sign-ups screen: a full-screen modal with Cancel,
 * the title and Save, over one field of at most 5000 characters. Nothing closes it while a save
 * runs.
 */
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { KeyboardAvoidingContainer } from '@/ui/forms/KeyboardAvoidingContainer';
import { MODAL_INPUT_NATIVE_AUTO_FOCUS, useModalInputAutoFocus } from '@/ui/forms/keyboard';
import { Spacing, Typography, useTheme } from '@/ui/theme';

export const POST_TEXT_MAX_LENGTH = 5000;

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
  const hasText = text.trim() !== '';
  const label = t('plaza.actions.editPost');

  return (
    <Modal visible animationType="slide" statusBarTranslucent onRequestClose={() => (saving ? undefined : onCancel())}>
      <KeyboardAvoidingContainer testID="post-text-editor" style={[styles.screen, { backgroundColor: colors.background }]}>
        <View style={[styles.header, { borderBottomColor: colors.divider }]}>
          <Pressable accessibilityRole="button" accessibilityState={{ disabled: saving }} disabled={saving} hitSlop={8} onPress={onCancel} style={styles.side}>
            <Text style={[Typography.body, { color: colors.textSecondary }]}>{t('common.cancel')}</Text>
          </Pressable>
          <Text accessibilityRole="header" numberOfLines={1} style={[Typography.h3, styles.title, { color: colors.text }]}>
            {label}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('common.save')}
            accessibilityState={{ disabled: saving || !hasText, busy: saving }}
            disabled={saving || !hasText}
            hitSlop={8}
            onPress={onSave}
            style={[styles.side, styles.sideRight]}
          >
            {saving ? (
              <ActivityIndicator color={colors.iconAccent} />
            ) : (
              <Text style={[Typography.body, { color: hasText ? colors.iconAccent : colors.textSecondary }]}>{t('common.save')}</Text>
            )}
          </Pressable>
        </View>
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
  header: { height: 48, flexDirection: 'row', alignItems: 'center', paddingHorizontal: Spacing.md, borderBottomWidth: StyleSheet.hairlineWidth },
  side: { minWidth: 64, justifyContent: 'center' },
  sideRight: { alignItems: 'flex-end' },
  title: { flex: 1, textAlign: 'center' },
  input: { flex: 1, padding: Spacing.md },
});
