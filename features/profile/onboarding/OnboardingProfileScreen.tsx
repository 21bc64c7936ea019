/**
 * The onboarding profile: avatar (required), nickname, signature, gender and city, finished in one
 * save that lets the account into the app. The screen only draws; the flow is the form's hook.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { BIO_MAX_LENGTH, NICKNAME_MAX_LENGTH } from '@/core/rules/profileFieldRules';
import { NoteMediaUploadRing } from '@/features/media';
import { CityPickerSheet } from '@/features/places';
import { Avatar } from '@/ui/avatars/Avatar';
import { radioProps } from '@/ui/controls';
import { KeyboardAvoidingContainer } from '@/ui/forms/KeyboardAvoidingContainer';
import { useOnboardingStyles } from '@/ui/onboardingStyles';
import { useSafeInsets } from '@/ui/safeArea';
import { placeholderColor, Spacing, useTheme } from '@/ui/theme';

import { useOnboardingProfile } from './useOnboardingProfile';

/**
 * Draws the form from what useOnboardingProfile returns and keeps no state of its own. Edits go
 * back through setField, and the draft comes back as form on the next render. The picked photo's
 * upload shows as one of two overlays on the avatar box: a progress ring while it is uploading, a
 * retry button once it has failed. While saving is true, the album, gender, city and finish
 * buttons are disabled and the finish label becomes a spinner. The city sheet and the cropper sit
 * beside the scrolling form rather than inside it.
 */
const AVATAR_SIZE = 112;
/**
 * Pairs of the value kept in the draft and its translation key, in the order the chips appear. The
 * value also ends the chip's test id, so 'female' gives onboarding-gender-female.
 */
const GENDERS = [
  ['female', 'profileFields.female'],
  ['male', 'profileFields.male'],
  ['other', 'profileFields.other'],
  ['unset', 'profileFields.genderNotSet'],
] as const;

/**
 * Presses outside the text inputs work while the keyboard is open, because
 * keyboardShouldPersistTaps is "handled"; without it the first tap on a chip or on the finish
 * button would only close the keyboard. The avatar's name falls back to the account id when the
 * nickname is blank after trimming, and an empty avatarUri is passed as null.
 */
