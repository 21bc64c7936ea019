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
        title: t('auth.resetPassword.successTitle', { defaultValue: '密码已重置' }),
        message: t('auth.resetPassword.successBody', { defaultValue: '所有设备已退出登录，请用新密码重新登录。' }),
        buttons: [{ text: t('common.ok', { defaultValue: '好的' }) }],
      });
      if (router.canGoBack()) router.back();
      else router.replace('/(auth)/login');
    } catch (failure) {
      if (present.current) {
        setError(getApiErrorMessage(failure, t('auth.resetPassword.failed', { defaultValue: '重置失败，请检查验证码后重试' })));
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
      <NavHeader title={t('auth.forgotPassword', { defaultValue: '忘记密码' })} fallbackHref="/(auth)/login" />
      <ScrollView {...keyboardDismissOnDragProps} contentContainerStyle={styles.content}>
        <Text style={[Typography.bodyRegular, { color: colors.textSecondary }]}>
          {t('auth.resetPassword.intro', { defaultValue: '输入注册邮箱，我们会发送验证码用于重置密码。' })}
        </Text>
        <AuthInput
          testID="reset-email"
          placeholder={t('auth.emailPlaceholder', { defaultValue: '邮箱' })}
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          textContentType="username"
          autoComplete="email"
        />
        <AuthInput
          testID="reset-code"
          placeholder={t('auth.codePlaceholder', { defaultValue: '验证码' })}
          value={codeText}
          onChangeText={setCodeText}
          keyboardType="number-pad"
          textContentType="oneTimeCode"
          autoComplete="sms-otp"
          rightElement={
            <Pressable
              testID="reset-send-code"
              accessibilityRole="button"
              accessibilityState={{ disabled: sendDisabled }}
              disabled={sendDisabled}
              onPress={() => void code.send(email)}
            >
              <Text style={[Typography.caption, { color: sendDisabled ? colors.textSecondary : colors.primary }]}>
                {code.running
                  ? t('auth.resendIn', { seconds: code.seconds, defaultValue: '{{seconds}}s 后重发' })
                  : t('auth.sendCode', { defaultValue: '发送验证码' })}
              </Text>
            </Pressable>
          }
        />
        <AuthInput
          testID="reset-new-password"
          placeholder={t('auth.resetPassword.newPasswordPlaceholder', { defaultValue: '新密码（至少 6 位）' })}
          value={newPassword}
          onChangeText={setNewPassword}
          secureTextEntry
          textContentType="newPassword"
          autoComplete="new-password"
        />
        {code.running ? (
          <Text style={[Typography.caption, { color: colors.textSecondary }]}>
            {t('auth.resetPassword.spamHint', { defaultValue: '没收到验证码？请查看垃圾邮件文件夹，并把发件地址加入联系人。' })}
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
              ? t('auth.resetPassword.submitting', { defaultValue: '重置中…' })
              : t('auth.resetPassword.submit', { defaultValue: '重置密码' })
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
