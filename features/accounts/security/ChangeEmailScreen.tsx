/**
 * Changing the account's e-mail address: a code goes to the new address, and the change with that
 * code ends the session on this device. The form belongs to the session it was opened in: another
 * session gets a new, empty form, and the old form's answers change nothing.
 */
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { getApiErrorMessage } from '@/core/model/errors';
import { useAuthStore } from '@/stores/authStore';
import { AuthInput } from '@/ui/forms/AuthInput';
import { Spacing, Typography, useTheme } from '@/ui/theme';

import { changeEmail, requestEmailChange } from '../api';
import { validateCode, validateEmail } from '../services/authValidation';
import { useCountdown } from '../services/useCountdown';
import { clearCapturedSession } from './sessionEnding';
import { FormError, formSession, SessionFormScreen, useFormFence } from './sessionForm';
import { SubmitButton } from './SubmitButton';

const RESEND_SECONDS = 60;
const normal = (value: string) => value.trim().toLowerCase();

/**
 * Both buttons go through submit: the link in the code field asks for a code, the main button
 * sends the change with it. The epoch names the session the form was opened in, and it is checked
 * again after each await, because the account can change while a request runs.
 */
function ChangeEmailForm({ epoch }: { epoch: number }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const router = useRouter();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A ref changes at once, while busy is only seen after the next render, so two presses within
  // one render would both find busy false. The ref stops the second one.
  const inFlight = useRef(false);
  const { isCurrent, ended } = useFormFence(epoch);
  const countdown = useCountdown();

  // Returns the first problem as translated text, or null when the request may go out. The order
  // fixes which message wins: address, password, same address, then code.
  const check = (send: boolean): string | null => {
    const emailKey = validateEmail(email);
    if (emailKey) return t(emailKey);
    if (password === '') return t('settingsDetails.changeEmail.passwordRequired');
    // Read from the store at the moment of the press, not subscribed to. Without a string address
    // there the same-address check is skipped and the request goes ahead.
    const currentEmail = useAuthStore.getState().user?.email;
    if (typeof currentEmail === 'string' && normal(currentEmail) === normal(email)) return t('settingsDetails.changeEmail.sameEmail');
    // The code is checked only for the final change; when one is being asked for, the field may
    // still be empty.
    if (!send && validateCode(code)) return t('settingsDetails.changeEmail.invalidCode');
    return null;
  };

  const submit = async (send: boolean) => {
    // The countdown holds back only the sending of codes: with 40 seconds left, the main button
    // can still submit the code already received.
    if (inFlight.current || !isCurrent() || (send && countdown.seconds > 0)) return;
    const problem = check(send);
    if (problem) {
      setError(problem);
      return;
    }
    inFlight.current = true;
    setBusy(true);
    setError(null);
    try {
      if (send) {
        await requestEmailChange({ email, password });
        // The wait starts only after the server accepted the request, so a failed send can be
        // tried again at once.
        if (isCurrent()) countdown.start(RESEND_SECONDS);
      } else {
        await changeEmail({ email, password, code });
        // The session may have been replaced during the request; returning here leaves the new one
        // alone, and the finally block still runs.
        if (!isCurrent()) return;
        await clearCapturedSession(formSession(epoch), 'email-change', 'emailChangeLocalClear');
        // Clearing is what ends the session, so the test before navigating is ended() rather than
        // isCurrent().
        if (ended()) router.replace('/(auth)/login');
      }
    } catch (failure) {
      if (isCurrent()) {
        setError(getApiErrorMessage(failure, t(send ? 'settingsDetails.changeEmail.sendFailed' : 'settingsDetails.changeEmail.saveFailed')));
      }
    } finally {
      // The ref is released on every path, including the early return above; the visible state is
      // touched only while the form's session is still current.
      inFlight.current = false;
      if (isCurrent()) setBusy(false);
    }
  };

  const editEmail = (next: string) => {
    // Edits are dropped during a request, so the address on screen stays the one being sent, even
    // before the fields turn read-only.
    if (inFlight.current) return;
    if (normal(next) !== normal(email)) {
      if (countdown.seconds > 0) countdown.start(0);
      setCode('');
    }
    setEmail(next);
  };

  const sendOff = busy || countdown.seconds > 0;
  const sendLabel =
    countdown.seconds > 0
      ? t('settingsDetails.changeEmail.sendAgain', { seconds: countdown.seconds })
      : t('settingsDetails.changeEmail.sendCode');

  return (
    <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
      <Text style={[Typography.bodyRegular, { color: colors.textSecondary }]}>{t('settingsDetails.changeEmail.help')}</Text>
      <AuthInput
        testID="change-email-address"
        placeholder={t('settingsDetails.changeEmail.newEmail')}
        value={email}
        onChangeText={editEmail}
        keyboardType="email-address"
        textContentType="emailAddress"
        autoComplete="email"
        editable={!busy}
      />
      <AuthInput
        testID="change-email-password"
        placeholder={t('settingsDetails.changeEmail.password')}
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        textContentType="password"
        autoComplete="current-password"
        editable={!busy}
      />
      <AuthInput
        testID="change-email-code"
        placeholder={t('settingsDetails.changeEmail.code')}
        value={code}
        onChangeText={setCode}
        keyboardType="number-pad"
        textContentType="oneTimeCode"
        autoComplete="one-time-code"
        editable={!busy}
        rightElement={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={sendLabel}
            aria-disabled={sendOff}
            disabled={sendOff}
            onPress={() => void submit(true)}
            hitSlop={8}
          >
            <Text style={[Typography.caption, { color: sendOff ? colors.textSecondary : colors.primary }]}>{sendLabel}</Text>
          </Pressable>
        }
      />
      <FormError text={error} />
      <SubmitButton testID="change-email-submit" label={t('settingsDetails.changeEmail.submit')} busy={busy} onPress={() => void submit(false)} />
    </ScrollView>
  );
}

export default function ChangeEmailScreen() {
  return <SessionFormScreen titleKey="settingsDetails.changeEmail.title" Form={ChangeEmailForm} />;
}

const styles = StyleSheet.create({
  body: { padding: Spacing.lg, gap: Spacing.lg },
});
