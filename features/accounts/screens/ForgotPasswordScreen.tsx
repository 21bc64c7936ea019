/**
 * Password reset in two steps on one form: ask for a code sent to the registered address, then
 * enter it with a new password. Success says every device was signed out and returns to sign-in.
 */
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { getApiErrorMessage } from '@/core/model/errors';
import { showDialog } from '@/ui/dialogs';
import { AuthInput } from '@/ui/forms/AuthInput';
import { KeyboardAvoidingContainer } from '@/ui/forms/KeyboardAvoidingContainer';
import { keyboardDismissOnDragProps } from '@/ui/forms/keyboard';
import { NavHeader } from '@/ui/header/NavHeader';
import { useSafeInsets } from '@/ui/safeArea';
import { Spacing, Typography, useTheme } from '@/ui/theme';
import { usePresence } from '@/ui/hooks/usePresence';

import { resetPassword } from '../api';
import { PillButton } from '../components/PillButton';
import { useAccountsText } from '../components/useAccountsText';
import { translateValidationKey, validateCode, validateEmail, validatePassword } from '../services/authValidation';
import { useSendEmailCode } from '../services/useSendEmailCode';

const MIN_CODE_TO_ENABLE = 4;
const MIN_PASSWORD_TO_ENABLE = 6;

export default function ForgotPasswordScreen() {
  const router = useRouter();
  const { colors } = useTheme();
  const { t } = useAccountsText();
  const insets = useSafeInsets();
  const code = useSendEmailCode('reset-password');
  const present = usePresence();
  const inFlight = useRef(false);

  const [email, setEmail] = useState('');
  const [codeText, setCodeText] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const enabled =
    !busy && email.trim() !== '' && codeText.trim().length >= MIN_CODE_TO_ENABLE && newPassword.length >= MIN_PASSWORD_TO_ENABLE;

  const submit = async () => {
    if (!enabled || inFlight.current) return;
    setError(null);
    const invalid = validateEmail(email) ?? validateCode(codeText) ?? validatePassword(newPassword);
    if (invalid) {
      setError(translateValidationKey(invalid));
      return;
    }
    inFlight.current = true;
    setBusy(true);
    try {
      await resetPassword({ email, code: codeText, newPassword });
      if (!present.current) return;
      showDialog({
        title: t('auth.resetPassword.successTitle'),
        message: t('auth.resetPassword.successBody'),
        buttons: [{ text: t('common.ok') }],
      });
      if (router.canGoBack()) router.back();
      else router.replace('/(auth)/login');
    } catch (failure) {
      if (present.current) {
        setError(getApiErrorMessage(failure, t('auth.resetPassword.failed')));
      }
    } finally {
      inFlight.current = false;
      if (present.current) setBusy(false);
    }
  };

  const sendDisabled = code.sending || code.running;
  const shownError = error ?? code.error;

  return (
    <KeyboardAvoidingContainer style={[styles.root, { backgroundColor: colors.background, paddingTop: insets.top }]}>
      <NavHeader title={t('auth.forgotPassword')} fallbackHref="/(auth)/login" />
      <ScrollView {...keyboardDismissOnDragProps} contentContainerStyle={styles.content}>
        <Text style={[Typography.bodyRegular, { color: colors.textSecondary }]}>
          {t('auth.resetPassword.intro')}
        </Text>
        <AuthInput
          testID="reset-email"
          placeholder={t('auth.emailPlaceholder')}
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          textContentType="username"
          autoComplete="email"
        />
        <AuthInput
          testID="reset-code"
          placeholder={t('auth.codePlaceholder')}
          value={codeText}
          onChangeText={setCodeText}
          keyboardType="number-pad"
          textContentType="oneTimeCode"
          autoComplete="sms-otp"
          rightElement={
            <Pressable
              testID="reset-send-code"
              accessibilityRole="button"
              aria-disabled={sendDisabled}
              disabled={sendDisabled}
              onPress={() => void code.send(email)}
            >
              <Text style={[Typography.caption, { color: sendDisabled ? colors.textSecondary : colors.primary }]}>
                {code.running
                  ? t('auth.resendIn', { seconds: code.seconds })
                  : t('auth.sendCode')}
              </Text>
            </Pressable>
          }
        />
        <AuthInput
          testID="reset-new-password"
          placeholder={t('auth.resetPassword.newPasswordPlaceholder')}
          value={newPassword}
          onChangeText={setNewPassword}
          secureTextEntry
          textContentType="newPassword"
          autoComplete="new-password"
        />
        {code.running ? (
          <Text style={[Typography.caption, { color: colors.textSecondary }]}>
            {t('auth.resetPassword.spamHint')}
          </Text>
        ) : null}
        {shownError ? (
          <Text testID="reset-error" style={[Typography.caption, { color: colors.error }]}>
            {shownError}
          </Text>
        ) : null}
        <PillButton
          testID="reset-submit"
          label={
            busy
              ? t('auth.resetPassword.submitting')
              : t('auth.resetPassword.submit')
          }
          onPress={() => void submit()}
          disabled={!enabled}
          disabledColor={colors.surfaceBorder}
        />
      </ScrollView>
    </KeyboardAvoidingContainer>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingHorizontal: Spacing.lg, gap: 20, paddingBottom: Spacing.lg },
});
