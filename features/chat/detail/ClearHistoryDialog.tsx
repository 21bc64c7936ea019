/**
 * The confirmation of clearing a direct chat's history, with the choice to ask the chat partner
 * to clear their copy as well. It only returns the decision; the caller clears.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { checkboxProps } from '@/ui/controls';
import { FloatingModal } from '@/ui/overlays';
import { Radius, Spacing, Typography, useTheme } from '@/ui/theme';

/**
 * The caller owns `visible`: neither callback hides the dialog by itself, so after a cancel or a
 * confirm it stays open until the caller passes false.
 */
export interface ClearHistoryDialogProps {
  visible: boolean;
  /**
   * Called by the cancel button and by the modal's own close request, so a dismissal never reaches
   * `onConfirm`.
   */
  onCancel(): void;
  /** `bothSides`: also ask the chat partner to clear their copy. */
  onConfirm(bothSides: boolean): void;
}

export function ClearHistoryDialog({ visible, onCancel, onConfirm }: ClearHistoryDialogProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // Outlives a close while the component stays mounted, which is why the opening has to reset it.
  const [bothSides, setBothSides] = useState(false);
  // The `visible` of the last render that saw a change. It starts equal to the prop, so the first
  // render skips the reset and relies on the initial false above.
  const [wasVisible, setWasVisible] = useState(visible);
  // Every opening starts with the box unticked, whatever was chosen the last time.
  if (visible !== wasVisible) {
    // Setting state during render makes React render again before it draws, so the old tick is not
    // shown for a frame as it could be from an effect. Recording the new value first ends the
    // loop: the repeated render finds both equal.
    setWasVisible(visible);
    // Closing leaves the tick alone. Ticked and confirmed, the box stays true while `visible` goes
    // false; the next change to true clears it.
    if (visible) setBothSides(false);
  }
  return (
    <FloatingModal
      visible={visible}
      onClose={onCancel}
      label={t('chat.clearHistoryConfirmTitle')}
      backdropStyle={{ backgroundColor: colors.overlay }}
      cardStyle={{ backgroundColor: colors.surface }}
    >
      <View style={styles.body}>
        <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
          {t('chat.clearHistoryConfirmTitle')}
        </Text>
        <Text style={[styles.hint, { color: colors.error }]}>{t('chat.clearHistoryBothSidesHint')}</Text>
        <Pressable {...checkboxProps(bothSides, () => setBothSides((ticked) => !ticked))} style={styles.checkRow}>
          <Ionicons
            name={bothSides ? 'checkmark-circle' : 'ellipse-outline'}
            size={22}
            color={bothSides ? colors.primary : colors.textSecondary}
          />
          <Text style={[styles.checkLabel, { color: colors.text }]}>{t('chat.clearHistoryBothSides')}</Text>
        </Pressable>
        <View style={styles.buttons}>
          <Pressable
            accessibilityRole="button"
            onPress={onCancel}
            style={[styles.button, { backgroundColor: colors.surfaceMuted }]}
          >
            <Text style={[styles.buttonText, { color: colors.text }]}>{t('common.cancel')}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            onPress={() => onConfirm(bothSides)}
            style={[styles.button, { backgroundColor: colors.error }]}
          >
            <Text style={[styles.buttonText, { color: colors.white }]}>{t('common.confirm')}</Text>
          </Pressable>
        </View>
      </View>
    </FloatingModal>
  );
}

/**
 * Both buttons have `flex: 1`, so they share the row equally whatever the length of their
 * translated labels.
 */
const styles = StyleSheet.create({
  body: { padding: Spacing.lg, gap: Spacing.md },
  title: { ...Typography.h3, textAlign: 'center' },
  hint: { ...Typography.small, textAlign: 'center' },
  checkRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: Spacing.sm, paddingVertical: Spacing.xs },
  checkLabel: Typography.body,
  buttons: { flexDirection: 'row', gap: Spacing.md },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 12, borderRadius: Radius.md },
  buttonText: { ...Typography.body, fontWeight: '600' },
});
