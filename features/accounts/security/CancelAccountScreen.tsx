/**
 * Deleting the account. The user retypes the account id and gives the current password, which the
 * server checks; after a confirmation the account is deleted, forgotten on the device with its
 * tokens, and the session ends here: another account remembered on the device goes on, else the
 * login screen opens. The form belongs to the session it was opened in.
 */
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, TextInput } from 'react-native';

import { getApiErrorMessage } from '@/core/model/errors';
import { useAuthStore } from '@/stores/authStore';
import { showDialog } from '@/ui/dialogs';
import { AuthInput } from '@/ui/forms/AuthInput';
import { placeholderColor, Radius, Spacing, Typography, useTheme } from '@/ui/theme';

import { continueWithRememberedAccount } from '../flows/continueWithRememberedAccount';
import { clearCapturedSession, deleteAccountWithPassword } from './sessionEnding';
import { FormError, formSession, SessionFormScreen, useFormFence } from './sessionForm';
import { SubmitButton } from './SubmitButton';

/**
 * Works in three steps: confirm checks the input, the dialog asks, and removeAccount sends the
 * deletion. Each step asks isCurrent again, because the session can change while the dialog is
 * open or the request runs.
 */
function CancelAccountForm({ epoch }: { epoch: number }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const router = useRouter();
  const user = useAuthStore((state) => state.user);
  // Anything but a string becomes an empty id, which matches refuses, so a user without an account
  // id cannot confirm a deletion.
  const accountId = typeof user?.accountId === 'string' ? user.accountId : '';
  const [typed, setTyped] = useState('');
  const [password, setPassword] = useState('');
  const [confirming, setConfirming] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [deleting, setDeleting] = useState(false);
  // A ref changes at once, before the new state has been rendered, so a quick second press cannot
  // open a second dialog. The state is what redraws the fields and the button.
  const confirmingRef = useRef(false);
  // Keeps a second deletion from starting while one runs; the busy look of the button comes from
  // deleting.
  const inFlight = useRef(false);
  const { isCurrent, ended } = useFormFence(epoch);

  // Trims what was typed but keeps its case: ' Veltrio42 ' fits the id 'Veltrio42', 'veltrio42'
  // does not.
  const matches = (text: string) => accountId !== '' && text.trim() === accountId;

  // Ref and state must move together; with only one of them reset, the button would look ready
  // while confirm still refuses, or the reverse.
  const setConfirmingBoth = (value: boolean) => {
    confirmingRef.current = value;
    setConfirming(value);
  };

  const removeAccount = async () => {
    // Read from the store at this moment rather than from the last render, as the dialog may have
    // been open for a while.
    const signedIn = useAuthStore.getState().user;
    // All refusals come before inFlight is set, because only the finally below resets it.
    if (inFlight.current || !isCurrent() || !signedIn || !matches(typed)) return;
    inFlight.current = true;
    setDeleting(true);
    setError(null);
    try {
      await deleteAccountWithPassword(signedIn.id, password);
      // If the session changed during the request, the one now on the device must be neither
      // cleared nor navigated away from.
      if (!isCurrent()) return;
      // Another account still signed in on this device takes over, as a switch to it would.
      const continued = await continueWithRememberedAccount(
        () => clearCapturedSession(formSession(epoch), 'account-cancel', 'accountCancelLocalClear'),
        router,
      );
      // ended is asked only when no remembered account took over; otherwise the login screen would
      // cover the session that goes on.
      if (!continued && ended()) router.replace('/(auth)/login');
    } catch (failure) {
      if (isCurrent()) setError(getApiErrorMessage(failure, t('settingsDetails.cancelAccount.failed')));
    } finally {
      inFlight.current = false;
      // After a session change only the ref is reset; the state of a form that is no longer
      // current is left alone.
      if (isCurrent()) {
        setDeleting(false);
        setConfirmingBoth(false);
      }
    }
  };

  const confirm = () => {
    // confirmingRef covers the request as well as the dialog, since it is cleared by Cancel or at
    // the end of removeAccount.
    if (!matches(typed) || confirmingRef.current || !isCurrent()) return;
    // Checked on the press and not in enabled, so the user is told what is missing. A password of
    // blanks passes, as it is sent as typed.
    if (password === '') {
      setError(t('profile.currentPasswordPlaceholder'));
      return;
    }
    setError(null);
    // Locks the fields before the dialog appears. Its buttons use the id and password of this
    // render, so an edit made behind the dialog would go unnoticed by the deletion.
    setConfirmingBoth(true);
    showDialog({
      title: t('settingsDetails.cancelAccount.title'),
      message: t('settingsDetails.cancelAccount.warning'),
      cancelable: false,
      buttons: [
        {
          text: t('common.cancel'),
          style: 'cancel',
          // Nothing has been sent yet, so Cancel just unlocks the form and leaves both inputs
          // filled.
          onPress: () => {
            if (isCurrent()) setConfirmingBoth(false);
          },
        },
        { text: t('settingsDetails.cancelAccount.action'), style: 'destructive', onPress: () => void removeAccount() },
      ],
    });
  };

  const enabled = matches(typed) && !confirming;

  return (
    <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
      <Text style={[Typography.bodyRegular, { color: colors.error }]}>{t('settingsDetails.cancelAccount.warning')}</Text>
      <Text style={[Typography.body, { color: colors.text }]}>{`${t('profileFields.accountId')}: ${accountId}`}</Text>
      <TextInput
        testID="cancel-account-confirmation"
        accessibilityLabel={t('settingsDetails.cancelAccount.confirmation')}
        placeholder={t('settingsDetails.cancelAccount.confirmation')}
        placeholderTextColor={placeholderColor(colors)}
        value={typed}
        onChangeText={setTyped}
        editable={!confirming}
        autoCapitalize="none"
        autoCorrect={false}
        style={[Typography.body, styles.field, { color: colors.text, borderColor: colors.surfaceBorder, backgroundColor: colors.surface }]}
      />
      <AuthInput
        testID="cancel-account-password"
        label={t('profile.currentPassword')}
        placeholder={t('profile.currentPasswordPlaceholder')}
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        textContentType="password"
        autoComplete="current-password"
        editable={!confirming}
      />
      <FormError text={error} />
      <SubmitButton
        testID="cancel-account-action"
        label={t('settingsDetails.cancelAccount.action')}
        destructive
        disabled={!enabled}
        busy={deleting}
        onPress={confirm}
      />
    </ScrollView>
  );
}

/**
 * Passes the form as a component, not as an element, because SessionFormScreen has to supply its
 * epoch.
 */
export default function CancelAccountScreen() {
  return <SessionFormScreen titleKey="settingsDetails.cancelAccount.title" Form={CancelAccountForm} />;
}

const styles = StyleSheet.create({
  body: { padding: Spacing.lg, gap: Spacing.lg },
  field: { borderWidth: 1, borderRadius: Radius.md, minHeight: 48, paddingHorizontal: Spacing.md },
});
