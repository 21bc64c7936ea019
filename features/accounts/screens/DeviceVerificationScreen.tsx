/**
 * The new device's side of a sign-in the server did not recognise: it waits for a trusted device
 * to approve, takes the code that device shows (or the login security code, or the security
 * answers), and hands the resulting tokens to the sign-in flow.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Redirect, useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { getApiErrorMessage } from '@/core/model/errors';
import { AuthInput } from '@/ui/forms/AuthInput';
import { keyboardDismissOnDragProps } from '@/ui/forms/keyboard';
import { NavHeader } from '@/ui/header/NavHeader';
import { useSafeInsets } from '@/ui/safeArea';
import { Spacing, Typography, useTheme } from '@/ui/theme';

import { DeviceRecoverySection } from '../components/DeviceRecoverySection';
import { PillButton } from '../components/PillButton';
import { SecurityAnswerFields } from '../components/SecurityAnswerFields';
import { TextLink } from '../components/TextLink';
import { useAccountsText } from '../components/useAccountsText';
import { useBlockLeaving } from '../components/useBlockLeaving';
import { useAuth } from '../flows/useAuth';
import {
  formatCountdown,
  formatDateTime,
  isInputComplete,
  isRecoveryPhase,
  isTerminalPhase,
  type VerificationMethod,
  type VerificationPhase,
} from '../services/deviceVerificationPhase';
import { useDeviceVerificationStore, type LoginChallenge } from '../services/deviceVerificationStore';
import { useDeviceVerification } from '../services/useDeviceVerification';
import { useLoginChallengeSecurityQuestions } from '../services/useLoginChallengeSecurityQuestions';

/**
 * Decides once, on mount, whether there is a challenge to work on. Without one it redirects to
 * login; otherwise it passes the captured challenge to the content component, which does the work.
 */
export default function DeviceVerificationScreen() {
  const challenge = useDeviceVerificationStore((state) => state.challenge);
  // Only the initial value is kept. If the store is cleared or given another challenge while this
  // screen is mounted, the screen neither redirects nor switches to a different challenge.
  const [opened] = useState(challenge);
  if (!opened) return <Redirect href="/(auth)/login" />;
  return <DeviceVerificationContent challenge={opened} />;
}

/**
 * Picks the one sentence shown in the status box. With the trusted device it follows the phase.
 * With another method the intro of that method stands in, so 'approved' together with
 * 'securityCode' gives the security code intro, but terminal and recovery phases still show their
 * own text.
 */
function statusText(
  t: ReturnType<typeof useAccountsText>['t'],
  phase: VerificationPhase,
  method: VerificationMethod,
  seconds: number,
  recoveryAt: number | null,
  language: string,
): string {
  if (method !== 'trustedDevice' && !isTerminalPhase(phase) && !isRecoveryPhase(phase)) {
    return t(method === 'securityCode' ? 'auth.deviceVerification.securityCodeIntro' : 'auth.deviceVerification.securityQuestionsIntro');
  }
  // There is no default branch: under strict null checks, a phase added to the union without a
  // case here fails to compile, because the function must return a string.
  switch (phase) {
    case 'waiting':
      // The waiting text gets minutes and seconds, 2:05 for 125, while the approved text below
      // gets the bare number of seconds.
      return t('auth.deviceVerification.waiting', { time: formatCountdown(seconds) });
    case 'approved':
      return t('auth.deviceVerification.approved', { seconds });
    case 'codeExpired':
      return t('auth.deviceVerification.approvedExpired');
    case 'rejected':
      return t('auth.deviceVerification.rejected');
    case 'expired':
      return t('auth.deviceVerification.expired');
    case 'recoveryWaiting':
      // The time can be null by its type, so an empty text stands in rather than a formatted null.
      return t('auth.deviceVerification.recoveryWaiting', { time: recoveryAt === null ? '' : formatDateTime(recoveryAt, language) });
    case 'recoveryReady':
      return t('auth.deviceVerification.recoveryReady');
  }
}

/**
 * Keeps what the user typed and the chosen method, while useDeviceVerification supplies the phase,
 * the remaining time, the error and the submit calls. Which field, button and links appear is
 * worked out on each render from phase and method, so there is no separate view state to keep in
 * step. Verified tokens go to completeVerifiedLogin through onVerified.
 */
