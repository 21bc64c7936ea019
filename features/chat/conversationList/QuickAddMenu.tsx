/** The quick-add menu: a card of four entries over a dimmed screen, near the plus of the header. */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useSafeInsets } from '@/ui/safeArea';
import { Radius, Spacing, Typography, useTheme } from '@/ui/theme';

import { QUICK_ADD_ENTRIES, type QuickAddEntry } from './quickAdd';

/**
 * Renders from props alone and keeps no open or closed state, so the menu stays up until the
 * parent sets `visible` to false. The rows come from `QUICK_ADD_ENTRIES`, and a press hands the
 * whole entry to the parent, which decides what happens next.
 */
export interface QuickAddMenuProps {
  visible: boolean;
  /**
   * Called by a press on the backdrop and by the modal's own close request, such as the Android
   * back button.
   */
  onClose(): void;
  /**
   * Choosing does not call `onClose` as well, so a handler that wants the menu gone must hide it
   * itself.
   */
  onChoose(entry: QuickAddEntry): void;
}

export function QuickAddMenu({ visible, onClose, onChoose }: QuickAddMenuProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // The card is placed absolutely inside the modal, so it adds the top inset itself: an inset of
  // 47 puts it at 103.
  const insets = useSafeInsets();
  // The backdrop comes before the card because later siblings lie on top; swapped, it would take
  // the presses meant for the entries.
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onClose}>
      <Pressable testID="quick-add-backdrop" accessibilityRole="button" accessibilityLabel={t('common.close')} onPress={onClose} style={styles.backdrop} />
      <View
        testID="quick-add-menu"
        accessibilityRole="menu"
        style={[styles.card, { top: insets.top + 56, right: Spacing.lg, backgroundColor: colors.surface, borderColor: colors.surfaceBorder }]}
      >
        {QUICK_ADD_ENTRIES.map((entry) => (
          <Pressable
            key={entry.id}
            testID={`quick-add-${entry.id}`}
            accessibilityRole="menuitem"
            accessibilityLabel={t(entry.labelKey)}
            onPress={() => onChoose(entry)}
            style={styles.entry}
          >
            <Ionicons name={entry.icon} size={20} color={colors.text} />
            <Text style={[Typography.body, { color: colors.text }]}>{t(entry.labelKey)}</Text>
          </Pressable>
        ))}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  card: { position: 'absolute', minWidth: 160, borderRadius: Radius.md, borderWidth: StyleSheet.hairlineWidth, paddingVertical: Spacing.xs },
  entry: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm + Spacing.xs, paddingHorizontal: Spacing.md, paddingVertical: 12 },
});
