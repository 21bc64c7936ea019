/**
 * The sheet that creates a temporary chat: a title of at most 30 characters, the lifetime and
 * the member limit. Each opening starts empty at three days and 50 people; a title of blanks is
 * left out of the request.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { CreateTempChatBody } from '@/chat-core/tempChats';
import { radioProps } from '@/ui/controls';
import { keyboardDismissOnDragProps } from '@/ui/forms/keyboard';
import { BottomSheetModal, BottomSheetScrollView, BottomSheetTextInput } from '@/ui/overlays';
import { useSafeInsets } from '@/ui/safeArea';
import { placeholderColor, Radius, Spacing, Typography, useTheme } from '@/ui/theme';

/**
 * The minutes serve as the request value, the chip's key and the mark of the chosen chip, so they
 * must differ from one another. `labelKey` is a translation key, resolved while drawing.
 */
export const TEMP_CHAT_DURATIONS: readonly { minutes: number; labelKey: string }[] = Object.freeze([
  { minutes: 60, labelKey: 'tempChats.duration.1h' },
  { minutes: 360, labelKey: 'tempChats.duration.6h' },
  { minutes: 1440, labelKey: 'tempChats.duration.1d' },
  { minutes: 4320, labelKey: 'tempChats.duration.3d' },
  { minutes: 10080, labelKey: 'tempChats.duration.7d' },
]);
/**
 * Each number is both the limit sent and the count put into the translated label; like the
 * durations, they must be unique to keep the chip keys apart.
 */
export const TEMP_CHAT_MEMBER_LIMITS: readonly number[] = Object.freeze([10, 20, 50]);
/**
 * Three days: 3 * 24 * 60 = 4320. It must be one of the durations above, or a fresh sheet would
 * show no lifetime as chosen while still sending this one.
 */
export const DEFAULT_TTL_MINUTES = 4320;
/**
 * Has to appear in the member limits for the same reason.
 */
export const DEFAULT_MAX_MEMBERS = 50;
/**
 * Enforced by the input's `maxLength` alone; `submit` does not check the length again, and
 * trimming can only shorten the text.
 */
export const TEMP_CHAT_TITLE_MAX = 30;

export interface CreateTempChatModalProps {
  /**
   * Owned by the parent: the sheet never hides itself, neither on submit nor on close, but waits
   * for this to turn false.
   */
  visible: boolean;
  /**
   * True while the request runs. It disables the submit button and shows a spinner in it; the
   * title and the chips can still be changed.
   */
  creating: boolean;
  onClose(): void;
  /**
   * Gets the finished body. The outcome of the request is the parent's to handle, as nothing is
   * awaited here.
   */
  onSubmit(body: CreateTempChatBody): void;
}

