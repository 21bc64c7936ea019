/**
 * The floating card that confirms a send to the picked chats: a title, an optional preview of what
 * goes out, an optional caption and the cancel and send buttons. It never hides itself: the
 * caller turns `visible` off on cancel and on confirm.
 */
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { FloatingModal } from '@/ui/overlays';
import { placeholderColor, Radius, Spacing, Typography, useTheme, withAlpha } from '@/ui/theme';

export const SEND_CAPTION_MAX_LENGTH = 500;

export interface SendConfirmDialogProps {
  visible: boolean;
  title: string;
  /** What is being sent, drawn in a tinted box under the title; no box without it. */
  preview?: ReactNode;
  /** The caption's placeholder, which is also the field's accessibility label. */
  placeholder: string;
  /** A send is under way: nothing can be edited, cancelled or pressed again. */
  sending?: boolean;
  /** The send button's label; `common.send` without it. */
  confirmLabel?: string;
  onCancel(): void;
  /** Receives the caption trimmed, possibly empty. */
  onConfirm(caption: string): void;
}

export function SendConfirmDialog({
  visible,
  title,
  preview,
  placeholder,
  sending = false,
  confirmLabel,
  onCancel,
  onConfirm,
}: SendConfirmDialogProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const [caption, setCaption] = useState('');
  const [focused, setFocused] = useState(false);
  const [wasVisible, setWasVisible] = useState(visible);
  // The caption starts empty each time the dialog opens.
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) setCaption('');
  }
  return (
    <FloatingModal
      visible={visible}
      onClose={onCancel}
      label={title}
      closeOnBackdropPress={!sending}
      backdropStyle={{ backgroundColor: colors.overlay }}
      cardStyle={{ backgroundColor: colors.surface }}
    >
      <View style={styles.body}>
        <Text accessibilityRole="header" numberOfLines={2} style={[styles.title, { color: colors.text }]}>
          {title}
        </Text>
        {preview != null ? (
          <View testID="send-confirm-preview" style={[styles.preview, { backgroundColor: withAlpha(colors.primary, 0.06) }]}>
            {preview}
          </View>
        ) : null}
        <TextInput
          value={caption}
          onChangeText={setCaption}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          placeholder={placeholder}
          accessibilityLabel={placeholder}
          placeholderTextColor={placeholderColor(colors)}
          maxLength={SEND_CAPTION_MAX_LENGTH}
          editable={!sending}
          multiline
          style={[
            styles.caption,
            { color: colors.text, borderBottomColor: focused ? colors.primary : colors.divider },
            focused ? styles.captionFocused : null,
          ]}
        />
        {caption !== '' ? (
          <Text style={[styles.counter, { color: colors.textSecondary }]}>{`${caption.length}/${SEND_CAPTION_MAX_LENGTH}`}</Text>
        ) : null}
        <View style={styles.buttons}>
          <Pressable
            accessibilityRole="button"
            aria-disabled={sending}
            disabled={sending}
            onPress={onCancel}
            style={[styles.button, { borderWidth: StyleSheet.hairlineWidth, borderColor: colors.divider }]}
          >
            <Text style={[styles.buttonText, { color: colors.text }]}>{t('common.cancel')}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={confirmLabel ?? t('common.send')}
            aria-disabled={sending}
            aria-busy={sending}
            disabled={sending}
            onPress={() => onConfirm(caption.trim())}
            style={[styles.button, { backgroundColor: colors.primary }, sending ? styles.dimmed : null]}
          >
            {sending ? (
              <ActivityIndicator testID="send-confirm-spinner" color={colors.white} />
            ) : (
              <Text style={[styles.buttonText, { color: colors.white }]}>{confirmLabel ?? t('common.send')}</Text>
            )}
          </Pressable>
        </View>
      </View>
    </FloatingModal>
  );
}

const styles = StyleSheet.create({
  body: { padding: Spacing.lg, gap: Spacing.md },
  title: { ...Typography.h3, fontWeight: '700' },
  preview: { borderRadius: Radius.md, padding: Spacing.md },
  caption: { ...Typography.bodyRegular, borderBottomWidth: StyleSheet.hairlineWidth, paddingVertical: Spacing.sm, minHeight: 44, maxHeight: 120 },
  captionFocused: { borderBottomWidth: 2 },
  counter: { ...Typography.small, alignSelf: 'flex-end', marginTop: -Spacing.sm },
  buttons: { flexDirection: 'row', gap: Spacing.md },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 44, borderRadius: Radius.md },
  buttonText: { ...Typography.body, fontWeight: '600' },
  dimmed: { opacity: 0.6 },
});