export function DeviceVerificationContent({ challenge }: { challenge: LoginChallenge }) {
  const router = useRouter();
  const { colors } = useTheme();
  const { t, i18n } = useAccountsText();
  const insets = useSafeInsets();
  const { completeVerifiedLogin, committing } = useAuth();
  // Tied to committing, not to submitting, so the screen is held only while useAuth reports a
  // sign-in being committed.
  useBlockLeaving(committing);
  const verification = useDeviceVerification({
    challengeId: challenge.id,
    expiresAt: challenge.expiresAt,
    recoveryAvailableAt: challenge.recoveryAvailableAt,
    onVerified: completeVerifiedLogin,
  });
  // Takes the id from the verification hook rather than from the prop, so the questions belong to
  // the challenge the hook is working on even if that differs from the one the screen opened with.
  const questions = useLoginChallengeSecurityQuestions(verification.challengeId);
  // Shared by the trusted-device field and the security code field, which is why switching methods
  // has to clear it.
  const [code, setCode] = useState('');
  // Indexed like questions.questionKeys. It starts empty, so its length says nothing about how
  // many questions there are.
  const [answers, setAnswers] = useState<string[]>([]);
  const [method, setMethod] = useState<VerificationMethod>('trustedDevice');

  // Closing the screen clears the hand-off, unless a newer sign-in has put its own challenge there.
  useEffect(
    () => () => {
      // Read when the cleanup runs, not when the effect was set up, because the store may have
      // changed since. If ch-1 was opened and ch-2 is stored now, the ids differ and ch-2 stays.
      const store = useDeviceVerificationStore.getState();
      if (store.challenge?.id === challenge.id) store.setChallenge(null);
    },
    [challenge.id],
  );

  const { phase, submitting } = verification;
  const terminal = isTerminalPhase(phase);
  const recovery = isRecoveryPhase(phase);
  // The input field and the links for changing method are offered only while this holds.
  const active = !terminal && !recovery;

  const goBackToLogin = () => {
    // Going back returns to the screen below. Without history, replace is used so that this screen
    // does not stay in the stack behind login.
    if (router.canGoBack()) router.back();
    else router.replace('/(auth)/login');
  };
  // Each link works both ways: pressing the one for the current method returns to the trusted
  // device, so 'securityCode' turns into 'trustedDevice' and back again on the next press.
  const toggleMethod = (target: VerificationMethod) => {
    setMethod((current) => (current === target ? 'trustedDevice' : target));
    // Without this, digits typed as a masked security code would appear in the unmasked
    // trusted-device field and could be submitted as the wrong kind of code.
    setCode('');
    setAnswers([]);
  };
  // The promises are dropped on purpose with void; the outcome comes back through the phase,
  // submitting and error values of the hook.
  const submit = () => {
    if (method === 'securityQuestions') void verification.submitSecurityAnswers(answers);
    else if (method === 'securityCode') void verification.submitSecurityCode(code);
    else void verification.submitCode(code);
  };
  // The number of questions is passed along because answers may be shorter than the list. Approval
  // is no condition here: six digits enable the button in the waiting phase too.
  const canSubmit = !submitting && !terminal && isInputComplete(method, code, answers, questions.questionKeys.length);
  // An expired device code closes only the trusted-device field. In the same phase a security code
  // or security answers can still be entered, so for those methods the field stays.
  const showInput = active && !(phase === 'codeExpired' && method === 'trustedDevice');
  // Matches the condition above: where an expired device code hides the field, the resend button
  // replaces submit. With 'securityCode' in the codeExpired phase, both the field and submit
  // remain.
  const resendShown = phase === 'expired' || (phase === 'codeExpired' && method === 'trustedDevice');

  return (
    <View style={[styles.root, { backgroundColor: colors.background, paddingTop: insets.top }]}>
      <NavHeader title={t('auth.deviceVerification.title')} fallbackHref="/(auth)/login" />
      <ScrollView {...keyboardDismissOnDragProps} contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + Spacing.lg }]}>
        <View style={styles.intro}>
          <Ionicons name="shield-checkmark-outline" size={40} color={colors.primary} />
          <Text style={[Typography.bodyRegular, { color: colors.textSecondary }]}>{t('auth.deviceVerification.intro')}</Text>
        </View>

        <View
          testID="device-verification-status"
          accessibilityLiveRegion="polite"
          aria-live="polite"
          style={[styles.status, { backgroundColor: colors.surface }]}
        >
          <Text style={[Typography.body, { color: phase === 'rejected' ? colors.error : colors.text }]}>
            {statusText(t, phase, method, verification.remainingSeconds, verification.recoveryAvailableAt, i18n.language)}
          </Text>
        </View>

        {showInput ? (
          method === 'securityQuestions' ? (
            <SecurityAnswerFields
              questionKeys={questions.questionKeys}
              answers={answers}
              onChangeAnswer={(index, text) =>
                setAnswers((current) => {
                  // Copied because React skips the update when it gets the same array back.
                  // Filling the second field first leaves index 0 undefined until the first one is
                  // typed.
                  const next = [...current];
                  next[index] = text;
                  return next;
                })
              }
            />
          ) : method === 'securityCode' ? (
            <AuthInput
              testID="device-verification-code"
              placeholder={t('auth.deviceVerification.securityCodePlaceholder')}
              value={code}
              onChangeText={setCode}
              keyboardType="number-pad"
              secureTextEntry
              autoComplete="off"
              textContentType="none"
            />
          ) : (
            <AuthInput
              testID="device-verification-code"
              placeholder={t('auth.deviceVerification.codePlaceholder')}
              value={code}
              onChangeText={setCode}
              keyboardType="number-pad"
              autoComplete="one-time-code"
              textContentType="oneTimeCode"
            />
          )
        ) : null}

        {verification.error ? (
          <Text testID="device-verification-error" style={[Typography.caption, { color: colors.error }]}>
            {getApiErrorMessage(verification.error, t('auth.deviceVerification.failed'))}
          </Text>
        ) : null}

        {recovery ? null : phase === 'rejected' ? (
          <PillButton testID="device-verification-back" label={t('auth.deviceVerification.backToLogin')} onPress={goBackToLogin} />
        ) : resendShown ? (
          <PillButton
            testID="device-verification-resend"
            label={t('auth.deviceVerification.resend')}
            disabled={submitting}
            onPress={() => {
              // The typed code belongs to the request being replaced, so it is cleared before the
              // new one is asked for.
              setCode('');
              void verification.resend();
            }}
          />
        ) : (
          <PillButton
            testID="device-verification-submit"
            label={t(submitting ? 'auth.deviceVerification.submitting' : 'auth.deviceVerification.submit')}
            disabled={!canSubmit}
            onPress={submit}
          />
        )}

        <DeviceRecoverySection
          phase={phase}
          requested={verification.recoveryAvailableAt !== null}
          submitting={submitting}
          onRequest={() => void verification.requestRecovery()}
          onBackToLogin={goBackToLogin}
        />

        <View style={styles.block}>
          <Text style={[Typography.caption, { color: colors.textSecondary }]}>{t('auth.deviceVerification.recoveryIntro')}</Text>
          <TextLink
            label={t('auth.deviceVerification.recoverByEmail')}
            disabled={submitting || committing}
            onPress={() => router.replace('/(auth)/forgot-password')}
            style={[Typography.caption, { color: colors.link }]}
          />
        </View>

        {questions.failed && active ? (
          <TextLink
            label={t('auth.deviceVerification.securityQuestionsRetry')}
            disabled={submitting || committing}
            onPress={questions.retry}
            style={[Typography.caption, { color: colors.link }]}
          />
        ) : null}
        {(questions.questionKeys.length > 0 || method === 'securityQuestions') && active ? (
          <TextLink
            label={t(method === 'securityQuestions' ? 'auth.deviceVerification.useTrustedDevice' : 'auth.deviceVerification.useSecurityQuestions')}
            onPress={() => toggleMethod('securityQuestions')}
            style={[Typography.caption, { color: colors.link }]}
          />
        ) : null}
        {challenge.securityCodeAvailable && active ? (
          <TextLink
            label={t(method === 'securityCode' ? 'auth.deviceVerification.useTrustedDevice' : 'auth.deviceVerification.useSecurityCode')}
            onPress={() => toggleMethod('securityCode')}
            style={[Typography.caption, { color: colors.link }]}
          />
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * The gap on content spaces the blocks, so the ones that render null leave no empty space behind.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingHorizontal: Spacing.lg, gap: Spacing.md },
  intro: { alignItems: 'center', gap: Spacing.sm },
  status: { padding: Spacing.md, borderRadius: 12 },
  block: { gap: Spacing.xs },
});
