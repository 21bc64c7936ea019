/**
 * Turns the login security code on, changes it or turns it off. Turning it on asks for the
 * account password as well, checked by the server.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { getApiErrorMessage } from '@/core/model/errors';
import { showDialog } from '@/ui/dialogs';
import { AuthInput } from '@/ui/forms/AuthInput';
import { keyboardDismissOnDragProps } from '@/ui/forms/keyboard';
import { NavHeader } from '@/ui/header/NavHeader';
import { useSafeInsets } from '@/ui/safeArea';
import { Spacing, Typography, useTheme } from '@/ui/theme';
import { usePresence } from '@/ui/hooks/usePresence';

import { disableLoginSecurityCode, setLoginSecurityCode } from '../api';
import { PillButton } from '../components/PillButton';
import { translateValidationKey, validatePassword } from '../services/authValidation';
import { isSecurityCodeForm, securityCodeText as text } from '../services/useSecurityCodeLock';

/**
 * Decides which inputs appear: `enable` shows the new code, its confirmation and the password,
 * `change` the current code, the new one and its confirmation, `disable` the current code alone.
 */
export type SecurityCodeMode = 'enable' | 'change' | 'disable';

/**
 * The value comes from the route, so it can be missing or any text. Whatever is not exactly
 * `change` or `disable` becomes `enable`, and the rest of the screen handles just three modes.
 */
export function normalizeMode(value: unknown): SecurityCodeMode {
  return value === 'change' || value === 'disable' ? value : 'enable';
}

/**
 * Translation keys by mode. The `Record` type makes a mode added without a title a compile error.
 */
const TITLES: Record<SecurityCodeMode, string> = {
  enable: 'profile.enableSecurityCodeTitle',
  change: 'profile.changeSecurityCodeTitle',
  disable: 'profile.disableSecurityCodeTitle',
};

