/**
 * Reporting a user or a group chat: the target, one of five categories, a description of up to
 * 500 characters with its counter, and the submit button kept above the keyboard. Shown on every
 * tab's stack.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams } from 'expo-router';
import { Fragment, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useAuthStore } from '@/stores/authStore';
import { Divider, radioProps } from '@/ui/controls';
import { keyboardDismissOnDragProps } from '@/ui/forms/keyboard';
import { KeyboardAvoidingContainer } from '@/ui/forms/KeyboardAvoidingContainer';
import { useScreenBack } from '@/ui/header/useScreenBack';
import { useScreenFocus } from '@/ui/header/useScreenFocus';
import { useSafeInsets } from '@/ui/safeArea';
import { placeholderColor, Radius, Spacing, Typography, useTheme } from '@/ui/theme';

import { FRIEND_REPORT_CATEGORIES } from '../services/friendRecords';
import { REPORT_DESCRIPTION_MAX, useReportForm, type ReportTarget } from './useReportForm';

/**
 * A route parameter may be missing, or a list when it is repeated in the URL. Both become an empty
 * string, so the code below handles text only.
 */
const textParam = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * Kept apart from the screen component because its state must sit below the key: a changed key
 * discards the category and the detail.
 */
function ReportForm({ target }: { target: ReportTarget }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const insets = useSafeInsets();
  // setDetail cuts the text to 500 characters and canSubmit looks at it trimmed, while the counter
  // below shows the raw length. Three spaces therefore read "3 / 500" with the button still off.
  const form = useReportForm(target);
  const goBack = useScreenBack();
  // The title is the screen's heading; the keyboard starts there when the screen opens.
  const header = useRef<View>(null);
  useScreenFocus(header);
  // The top inset pads the whole screen and the bottom one only the footer. The header sits
  // outside the keyboard container and stays put. The footer is inside that container but outside
  // the ScrollView, so the button makes way for the keyboard and does not scroll away with the
  // text.
  return (
    <View style={[styles.screen, { backgroundColor: colors.background, paddingTop: insets.top }]}>
      <View ref={header} style={styles.header}>
        <Pressable accessibilityRole="button" accessibilityLabel={t('common.back')} onPress={goBack} style={styles.back}>
          <Ionicons name="chevron-back" size={24} color={colors.text} />
        </Pressable>
        <Text accessibilityRole="header" numberOfLines={1} style={[Typography.h3, styles.title, { color: colors.text }]}>
          {t('chat.report.title')}
        </Text>
        <View style={styles.back} />
      </View>
      <KeyboardAvoidingContainer behavior="padding" style={styles.screen}>
        <ScrollView contentContainerStyle={styles.content} {...keyboardDismissOnDragProps}>
          <Text testID="report-target" style={[Typography.bodyRegular, { color: colors.textSecondary }]}>
            {t('chat.report.targetLabel')}
            <Text style={[styles.bold, { color: colors.text }]}>{target.name}</Text>
          </Text>
          <Text style={[Typography.caption, styles.label, { color: colors.textSecondary }]}>
            {t('chat.report.selectCategoryLabel')}
          </Text>
          <View style={[styles.card, { backgroundColor: colors.surface }]}>
            {FRIEND_REPORT_CATEGORIES.map((id, index) => {
              // The category starts as null, so no radio is chosen at first and the user has to
              // pick one before canSubmit can become true.
              const chosen = form.category === id;
              // The id is part of the translation keys and is also the value sent, so a new
              // category needs its label and description texts too. The label doubles as the row's
              // accessible name, which leaves the description out.
              const label = t(`chat.report.categories.${id}.label`);
              // The key belongs on the fragment, the outermost element of each entry. The divider
              // comes before every row but the first, so five rows get four dividers.
              return (
                <Fragment key={id}>
                  {index > 0 ? <Divider /> : null}
                  <Pressable
                    testID={`report-category-${id}`}
                    {...radioProps(chosen, () => form.choose(id))}
                    accessibilityLabel={label}
                    style={styles.category}
                  >
                    <View style={styles.categoryTexts}>
                      <Text style={[Typography.body, { color: colors.text }]}>{label}</Text>
                      <Text style={[Typography.small, { color: colors.textSecondary }]}>{t(`chat.report.categories.${id}.description`)}</Text>
                    </View>
                    <Ionicons name={chosen ? 'radio-button-on' : 'radio-button-off'} size={22} color={chosen ? colors.primary : colors.textSecondary} />
                  </Pressable>
                </Fragment>
              );
            })}
          </View>
          <Text style={[Typography.caption, styles.label, { color: colors.textSecondary }]}>{t('chat.report.detailLabel')}</Text>
          <View style={[styles.card, { backgroundColor: colors.surface }]}>
            <TextInput
              testID="report-detail"
              value={form.detail}
              onChangeText={form.setDetail}
              maxLength={REPORT_DESCRIPTION_MAX}
              multiline
              placeholder={t('chat.report.detailPlaceholder')}
              placeholderTextColor={placeholderColor(colors)}
              textAlignVertical="top"
              style={[Typography.bodyRegular, styles.detail, { color: colors.text }]}
            />
            <Text testID="report-detail-count" style={[Typography.small, styles.counter, { color: colors.textSecondary }]}>
              {`${form.detail.length} / ${REPORT_DESCRIPTION_MAX}`}
            </Text>
          </View>
        </ScrollView>
        <View style={[styles.footer, { paddingBottom: insets.bottom + Spacing.sm, backgroundColor: colors.background }]}>
          <Pressable
            testID="report-submit"
            accessibilityRole="button"
            aria-disabled={!form.canSubmit}
            aria-busy={form.submitting}
            disabled={!form.canSubmit}
            onPress={form.submit}
            style={[styles.submit, { backgroundColor: colors.primary }, form.canSubmit ? null : styles.faded]}
          >
            <Text style={[Typography.body, { color: colors.white }]}>
              {form.submitting ? t('chat.report.submitting') : t('chat.report.submit')}
            </Text>
          </Pressable>
        </View>
      </KeyboardAvoidingContainer>
    </View>
  );
}

