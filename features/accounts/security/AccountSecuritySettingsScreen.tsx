/**
 * The account security page: the account's credential and login-security settings and the account
 * actions. Three states come from the server, each through a read of its own that belongs to one
 * session: an answer for another session, or one that arrives after a newer read, changes nothing.
 */
import { useRouter } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { reportHandledFailure } from '@/core/telemetry';
import { NavHeader } from '@/ui/header/NavHeader';
import { Spacing, Typography, useTheme } from '@/ui/theme';

import { fetchLoginSecurityCodeStatus, fetchSecurityQuestions, fetchSingleDeviceLoginStatus, setSingleDeviceLogin } from '../api';
import { useAuth } from '../flows/useAuth';
import { SettingsSections, type SettingsSection } from './SettingsRows';
import { useReadOnFocus, useSessionAction, useSessionRequest } from './useSessionRequest';

type SingleDeviceError = 'status' | 'update';
type QuestionsState = 'undetermined' | 'set' | 'not-set';

const readSingleDevice = () => fetchSingleDeviceLoginStatus().then((answer) => answer.enabled === true);
const readSecurityCode = () => fetchLoginSecurityCodeStatus().then((answer) => answer.enabled === true);
const readQuestions = () =>
  fetchSecurityQuestions().then((keys): QuestionsState => (keys.length > 0 ? 'set' : 'not-set'));

export default function AccountSecuritySettingsScreen() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const router = useRouter();
  const { logout, switchAccount, submitting } = useAuth();

  // Read when the page opens and from Retry; not again on focus.
  const single = useSessionRequest<boolean, SingleDeviceError>(readSingleDevice, {
    initial: false,
    describeFailure: () => 'status',
    report: { operation: 'singleDeviceLogin', kind: 'statusCheck' },
  });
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
  useReadOnFocus(code, questions);
  const codeFailed = code.error !== null;

  const handleSingleDeviceLoginChange = async (next: boolean) => {
    if (single.loading || single.error === 'status' || !singleChange.start(true)) return;
    // A read that starts meanwhile makes this change's outcome stale.
    const current = single.fence();
    const previous = single.latest();
    single.setValue(next);
    single.setError(null);
    try {
      await setSingleDeviceLogin(next);
    } catch (error) {
      if (current()) {
        single.setValue(previous);
        single.setError('update');
        reportHandledFailure('singleDeviceLogin', 'update', error);
      }
    } finally {
      if (current()) singleChange.finish();
    }
  };

  const handleSecurityCodeToggle = (next: boolean) => {
    if (code.loading || codeFailed) return;
    router.push({ pathname: '/(tabs)/profile/change-security-code', params: { mode: next ? 'enable' : 'disable' } });
  };

  const key = (name: string) => t(`settingsDetails.accountSecurity.${name}`);
  const questionsValue =
    questions.value === 'set'
      ? key('securityQuestionsSet')
      : questions.value === 'not-set'
        ? key('securityQuestionsNotSet')
        : undefined;
  const sections: SettingsSection[] = [
    {
      title: key('credentialSection'),
      rows: [
        { id: 'change-password', label: key('changePassword'), kind: 'link', enabled: true, onPress: () => router.push('/(tabs)/profile/change-password') },
        {
          id: 'enable-security-code',
          label: key('enableLoginSecurityCode'),
          kind: 'switch',
          switchValue: code.value,
          subtitle: codeFailed ? t('profile.securityCodeStatusFailed') : undefined,
          enabled: !code.loading && !codeFailed,
          onPress: handleSecurityCodeToggle,
        },
        {
          id: 'change-security-code',
          label: key('changeLoginSecurityCode'),
          kind: 'link',
          value: key('securityCodeHint'),
          enabled: true,
          onPress: () => router.push({ pathname: '/(tabs)/profile/change-security-code', params: { mode: 'change' } }),
        },
        {
          id: 'security-questions',
          label: key('securityQuestions'),
          kind: 'link',
          value: questionsValue,
          enabled: true,
          onPress: () => router.push('/(tabs)/profile/security-questions'),
        },
      ],
    },
    {
      title: key('loginSecuritySection'),
      rows: [
        {
          id: 'single-device-login',
          label: key('singleDeviceLogin'),
          kind: 'switch',
          switchValue: single.value,
          enabled: !single.loading && !singleUpdating && single.error !== 'status',
          onPress: (next) => void handleSingleDeviceLoginChange(next),
        },
        { id: 'login-device-management', label: key('loginDeviceManagement'), kind: 'link', enabled: true, onPress: () => router.push('/(tabs)/profile/login-devices') },
      ],
    },
    {
      title: key('accountActionsSection'),
      rows: [
        { id: 'switch-account', label: key('switchAccount'), kind: 'link', enabled: !submitting, onPress: switchAccount },
        { id: 'logout', label: key('logout'), kind: 'destructive', enabled: !submitting, onPress: () => void logout() },
        { id: 'cancel-account', label: key('cancelAccount'), kind: 'destructive', enabled: true, onPress: () => router.push('/(tabs)/profile/cancel-account') },
      ],
    },
  ];

  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <NavHeader title={key('title')} />
      <ScrollView contentContainerStyle={styles.content}>
        {single.error !== null ? (
          <View style={styles.header}>
            <Text accessibilityRole="alert" style={[Typography.caption, { color: colors.error }]}>
              {single.error === 'status' ? key('singleDeviceStatusFailed') : key('singleDeviceUpdateFailed')}
            </Text>
            {single.error === 'status' ? (
              <Pressable accessibilityRole="button" onPress={() => void single.load()} hitSlop={8}>
                <Text style={[Typography.body, { color: colors.primary }]}>{t('common.retry')}</Text>
              </Pressable>
            ) : null}
          </View>
        ) : null}
        <SettingsSections sections={sections} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingBottom: Spacing.xl },
  header: { paddingHorizontal: Spacing.lg, paddingTop: Spacing.md, gap: Spacing.sm },
});
