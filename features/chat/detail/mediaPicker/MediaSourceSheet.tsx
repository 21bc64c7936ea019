/**
 * The sheet that asks where a photo or video for the conversation comes from: the album, the
 * camera, or a photo to edit before sending. It only shows the choices and reports the one taken;
 * the chat's media send decides what follows.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Divider } from '@/ui/controls';
import { BottomSheetModal } from '@/ui/overlays';
import { useSafeInsets } from '@/ui/safeArea';
import { Radius, Spacing, Typography, useTheme } from '@/ui/theme';

export type MediaSourceChoice = 'album' | 'camera' | 'edit';

export const MEDIA_SOURCE_CHOICES: readonly { id: MediaSourceChoice; labelKey: string }[] = Object.freeze([
  { id: 'album', labelKey: 'chat.attachments.mediaAlbum' },
  { id: 'camera', labelKey: 'chat.attachments.camera' },
  { id: 'edit', labelKey: 'chat.attachments.editAndSend' },
]);

export interface MediaSourceSheetProps {
  visible: boolean;
  onSelect(choice: MediaSourceChoice): void;
  /** Cancel, the backdrop, a drag down or the system back action. */
  onClose(): void;
  /** The sheet's window has finished hiding. */
  onDismiss(): void;
}

export function MediaSourceSheet({ visible, onSelect, onClose, onDismiss }: MediaSourceSheetProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const insets = useSafeInsets();
  const row = (key: string, label: string, color: string, onPress: () => void) => (
    <Pressable
      key={key}
      testID={`media-source-${key}`}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
    >
      <Text numberOfLines={1} style={[styles.label, { color }]}>
        {label}
      </Text>
    </Pressable>
  );
  return (
    <BottomSheetModal label={t('chat.attachments.photos')}
      visible={visible}
      onClose={onClose}
      onDismiss={onDismiss}
      sheetStyle={[styles.sheet, { backgroundColor: colors.surface, paddingBottom: insets.bottom + Spacing.md }]}
    >
      <View testID="media-source-sheet">
        <View style={[styles.handle, { backgroundColor: colors.surfaceBorder }]} />
        {MEDIA_SOURCE_CHOICES.map((choice) => row(choice.id, t(choice.labelKey), colors.text, () => onSelect(choice.id)))}
        <Divider />
        {row('cancel', t('common.cancel'), colors.error, onClose)}
      </View>
    </BottomSheetModal>
  );
}

const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: Radius.xl, borderTopRightRadius: Radius.xl },
  handle: { alignSelf: 'center', width: 36, height: 4, borderRadius: 2, marginTop: Spacing.sm, marginBottom: Spacing.xs },
  row: { minHeight: 56, alignItems: 'center', justifyContent: 'center', paddingHorizontal: Spacing.lg },
  pressed: { opacity: 0.5 },
  label: { ...Typography.body, fontSize: 17, textAlign: 'center' },
});
