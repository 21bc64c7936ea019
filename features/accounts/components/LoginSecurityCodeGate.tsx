/**
 * The full-screen lock over everything while the account's login security code is on and not
 * yet verified in this visit, or while the code's state is still unknown for this user.
 */
import { ActivityIndicator, Modal, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AuthInput } from '@/ui/forms/AuthInput';
import { keyboardDismissOnDragProps } from '@/ui/forms/keyboard';
import { Spacing, Typography, useTheme } from '@/ui/theme';

import { securityCodeText, useSecurityCodeLock } from '../services/useSecurityCodeLock';
import { PillButton } from './PillButton';
import { TextLink } from './TextLink';

/**
 * Turns the state held by useSecurityCodeLock into a modal; the code, the errors and the calls
 * belong to that hook. While checking there is no input, just a spinner or, after a failure, a
 * retry button. In the other states the input is there, with a smaller retry link if the last
 * check failed, so a lost connection does not take the input away. Signing out is offered in every
 * visible state, which leaves a way out for a user who does not know the code.
 */
export function LoginSecurityCodeGate() {
  const { colors } = useTheme();
  const lock = useSecurityCodeLock();
  // The hook alone decides on visibility. Rendering null removes the modal, so there is no other
  // way to dismiss it.
  if (!lock.visible) return null;
  // Means that this account's code state is not known yet, so asking for a code would be
  // premature.
  const checking = lock.lockState === 'checking';
  // Shows as loading on the unlock button while the entered code is being judged.
  const verifying = lock.lockState === 'verifying';

  // React Native calls onRequestClose for Android's back button. Here it just clears the error, so
  // going back does not lift the lock. The input masks its text and opts out of autofill, which
  // keeps the system from offering saved values for it.
  return (
    <Modal visible animationType="fade" statusBarTranslucent onRequestClose={lock.clearError}>
      <View testID="security-code-gate" style={[styles.root, { backgroundColor: colors.background }]}>
        <ScrollView {...keyboardDismissOnDragProps} contentContainerStyle={styles.content}>
          <Text accessibilityRole="header" style={[Typography.h2, styles.centred, { color: colors.text }]}>
            {securityCodeText('profile.unlockSecurityCode')}
          </Text>
          <Text style={[Typography.bodyRegular, styles.centred, { color: colors.textSecondary }]}>
            {securityCodeText('profile.unlockSecurityCodeNotice')}
          </Text>
          {checking ? (
            lock.statusFailed ? (
              <>
                <Text testID="security-code-status-failed" style={[Typography.caption, styles.centred, { color: colors.error }]}>
                  {securityCodeText('profile.securityCodeStatusFailed')}
                </Text>
                <PillButton testID="security-code-retry" label={securityCodeText('common.retry')} onPress={lock.retry} />
              </>
            ) : (
              <ActivityIndicator testID="security-code-checking" color={colors.primary} />
            )
          ) : (
            <>
              <AuthInput
                testID="security-code-input"
                placeholder={securityCodeText('profile.unlockSecurityCodePlaceholder')}
                value={lock.code}
                onChangeText={lock.setCode}
                keyboardType="number-pad"
                secureTextEntry
                autoComplete="off"
                textContentType="none"
              />
              {lock.error ? (
                <Text testID="security-code-error" style={[Typography.caption, { color: colors.error }]}>
                  {lock.error}
                </Text>
              ) : null}
              <PillButton
                testID="security-code-unlock"
                label={securityCodeText('profile.unlockSecurityCodeAction')}
                onPress={() => void lock.unlock()}
                loading={verifying}
              />
              {lock.statusFailed ? (
                <TextLink
                  label={securityCodeText('common.retry')}
                  onPress={lock.retry}
                  style={[Typography.caption, styles.centred, { color: colors.link }]}
                />
              ) : null}
            </>
          )}
          <TextLink
            testID="security-code-logout"
            label={securityCodeText('profile.logoutToLogin')}
            onPress={() => void lock.logout()}
            style={[Typography.body, styles.centred, { color: colors.textSecondary }]}
          />
        </ScrollView>
      </View>
    </Modal>
  );
}

/**
 * Growing to fill the screen centres short content, while content taller than the screen, as with
 * an open keyboard or large fonts, can still scroll.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center', padding: Spacing.lg, gap: Spacing.md },
  centred: { textAlign: 'center' },
});
