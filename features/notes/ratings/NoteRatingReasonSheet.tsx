/**
 * The sheet that asks why a note is rated bad: the four reasons as radio chips, a comment of at
 * most 200 characters that "Other" requires, and the submit button. Each opening starts with no
 * reason and an empty comment; a comment typed under "Other" stays while another reason is tried
 * but is sent only with "Other", trimmed.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { radioProps } from '@/ui/controls';
import { keyboardDismissOnDragProps } from '@/ui/forms/keyboard';
import { BottomSheetModal, BottomSheetScrollView, BottomSheetTextInput } from '@/ui/overlays';
import { useSafeInsets } from '@/ui/safeArea';
import { placeholderColor, Radius, Spacing, Typography, useTheme } from '@/ui/theme';

import { NOTE_RATING_COMMENT_MAX, NOTE_RATING_REASONS, type NoteRatingReason } from './noteRatings';
import { noteRatingReasonLabel } from './ratingBlocks';

export interface NoteRatingReasonSheetProps {
  /**
   * The parent owns this flag. The sheet never closes itself: it calls `onClose` or `onSubmit` and
   * waits for `visible` to change.
   */
  visible: boolean;
  /**
   * While true, the submit button is disabled and shows a spinner; the chips and the comment field
   * stay usable.
   */
  submitting: boolean;
  onClose(): void;
  /** `comment` is given only for "OTHER". */
  onSubmit(reason: NoteRatingReason, comment?: string): void;
}

/**
 * Keeps the chosen reason and the raw comment as local state, derives from them whether submitting
 * is allowed, and hands the result to `onSubmit`. It stays mounted while closed, which is why the
 * state has to be reset at each opening.
 */
export function NoteRatingReasonSheet({ visible, submitting, onClose, onSubmit }: NoteRatingReasonSheetProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const insets = useSafeInsets();
  const [reason, setReason] = useState<NoteRatingReason | null>(null);
  // Held here and not in the input, which is unmounted whenever another reason is chosen; that is
  // how the text survives the change.
  const [comment, setComment] = useState('');

  // Each opening starts afresh, decided while drawing the opening itself.
  const [shownOpen, setShownOpen] = useState(visible);
  // Setting state during rendering makes React render again before anything is drawn, so the
  // previous answers never flash up as they could with an effect. Updating `shownOpen` first makes
  // the condition false on the next pass, which prevents an endless loop. A sheet mounted already
  // open skips this, as its state starts empty anyway.
  if (visible !== shownOpen) {
    setShownOpen(visible);
    // Only the change to open clears the form. On closing, reason and comment are left alone, so
    // the content does not change while the sheet goes away.
    if (visible) {
      setReason(null);
      setComment('');
    }
  }

  // The same trimmed text decides whether the comment counts and is what gets sent. The length
  // limit applies to the raw text, and trimming can only shorten it, so the sent comment stays
  // within the limit.
  const trimmed = comment.trim();
  // With "EXPIRED" an empty comment is fine; with "OTHER" a comment of three spaces trims to
  // nothing and keeps the button disabled. No reason at all disables it too.
  const enabled = reason !== null && !submitting && (reason !== 'OTHER' || trimmed !== '');
  const submit = () => {
    // Repeats the button's own condition, so the handler never submits an incomplete form. It also
    // tells TypeScript that `reason` is not null below.
    if (!enabled) return;
    // For any other reason the second argument is left out, so a comment typed earlier under
    // "Other" is not passed on.
    if (reason === 'OTHER') onSubmit(reason, trimmed);
    else onSubmit(reason);
  };

  // Rendered in both states, with `visible` passed to the modal. The bottom padding adds the safe
  // area inset, so the submit button clears the system's bottom edge.
  return (
    <BottomSheetModal label={t('notes.rating.reasonSheet.title')}
      visible={visible}
      onClose={onClose}
      sheetStyle={[styles.sheet, { backgroundColor: colors.surface, paddingBottom: insets.bottom + Spacing.md }]}
    >
      <View style={[styles.handle, { backgroundColor: colors.surfaceBorder }]} />
      <BottomSheetScrollView {...keyboardDismissOnDragProps} contentContainerStyle={styles.content}>
        <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
          {t('notes.rating.reasonSheet.title')}
        </Text>
        <View accessibilityRole="radiogroup" style={styles.chips}>
          {NOTE_RATING_REASONS.map((choice) => {
            // All chips compare with the one `reason` value, so at most one is chosen. Pressing
            // the chosen chip sets the same value again; there is no way back to no reason within
            // an opening.
            const chosen = choice === reason;
            return (
              <Pressable
                key={choice}
                testID={`note-rating-reason-${choice}`}
                {...radioProps(chosen, () => setReason(choice))}
                style={[
                  styles.chip,
                  { borderColor: chosen ? colors.primary : colors.surfaceBorder, backgroundColor: chosen ? colors.primary : colors.surface },
                ]}
              >
                <Text style={[styles.chipText, { color: chosen ? colors.white : colors.text }]}>{noteRatingReasonLabel(t, choice)}</Text>
              </Pressable>
            );
          })}
        </View>
        {reason === 'OTHER' ? (
          <BottomSheetTextInput
            testID="note-rating-comment"
            value={comment}
            onChangeText={setComment}
            maxLength={NOTE_RATING_COMMENT_MAX}
            multiline
            placeholder={t('notes.rating.reasonSheet.otherPlaceholder')}
            placeholderTextColor={placeholderColor(colors)}
            style={[styles.comment, { color: colors.text, borderColor: colors.surfaceBorder, backgroundColor: colors.background }]}
          />
        ) : null}
        <Pressable
          testID="note-rating-reason-submit"
          accessibilityRole="button"
          aria-disabled={!enabled}
          disabled={!enabled}
          onPress={submit}
          style={[styles.submit, { backgroundColor: colors.primary, opacity: enabled ? 1 : 0.5 }]}
        >
          {submitting ? (
            <View style={styles.submitting}>
              <ActivityIndicator color={colors.white} />
              <Text style={[styles.submitText, { color: colors.white }]}>{t('notes.rating.reasonSheet.submitting')}</Text>
            </View>
          ) : (
            <Text style={[styles.submitText, { color: colors.white }]}>{t('notes.rating.reasonSheet.submit')}</Text>
          )}
        </Pressable>
      </BottomSheetScrollView>
    </BottomSheetModal>
  );
}

/**
 * The sheet is capped at 85 % of the available height, and its content scrolls beyond that. The
 * comment field and the button use minimum heights, so they can grow with longer or larger text.
 */
const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: Radius.xl, borderTopRightRadius: Radius.xl, maxHeight: '85%' },
  handle: { alignSelf: 'center', width: 36, height: 4, borderRadius: 2, marginTop: Spacing.sm },
  content: { padding: Spacing.md, gap: Spacing.md },
  title: { ...Typography.h3, textAlign: 'center' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
  chip: { borderWidth: 1, borderRadius: Radius.full, paddingHorizontal: 14, paddingVertical: 8 },
  chipText: { ...Typography.caption },
  comment: {
    ...Typography.bodyRegular,
    borderWidth: 1,
    borderRadius: Radius.md,
    paddingHorizontal: 12,
    paddingVertical: 10,
    minHeight: 88,
    textAlignVertical: 'top',
  },
  submit: { borderRadius: Radius.md, minHeight: 46, alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
  submitting: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  submitText: { ...Typography.body, fontWeight: '600' },
});
