/** The direct-message auto-reply page: the switch, the reply text with its counter, and Save. */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { ThemedSwitch } from '@/ui/controls';
import { NavHeader } from '@/ui/header/NavHeader';
import { useSafeInsets } from '@/ui/safeArea';
import { useSettingsStyles } from '@/ui/settings';
import { placeholderColor, Radius, Spacing, Typography, useTheme } from '@/ui/theme';

import { AUTO_REPLY_MAX_LENGTH } from './directMessageAutoReplyStore';
import { useDirectMessageAutoReply } from './useDirectMessageAutoReply';

const K = 'settingsDetails.autoReply.';

/**
 * Draws what useDirectMessageAutoReply returns and keeps no state of its own: the switch, the
 * field, Save and Retry pass their events straight to that hook. `styles` holds the looks shared
 * by the settings pages, `local` the ones used only here.
 */
export function DirectMessageAutoReplyScreen() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const insets = useSafeInsets();
  const styles = useSettingsStyles();
  const page = useDirectMessageAutoReply();
  // Locks the switch and the field until the settings are ready, and again during a load or a
  // save, so an edit cannot be made while an answer is on its way. Cached values may be on show
  // during a load, but they stay locked too.
  const editable = page.hasUser && page.ready && !page.loading && !page.saving;

  // The disabled state, its accessibility flag and the dimmed look all follow `canSave`, so they
  // cannot disagree. With the switch on and only spaces in the field, for example, the button is
  // off.
  const saveButton = (
    <Pressable
      accessibilityRole="button"
      aria-disabled={!page.canSave}
      disabled={!page.canSave}
      onPress={page.save}
      hitSlop={8}
      style={!page.canSave ? local.dimmed : null}
    >
      <Text style={[Typography.body, { color: colors.primary }]}>{t('common.save')}</Text>
    </Pressable>
  );

  // At most one note is shown, and the missing text comes first because it is what blocks saving.
  // The unsaved note is held back during a save.
  const note = page.messageMissing ? (
    <Text style={[Typography.small, { color: colors.error }]}>{t(`${K}messageRequired`)}</Text>
  ) : page.dirty && !page.saving ? (
    <Text style={[Typography.small, { color: colors.textSecondary }]}>{t(`${K}unsaved`)}</Text>
  ) : null;

  // Taps on the switch or Retry work while the keyboard is open because of
  // `keyboardShouldPersistTaps`. The counter takes the length of the text as typed, so three
  // spaces read 3/200 even though they count as no text. The spinner appears during a save, or
  // during a load with no cached values to show. Retry is offered only when the settings are not
  // ready and no load is running; after a failed save the page is still ready, so the error stands
  // alone and Save is the way to try again.
  return (
    <View style={[local.page, { backgroundColor: colors.background, paddingTop: insets.top }]}>
      <NavHeader title={t(`${K}title`)} rightSlot={saveButton} />
      <ScrollView contentContainerStyle={[local.body, { paddingBottom: Spacing.xl + insets.bottom }]} keyboardShouldPersistTaps="handled">
        <View style={local.section}>
          <Text style={styles.sectionTitle}>{t(`${K}switchSection`)}</Text>
          <View style={[styles.card, local.switchRow]}>
            <Text style={[styles.label, local.grow]}>{t(`${K}enabled`)}</Text>
            <ThemedSwitch value={page.shown.enabled} disabled={!editable} tint={colors.primary} accessibilityLabel={t(`${K}enabled`)} onValueChange={page.setEnabled} />
          </View>
          <Text style={styles.footnote}>{t(`${K}help`)}</Text>
        </View>
        <View style={local.section}>
          <Text style={styles.sectionTitle}>{t(`${K}contentSection`)}</Text>
          <View style={[styles.card, local.field]}>
            <TextInput
              testID="auto-reply-message"
              value={page.shown.message}
              onChangeText={page.setMessage}
              editable={editable}
              multiline
              maxLength={AUTO_REPLY_MAX_LENGTH}
              placeholder={t(`${K}placeholder`)}
              placeholderTextColor={placeholderColor(colors)}
              style={[Typography.bodyRegular, local.input, { color: colors.text }]}
            />
          </View>
          <View style={local.noteRow}>
            <View style={local.grow}>{note}</View>
            <Text style={[Typography.small, { color: colors.textSecondary }]}>{`${page.shown.message.length}/${AUTO_REPLY_MAX_LENGTH}`}</Text>
          </View>
        </View>
        {(page.loading && !page.hasCache) || page.saving ? <ActivityIndicator style={local.spinner} color={colors.primary} /> : null}
        {page.error ? (
          <View style={[local.banner, { backgroundColor: colors.surface }]}>
            <Ionicons name="alert-circle-outline" size={18} color={colors.error} />
            <Text style={[Typography.caption, local.grow, { color: colors.error }]}>{page.error}</Text>
            {!page.ready && !page.loading ? (
              <Pressable accessibilityRole="button" onPress={page.retry} hitSlop={8}>
                <Text style={[Typography.caption, { color: colors.primary }]}>{t('common.retry')}</Text>
              </Pressable>
            ) : null}
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}

export default DirectMessageAutoReplyScreen;

/**
 * `textAlignVertical` keeps a short text at the top of the 96-high field on Android, where it
 * would otherwise sit in the middle. `grow` gives the note's box the free width even when there is
 * no note, which holds the counter at the right edge.
 */
const local = StyleSheet.create({
  page: { flex: 1 },
  body: { paddingHorizontal: Spacing.md },
  section: { marginTop: Spacing.lg },
  switchRow: { flexDirection: 'row', alignItems: 'center', minHeight: 52, paddingHorizontal: Spacing.md },
  field: { padding: Spacing.md },
  input: { minHeight: 96, textAlignVertical: 'top' },
  noteRow: { flexDirection: 'row', alignItems: 'center', marginTop: Spacing.xs, marginHorizontal: Spacing.xs, gap: Spacing.sm },
  grow: { flex: 1 },
  dimmed: { opacity: 0.4 },
  spinner: { marginTop: Spacing.lg },
  banner: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, marginTop: Spacing.lg, padding: Spacing.md, borderRadius: Radius.md },
});