export function CreateTempChatModal({ visible, creating, onClose, onSubmit }: CreateTempChatModalProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const insets = useSafeInsets();
  const [title, setTitle] = useState('');
  const [ttlMinutes, setTtlMinutes] = useState(DEFAULT_TTL_MINUTES);
  const [maxMembers, setMaxMembers] = useState(DEFAULT_MAX_MEMBERS);

  // Each opening starts afresh, decided while drawing the opening itself.
  const [shownOpen, setShownOpen] = useState(visible);
  // Setting state while drawing makes React draw this component again at once, before its
  // children, so the old entries never appear; an effect would show them first. If the sheet was
  // closed with "Trip" typed in, reopening finds `visible` true and `shownOpen` false and clears
  // the title. A sheet mounted already open skips this, as its initial state is fresh.
  if (visible !== shownOpen) {
    // Must come with every change: it makes the condition false on the next pass, without which
    // the drawing would repeat until React stops it with an error.
    setShownOpen(visible);
    // Closing leaves the entries alone; they are dropped at the next opening.
    if (visible) {
      setTitle('');
      setTtlMinutes(DEFAULT_TTL_MINUTES);
      setMaxMembers(DEFAULT_MAX_MEMBERS);
    }
  }

  const submit = () => {
    const trimmed = title.trim();
    // The key is left out altogether, not sent as an empty text: "  Trip " gives the title "Trip",
    // while three blanks give a body with only the lifetime and the limit.
    onSubmit({ ...(trimmed ? { title: trimmed } : {}), ttlMinutes, maxMembers });
  };

  // Draws one choice of either row. It is called as a plain function, since a component defined in
  // here would be a new type on each drawing and would mount its chips anew. The prefix in `key`
  // separates the rows and ends up in the test id, as in `temp-chat-chip-ttl-4320`.
  const chip = (key: string, label: string, chosen: boolean, onPress: () => void) => (
    <Pressable
      key={key}
      testID={`temp-chat-chip-${key}`}
      {...radioProps(chosen, onPress)}
      style={[styles.chip, { borderColor: chosen ? colors.primary : colors.surfaceBorder, backgroundColor: chosen ? colors.primaryLight : colors.surface }]}
    >
      <Text style={[styles.chipText, { color: chosen ? colors.primary : colors.text }]}>{label}</Text>
    </Pressable>
  );

  // A chip is marked by comparing its value with the state, so each row shows a single choice and
  // pressing another one moves the mark. The bottom inset is added to the sheet's padding to keep
  // the submit button clear of the system area.
  return (
    <BottomSheetModal label={t('tempChats.createTitle')} visible={visible} onClose={onClose} sheetStyle={[styles.sheet, { backgroundColor: colors.surface, paddingBottom: insets.bottom + Spacing.md }]}>
      <BottomSheetScrollView {...keyboardDismissOnDragProps} contentContainerStyle={styles.content}>
        <Text style={[styles.heading, { color: colors.text }]}>{t('tempChats.createTitle')}</Text>
        <Text style={[styles.label, { color: colors.textSecondary }]}>{t('tempChats.titleLabel')}</Text>
        <BottomSheetTextInput
          testID="temp-chat-title-input"
          value={title}
          onChangeText={setTitle}
          maxLength={TEMP_CHAT_TITLE_MAX}
          placeholder={t('tempChats.titlePlaceholder')}
          placeholderTextColor={placeholderColor(colors)}
          style={[styles.input, { color: colors.text, borderColor: colors.surfaceBorder, backgroundColor: colors.background }]}
        />
        <Text style={[styles.label, { color: colors.textSecondary }]}>{t('tempChats.durationLabel')}</Text>
        <View style={styles.chips}>
          {TEMP_CHAT_DURATIONS.map((choice) =>
            chip(`ttl-${choice.minutes}`, t(choice.labelKey), choice.minutes === ttlMinutes, () => setTtlMinutes(choice.minutes)),
          )}
        </View>
        <Text style={[styles.label, { color: colors.textSecondary }]}>{t('tempChats.membersLabel')}</Text>
        <View style={styles.chips}>
          {TEMP_CHAT_MEMBER_LIMITS.map((count) =>
            chip(`members-${count}`, t('tempChats.membersUnit', { count }), count === maxMembers, () => setMaxMembers(count)),
          )}
        </View>
        <Pressable
          testID="temp-chat-submit"
          accessibilityRole="button"
          aria-disabled={creating}
          disabled={creating}
          onPress={submit}
          style={[styles.submit, { backgroundColor: colors.primary, opacity: creating ? 0.6 : 1 }]}
        >
          {creating ? <ActivityIndicator color={colors.white} /> : <Text style={[styles.submitText, { color: colors.white }]}>{t('tempChats.submit')}</Text>}
        </Pressable>
      </BottomSheetScrollView>
    </BottomSheetModal>
  );
}

/**
 * Holds only what does not depend on the theme's colours or the insets; those are added inline
 * while drawing. The sheet's height limit is why its content sits in a scroll view.
 */
const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: Radius.xl, borderTopRightRadius: Radius.xl, maxHeight: '85%' },
  content: { padding: Spacing.md, gap: Spacing.sm },
  heading: { ...Typography.h3, textAlign: 'center', marginBottom: Spacing.sm },
  label: { ...Typography.caption, marginTop: Spacing.sm },
  input: { ...Typography.bodyRegular, borderWidth: 1, borderRadius: Radius.md, paddingHorizontal: 12, paddingVertical: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
  chip: { borderWidth: 1, borderRadius: Radius.full, paddingHorizontal: 14, paddingVertical: 6 },
  chipText: { ...Typography.caption },
  submit: { marginTop: Spacing.md, borderRadius: Radius.md, minHeight: 46, alignItems: 'center', justifyContent: 'center' },
  submitText: { ...Typography.body, fontWeight: '600' },
});
