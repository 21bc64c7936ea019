/**
 * The trusted device's dialog for a sign-in elsewhere: asks whether it is the user's, then shows
 * the one-time code to type on the new device, or advises changing the password after a refusal.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useEffect, useRef } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { getApiErrorMessage } from '@/core/model/errors';
import { dismissKeyboard } from '@/platform/keyboard';
import { DialogOverlay } from '@/ui/overlays/DialogOverlay';
import { Radius, Spacing, Typography, useTheme } from '@/ui/theme';

import { sanitizeDeviceName } from '../services/approvalDeviceName';
import { formatLocalDateTime, parseTime } from '../services/deviceVerificationPhase';
import { useLoginApproval } from '../services/useLoginApproval';
import { useAccountsText } from './useAccountsText';

/** Local date and time with a 24-hour clock, or the text itself when it is not a time. */
export function formatTime(value: string, language: string): string {
  const time = parseTime(value);
  if (time === null) return value;
  return formatLocalDateTime(time, language, true);
}

/**
 * A busy button is dimmed and cannot be pressed; a primary one also trades its label for a
 * spinner.
 */
interface DialogButtonProps {
  label: string;
  primary?: boolean;
  busy: boolean;
  onPress(): void;
}

/**
 * The accessibility label is set apart from the visible text, so a screen reader can still name
 * the button while the spinner stands in for that text.
 */
function ApprovalButton({ label, primary = false, busy, onPress }: DialogButtonProps) {
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={busy}
      aria-busy={primary && busy}
      disabled={busy}
      onPress={onPress}
      style={[styles.button, { backgroundColor: primary ? colors.primary : colors.surface, opacity: busy ? 0.6 : 1 }]}
    >
      {primary && busy ? (
        <ActivityIndicator color={colors.white} />
      ) : (
        <Text style={[Typography.body, { color: primary ? colors.white : colors.text }]}>{label}</Text>
      )}
    </Pressable>
  );
}

/**
 * Renders whatever stage useLoginApproval reports and hands button presses back to it; the host
 * keeps no approval state of its own. The stage picks the title, body and buttons, which then
 * share one card. Mount it where it outlives the screens, since it can appear over whichever one
 * is open.
 */
