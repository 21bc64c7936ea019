/**
 * The account security page: the account's credential and login-security settings and the account
 * actions. Three states come from the server, each through a read of its own that belongs to one
 * session: an answer for another session, or one that arrives after a newer read, changes nothing.
 */
import { useRouter } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { reportHandledFailure } from '@/core/telemetry';
import { SettingsDetailScreen, type SettingsSection } from '@/ui/settings';
import { Spacing, Typography, useTheme } from '@/ui/theme';

import { fetchLoginSecurityCodeStatus, fetchSecurityQuestions, fetchSingleDeviceLoginStatus, setSingleDeviceLogin } from '../api';
import { useAuth } from '../flows/useAuth';
import { useReadOnFocus, useSessionAction, useSessionRequest } from './useSessionRequest';

/**
 * 'status' means the current setting is unknown and locks the switch until a retry succeeds;
 * 'update' means a change failed with the old value still known, so the switch stays usable.
 */
type SingleDeviceError = 'status' | 'update';
type QuestionsState = 'undetermined' | 'set' | 'not-set';

/**
 * Comparing with true makes an answer without the field count as off instead of passing undefined
 * on.
 */
const readSingleDevice = () => fetchSingleDeviceLoginStatus().then((answer) => answer.enabled === true);
const readSecurityCode = () => fetchLoginSecurityCodeStatus().then((answer) => answer.enabled === true);
/**
 * Relies on fetchSecurityQuestions to return an empty list when the questions do not count as set;
 * lengths above zero are not told apart here.
 */
const readQuestions = () =>
  fetchSecurityQuestions().then((keys): QuestionsState => (keys.length > 0 ? 'set' : 'not-set'));

/**
 * The three request objects keep value, loading and error, and each render derives the sections
 * and the header from them. Nothing here waits for the reads: the rows are drawn at once, with the
 * two toggles disabled while their read runs.
 */
