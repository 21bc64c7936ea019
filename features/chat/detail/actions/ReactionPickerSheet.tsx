/** The bottom sheet in which the viewer picks an emoji to react to a message: emoji pages only. */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BottomSheetModal } from '@/ui/overlays';
import { useSafeInsets } from '@/ui/safeArea';
import { Typography, useTheme } from '@/ui/theme';

import { EmojiPicker } from '../emoji/EmojiPicker';
import type { ReactionPickerSheetProps } from './messageActionTypes';

/**
 * Bottom padding for a screen whose inset is 0. Any positive inset is used as it is, neither added
 * to this nor raised to it: 34 gives 34, 10 gives 10.
 */
const MIN_BOTTOM = 24;

/**
 * A picked emoji goes straight from the picker to `onSelect`, and nothing here closes the sheet
 * afterwards; the caller does that through `visible`. The close button and the modal's own
 * dismissal both end in `onClose`.
 */
export function ReactionPickerSheet({ visible, onSelect, onClose }: ReactionPickerSheetProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const insets = useSafeInsets();
  // The sheet itself draws nothing until first opened, and slides away when closed.
  return (
    <BottomSheetModal label={t('chat.messageActions.react')}
      visible={visible}
      onClose={onClose}
      avoidKeyboard={false}
      sheetStyle={{ paddingBottom: insets.bottom > 0 ? insets.bottom : MIN_BOTTOM, backgroundColor: colors.surface }}
    >
      <View testID="reaction-picker-sheet">
        <View style={[styles.handle, { backgroundColor: colors.divider }]} />
        <View style={styles.header}>
          <Text style={[Typography.h3, { color: colors.text }]}>
            {t('chat.messageActions.react')}
          </Text>
          <Pressable accessibilityRole="button" accessibilityLabel={t('common.close')} onPress={onClose} style={styles.close}>
            <Ionicons name="close" size={22} color={colors.textSecondary} />
          </Pressable>
        </View>
        <EmojiPicker onSelect={onSelect} />
      </View>
    </BottomSheetModal>
  );
}

/**
 * The header has no right padding because the close button brings its own: a 22 icon centred in a
 * 44 square leaves 11 on each side. The handle is only drawn; no gesture is attached to it here.
 */
const styles = StyleSheet.create({
  handle: { alignSelf: 'center', width: 36, height: 4, borderRadius: 2, marginTop: 8 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingLeft: 16 },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
