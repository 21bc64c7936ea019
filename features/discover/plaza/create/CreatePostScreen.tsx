/**
 * `CreatePostScreen` ((social)/create-post and discover/create-post): writes and publishes a new
 * plaza post. From the top: the text with its media row, the announcement switch, the circle
 * chips, the city, expiry and note rows, the tags, the sign-up requirements with their option
 * sheets, and the footer with the first missing field and Submit. The flow lives in
 * `useCreatePost`; this file only draws it.
 */
import { useRouter } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { FEATURE_FLAGS } from '@/core/app';
import { LIMITS } from '@/core/http/config';
import { getTabHomeHref } from '@/ui/navigation/linkBuilders';
import { Divider, MenuRow, ThemedSwitch } from '@/ui/controls';
import { KeyboardAvoidingContainer } from '@/ui/forms/KeyboardAvoidingContainer';
import { NavHeader } from '@/ui/header/NavHeader';
import { OptionPickerSheet, type PickerOption } from '@/ui/overlays';
import { useSafeInsets } from '@/ui/safeArea';
import { placeholderColor, primaryButtonFill, Radius, Spacing, Typography, useTheme } from '@/ui/theme';

import { PostCircleChips } from './PostCircleChips';
import { PostMediaRow } from './PostMediaRow';
import { PostTagsField } from './PostTagsField';
import { POST_EXPIRY_HOURS, POST_EXPIRY_LABEL_KEYS, SIGNUP_CREDIT_SCORES, SIGNUP_VIP_LEVELS, type PostExpiryHours } from './postInput';
import { useCreatePost, type PostOptionSheet } from './useCreatePost';

/**
 * Worked out once at load, as it depends on nothing in a render; the header takes it as its
 * fallback target.
 */
const HOME = getTabHomeHref('discover');

/**
 * Builds the three option lists on each render, so their labels follow the current language. The
 * order comes from the constant arrays, which puts six hours and the two "no limit" entries first;
 * `labelOf` relies on that when it falls back to the first option.
 */
function useOptionTables() {
  const { t } = useTranslation();
  // `POST_EXPIRY_LABEL_KEYS` is a record over the same hours, so adding an hour without a label
  // key fails to compile. For example, 72 takes the key `plaza.create.expiry3d`.
  const expiry: PickerOption<PostExpiryHours>[] = POST_EXPIRY_HOURS.map((hours) => ({ value: hours, label: t(POST_EXPIRY_LABEL_KEYS[hours]) }));
  // A null level is a real option meaning no requirement, not an absent value, and goes into the
  // request body as null. Level 3 reads "VIP 3" in every language, since that label isn't
  // translated.
  const vip: PickerOption<number | null>[] = SIGNUP_VIP_LEVELS.map((level) => ({ value: level, label: level === null ? t('plaza.create.noLimit') : `VIP ${level}` }));
  // The score is passed into the translated text, so 80 fills its `score` placeholder, while null
  // gets the same "no limit" text as the VIP list.
  const credit: PickerOption<number | null>[] = SIGNUP_CREDIT_SCORES.map((score) => ({
    value: score,
    label: score === null ? t('plaza.create.noLimit') : t('plaza.create.creditAtLeast', { score }),
  }));
  return { expiry, vip, credit };
}

/**
 * Finds the label a row shows for its current value. `Object.is` lets null match the null option;
 * a value outside the list falls back to the first option, and an empty list gives undefined. With
 * the expiry options, 72 picks the third label. The comma in `<T,>` keeps the TSX parser from
 * reading the type parameter as an element.
 */
const labelOf = <T,>(options: readonly PickerOption<T>[], value: T) => (options.find((option) => Object.is(option.value, value)) ?? options[0])?.label;

/** One of the form's option sheets, drawn open while `openSheet` names it. */
function optionSheet<T>(name: Exclude<PostOptionSheet, null>, title: string, options: readonly PickerOption<T>[], selectedValue: T, onSelect: (value: T) => void) {
  // Returning a function hides `T`: the expiry sheet works on hours and the other two on a number
  // or null, yet all three results have the same type and fit in one array with no cast. It is
  // called as a plain function and not rendered as a component, so it must not use hooks.
  return function drawSheet(openSheet: PostOptionSheet, onClose: () => void) {
    // The sheet is rendered even while closed, and only `visible` changes. The key is needed
    // because the results are drawn from an array, and it stays the same across renders although
    // the drawing functions are made anew.
    return <OptionPickerSheet key={name} visible={openSheet === name} title={title} options={options} selectedValue={selectedValue} onSelect={onSelect} onClose={onClose} />;
  };
}

