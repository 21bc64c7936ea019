/*
 * Chooses between three outcomes from the verification phase: a button back to the login, a link
 * that requests a recovery, or nothing. It holds no state; the parent passes the phase and flags
 * in and acts on the two callbacks.
 */
import { StyleSheet, View } from 'react-native';

import { showDialog } from '@/ui/dialogs';
import { Typography, useTheme } from '@/ui/theme';

import { canRequestRecovery, isRecoveryPhase, type VerificationPhase } from '../services/deviceVerificationPhase';
import { PillButton } from './PillButton';
import { TextLink } from './TextLink';
import { useAccountsText } from './useAccountsText';

export interface DeviceRecoverySectionProps {
  phase: VerificationPhase;
  requested: boolean;
  submitting: boolean;
  onRequest(): void;
  onBackToLogin(): void;
}

/** The way out for a user without a trusted device: request a recovery, or go back once one is requested. */
export function DeviceRecoverySection({ phase, requested, submitting, onRequest, onBackToLogin }: DeviceRecoverySectionProps) {
  const { colors } = useTheme();
  const { t } = useAccountsText();
  // Checked first, so a phase that already belongs to a recovery never offers the request again.
  // Both labels lead to the same `onBackToLogin`; `recoveryReady` only changes the wording.
  if (isRecoveryPhase(phase)) {
    return (
      <PillButton
        testID="device-verification-recovery-back"
        label={t(phase === 'recoveryReady' ? 'auth.deviceVerification.recoveryGoLogin' : 'auth.deviceVerification.recoveryUnderstood')}
        onPress={onBackToLogin}
      />
    );
  }
  if (!canRequestRecovery(phase, requested)) return null;
  // The link never calls `onRequest` directly: it runs only from the dialog's confirm button, and
  // the cancel button carries no handler, so backing out requests nothing.
  const confirm = () =>
    showDialog({
      title: t('auth.deviceVerification.recoveryConfirmTitle'),
      message: t('auth.deviceVerification.recoveryConfirmBody'),
      buttons: [
        { text: t('auth.deviceVerification.recoveryCancel'), style: 'cancel' },
        { text: t('auth.deviceVerification.recoveryConfirm'), onPress: onRequest },
      ],
    });
  return (
    <View style={styles.row}>
      <TextLink
        label={t('auth.deviceVerification.recoveryEntry')}
        disabled={submitting}
        onPress={confirm}
        style={[Typography.caption, { color: colors.link }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center' },
});
