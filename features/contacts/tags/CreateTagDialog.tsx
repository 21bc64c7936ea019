/** The tags screen's dialog that names a new tag: one input and the cancel and create buttons. */
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { MODAL_INPUT_NATIVE_AUTO_FOCUS, useModalInputAutoFocus } from '@/ui/forms/keyboard';
import { FloatingModal } from '@/ui/overlays';
import { placeholderColor, Radius, Spacing, Typography, useTheme, withAlpha } from '@/ui/theme';

import { NEW_TAG_NAME_MAX } from './useFriendTags';

/**
 * The dialog holds no state of its own: the owner keeps the draft and decides when it is cleared,
 * so a typed name can outlive a closing. `creating` spans the running request and locks both
 * buttons.
 */
export interface CreateTagDialogProps {
  visible: boolean;
  draft: string;
  creating: boolean;
  onChangeDraft(text: string): void;
  onCancel(): void;
  onCreate(): void;
}

/**
 * Draws the draft as a controlled input, so the text shown is whatever the owner passes back after
 * onChangeDraft, including a version it has shortened. The owner is also expected to close the
 * dialog by changing `visible`; the buttons only report what was pressed.
 */
export function CreateTagDialog({ visible, draft, creating, onChangeDraft, onCancel, onCreate }: CreateTagDialogProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // The ref lets the focus hook reach the native input.
  const input = useRef<TextInput>(null);
  // Focus is tied to `visible` as well as to the input's own autoFocus flag, because the component
  // stays rendered while the dialog is closed and mounting alone does not mark an opening.
  useModalInputAutoFocus(input, visible);
  // A draft of spaces counts as empty: '   ' trims to '' and leaves the create button disabled,
  // while ' Mike ' enables it. The draft itself is passed on untrimmed. A running request disables
  // the button too, so a second press cannot start another creation.
  const canCreate = draft.trim() !== '' && !creating;
  return (
    <FloatingModal label={t('contacts.tagsScreen.addTag')}
      visible={visible}
      onClose={onCancel}
      backdropStyle={{ backgroundColor: withAlpha('#000000', 0.45) }}
      cardStyle={[styles.card, { backgroundColor: colors.surface }]}
    >
      <Text accessibilityRole="header" style={[Typography.h3, { color: colors.text }]}>
        {t('contacts.tagsScreen.addTag')}
      </Text>
      <TextInput
        ref={input}
        testID="friend-tags-name-input"
        value={draft}
        onChangeText={onChangeDraft}
        maxLength={NEW_TAG_NAME_MAX}
        placeholder={t('contacts.tagsScreen.tagNamePlaceholder')}
        placeholderTextColor={placeholderColor(colors)}
        returnKeyType="done"
        onSubmitEditing={onCreate}
        autoFocus={MODAL_INPUT_NATIVE_AUTO_FOCUS}
        style={[Typography.body, styles.input, { color: colors.text, backgroundColor: colors.surfaceMuted }]}
      />
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          aria-disabled={creating}
          disabled={creating}
          onPress={onCancel}
          style={[styles.button, { backgroundColor: colors.surfaceMuted }, creating ? styles.faded : null]}
        >
          <Text style={[Typography.body, { color: colors.text }]}>{t('common.cancel')}</Text>
        </Pressable>
        <Pressable
          testID="friend-tags-create"
          accessibilityRole="button"
          accessibilityLabel={t('common.create')}
          aria-disabled={!canCreate}
          aria-busy={creating}
          disabled={!canCreate}
          onPress={onCreate}
          style={[styles.button, { backgroundColor: colors.primary }, canCreate ? null : styles.faded]}
        >
          {creating ? (
            <ActivityIndicator color={colors.white} />
          ) : (
            <Text style={[Typography.body, { color: colors.white }]}>{t('common.create')}</Text>
          )}
        </Pressable>
      </View>
    </FloatingModal>
  );
}

/**
 * Both buttons take flex 1 and so share the row equally, and their fixed height keeps the create
 * button from changing size when its label gives way to the spinner.
 */
const styles = StyleSheet.create({
  card: { padding: Spacing.lg, gap: Spacing.md },
  input: { height: 44, borderRadius: Radius.md, paddingHorizontal: Spacing.md },
  buttons: { flexDirection: 'row', gap: Spacing.sm },
  button: { flex: 1, height: 44, borderRadius: Radius.md, alignItems: 'center', justifyContent: 'center' },
  faded: { opacity: 0.5 },
});
