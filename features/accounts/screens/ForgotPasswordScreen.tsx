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
import { FormErrorText, useFormMessage } from '@/ui/forms/formErrors';
import { KeyboardAvoidingContainer } from '@/ui/forms/KeyboardAvoidingContainer';
import { keyboardDismissOnDragProps } from '@/ui/forms/keyboard';
import { NavHeader } from '@/ui/header/NavHeader';
import { useSafeInsets } from '@/ui/safeArea';
import { Spacing, Typography, useTheme } from '@/ui/theme';
import { usePresence } from '@/ui/hooks/usePresence';

import { resetPassword } from '../api';
import { PillButton } from '../components/PillButton';
import { useAccountsText } from '../components/useAccountsText';
import { firstFormFault, translateValidationKey, validateCode, validateEmail, validatePassword } from '../services/authValidation';
import { useSendEmailCode } from '../services/useSendEmailCode';

/**
 * These two limits only decide when the button becomes pressable and are looser than the
 * validators run on submit. A code of '12345' enables the button and is then refused with a
 * message.
 */
const MIN_CODE_TO_ENABLE = 4;
const MIN_PASSWORD_TO_ENABLE = 6;

/**
 * Names the field a message belongs to, so the form can show it there and move the focus.
 */
type ResetField = 'email' | 'code' | 'newPassword';

/**
 * Runs two independent requests from one form: sendCode asks for a code through useSendEmailCode,
 * and submit validates the three fields and sends the reset. Either may finish after the user has
 * left, so submit checks present before it touches the screen or navigates.
 */
export default function ForgotPasswordScreen() {
  const router = useRouter();
  const { colors } = useTheme();
  const { t } = useAccountsText();
  const insets = useSafeInsets();
  const present = usePresence();
  // A ref because busy changes only with the next render. Two presses before that render would
  // both see busy as false, and the second would send another reset.
  const inFlight = useRef(false);

  const [email, setEmail] = useState('');
  const [codeText, setCodeText] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [busy, setBusy] = useState(false);
  // Holds the state of the code request, including its error and the countdown to the next one,
  // separately from the busy flag of the reset.
  const code = useSendEmailCode('reset-password');
  // A refusal of the code request shows while the form has no message of its own.
  const form = useFormMessage<ResetField>(code.error ? { text: code.error, field: code.addressRefused ? 'email' : null } : null);
  const { show: setError, fieldRef, focusField, fieldError } = form;

  // Email and code are measured without outer spaces, but the password is measured as typed, since
  // spaces may be part of it.
  const enabled =
    !busy && email.trim() !== '' && codeText.trim().length >= MIN_CODE_TO_ENABLE && newPassword.length >= MIN_PASSWORD_TO_ENABLE;

  const submit = async () => {
    if (!enabled || inFlight.current) return;
    // Cleared before validating, so a message from the last attempt does not remain beside a new
    // result.
    setError(null);
    // Listed in the order the fields have on the form, so with both a bad address and a bad code
    // the message goes to the address.
    const fault = firstFormFault<ResetField>([
      ['email', validateEmail(email)],
      ['code', validateCode(codeText)],
      ['newPassword', validatePassword(newPassword)],
    ]);
    if (fault) {
      setError(translateValidationKey(fault.key), fault.field);
      // Leaves before inFlight and busy are set, so nothing has to be undone and the user can
      // correct the field and press again.
      return;
    }
    // Set before the first await, so a press that follows immediately already finds it true.
    inFlight.current = true;
    setBusy(true);
    try {
      // The text is passed as typed. A code of ' 123456 ' reaches the server as '123456', so the
      // trimming happens inside this call.
      await resetPassword({ email, code: codeText, newPassword });
      // If the user has left in the meantime, going back now would close whatever screen they are
      // on. The finally block still runs after this return.
      if (!present.current) return;
      // The dialog goes into a queue outside this screen, so it stays up after the navigation
      // below removes the form.
      showDialog({
        title: t('auth.resetPassword.successTitle'),
        message: t('auth.resetPassword.successBody'),
        buttons: [{ text: t('common.ok') }],
      });
      // Returns to the login screen below when there is history; otherwise replace opens login
      // without leaving this form behind it.
      if (router.canGoBack()) router.back();
      else router.replace('/(auth)/login');
    } catch (failure) {
      if (present.current) {
        // Given no field, so a server refusal counts as a message for the whole form, with the
        // translated fallback for errors that have no text of their own.
        setError(getApiErrorMessage(failure, t('auth.resetPassword.failed')));
      }
    } finally {
      // The ref is released on every path, success, failure or early return, while the busy state
      // is touched only if the screen is still there.
      inFlight.current = false;
      if (present.current) setBusy(false);
    }
  };

  // Sending covers the time until the server answers and running covers the countdown after it, so
  // a second code cannot be requested in either stretch.
  const sendDisabled = code.sending || code.running;
  const formError = form.error;
  // The promise resolves to a truthy value when the address was refused, and only then does the
  // focus move to the email field. Other failures leave the focus where it is and appear through
  // code.error.
  const sendCode = () =>
    void code.send(email).then((refused) => {
      if (refused) focusField('email');
    });

  return (
    <KeyboardAvoidingContainer style={[styles.root, { backgroundColor: colors.background, paddingTop: insets.top }]}>
      <NavHeader title={t('auth.forgotPassword')} fallbackHref="/(auth)/login" />
      <ScrollView {...keyboardDismissOnDragProps} contentContainerStyle={styles.content}>
        <Text style={[Typography.bodyRegular, { color: colors.textSecondary }]}>
          {t('auth.resetPassword.intro')}
        </Text>
        <AuthInput
          ref={fieldRef('email')}
          error={fieldError('email')}
          testID="reset-email"
          placeholder={t('auth.emailPlaceholder')}
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          textContentType="username"
          autoComplete="email"
        />
        <AuthInput
          ref={fieldRef('code')}
          error={fieldError('code')}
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
              onPress={sendCode}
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
          ref={fieldRef('newPassword')}
          error={fieldError('newPassword')}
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
        {formError ? <FormErrorText testID="reset-error" error={formError} style={[Typography.caption, { color: colors.error }]} /> : null}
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
