/**
 * The registration form: e-mail, password twice, nickname and an optional invite code, sent by
 * the registration flow once the agreement is ticked. An invitation link opens it with its code.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useNetworkStatus } from '@/core/http/useNetworkStatus';
// From its own file: the controls' index would bring every control into the first screen's script.
import { checkboxProps } from '@/ui/controls/checkboxProps';
import { AuthInput, type AuthInputProps } from '@/ui/forms/AuthInput';
import { FormErrorText, useFormError, useFormFields } from '@/ui/forms/formErrors';
import { KeyboardAvoidingContainer } from '@/ui/forms/KeyboardAvoidingContainer';
import { keyboardDismissOnDragProps } from '@/ui/forms/keyboard';
import { NavHeader } from '@/ui/header/NavHeader';
import { useSafeInsets } from '@/ui/safeArea';
import { Spacing, Typography, useTheme } from '@/ui/theme';

import { PillButton } from '../components/PillButton';
import { TextLink } from '../components/TextLink';
import { useAccountsText } from '../components/useAccountsText';
import { useBlockLeaving } from '../components/useBlockLeaving';
import { useAuth } from '../flows/useAuth';
import type { RegisterField } from '../services/authValidation';

/** The invite code of an invitation link: one text, trimmed and in capitals; anything else is ignored. */
export function inviteCodeFromParam(value: unknown): string {
  // A parameter repeated in the URL arrives as an array and gives an empty field, as a missing one
  // does. The text " ab12cd " becomes "AB12CD".
  return typeof value === 'string' ? value.trim().toUpperCase() : '';
}

/**
 * The screen holds the typed texts and the agreement, and `useAuth` holds the progress and the
 * outcome. A submission passes the texts on as they stand; what comes back decides which input is
 * marked and which one takes the keyboard.
 */