export default function OnboardingProfileScreen() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const insets = useSafeInsets();
  const look = useOnboardingStyles();
  const flow = useOnboardingProfile();
  // With no photo picked in this visit pending is undefined, so neither overlay is drawn, even
  // when the account already has a stored avatar.
  const { form, saving, pending } = flow;

  // This return has to stay below the hook calls, since React needs the same hooks in the same
  // order on each render. It also narrows flow.user, which lets the code below read accountId
  // without a null check.
  if (!flow.user) {
    return (
      <View style={[look.page, styles.centre]}>
        <ActivityIndicator size="large" color={colors.primary} />
      </View>
    );
  }
  // Trimmed for display only: a city of nothing but spaces shows the placeholder. The picker still
  // gets the untrimmed draft, and the save trims the value itself.
  const city = form.city.trim();

  return (
    <View testID="onboarding-profile" style={[look.page, { paddingTop: insets.top }]}>
      <KeyboardAvoidingContainer style={styles.flex}>
        <ScrollView keyboardDismissMode="on-drag" keyboardShouldPersistTaps="handled" contentContainerStyle={[styles.body, { paddingBottom: Spacing.xl + insets.bottom }]}>
          <Text style={look.title}>{t('onboarding.profileTitle')}</Text>
          <Text style={[look.subtitle, styles.subtitle]}>{t('onboarding.profileSubtitle')}</Text>

          <View style={styles.avatarBlock}>
            <View style={styles.avatarBox}>
              <Avatar size={AVATAR_SIZE} uri={flow.avatarUri || null} name={form.nickname.trim() || flow.user.accountId} testID="onboarding-avatar" />
              {pending?.status === 'uploading' ? (
                <View style={StyleSheet.absoluteFill} pointerEvents="none">
                  <NoteMediaUploadRing progressKey={pending.id} />
                </View>
              ) : null}
              {pending?.status === 'failed' ? (
                <Pressable
                  testID="onboarding-avatar-retry"
                  accessibilityRole="button"
                  accessibilityLabel={t('common.retry')}
                  onPress={flow.retryAvatar}
                  style={[StyleSheet.absoluteFill, styles.retry]}
                >
                  <Ionicons name="refresh" size={32} color={colors.white} />
                </Pressable>
              ) : null}
            </View>
            <Pressable
              testID="onboarding-pick-avatar"
              accessibilityRole="button"
              disabled={saving}
              onPress={() => void flow.handlePickAvatar()}
              style={look.avatarButton}
            >
              <Ionicons name="image-outline" size={18} color={colors.text} />
              <Text style={look.avatarButtonText}>{t('profileFields.selectFromAlbum')}</Text>
            </Pressable>
          </View>

          <Text style={look.label}>{t('profileFields.nickname')}</Text>
          <TextInput
            testID="onboarding-nickname"
            value={form.nickname}
            onChangeText={(text) => flow.setField('nickname', text)}
            placeholder={t('profileFields.nicknamePlaceholder')}
            placeholderTextColor={placeholderColor(colors)}
            autoCapitalize="none"
            maxLength={NICKNAME_MAX_LENGTH}
            style={[look.input, styles.gap]}
          />

          <Text style={look.label}>{t('profileFields.bio')}</Text>
          <TextInput
            testID="onboarding-bio"
            value={form.bio}
            onChangeText={(text) => flow.setField('bio', text)}
            placeholder={t('profileFields.bioPlaceholder')}
            placeholderTextColor={placeholderColor(colors)}
            multiline
            maxLength={BIO_MAX_LENGTH}
            style={[look.input, styles.multiline, styles.gap]}
          />

          <Text style={look.label}>{t('profileFields.gender')}</Text>
          <View style={[styles.chips, styles.gap]}>
            {GENDERS.map(([value, key]) => {
              // The comparison is exact, so a stored gender outside the four values, such as
              // 'MALE', lights no chip. The form's check then refuses it until the user taps one.
              const chosen = form.gender === value;
              return (
                <Pressable
                  key={value}
                  testID={`onboarding-gender-${value}`}
                  {...radioProps(chosen, () => flow.setField('gender', value), saving)}
                  aria-disabled={saving}
                  disabled={saving}
                  style={[look.optionChip, chosen && look.optionChipActive]}
                >
                  <Text style={[look.optionText, chosen && look.optionTextActive]}>{t(key)}</Text>
                </Pressable>
              );
            })}
          </View>

          <Text style={look.label}>{t('profileFields.city')}</Text>
          <Pressable
            testID="onboarding-city"
            accessibilityRole="button"
            disabled={saving}
            onPress={() => flow.setCityPickerOpen(true)}
            style={[look.selectInput, styles.gap]}
          >
            <Text style={[look.selectText, !city && look.selectPlaceholder]} numberOfLines={1}>
              {city || t('profileFields.cityPlaceholder')}
            </Text>
            <Ionicons name="chevron-down" size={18} color={colors.textSecondary} />
          </Pressable>

          <Pressable
            testID="onboarding-finish"
            accessibilityRole="button"
            accessibilityLabel={t('onboarding.finish')}
            disabled={saving}
            onPress={() => void flow.handleSubmit()}
            style={[look.button, saving && styles.dimmed]}
          >
            {saving ? <ActivityIndicator color={colors.white} /> : <Text style={look.buttonText}>{t('onboarding.finish')}</Text>}
          </Pressable>
        </ScrollView>
      </KeyboardAvoidingContainer>
      <CityPickerSheet
        visible={flow.cityPickerOpen}
        initialCity={form.city}
        onClose={() => flow.setCityPickerOpen(false)}
        onConfirm={(chosen) => {
          // Confirming changes only the draft, and nothing is sent before the finish button.
          // Closing the sheet through onClose skips this line and leaves the earlier city in
          // place.
          flow.setField('city', chosen);
          flow.setCityPickerOpen(false);
        }}
      />
      {flow.cropper}
    </View>
  );
}

/**
 * avatarBox takes its width and height from AVATAR_SIZE, so the absolutely filled ring and retry
 * overlays cover the 112 by 112 picture and nothing else. The retry background is translucent,
 * which keeps the failed picture visible behind the icon.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  body: { paddingHorizontal: Spacing.lg, paddingTop: Spacing.xl },
  subtitle: { marginTop: Spacing.sm, marginBottom: Spacing.lg },
  avatarBlock: { alignItems: 'center', gap: Spacing.md, marginBottom: Spacing.lg },
  avatarBox: { width: AVATAR_SIZE, height: AVATAR_SIZE },
  retry: { alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.45)', borderRadius: 12 },
  gap: { marginBottom: Spacing.md },
  multiline: { minHeight: 88, textAlignVertical: 'top' },
  chips: { flexDirection: 'row', gap: Spacing.sm },
  dimmed: { opacity: 0.6 },
});
