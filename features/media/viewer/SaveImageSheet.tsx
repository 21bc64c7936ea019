/**
 * The viewer's long-press sheet: save the image to the photo library, or cancel. A tap on the
 * backdrop closes it; while a save runs the save row is disabled and says so.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useSafeInsets } from '@/ui/safeArea';
import { useTheme } from '@/ui/theme';

/**
 * Used only when the bottom inset is 0; a positive inset replaces it and is not added to it. An
 * inset of 34 gives a padding of 34, not 58.
 */
const MIN_BOTTOM_PADDING = 24;

/**
 * The sheet keeps no state of its own and never unmounts itself, so the caller has to drop it in
 * answer to these callbacks.
 */
export interface SaveImageSheetProps {
  /**
   * Blocks the save row only; cancel and the backdrop still close the sheet during a save.
   */
  saving: boolean;
  /**
   * The viewer closes the sheet before it starts the save, so the disabled row is seen only when
   * the sheet is opened again while that save still runs.
   */
  onSave(): void;
  onClose(): void;
}

/**
 * The backdrop and the panel are siblings, with the panel drawn later. A tap on an empty part of
 * the panel therefore does not reach the backdrop and leaves the sheet open.
 */
export function SaveImageSheet({ saving, onSave, onClose }: SaveImageSheetProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const insets = useSafeInsets();
  const saveLabel = t('media.saveImage');
  const cancelLabel = t('common.cancel');
  return (
    <View testID="image-action-sheet" style={StyleSheet.absoluteFill}>
      <Pressable
        testID="image-action-sheet-backdrop"
        accessible={false}
        style={[StyleSheet.absoluteFill, { backgroundColor: colors.overlay }]}
        onPress={onClose}
      />
      <View
        accessibilityViewIsModal
        style={[styles.sheet, { backgroundColor: colors.surface, paddingBottom: insets.bottom > 0 ? insets.bottom : MIN_BOTTOM_PADDING }]}
      >
        <View style={[styles.handle, { backgroundColor: colors.divider }]} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={saveLabel}
          aria-disabled={saving}
          disabled={saving}
          style={[styles.row, saving && styles.rowDisabled]}
          onPress={onSave}
        >
          <Ionicons name="download-outline" size={22} color={colors.text} />
          <Text style={[styles.rowText, { color: colors.text }]}>{saving ? t('common.processing') : saveLabel}</Text>
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel={cancelLabel} style={styles.row} onPress={onClose}>
          <Ionicons name="close-outline" size={22} color={colors.text} />
          <Text style={[styles.rowText, { color: colors.text }]}>{cancelLabel}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingTop: 8,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
  handle: { alignSelf: 'center', width: 36, height: 4, borderRadius: 2, marginBottom: 6 },
  row: { minHeight: 54, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, gap: 12 },
  rowDisabled: { opacity: 0.5 },
  rowText: { fontSize: 16 },
});