export default function AccountSecuritySettingsScreen() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const router = useRouter();
  const { logout, switchAccount, submitting } = useAuth();

  // Read when the page opens and from Retry; not again on focus.
  const single = useSessionRequest<boolean, SingleDeviceError>(readSingleDevice, {
    initial: false,
    // Only failed reads pass through here, hence the fixed 'status'; the change handler sets
    // 'update' itself.
    describeFailure: () => 'status',
    report: { operation: 'singleDeviceLogin', kind: 'statusCheck' },
  });
  // running is non-null while a change is under way, and a false result from start tells the
  // handler that it may not begin another.
  const singleChange = useSessionAction<true>();
  const singleUpdating = singleChange.running !== null;

  // Read each time the page gains focus, so a return from their screens shows what changed.
  const code = useSessionRequest(readSecurityCode, {
    initial: false,
    readOnOpen: false,
    report: { operation: 'securityCode', kind: 'statusCheck' },
  });
  // The row keeps its state while a read runs; a failed read leaves it undetermined.
  const questions = useSessionRequest(readQuestions, {
    initial: 'undetermined' as QuestionsState,
    readOnOpen: false,
    resetOnFailure: true,
    report: { operation: 'securityQuestions', kind: 'statusCheck' },
  });
  // Both requests have readOnOpen false, so this hook triggers their first read as well as the
  // later ones.
  useReadOnFocus(code, questions);
  const codeFailed = code.error !== null;

  // Shows the new value before the server has confirmed it and takes it back if the call fails.
  // With the switch off, a press sets true at once; a refused call restores false with the
  // 'update' error, a successful one leaves true standing without another read.
  const handleSingleDeviceLoginChange = async (next: boolean) => {
    // start comes last because it claims the running slot: a refusal after it had succeeded would
    // leave the slot taken. The first two tests keep a change from building on a value that is not
    // known.
    if (single.loading || single.error === 'status' || !singleChange.start(true)) return;
    // A read that starts meanwhile makes this change's outcome stale.
    const current = single.fence();
    // Has to be taken before setValue, or the value restored after a failure would be the new one.
    const previous = single.latest();
    single.setValue(next);
    single.setError(null);
    try {
      await setSingleDeviceLogin(next);
    } catch (error) {
      // When a newer read has begun, its value stands: neither the old value nor the error is
      // written over it.
      if (current()) {
        single.setValue(previous);
        single.setError('update');
        reportHandledFailure('singleDeviceLogin', 'update', error);
      }
    } finally {
      if (current()) singleChange.finish();
    }
  };

  // Only navigates. The switch keeps showing code.value until the read on the next focus brings
  // the new state, so leaving the code screen without a change needs no undo here.
  const handleSecurityCodeToggle = (next: boolean) => {
    if (code.loading || codeFailed) return;
    router.push({ pathname: '/(tabs)/profile/change-security-code', params: { mode: next ? 'enable' : 'disable' } });
  };

  const K = 'settingsDetails.accountSecurity.';
  // Each row keeps the control identifier the page had before it was drawn with the settings kit.
  const id = (name: string) => ({ id: name, testID: `settings-row-${name}` });
  // The undetermined state gives undefined, so the row shows no value instead of claiming that no
  // questions are set.
  const questionsValueKey =
    questions.value === 'set' ? `${K}securityQuestionsSet` : questions.value === 'not-set' ? `${K}securityQuestionsNotSet` : undefined;
  const sections: SettingsSection[] = [
    {
      titleKey: `${K}credentialSection`,
      rows: [
        { ...id('change-password'), labelKey: `${K}changePassword`, onPress: () => router.push('/(tabs)/profile/change-password') },
        {
          ...id('enable-security-code'),
          labelKey: `${K}enableLoginSecurityCode`,
          type: 'toggle',
          value: code.value,
          subtitleKey: codeFailed ? 'profile.securityCodeStatusFailed' : undefined,
          disabled: code.loading || codeFailed,
          onValueChange: handleSecurityCodeToggle,
        },
        {
          ...id('change-security-code'),
          labelKey: `${K}changeLoginSecurityCode`,
          valueKey: `${K}securityCodeHint`,
          // A third mode beside enable and disable. The row has no disabled condition, so the code
          // can still be changed when its status could not be read.
          onPress: () => router.push({ pathname: '/(tabs)/profile/change-security-code', params: { mode: 'change' } }),
        },
        { ...id('security-questions'), labelKey: `${K}securityQuestions`, valueKey: questionsValueKey, onPress: () => router.push('/(tabs)/profile/security-questions') },
      ],
    },
    {
      titleKey: `${K}loginSecuritySection`,
      rows: [
        {
          ...id('single-device-login'),
          labelKey: `${K}singleDeviceLogin`,
          type: 'toggle',
          value: single.value,
          disabled: single.loading || singleUpdating || single.error === 'status',
          onValueChange: (next) => void handleSingleDeviceLoginChange(next),
        },
        { ...id('login-device-management'), labelKey: `${K}loginDeviceManagement`, onPress: () => router.push('/(tabs)/profile/login-devices') },
      ],
    },
    {
      titleKey: `${K}accountActionsSection`,
      rows: [
        { ...id('switch-account'), labelKey: `${K}switchAccount`, disabled: submitting, onPress: switchAccount },
        { ...id('logout'), labelKey: `${K}logout`, destructive: true, disabled: submitting, onPress: () => void logout() },
        { ...id('cancel-account'), labelKey: `${K}cancelAccount`, destructive: true, onPress: () => router.push('/(tabs)/profile/cancel-account') },
      ],
    },
  ];

  // Covers single-device login alone; a failed code read shows as its row's subtitle, and a failed
  // questions read leaves that row without a value. Retry appears for 'status' but not for
  // 'update', after which the switch itself can be pressed again.
  const header =
    single.error !== null ? (
      <View style={styles.header}>
        <Text accessibilityRole="alert" style={[Typography.caption, { color: colors.error }]}>
          {t(single.error === 'status' ? `${K}singleDeviceStatusFailed` : `${K}singleDeviceUpdateFailed`)}
        </Text>
        {single.error === 'status' ? (
          <Pressable accessibilityRole="button" onPress={() => void single.load()} hitSlop={8}>
            <Text style={[Typography.body, { color: colors.primary }]}>{t('common.retry')}</Text>
          </Pressable>
        ) : null}
      </View>
    ) : null;

  return <SettingsDetailScreen titleKey={`${K}title`} sections={sections} header={header} />;
}

const styles = StyleSheet.create({
  header: { paddingTop: Spacing.md, gap: Spacing.sm },
});
