/** The footer of selection mode: mark the selected chats read, or delete them. */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useSafeInsets } from '@/ui/safeArea';
import { Spacing, Typography, useTheme } from '@/ui/theme';

/**
 * Draws two equal buttons from the parent's flags and reports presses back, holding no selection
 * and doing no work itself. The flags decide together whether a button reacts, how it looks and
 * what assistive technology is told. While `busy` is true neither button accepts a press, so a
 * second action cannot start from here during a running one.
 */
export interface SelectionFooterProps {
  /**
   * Also swaps the trash icon for a spinner and sets `aria-busy` on the delete button.
   */
  busy: boolean;
  markReadEnabled: boolean;
  deleteEnabled: boolean;
  onMarkRead(): void;
  onDelete(): void;
}

export function SelectionFooter({ busy, markReadEnabled, deleteEnabled, onMarkRead, onDelete }: SelectionFooterProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // Added to the bottom padding, so the buttons stay above the system's home area while the
  // footer's background reaches the screen edge.
  const insets = useSafeInsets();
  // This one value drives both the disabled state and the dimming, so with `busy` true and
  // `markReadEnabled` true the button is blocked and drawn at 0.4 opacity.
  const markDisabled = busy || !markReadEnabled;
  // Used for blocking only; the dimming below reads `deleteEnabled` directly, so `busy` alone
  // leaves the button blocked at full opacity.
  const deleteDisabled = busy || !deleteEnabled;
  return (
    <View
      testID="messages-selection-footer"
      style={[styles.footer, { paddingBottom: insets.bottom + Spacing.sm, backgroundColor: colors.surface, borderTopColor: colors.divider }]}
    >
      <Pressable
        testID="messages-selection-mark-read"
        accessibilityRole="button"
        accessibilityLabel={t('messages.swipeMarkRead')}
        aria-disabled={markDisabled}
        disabled={markDisabled}
        onPress={onMarkRead}
        style={[styles.button, markDisabled ? styles.dimmed : null]}
      >
        <Ionicons name="checkmark-done-outline" size={20} color={colors.primary} />
        <Text style={[Typography.caption, { color: colors.primary }]}>{t('messages.swipeMarkRead')}</Text>
      </Pressable>
      <Pressable
        testID="messages-selection-delete"
        accessibilityRole="button"
        accessibilityLabel={t('messages.swipeDelete')}
        aria-disabled={deleteDisabled}
        aria-busy={busy}
        disabled={deleteDisabled}
        onPress={onDelete}
        // Dimmed only while nothing is selected; while deleting it shows the spinner instead.
        style={[styles.button, !deleteEnabled ? styles.dimmed : null]}
      >
        {busy ? <ActivityIndicator color={colors.error} /> : <Ionicons name="trash-outline" size={20} color={colors.error} />}
        <Text style={[Typography.caption, { color: colors.error }]}>{t('messages.swipeDelete')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * `flex: 1` on both buttons keeps their widths equal whatever the length of the translated labels.
 */
const styles = StyleSheet.create({
  footer: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, paddingTop: Spacing.sm },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 2, paddingVertical: Spacing.xs },
  dimmed: { opacity: 0.4 },
});