export function LoginApprovalHost() {
  const router = useRouter();
  const { colors } = useTheme();
  const { t, i18n } = useAccountsText();
  const approval = useLoginApproval();
  const { stage, busy, error, codeSecondsLeft } = approval;

  // A dialog appearing over a form closes its keyboard.
  const shown = stage !== null;
  // Holds the previous value of shown, so the effect can tell a dialog that opens from one that
  // closes. Moving from the question to the code keeps shown true, so the effect does not run
  // again and the keyboard is left alone.
  const wasShown = useRef(false);
  useEffect(() => {
    if (shown && !wasShown.current) dismissKeyboard();
    wasShown.current = shown;
  }, [shown]);

  // Has to stay below the hooks above: returning earlier would change how many hooks run between
  // renders, which React does not allow.
  if (!stage) return null;
  // Built once and placed in the body of each stage, so a failed request is reported inside the
  // dialog that caused it. The translated text is the fallback handed to getApiErrorMessage.
  const errorLine = error ? (
    <Text testID="login-approval-error" style={[Typography.caption, { color: colors.error }]}>
      {getApiErrorMessage(error, t('loginApproval.failed'))}
    </Text>
  ) : null;
  // Shared by the question and the code, the two stages where the user could still let someone in;
  // the advice after a refusal leaves it out.
  const warning = <Text style={[Typography.caption, { color: colors.warning }]}>{t('loginApproval.warning')}</Text>;

  // Declared without values on purpose: TypeScript then reports a branch that forgets to set one
  // of the three.
  let title: string;
  let body: React.ReactNode;
  let buttons: React.ReactNode;
  if (stage.kind === 'ask') {
    const { challenge } = stage;
    // The name was supplied by the device asking to sign in, so it is cleaned before it is shown,
    // and null falls back to the "unknown device" text. Escaping is turned off for this value
    // because a native Text draws plain strings: an escaped "&" would appear as "&amp;".
    const deviceName = sanitizeDeviceName(challenge.deviceName);
    title = t('loginApproval.title');
    // The address line and the recovery notice are left out when the challenge has no value for
    // them. The question comes after the facts it is about.
    body = (
      <>
        <Text style={[Typography.bodyRegular, { color: colors.text }]}>
          {t('loginApproval.time', { value: formatTime(challenge.createdAt, i18n.language) })}
        </Text>
        {challenge.ip ? (
          <Text style={[Typography.bodyRegular, { color: colors.text }]}>{t('loginApproval.ip', { value: challenge.ip })}</Text>
        ) : null}
        <Text testID="login-approval-device" style={[Typography.bodyRegular, { color: colors.text }]}>
          {t('loginApproval.device', {
            value: deviceName ?? t('settingsDetails.accountSecurity.deviceManagement.unknownDevice'),
            interpolation: { escapeValue: false },
          })}
        </Text>
        {challenge.recoveryAvailableAt ? (
          <Text style={[Typography.caption, { color: colors.warning }]}>
            {t('loginApproval.recoveryNotice', { value: formatTime(challenge.recoveryAvailableAt, i18n.language) })}
          </Text>
        ) : null}
        <Text style={[Typography.body, styles.bold, { color: colors.text }]}>{t('loginApproval.question')}</Text>
        {warning}
        {errorLine}
      </>
    );
    // Both buttons take the same busy flag, so while one answer is on its way the other cannot be
    // sent.
    buttons = (
      <>
        <ApprovalButton label={t('loginApproval.reject')} busy={busy} onPress={approval.reject} />
        <ApprovalButton label={t('loginApproval.approve')} primary busy={busy} onPress={approval.approve} />
      </>
    );
  } else if (stage.kind === 'code') {
    // The countdown alone decides whether the code may be seen. With 1 second left the digits and
    // the hint still show; at 0 the digits turn into dashes, the text says the code has expired
    // and the button changes. The spoken label spaces the digits out, "482913" becoming "4 8 2 9 1
    // 3", so they are read one by one; an expired code has no such label.
    const valid = codeSecondsLeft > 0;
    title = t('loginApproval.codeTitle');
    body = (
      <>
        <Text
          testID="login-approval-code"
          selectable
          accessibilityLabel={valid ? stage.code.split('').join(' ') : undefined}
          style={[styles.code, { color: colors.text }]}
        >
          {valid ? stage.code : '------'}
        </Text>
        <Text style={[Typography.bodyRegular, { color: colors.textSecondary }]}>
          {valid ? t('loginApproval.codeHint', { seconds: codeSecondsLeft }) : t('loginApproval.codeExpired')}
        </Text>
        {warning}
        {errorLine}
      </>
    );
    // A live code can just be closed, while an expired one offers a new code in place of Done.
    buttons = valid ? (
      <ApprovalButton label={t('loginApproval.done')} primary busy={busy} onPress={approval.close} />
    ) : (
      <ApprovalButton label={t('loginApproval.regenerate')} primary busy={busy} onPress={approval.regenerate} />
    );
  } else {
    // The remaining stage, after a refusal. There is no challenge left to describe here, so the
    // body is fixed text.
    title = t('loginApproval.rejectedTitle');
    body = (
      <>
        <Text style={[Typography.bodyRegular, { color: colors.text }]}>{t('loginApproval.rejectedBody')}</Text>
        {errorLine}
      </>
    );
    buttons = (
      <>
        <ApprovalButton label={t('loginApproval.later')} busy={busy} onPress={approval.close} />
        <ApprovalButton
          label={t('loginApproval.changePassword')}
          primary
          busy={busy}
          onPress={() => {
            // Closes first, because the overlay would otherwise stay on top of the screen being
            // opened.
            approval.close();
            router.push('/(tabs)/profile/change-password');
          }}
        />
      </>
    );
  }

  // While the question is open a close request does nothing, so it can't be brushed aside without
  // an answer. In the other two stages it does the same as the closing button.
  return (
    <DialogOverlay visible onRequestClose={stage.kind === 'ask' ? () => undefined : approval.close}>
      <View style={styles.backdrop}>
        <View testID="login-approval-dialog" style={[styles.card, { backgroundColor: colors.background }]}>
          <Ionicons name="shield-checkmark" size={36} color={colors.primary} style={styles.icon} />
          <Text accessibilityRole="header" style={[Typography.h3, styles.title, { color: colors.text }]}>
            {title}
          </Text>
          <ScrollView contentContainerStyle={styles.body}>{body}</ScrollView>
          <View style={styles.buttons}>{buttons}</View>
        </View>
      </View>
    </DialogOverlay>
  );
}

/**
 * The card stops at 90% of the height and its body scrolls, so long text or large fonts do not
 * push the buttons off the screen. Buttons share the row equally through flex: 1. Tabular figures
 * give the digits of the code equal widths.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.48)', alignItems: 'center', justifyContent: 'center', padding: Spacing.lg },
  card: { width: '100%', maxWidth: 420, maxHeight: '90%', borderRadius: Radius.xl, padding: Spacing.lg, gap: Spacing.md },
  icon: { alignSelf: 'center' },
  title: { textAlign: 'center' },
  body: { gap: Spacing.sm },
  bold: { fontWeight: '700' },
  code: { fontSize: 36, fontWeight: '700', letterSpacing: 8, textAlign: 'center', fontVariant: ['tabular-nums'] },
  buttons: { flexDirection: 'row', gap: Spacing.sm },
  button: { flex: 1, height: 46, borderRadius: Radius.md, alignItems: 'center', justifyContent: 'center' },
});
