/** The floating dialog that confirms a send: title, preview, an optional caption and two buttons. */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { FloatingModal } from '@/ui/overlays';
import { useTheme } from '@/ui/theme';

export const SEND_CAPTION_MAX_LENGTH = 500;

export interface SendConfirmDialogProps {
  visible: boolean;
  title: string;
  preview: string;
  captionPlaceholder: string;
  onCancel(): void;
  onConfirm(caption: string): void;
}

export function SendConfirmDialog({ visible, title, preview, captionPlaceholder, onCancel, onConfirm }: SendConfirmDialogProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const [caption, setCaption] = useState('');
  const [wasVisible, setWasVisible] = useState(visible);
  // The caption starts empty each time the dialog opens.
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) setCaption('');
  }
  return (
    <FloatingModal visible={visible} onClose={onCancel} avoidKeyboard>
      <View style={styles.body}>
        <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
          {title}
        </Text>
        <Text numberOfLines={3} style={{ color: colors.textSecondary }}>
          {preview}
        </Text>
        <TextInput
          value={caption}
          onChangeText={setCaption}
          placeholder={captionPlaceholder}
          placeholderTextColor={colors.textSecondary}
          maxLength={SEND_CAPTION_MAX_LENGTH}
          multiline
          style={[styles.caption, { color: colors.text, borderColor: colors.divider }]}
        />
        {caption !== '' ? (
          <Text style={[styles.counter, { color: colors.textSecondary }]}>{`${caption.length}/${SEND_CAPTION_MAX_LENGTH}`}</Text>
        ) : null}
        <View style={styles.buttons}>
          <Pressable accessibilityRole="button" onPress={onCancel} style={styles.button}>
            <Text style={{ color: colors.textSecondary }}>{t('common.cancel')}</Text>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={() => onConfirm(caption.trim())} style={styles.button}>
            <Text style={{ color: colors.primary, fontWeight: '600' }}>{t('common.send')}</Text>
          </Pressable>
        </View>
      </View>
    </FloatingModal>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16, gap: 10 },
  title: { fontSize: 17, fontWeight: '600' },
  caption: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 8, padding: 8, minHeight: 60 },
  counter: { alignSelf: 'flex-end', fontSize: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 16 },
  button: { paddingVertical: 6, paddingHorizontal: 8 },
});