export default function ChangeSecurityCodeScreen() {
  const router = useRouter();
  const { mode: modeParam } = useLocalSearchParams<{ mode?: string }>();
  const mode = normalizeMode(modeParam);
  const { colors } = useTheme();
  const insets = useSafeInsets();
  const present = usePresence();
  // Set at once when a call starts, while `busy` reaches the button only with the next render.
  // `handleSubmit` reads this one to stop a quick second tap.
  const saving = useRef(false);
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const invalidCode = () => text('profile.securityCodeInvalid');

  // Shared path of saving and disabling: locks the form, waits for the call, then leaves the
  // screen or shows why it failed. It catches the call's failure itself, so callers can start it
  // without awaiting.
  const run = async (call: () => Promise<void>, fallback: string) => {
    saving.current = true;
    setBusy(true);
    try {
      await call();
      // The user may have left during the call; going back then would close whichever screen is on
      // top instead.
      if (present.current) router.back();
    } catch (failure) {
      if (present.current) setError(getApiErrorMessage(failure, fallback));
    } finally {
      // Released after success and failure alike, so a refused code can be corrected and sent
      // again.
      saving.current = false;
      if (present.current) setBusy(false);
    }
  };

  // Checks run in a fixed order and stop at the first refusal, so one message shows at a time and
  // nothing is sent until all of them pass.
  const handleSave = () => {
    setError(null);
    if (mode === 'change' && !isSecurityCodeForm(current)) return setError(invalidCode());
    if (!isSecurityCodeForm(next)) return setError(invalidCode());
    if (next !== confirmation) return setError(text('profile.securityCodeMismatch'));
    // Reached only with a well-formed, confirmed code: current 1357 with 1357 entered twice passes
    // the checks above and is refused here.
    if (mode === 'change' && next === current) return setError(text('profile.securityCodeUnchanged'));
    // Only this mode shows a password input. In `change` the current code is sent in its place.
    if (mode === 'enable') {
      const invalidPassword = validatePassword(password);
      if (invalidPassword) return setError(translateValidationKey(invalidPassword));
    }
    // The body differs by mode: `change` sends the new code with `oldSecurityCode`, `enable` sends
    // it with `password`. `disable` never gets here, as `handleSubmit` routes it to the dialog.
    void run(
      () =>
        setLoginSecurityCode(
          mode === 'change' ? { securityCode: next, oldSecurityCode: current } : { securityCode: next, password },
        ),
      text('profile.securityCodeSaveFailed'),
    );
  };

  const handleDisable = () => {
    setError(null);
    // Looks at the form of the code only; whether it is the right one is settled by the call.
    if (!isSecurityCodeForm(current)) return setError(invalidCode());
    void run(() => disableLoginSecurityCode(current), text('profile.securityCodeDisableFailed'));
  };

  // Single entry point of the button. Saving starts directly, while turning the code off asks
  // first and sends nothing if cancelled. The current code is therefore checked only after the
  // user confirms, and a malformed one shows its message once the dialog has been answered.
  const handleSubmit = () => {
    if (saving.current) return;
    if (mode !== 'disable') return handleSave();
    showDialog({
      title: text(TITLES.disable),
      message: text('profile.disableSecurityCodeConfirm'),
      buttons: [
        { text: text('common.cancel'), style: 'cancel' },
        { text: text('profile.disableSecurityCode'), style: 'destructive', onPress: handleDisable },
      ],
    });
  };

  // A plain function that returns the input, not a component. A component defined here would be a
  // new type on each render, so React would remount the input and the focus would be lost while
  // typing. The autofill settings ask the platform not to offer saved passwords for a code.
  const codeField = (testID: string, label: string, placeholder: string, value: string, onChange: (value: string) => void) => (
    <AuthInput
      testID={testID}
      label={label}
      placeholder={placeholder}
      value={value}
      onChangeText={onChange}
      keyboardType="number-pad"
      secureTextEntry
      autoComplete="off"
      textContentType="none"
    />
  );

  return (
    <View style={[styles.root, { backgroundColor: colors.background, paddingTop: insets.top }]}>
      <NavHeader title={text(TITLES[mode])} />
      <ScrollView {...keyboardDismissOnDragProps} contentContainerStyle={styles.content}>
        {mode !== 'enable'
          ? codeField(
              'security-code-current',
              text('profile.currentSecurityCode'),
              text('profile.currentSecurityCodePlaceholder'),
              current,
              setCurrent,
            )
          : null}
        {mode !== 'disable' ? (
          <>
            {codeField(
              'security-code-new',
              mode === 'change' ? text('profile.newSecurityCode') : text('profile.securityCode'),
              text('profile.newSecurityCodePlaceholder'),
              next,
              setNext,
            )}
            {codeField(
              'security-code-confirm',
              text('profile.confirmSecurityCode'),
              text('profile.confirmSecurityCodePlaceholder'),
              confirmation,
              setConfirmation,
            )}
          </>
        ) : null}
        {mode === 'enable' ? (
          <AuthInput
            testID="security-code-password"
            label={text('profile.securityCodeAccountPassword')}
            placeholder={text('profile.securityCodeAccountPasswordPlaceholder')}
            value={password}
            onChangeText={setPassword}
            secureTextEntry
            autoComplete="current-password"
            textContentType="password"
          />
        ) : null}
        <PillButton
          testID="security-code-save"
          label={
            mode === 'enable'
              ? text('profile.enableSecurityCode')
              : mode === 'change'
                ? text('common.save')
                : text('profile.disableSecurityCode')
          }
          color={mode === 'disable' ? colors.error : colors.primary}
          loading={busy}
          onPress={handleSubmit}
        />
        <Text style={[Typography.caption, { color: colors.textSecondary }]}>
          {mode === 'disable'
            ? text('profile.disableSecurityCodeConfirm')
            : text('profile.securityCodeChangeNotice')}
        </Text>
        {error ? (
          <Text testID="security-code-save-error" style={[Typography.caption, { color: colors.error }]}>
            {error}
          </Text>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * `gap` spaces just the children that are rendered, so inputs hidden by the mode leave no empty
 * room.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { padding: Spacing.lg, gap: Spacing.md },
});
