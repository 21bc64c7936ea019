/**
 * The appeal sheet of one bad rating: the reason, at most 500 characters, sent trimmed. Closing
 * it (backdrop, back, drag) clears the target also while an appeal is on its way; that appeal
 * still completes and updates the list.
 */
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { BottomSheetModal, BottomSheetTextInput } from '@/ui/overlays';
import { useSheetSurfaceStyle } from '@/ui/overlays/sheetSurface';
import { useSafeInsets } from '@/ui/safeArea';
import { placeholderColor, primaryButtonFill, Radius, Spacing, Typography, useTheme } from '@/ui/theme';

import { NOTE_RATING_APPEAL_REASON_MAX } from '../ratings/noteRatings';

/**
 * The caller owns both the text and the sending state; the sheet keeps no state of its own, so
 * whether a typed reason outlives a failure or a close is decided by whoever passes `text`.
 */
export interface NoteAppealSheetProps {
  open: boolean;
  text: string;
  sending: boolean;
  /**
   * Receives the text as typed, outer spaces included. The input's `maxLength` counts those spaces
   * too, so they use up part of the allowed length.
   */
  onChangeText(text: string): void;
  /**
   * Carries no text: the caller sends the `text` it holds and has to trim it itself, since the
   * sheet trims only to test for an empty reason.
   */
  onSubmit(): void;
  onClose(): void;
}

export function NoteAppealSheet({ open, text, sending, onChangeText, onSubmit, onClose }: NoteAppealSheetProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const surface = useSheetSurfaceStyle();
  // The bottom inset is added to the body's own padding, so that the submit button stays clear of
  // the system area at the lower screen edge.
  const insets = useSafeInsets();
  // A reason of three spaces trims to '' and keeps the button disabled, just as no text does.
  // `sending` disables it as well, so a second press cannot submit the same appeal while the first
  // is running; the input itself stays editable.
  const disabled = sending || text.trim() === '';
  return (
    <BottomSheetModal label={t('notes.rating.badList.appealSheet.title')} visible={open} onClose={onClose} sheetStyle={surface}>
      <View testID="note-bad-rating-appeal-sheet" style={[styles.body, { paddingBottom: insets.bottom + Spacing.md }]}>
        <View style={[styles.grabBar, { backgroundColor: colors.surfaceBorder }]} />
        <Text style={[styles.title, { color: colors.text }]}>{t('notes.rating.badList.appealSheet.title')}</Text>
        <Text style={[styles.hint, { color: colors.textSecondary }]}>{t('notes.rating.badList.appealSheet.hint')}</Text>
        <BottomSheetTextInput
          testID="note-bad-rating-appeal-input"
          value={text}
          onChangeText={onChangeText}
          maxLength={NOTE_RATING_APPEAL_REASON_MAX}
          multiline
          placeholder={t('notes.rating.badList.appealSheet.placeholder')}
          placeholderTextColor={placeholderColor(colors)}
          style={[styles.input, { color: colors.text, backgroundColor: colors.inputBg, borderColor: colors.surfaceBorder }]}
        />
        <Pressable
          testID="note-bad-rating-appeal-submit"
          accessibilityRole="button"
          aria-disabled={disabled}
          aria-busy={sending}
          disabled={disabled}
          onPress={onSubmit}
          style={[styles.submit, { backgroundColor: primaryButtonFill(colors, !disabled) }]}
        >
          {sending ? <ActivityIndicator color={colors.white} /> : null}
          <Text style={[styles.submitText, { color: colors.white }]}>
            {sending ? t('notes.rating.badList.appealSheet.submitting') : t('notes.rating.badList.appealSheet.submit')}
          </Text>
        </Pressable>
      </View>
    </BottomSheetModal>
  );
}

/**
 * The input starts at 96 and may grow with its lines, as only a minimum height is set.
 * `textAlignVertical: 'top'` matters on Android, where multiline text would otherwise start in the
 * middle of the box.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: Spacing.lg, gap: Spacing.sm },
  grabBar: { alignSelf: 'center', width: 36, height: 4, borderRadius: 2, marginTop: Spacing.sm },
  title: { ...Typography.h3, textAlign: 'center' },
  hint: { ...Typography.caption, textAlign: 'center' },
  input: {
    ...Typography.body,
    minHeight: 96,
    borderRadius: Radius.md,
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm,
    textAlignVertical: 'top',
  },
  submit: { height: 48, borderRadius: Radius.pill, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: Spacing.sm },
  submitText: { ...Typography.body, fontWeight: '600' },
});
