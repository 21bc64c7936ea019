/**
 * The page both circle screens draw: the header, the form in a scroll area that stays above the
 * keyboard, and the bottom bar with the completeness hint and the submit button (disabled and
 * grey while the form is not complete or a submit runs, a spinner while it runs). And the page of
 * the edit screen while its circle loads.
 */
import type { Href } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { KeyboardAvoidingContainer } from '@/ui/forms/KeyboardAvoidingContainer';
import { NavHeader } from '@/ui/header/NavHeader';
import { useSafeInsets } from '@/ui/safeArea';
import { primaryButtonFill, Radius, Spacing, Typography, useTheme } from '@/ui/theme';

import { circleFormHintKey } from './circleFormOptions';
import { CircleFormBody } from './CircleFormBody';
import type { CircleForm } from './useCircleForm';

export interface CircleFormPageProps {
  testID: string;
  title: string;
  /**
   * Handed to the header as the fallback target of its back button.
   */
  home: Href;
  form: CircleForm;
  /**
   * Serves as the visible text and as the accessibility label, so the button keeps its name while
   * the spinner replaces the text.
   */
  submitLabel: string;
  /**
   * Owned by the calling screen; the page reads it and never changes it. It has to go back to
   * false after a failure, or the button stays disabled.
   */
  submitting: boolean;
  /**
   * Gets no arguments: the caller holds `form` and reads the values from it. The disabled button
   * keeps it from being called for an incomplete form or during a submit.
   */
  onSubmit(): void;
}

/**
 * The safe area is split in two: the top inset pads the whole page, and the bottom inset is added
 * to the footer's own padding so the button clears the system area. The footer sits outside the
 * scroll view but inside the keyboard container, which keeps it in view while the fields scroll.
 * `keyboardShouldPersistTaps="handled"` lets a tap on a pill or button work at once while the
 * keyboard is open, instead of being spent on closing it.
 */
export function CircleFormPage({ testID, title, home, form, submitLabel, submitting, onSubmit }: CircleFormPageProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const insets = useSafeInsets();
  // One value drives both the hint and the button: a key names the text to show, and null means
  // that nothing is missing. Just the name and the description are passed in, so categories,
  // avatar, cities and rules cannot block a submit.
  const hintKey = circleFormHintKey(form.name, form.description);
  // A complete form during a submit has a null hint but is still disabled, so a second press
  // cannot start another submit once this render is on screen.
  const enabled = hintKey === null && !submitting;
  return (
    <View testID={testID} style={[styles.page, { backgroundColor: colors.background, paddingTop: insets.top }]}>
      <NavHeader title={title} fallbackHref={home} />
      <KeyboardAvoidingContainer style={styles.page}>
        <ScrollView style={styles.page} keyboardDismissMode="on-drag" keyboardShouldPersistTaps="handled">
          <CircleFormBody form={form} />
          <View style={styles.space} />
        </ScrollView>
        <View style={[styles.footer, { paddingBottom: Spacing.md + insets.bottom, borderTopColor: colors.divider, backgroundColor: colors.background }]}>
          {hintKey !== null ? (
            <Text testID="circle-form-hint" style={[Typography.caption, styles.hint, { color: colors.textSecondary }]}>
              {t(hintKey)}
            </Text>
          ) : null}
          <Pressable
            testID="circle-form-submit"
            accessibilityRole="button"
            accessibilityLabel={submitLabel}
            aria-disabled={!enabled}
            aria-busy={submitting}
            disabled={!enabled}
            onPress={onSubmit}
            style={[styles.submit, { backgroundColor: primaryButtonFill(colors, enabled) }]}
          >
            {submitting ? <ActivityIndicator testID="circle-form-submitting" color={colors.white} /> : <Text style={[Typography.body, { color: colors.white }]}>{submitLabel}</Text>}
          </Pressable>
        </View>
      </KeyboardAvoidingContainer>
    </View>
  );
}

/**
 * Uses the same page style, top inset and header as the form page, so the header does not move
 * when the loaded form takes over. It takes no `form`, since there are no values to show yet.
 */
export function CircleFormLoadingPage({ testID, title, home }: { testID: string; title: string; home: Href }) {
  const { colors } = useTheme();
  const insets = useSafeInsets();
  return (
    <View testID={testID} style={[styles.page, { backgroundColor: colors.background, paddingTop: insets.top }]}>
      <NavHeader title={title} fallbackHref={home} />
      <View style={styles.centre}>
        <ActivityIndicator testID="circle-form-loading" color={colors.primary} />
      </View>
    </View>
  );
}

/**
 * `page` is reused for the root, the keyboard container and the scroll view; each needs `flex: 1`
 * for the scroll area to take the space left and push the footer to the bottom.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.lg, gap: Spacing.md },
  space: { height: Spacing.xxl },
  footer: { paddingHorizontal: Spacing.md, paddingTop: Spacing.sm, borderTopWidth: StyleSheet.hairlineWidth, gap: Spacing.sm },
  hint: { textAlign: 'center' },
  submit: { height: 48, borderRadius: Radius.md, alignItems: 'center', justifyContent: 'center' },
});