export default function ReportFriendScreen() {
  const params = useLocalSearchParams();
  const { t } = useTranslation();
  const epoch = useAuthStore((state) => state.sessionEpoch);
  // Anything but the exact text "group", a missing parameter included, is treated as a report of a
  // user.
  const group = textParam(params.targetType) === 'group';
  // The fallback uses || because textParam gives an empty string, not undefined, for an absent
  // name. The id gets no fallback: it stays empty, and submit then shows the parameter error
  // instead of sending.
  const target: ReportTarget = group
    ? { kind: 'group', id: textParam(params.groupID), name: textParam(params.groupName) || t('chat.report.fallbackGroup') }
    : { kind: 'friend', id: textParam(params.friendUserId), name: textParam(params.friendName) || t('chat.report.fallbackPeer') };
  // A key such as 2:friend:u1 remounts the form on a new session epoch or another target, so text
  // written about one user is not carried over to the next. The name is left out of the key, so a
  // changed name redraws the target line but keeps what was typed.
  return <ReportForm key={`${epoch}:${target.kind}:${target.id}`} target={target} />;
}

/**
 * The back style is used twice, for the button and for the empty view opposite it, so the title
 * stays centred when its width changes. The hidden overflow clips rows to the card's rounded
 * corners. The detail style sets only a minimum height, so the multiline input can grow inside the
 * ScrollView.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', height: 48, paddingHorizontal: Spacing.sm },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center' },
  content: { padding: Spacing.md, gap: Spacing.sm },
  bold: { fontWeight: '700' },
  label: { marginTop: Spacing.md },
  card: { borderRadius: Radius.lg, overflow: 'hidden' },
  category: { flexDirection: 'row', alignItems: 'center', padding: Spacing.md, gap: Spacing.md },
  categoryTexts: { flex: 1, gap: 2 },
  detail: { minHeight: 140, padding: Spacing.md },
  counter: { textAlign: 'right', paddingHorizontal: Spacing.md, paddingBottom: Spacing.sm },
  footer: { paddingHorizontal: Spacing.md, paddingTop: Spacing.sm },
  submit: { height: 48, borderRadius: Radius.md, alignItems: 'center', justifyContent: 'center' },
  faded: { opacity: 0.5 },
});