/**
 * The component holds no state itself: values and setters come from `useCreatePost`.
 * `PostCircleChips` gets no props because it reads and writes the stores directly. City and note
 * are chosen on other routes, and the rows here show whatever `selectedCities` and `selectedNote`
 * then hold.
 */
export default function CreatePostScreen() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const insets = useSafeInsets();
  const router = useRouter();
  const form = useCreatePost();
  const options = useOptionTables();
  // Rebuilt on each render so that the sheets get the current values and labels. `openSheet` holds
  // a single name or null, so at most one of the three is visible; for instance, 'signupVip' opens
  // the second and leaves the others closed.
  const sheets = [
    optionSheet('postExpiry', t('plaza.create.expiryPickerTitle'), options.expiry, form.expiresInHours, form.setExpiresInHours),
    optionSheet('signupVip', t('plaza.create.vipPickerTitle'), options.vip, form.signupVip, form.setSignupVip),
    optionSheet('signupCredit', t('plaza.create.creditPickerTitle'), options.credit, form.signupCredit, form.setSignupCredit),
  ];
  // The hint is hidden during a submit, when the button shows a spinner instead. Its truth also
  // implies that `missingKey` is not null, which the non-null assertion in the footer depends on.
  const showMissing = form.missingKey !== null && !form.submitting;
  // Not simply the opposite of `showMissing`: a complete form being sent has both false. With text
  // typed but no circle chosen, the key is `plaza.create.circleRequired`, so the hint shows and
  // the button is disabled. Once circle and city are set the key is null and the button works
  // until it is pressed; disabling it while sending stops a second press.
  const enabled = form.missingKey === null && !form.submitting;

  // The footer sits outside the scroll view, so the hint and Submit stay in view however long the
  // form gets, and it adds the bottom inset to its own padding.
  // `keyboardShouldPersistTaps="handled"` lets a press on a chip or button count while the
  // keyboard is open; otherwise the first tap would only close it. The fancy-number row passes its
  // setter to the toggle and flips the value when the row is pressed, so both change the same
  // field. The sheets come last, outside the keyboard container, so its layout changes don't apply
  // to them.
  return (
    <View testID="create-post-screen" style={[styles.page, { backgroundColor: colors.background, paddingTop: insets.top }]}>
      <NavHeader title={t('plaza.create.title')} fallbackHref={HOME} />
      <KeyboardAvoidingContainer style={styles.page}>
        <ScrollView style={styles.page} keyboardDismissMode="on-drag" keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
          <View style={[styles.contentBox, { backgroundColor: colors.surface }]}>
            <TextInput
              testID="create-post-content"
              multiline
              value={form.content}
              onChangeText={form.setContent}
              maxLength={LIMITS.POST_MAX_LENGTH}
              placeholder={t('plaza.create.contentPlaceholder')}
              placeholderTextColor={placeholderColor(colors)}
              textAlignVertical="top"
              style={[Typography.bodyRegular, styles.contentInput, { color: colors.text }]}
            />
            <PostMediaRow items={form.media} onAdd={() => void form.pickMedia()} onRemove={form.removeMedia} onRetry={form.retryMedia} />
          </View>

          <View style={[styles.card, { backgroundColor: colors.surface }]}>
            <View style={styles.switchRow}>
              <Text style={[Typography.body, styles.grow, { color: colors.text }]}>{t('plaza.create.hornLabel')}</Text>
              <ThemedSwitch testID="create-post-horn" accessibilityLabel={t('plaza.create.hornLabel')} value={form.isHorn} onValueChange={form.setIsHorn} />
            </View>
            <Divider />
            <PostCircleChips />
            <Divider />
            <MenuRow
              testID="create-post-city"
              icon="location-outline"
              label={t('plaza.create.selectCity')}
              rightText={form.selectedCities.length > 0 ? form.selectedCities.join('、') : t('plaza.create.pleaseSelectRequired')}
              onPress={() => router.push({ pathname: '/(tabs)/discover/select-city', params: { multiSelect: 'true', target: 'post' } })}
            />
            <MenuRow
              testID="create-post-expiry"
              icon="time-outline"
              label={t('plaza.create.expiryLabel')}
              rightText={labelOf(options.expiry, form.expiresInHours)}
              onPress={() => form.setOpenSheet('postExpiry')}
            />
            <MenuRow
              testID="create-post-note"
              icon="document-text-outline"
              label={t('plaza.create.noteLabel')}
              rightText={form.selectedNote?.title ?? t('plaza.create.notNoteSet')}
              onPress={() => router.push('/(tabs)/discover/select-note')}
            />
          </View>

          <View style={[styles.card, { backgroundColor: colors.surface }]}>
            <PostTagsField tags={form.tags} input={form.tagInput} onChangeInput={form.setTagInput} onAdd={form.addTag} onRemove={form.removeTag} />
          </View>

          <Text style={[Typography.caption, styles.heading, { color: colors.textSecondary }]}>{t('plaza.create.signupRestrictions')}</Text>
          <View style={[styles.card, { backgroundColor: colors.surface }]}>
            <MenuRow
              testID="create-post-vip"
              icon="diamond-outline"
              label={t('plaza.create.vipRestriction')}
              rightText={labelOf(options.vip, form.signupVip)}
              onPress={() => form.setOpenSheet('signupVip')}
            />
            <MenuRow
              testID="create-post-credit"
              icon="shield-checkmark-outline"
              label={t('plaza.create.creditRestriction')}
              rightText={labelOf(options.credit, form.signupCredit)}
              onPress={() => form.setOpenSheet('signupCredit')}
            />
            {FEATURE_FLAGS.fancyNumbers ? (
              <MenuRow
                testID="create-post-fancy"
                icon="sparkles-outline"
                label={t('plaza.create.fancyRestriction')}
                hasToggle
                toggleValue={form.signupFancy}
                onToggle={form.setSignupFancy}
                onPress={() => form.setSignupFancy(!form.signupFancy)}
              />
            ) : null}
          </View>
        </ScrollView>

        <View style={[styles.footer, { paddingBottom: Spacing.md + insets.bottom, borderTopColor: colors.divider, backgroundColor: colors.background }]}>
          {showMissing ? (
            <Text testID="create-post-missing" style={[Typography.caption, styles.missing, { color: colors.textSecondary }]}>
              {t(form.missingKey!)}
            </Text>
          ) : null}
          <Pressable
            testID="create-post-submit"
            accessibilityRole="button"
            accessibilityLabel={t('plaza.create.submit')}
            aria-disabled={!enabled}
            aria-busy={form.submitting}
            disabled={!enabled}
            onPress={() => void form.submit()}
            style={[styles.submit, { backgroundColor: primaryButtonFill(colors, enabled) }]}
          >
            {form.submitting ? (
              <ActivityIndicator testID="create-post-submitting" color={colors.white} />
            ) : (
              <Text style={[Typography.body, { color: colors.white }]}>{t('plaza.create.submit')}</Text>
            )}
          </Pressable>
        </View>
      </KeyboardAvoidingContainer>

      {sheets.map((draw) => draw(form.openSheet, () => form.setOpenSheet(null)))}
    </View>
  );
}

/**
 * `page` is shared by the root, the keyboard container and the scroll view; each needs `flex: 1`
 * for the scroll view to fill the space the footer leaves. `overflow: 'hidden'` on `card` clips
 * the rows to its rounded corners. `submit` has a fixed height so that swapping the label for the
 * spinner doesn't move the footer.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  grow: { flex: 1 },
  content: { padding: Spacing.md, gap: Spacing.md },
  contentBox: { borderRadius: Radius.md, padding: Spacing.md },
  contentInput: { minHeight: 120, padding: 0 },
  card: { borderRadius: Radius.md, overflow: 'hidden' },
  switchRow: { flexDirection: 'row', alignItems: 'center', minHeight: 52, paddingHorizontal: Spacing.md, gap: Spacing.md },
  heading: { marginTop: Spacing.sm, marginHorizontal: Spacing.sm },
  footer: { paddingHorizontal: Spacing.md, paddingTop: Spacing.sm, borderTopWidth: StyleSheet.hairlineWidth, gap: Spacing.sm },
  missing: { textAlign: 'center' },
  submit: { height: 48, borderRadius: Radius.md, alignItems: 'center', justifyContent: 'center' },
});
