/**
 * `CreateMomentScreen` (create-moment of the contacts, discover and explore stacks): writes and
 * publishes a moment. From the top: the text, the row of photos and videos that upload as they
 * are picked, the hint of the limit, the visibility pills, and the bottom bar with Publish. The
 * flow lives in `useCreateMoment`; this file only draws it.
 */
import { useSegments } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { LIMITS } from '@/core/http/config';
import { radioProps } from '@/ui/controls';
import { getTabHomeHref } from '@/ui/navigation/linkBuilders';
import { getUserProfileScopeFromSegments } from '@/ui/navigation/tabScope';
import { KeyboardAvoidingContainer } from '@/ui/forms/KeyboardAvoidingContainer';
import { keyboardDismissOnDragProps } from '@/ui/forms/keyboard';
import { NavHeader } from '@/ui/header/NavHeader';
import { useSafeInsets } from '@/ui/safeArea';
import { E2E_TEST_IDS } from '@/ui/testIds';
import { placeholderColor, Radius, Spacing, Typography, useTheme } from '@/ui/theme';

import type { MomentVisibility } from '../services/momentRecords';
import { MomentMediaRow } from './MomentMediaRow';
import { MOMENT_TEXT_MAX_LENGTH, useCreateMoment } from './useCreateMoment';

/**
 * Takes the place of a missing bottom inset and is not added to one: an inset of 20 gives a
 * padding of 20, an inset of 0 gives 34.
 */
const BOTTOM_PADDING_WITHOUT_INSET = 34;
/**
 * The array order is the order of the pills on screen. Each value goes into the create request as
 * it stands, while labelKey is looked up at render time so that the label follows the language.
 * The hook starts with FRIENDS_ONLY, so the first pill is the selected one on opening.
 */
const VISIBILITIES: readonly { value: MomentVisibility; labelKey: string }[] = [
  { value: 'FRIENDS_ONLY', labelKey: 'moment.friendsOnly' },
  { value: 'PRIVATE', labelKey: 'moment.private' },
];

/**
 * Keeps no state of its own: each control shows a value of the flow and hands changes back to it.
 * The publish button uses two flags. canPublish greys it and blocks presses, and it is false
 * during a publish too, so the spinner that publishing brings up sits on a button that takes no
 * second tap. The promises of pickMedia and publish are dropped with void because both report
 * their failures through alerts.
 */
export default function CreateMomentScreen() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const insets = useSafeInsets();
  // Tells which tab's stack the screen was opened in, so that the header's fallback leads to that
  // tab's home. The hook derives the same scope for its own way out, and the two should stay in
  // step.
  const scope = getUserProfileScopeFromSegments(useSegments());
  const flow = useCreateMoment();

  return (
    <KeyboardAvoidingContainer
      testID={E2E_TEST_IDS.momentCreateScreen}
      style={[styles.page, { backgroundColor: colors.background, paddingTop: insets.top }]}
    >
      <NavHeader title={t('moment.createTitle')} fallbackHref={getTabHomeHref(scope)} />
      <ScrollView style={styles.page} contentContainerStyle={styles.content} {...keyboardDismissOnDragProps}>
        <View style={[styles.inputBox, { backgroundColor: colors.surface, borderColor: colors.surfaceBorder }]}>
          <TextInput
            testID={E2E_TEST_IDS.momentContentInput}
            multiline
            value={flow.text}
            onChangeText={flow.setText}
            maxLength={MOMENT_TEXT_MAX_LENGTH}
            placeholder={t('moment.contentPlaceholder')}
            placeholderTextColor={placeholderColor(colors)}
            textAlignVertical="top"
            style={[Typography.bodyRegular, styles.input, { color: colors.text }]}
          />
        </View>
        <MomentMediaRow items={flow.media} onAdd={() => void flow.pickMedia()} onRemove={flow.removeMedia} onRetry={flow.retryMedia} />
        <Text style={[Typography.small, styles.hint, { color: colors.textSecondary }]}>
          {t('moment.mediaLimitHint', { max: LIMITS.POST_MAX_MEDIA })}
        </Text>
        <View style={styles.visibilityRow}>
          <Text style={[Typography.body, { color: colors.text }]}>{t('moment.visibility')}</Text>
          <View style={styles.pills}>
            {VISIBILITIES.map(({ value, labelKey }) => {
              // The flow holds a single value, so exactly one pill is selected. The pills stay
              // active during a publish, but a running publish keeps the visibility it started
              // with. A change between two attempts alters the request and with it the idempotency
              // key.
              const selected = flow.visibility === value;
              return (
                <Pressable
                  key={value}
                  {...radioProps(selected, () => flow.setVisibility(value))}
                  style={[styles.pill, { backgroundColor: selected ? colors.primary : colors.surface, borderColor: selected ? colors.primary : colors.surfaceBorder }]}
                >
                  <Text style={[Typography.caption, { color: selected ? '#FFFFFF' : colors.text }]}>{t(labelKey)}</Text>
                </Pressable>
              );
            })}
          </View>
        </View>
      </ScrollView>
      <View style={[styles.bar, { paddingBottom: insets.bottom > 0 ? insets.bottom : BOTTOM_PADDING_WITHOUT_INSET, borderTopColor: colors.divider }]}>
        <Pressable
          testID={E2E_TEST_IDS.momentPublish}
          accessibilityRole="button"
          accessibilityLabel={t('moment.publish')}
          aria-disabled={!flow.canPublish}
          aria-busy={flow.publishing}
          disabled={!flow.canPublish}
          onPress={() => void flow.publish()}
          style={[styles.publish, { backgroundColor: flow.canPublish ? colors.primary : colors.surfaceBorder }]}
        >
          {flow.publishing ? (
            <ActivityIndicator testID="moment-publishing" color="#FFFFFF" />
          ) : (
            <Text style={[Typography.body, { color: '#FFFFFF' }]}>{t('moment.publish')}</Text>
          )}
        </Pressable>
      </View>
    </KeyboardAvoidingContainer>
  );
}

/**
 * Holds only what does not depend on the theme; colours and insets are merged in at render time.
 * The page style serves both the container and the scroll view, whose flex keeps the bar at the
 * bottom. The publish radius of 25 is half its height of 50, which gives round ends, so change
 * them together.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: Spacing.md, paddingBottom: Spacing.xl },
  inputBox: { borderWidth: StyleSheet.hairlineWidth, borderRadius: Radius.md, padding: Spacing.sm },
  input: { minHeight: 120, padding: 0 },
  hint: { marginTop: Spacing.sm },
  visibilityRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: Spacing.lg },
  pills: { flexDirection: 'row', gap: Spacing.sm },
  pill: { paddingHorizontal: Spacing.md, paddingVertical: 6, borderRadius: Radius.full, borderWidth: 1 },
  bar: { paddingHorizontal: Spacing.md, paddingTop: Spacing.sm, borderTopWidth: StyleSheet.hairlineWidth },
  publish: { height: 50, borderRadius: 25, alignItems: 'center', justifyContent: 'center' },
});
