/**
 * Changing the login password. Once the server has accepted the new password every session of the
 * account is signed out, the session that asked ends on this device and the login screen opens.
 */
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { getApiErrorMessage } from '@/core/model/errors';
import { AuthInput } from '@/ui/forms/AuthInput';
import { FormErrorText, useFormMessage } from '@/ui/forms/formErrors';
import { NavHeader } from '@/ui/header/NavHeader';
import { Spacing, Typography, useTheme } from '@/ui/theme';

import { PASSWORD_MAX, PASSWORD_MIN } from '../services/authValidation';
import { changePasswordAndSignOut } from './sessionEnding';
import { SubmitButton } from './SubmitButton';

/**
 * Runs the local checks, then hands both passwords to changePasswordAndSignOut, which covers the
 * change and the sign-out in one call. A refusal, local or from the server, ends in the single
 * message slot; a local one also names its field.
 */
export default function ChangePasswordScreen() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const router = useRouter();
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [saving, setSaving] = useState(false);
  // One message at a time, with an optional field name. The name ties the message to an input
  // through fieldRef and fieldError, so the three names here must match those used in the inputs
  // below.
  const { error, show: setError, fieldRef, fieldError } = useFormMessage<'current' | 'new' | 'confirm'>();
  // Blocks a second press at once; the saving state would do so only after the next render.
  const inFlight = useRef(false);

  const handleSave = async () => {
    // Comes before the message is cleared, so a press dropped here changes nothing on screen.
    if (inFlight.current) return;
    setError(null);
    // The checks stop at the first failure, in the order of the fields: with all three empty, only
    // the current password is reported. Nothing is trimmed, so a password made of spaces passes
    // this line.
    if (oldPassword === '') return setError(t('profile.currentPasswordPlaceholder'), 'current');
    // Both limits are themselves allowed. The length counts UTF-16 code units, so an emoji such as
    // 😀 counts as two.
    if (newPassword.length < PASSWORD_MIN || newPassword.length > PASSWORD_MAX) return setError(t('profile.passwordLengthError'), 'new');
    // Compared exactly, including case and spaces, and only once the length is right: "abc"
    // against "abd" would be reported as a length error if three is below the minimum.
    if (newPassword !== confirmation) return setError(t('profile.passwordMismatch'), 'confirm');
    // Set only after the local checks have passed. Set any earlier, their returns would skip the
    // finally block and leave the button dead.
    inFlight.current = true;
    setSaving(true);
    try {
      // The server has the new password from here on: a failure to clear the device is reported
      // on its own and the login screen opens all the same.
      await changePasswordAndSignOut({ oldPassword, newPassword });
      // Reached only when the call resolves. It replaces the route rather than pushing one, so
      // going back does not lead to this form.
      router.replace('/(auth)/login');
    } catch (failure) {
      // No field is named, since the failure may have nothing to do with one input; the translated
      // fallback serves when the error yields no text of its own. The typed values stay as they
      // are.
      setError(getApiErrorMessage(failure, t('profile.passwordChangeFailed')));
    } finally {
      // Runs after success and failure alike, so a refused attempt can be repeated. The fields
      // stay editable during the request, but the values sent are those of the render in which
      // save was pressed.
      inFlight.current = false;
      setSaving(false);
    }
  };

  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <NavHeader title={t('profile.changePassword')} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <AuthInput
          ref={fieldRef('current')}
          error={fieldError('current')}
          testID="change-password-current"
          label={t('profile.currentPassword')}
          placeholder={t('profile.currentPasswordPlaceholder')}
          value={oldPassword}
          onChangeText={setOldPassword}
          secureTextEntry
          textContentType="password"
          autoComplete="current-password"
        />
        <AuthInput
          ref={fieldRef('new')}
          error={fieldError('new')}
          testID="change-password-new"
          label={t('profile.newPassword')}
          placeholder={t('profile.newPasswordPlaceholder')}
          value={newPassword}
          onChangeText={setNewPassword}
          secureTextEntry
          textContentType="newPassword"
          autoComplete="new-password"
        />
        <AuthInput
          ref={fieldRef('confirm')}
          error={fieldError('confirm')}
          testID="change-password-confirm"
          label={t('profile.confirmNewPassword')}
          placeholder={t('profile.confirmNewPasswordPlaceholder')}
          value={confirmation}
          onChangeText={setConfirmation}
          secureTextEntry
          textContentType="newPassword"
          autoComplete="new-password"
        />
        <Text style={[Typography.caption, { color: colors.textSecondary }]}>{t('profile.passwordChangeNotice')}</Text>
        {error ? <FormErrorText error={error} style={[Typography.caption, { color: colors.error }]} /> : null}
        <SubmitButton testID="change-password-save" label={t('common.save')} busy={saving} onPress={() => void handleSave()} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { padding: Spacing.lg, gap: Spacing.lg },
});