export default function RegisterScreen() {
  const router = useRouter();
  // The type admits an array because a URL can repeat a parameter; `inviteCodeFromParam` sorts
  // that out.
  const params = useLocalSearchParams<{ inviteCode?: string | string[] }>();
  const { colors } = useTheme();
  const { t } = useAccountsText();
  const insets = useSafeInsets();
  const { isOffline } = useNetworkStatus();
  const { register, submitting, committing, error, errorField } = useAuth();
  // One error object serves both the message above the button and the input named by `errorField`,
  // so the two cannot show different texts.
  const formError = useFormError(error);
  const { fieldRef, focusField } = useFormFields<RegisterField>();
  useBlockLeaving(committing);

  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [nickname, setNickname] = useState('');
  // Read on the first render alone. Once the screen is mounted the code belongs to the user, and a
  // change of the route's parameter does not replace it.
  const [inviteCode, setInviteCode] = useState(() => inviteCodeFromParam(params.inviteCode));
  // Starts unticked on each mount, and the button stays disabled until the user ticks it.
  const [agreed, setAgreed] = useState(false);

  // The order here is the order on screen. `name` links an entry to `errorField` and to the ref
  // that `focusField` uses, so it has to be a `RegisterField`; it is taken out before the rest is
  // spread onto the input. It can differ from the test id, as with `confirmPassword` and
  // `register-confirm-password`. The two password entries come from one small table, so their
  // secure entry and autofill settings stay alike.
  const fields: (AuthInputProps & { name: RegisterField })[] = [
    {
      name: 'email',
      testID: 'register-email',
      label: t('auth.email'),
      placeholder: t('auth.emailPlaceholder'),
      value: email,
      onChangeText: setEmail,
      keyboardType: 'email-address',
      autoComplete: 'email',
      textContentType: 'emailAddress',
    },
    ...(
      [
        ['password', 'register-password', 'auth.password', 'auth.passwordHint', password, setPassword],
        ['confirmPassword', 'register-confirm-password', 'auth.confirmPassword', 'auth.confirmPasswordHint', confirmPassword, setConfirmPassword],
      ] as const
    ).map(([name, testID, label, placeholder, value, onChangeText]) => ({
      name,
      testID,
      label: t(label),
      placeholder: t(placeholder),
      value,
      onChangeText,
      secureTextEntry: true,
      autoComplete: 'new-password' as const,
      textContentType: 'newPassword' as const,
    })),
    {
      name: 'nickname',
      testID: 'register-nickname',
      label: t('auth.nickname'),
      placeholder: t('auth.nicknameHint'),
      value: nickname,
      onChangeText: setNickname,
      autoComplete: 'name',
      textContentType: 'nickname',
    },
    {
      name: 'inviteCode',
      testID: 'register-invite-code',
      label: t('auth.inviteCode'),
      placeholder: t('auth.inviteCodePlaceholder'),
      value: inviteCode,
      // Invite codes are capitals only; the field shows them as they are stored.
      onChangeText: (text) => setInviteCode(text.toUpperCase()),
    },
  ];

  const submit = () => {
    // The button is disabled for a missing agreement but receives `submitting` merely as
    // `loading`. The check here stops a second request whatever the button does with a press while
    // loading.
    if (submitting || !agreed) return;
    void register(email, password, confirmPassword, nickname, inviteCode).then(focusField);
  };

  // The top inset is applied outside the scroll area, so the header stays below the status bar
  // while the form scrolls; the bottom inset belongs to the scrolled content. The offline hint and
  // a form error can appear together, and being offline does not disable the button. The login
  // link replaces this route instead of pushing, so going back from login does not return to a
  // half-filled form.
  return (
    <KeyboardAvoidingContainer style={[styles.root, { backgroundColor: colors.background, paddingTop: insets.top }]}>
      <NavHeader title={t('auth.createAccount')} />
      <ScrollView
        {...keyboardDismissOnDragProps}
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + Spacing.lg }]}
      >
        <View>
          <Text accessibilityRole="header" style={[styles.heading, { color: colors.text }]}>
            {t('auth.createAccount')}
          </Text>
          <Text style={[Typography.bodyRegular, { color: colors.textSecondary, marginTop: Spacing.xs }]}>
            {t('auth.registerSubtitle')}
          </Text>
        </View>

        {fields.map(({ name, ...field }) => (
          <AuthInput key={name} ref={fieldRef(name)} error={errorField === name ? formError : null} {...field} />
        ))}

        <Pressable testID="register-agreement" {...checkboxProps(agreed, () => setAgreed((current) => !current))} style={styles.agreementRow}>
          <View style={[styles.box, { borderColor: colors.primary, backgroundColor: agreed ? colors.primary : 'transparent' }]}>
            {agreed ? <Ionicons name="checkmark" size={12} color={colors.white} /> : null}
          </View>
          <Text style={[Typography.caption, styles.agreementText, { color: colors.textSecondary }]}>{t('auth.agreement')}</Text>
        </Pressable>

        {isOffline ? <Text style={[Typography.caption, { color: colors.error }]}>{t('auth.offlineHint')}</Text> : null}
        {formError ? <FormErrorText testID="register-error" error={formError} style={[Typography.caption, { color: colors.error }]} /> : null}

        <PillButton
          testID="register-submit"
          label={t('auth.register')}
          onPress={submit}
          disabled={!agreed}
          loading={submitting}
        />

        <View style={styles.spacer} />
        <View style={styles.loginRow}>
          <Text style={[Typography.bodyRegular, { color: colors.textSecondary }]}>{t('auth.hasAccount')}</Text>
          <TextLink
            label={t('auth.loginNow')}
            disabled={submitting}
            onPress={() => router.replace('/(auth)/login')}
            style={[styles.loginLink, { color: colors.primary }]}
          />
        </View>
      </ScrollView>
    </KeyboardAvoidingContainer>
  );
}

/**
 * `content` grows to at least the height of the scroll area, and `spacer` takes up what is left,
 * which puts the login row at the bottom of a tall screen. When the form is longer than the
 * screen, the spacer still keeps 24 between button and row. The box of 18 with a border of 2 on
 * each side leaves 14 inside, enough for the tick of 12. `agreementText` takes the remaining
 * width, so a long text wraps beside the box.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: Spacing.lg, gap: 20 },
  heading: { fontSize: 28, fontWeight: '700' },
  agreementRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  box: { width: 18, height: 18, borderRadius: 4, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  agreementText: { flex: 1 },
  spacer: { flexGrow: 1, minHeight: 24 },
  loginLink: { fontSize: 14, fontWeight: '600' },
  loginRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: Spacing.xs },
});
