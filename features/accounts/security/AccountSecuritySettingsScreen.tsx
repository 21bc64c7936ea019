/**
 * The account security page: the account's credential and login-security settings and the account
 * actions. Three states come from the server, each through a read of its own; the page belongs to
 * the session it was opened in, so an answer for another session changes nothing.
 */
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { reportHandledFailure } from '@/core/telemetry';
import { Spacing, Typography, useTheme } from '@/ui/theme';

import { fetchLoginSecurityCodeStatus, fetchSecurityQuestions, fetchSingleDeviceLoginStatus, setSingleDeviceLogin } from '../api';
import { useAuth, type AuthController } from '../flows/useAuth';
import { SessionFormScreen } from './sessionForm';
import { SettingsSections, type SettingsSection } from './SettingsRows';
import { useReadOnFocus, useSessionRequest } from './useSessionRequest';

type SingleDeviceError = 'status' | 'update';
type QuestionsState = 'undetermined' | 'set' | 'not-set';

const readSingleDevice = () => fetchSingleDeviceLoginStatus().then((answer) => answer.enabled === true);
const readSecurityCode = () => fetchLoginSecurityCodeStatus().then((answer) => answer.enabled === true);
const readQuestions = () =>
  fetchSecurityQuestions().then((keys): QuestionsState => (keys.length > 0 ? 'set' : 'not-set'));

type AccountActions = Pick<AuthController, 'logout' | 'switchAccount' | 'submitting'>;

function AccountSecurityPage({ epoch, auth }: { epoch: number; auth: AccountActions }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const router = useRouter();
  const { logout, switchAccount, submitting } = auth;

  // Read when the page opens and from Retry; not again on focus.
  const single = useSessionRequest<boolean, SingleDeviceError>(epoch, readSingleDevice, {
    initial: false,
    describeFailure: () => 'status',
    report: { operation: 'singleDeviceLogin', kind: 'statusCheck' },
  });
  const [singleUpdating, setSingleUpdating] = useState(false);
  const singleInFlight = useRef(false);

  // Read each time the page gains focus, so a return from their screens shows what changed.
  const code = useSessionRequest(epoch, readSecurityCode, {
    initial: false,
    readOnOpen: false,
    report: { operation: 'securityCode', kind: 'statusCheck' },
  });
  // The row keeps its state while a read runs; a failed read leaves it undetermined.
  const questions = useSessionRequest(epoch, readQuestions, {
    initial: 'undetermined' as QuestionsState,
    readOnOpen: false,
    resetOnFailure: true,
    report: { operation: 'securityQuestions', kind: 'statusCheck' },
  });
  useReadOnFocus(code, questions);
  const codeFailed = code.error !== null;

  const handleSingleDeviceLoginChange = async (next: boolean) => {
    if (singleInFlight.current || single.loading || single.error === 'status' || !single.isCurrent()) return;
    // A read that starts meanwhile makes this change's outcome stale.
    const current = single.fence();
    const previous = single.latest();
    singleInFlight.current = true;
    single.setValue(next);
    setSingleUpdating(true);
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
      if (current()) {
        singleInFlight.current = false;
        setSingleUpdating(false);
      }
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
  );
}

export default function AccountSecuritySettingsScreen() {
  // The sign-out controller outlives the session it ends: while a sign-out started here still
  // runs, its rows stay off on the page built for the next session.
  const auth = useAuth();
  return <SessionFormScreen titleKey="settingsDetails.accountSecurity.title" Form={AccountSecurityPage} formProps={{ auth }} />;
}

const styles = StyleSheet.create({
  content: { paddingBottom: Spacing.xl },
  header: { paddingHorizontal: Spacing.lg, paddingTop: Spacing.md, gap: Spacing.sm },
});
