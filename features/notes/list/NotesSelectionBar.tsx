/**
 * The bar fixed to the bottom of "My notes" in selection mode: what a share sends, "Send" for the
 * selected notes (only with a selection and at least one send option on) and "More options",
 * which opens the actions for the whole selection.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { hasAnyNoteSendOption, type NoteSendOptions } from '@/chat-core/notes';
import { useSafeInsets } from '@/ui/safeArea';
import { Radius, Spacing, Typography, useTheme } from '@/ui/theme';

import { NoteSendOptionsRow } from '../detail/share/NoteSendOptionsRow';

/**
 * A controlled bar that keeps no state of its own. The current options come in as props, go down
 * to the options row, and every change goes back up through onChangeOptions. Two flags worked out
 * on each render from the selection count and the options decide which of the two buttons can be
 * pressed.
 */
export interface NotesSelectionBarProps {
  selectedCount: number;
  options: NoteSendOptions;
  /**
   * Takes an updater rather than a finished value, so a change is worked out from the owner's
   * latest options. A React state setter fits as it is.
   */
  onChangeOptions(update: (previous: NoteSendOptions) => NoteSendOptions): void;
  onSend(): void;
  onMoreOptions(): void;
}

export function NotesSelectionBar({ selectedCount, options, onChangeOptions, onSend, onMoreOptions }: NotesSelectionBarProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const insets = useSafeInsets();
  // Send needs both a selection and something to send: with 2 notes selected and every option off
  // it is disabled, while "More options" stays enabled.
  const canSend = selectedCount > 0 && hasAnyNoteSendOption(options);
  const canAct = selectedCount > 0;
  // Each button gets its flag twice, as disabled to block the press and as aria-disabled to tell
  // accessibility. Keep the pairs in step. Since a disabled Pressable does not call onPress,
  // neither callback runs from here with nothing selected.
  return (
    <View
      testID="notes-selection-bar"
      style={[styles.bar, { paddingBottom: insets.bottom + 8, backgroundColor: colors.surface, borderTopColor: colors.surfaceBorder }]}
    >
      <NoteSendOptionsRow value={options} onChange={onChangeOptions} />
      <View style={styles.buttons}>
        <Pressable
          testID="notes-selection-send"
          accessibilityRole="button"
          aria-disabled={!canSend}
          disabled={!canSend}
          onPress={onSend}
          style={[styles.button, { backgroundColor: colors.primary }, canSend ? null : styles.disabled]}
        >
          <Ionicons name="paper-plane-outline" size={18} color={colors.white} />
          <Text style={[styles.buttonText, { color: colors.white }]}>{t('notes.selection.send', { count: selectedCount })}</Text>
        </Pressable>
        <Pressable
          testID="notes-selection-more"
          accessibilityRole="button"
          aria-disabled={!canAct}
          disabled={!canAct}
          onPress={onMoreOptions}
          style={[styles.button, { backgroundColor: colors.surfaceMuted }, canAct ? null : styles.disabled]}
        >
          <Ionicons name="ellipsis-horizontal" size={18} color={colors.text} />
          <Text style={[styles.buttonText, { color: colors.text }]}>{t('notes.selection.moreOptions')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The bar is positioned absolutely, so it takes no room in its parent's layout and covers whatever
 * lies at the bottom. Content that scrolls beneath it needs its own space there.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    gap: Spacing.sm,
    paddingTop: Spacing.sm,
    paddingHorizontal: Spacing.lg,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  buttons: { flexDirection: 'row', gap: Spacing.sm },
  button: { flex: 1, height: 44, borderRadius: Radius.pill, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: Spacing.xs },
  buttonText: { ...Typography.body, fontWeight: '600' },
  disabled: { opacity: 0.5 },
});
