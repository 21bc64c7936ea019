/**
 * The note detail's download sheet: a card at the bottom over a dimmed backdrop with the four
 * exports. An export the note has nothing for (its images or its videos when it has none) is
 * listed but cannot be chosen, so the server is never asked for an empty one. While one runs
 * every action is disabled and the running one says so.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { Spacing, useTheme } from '@/ui/theme';

import type { NoteExportFormat } from '../../services/noteRecords';
import { NOTE_EXPORT_FORMATS } from './noteExport';

const ICONS: Record<NoteExportFormat, keyof typeof Ionicons.glyphMap> = {
  IMAGES: 'images-outline',
  VIDEOS: 'videocam-outline',
  IMAGE: 'image-outline',
  PDF: 'document-text-outline',
};

export interface NoteDownloadSheetProps {
  visible: boolean;
  running: NoteExportFormat | null;
  /** The exports the note has something for. */
  available: Readonly<Record<NoteExportFormat, boolean>>;
  onClose(): void;
  onExport(format: NoteExportFormat): void;
}

export function NoteDownloadSheet({ visible, running, available, onClose, onExport }: NoteDownloadSheetProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <Pressable accessibilityRole="button" accessibilityLabel={t('common.close')} style={styles.backdrop} onPress={onClose} />
      <View style={[styles.card, { backgroundColor: colors.surface }]}>
        {NOTE_EXPORT_FORMATS.map(({ format, labelKey }) => {
          const disabled = running !== null || !available[format];
          const tint = available[format] ? colors.text : colors.textSecondary;
          return (
            <Pressable
              key={format}
              accessibilityRole="button"
              accessibilityLabel={running === format ? t('common.processing') : t(labelKey)}
              aria-disabled={disabled}
              disabled={disabled}
              onPress={() => onExport(format)}
              style={[styles.action, { opacity: disabled && running !== format ? 0.5 : 1 }]}
            >
              <Ionicons name={ICONS[format]} size={22} color={tint} />
              <Text style={[styles.label, { color: tint }]}>{running === format ? t('common.processing') : t(labelKey)}</Text>
            </Pressable>
          );
        })}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.35)' },
  card: { position: 'absolute', left: Spacing.md, right: Spacing.md, bottom: Spacing.xl, borderRadius: 16, paddingVertical: Spacing.sm },
  action: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, paddingHorizontal: Spacing.md, paddingVertical: 14 },
  label: { fontSize: 16 },
});
