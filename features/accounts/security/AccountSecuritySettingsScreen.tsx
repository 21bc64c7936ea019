/**
 * The account security page: the account's credential and login-security settings and the account
 * actions. Three states come from the server, each under a request counter of its own; an answer is
 * applied only while its counter and the session epoch are as they were when the request started.
 */
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { reportHandledFailure } from '@/core/telemetry';
import { useAuthStore } from '@/stores/authStore';
import { NavHeader } from '@/ui/header/NavHeader';
import { Spacing, Typography, useTheme } from '@/ui/theme';

import { fetchLoginSecurityCodeStatus, fetchSecurityQuestions, fetchSingleDeviceLoginStatus, setSingleDeviceLogin } from '../api';
import { useAuth } from '../flows/useAuth';
import { SettingsSections, type SettingsSection } from './SettingsRows';

type SingleDeviceError = 'none' | 'status' | 'update';
type QuestionsState = 'undetermined' | 'set' | 'not-set';

const sessionEpochNow = () => useAuthStore.getState().sessionEpoch;

export default function AccountSecuritySettingsScreen() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const router = useRouter();
  const epoch = useAuthStore((state) => state.sessionEpoch);

  const [singleEnabled, setSingleEnabled] = useState(false);
  const [singleLoading, setSingleLoading] = useState(true);
  const [singleUpdating, setSingleUpdating] = useState(false);
  const [singleError, setSingleError] = useState<SingleDeviceError>('none');
  const singleInFlight = useRef(false);
  const singleCounter = useRef(0);
  // The switch's shown value, read by a change that starts before the next draw.
  const singleShown = useRef(false);

  const [codeEnabled, setCodeEnabled] = useState(false);
  const [codeLoading, setCodeLoading] = useState(true);
  const [codeFailed, setCodeFailed] = useState(false);
  const codeCounter = useRef(0);

  const [questions, setQuestions] = useState<QuestionsState>('undetermined');
  const questionsCounter = useRef(0);

  const { logout, switchAccount, submitting } = useAuth();

  // An epoch change starts the page's single-device state again: nothing in flight, loading.
  const [singleEpoch, setSingleEpoch] = useState(epoch);
  if (singleEpoch !== epoch) {
    setSingleEpoch(epoch);
    setSingleUpdating(false);
    setSingleLoading(true);
    setSingleError('none');
  }

  const fetchSingleDevice = useCallback(async () => {
    const mine = ++singleCounter.current;
    const current = () => singleCounter.current === mine && sessionEpochNow() === epoch;
    try {
      const answer = await fetchSingleDeviceLoginStatus();
      if (current()) {
        singleShown.current = answer.enabled === true;
        setSingleEnabled(singleShown.current);
      }
    } catch (error) {
      if (current()) {
        setSingleError('status');
        reportHandledFailure('singleDeviceLogin', 'statusCheck', error);
      }
    } finally {
      if (current()) setSingleLoading(false);
    }
  }, [epoch]);

  useEffect(() => {
    singleInFlight.current = false;
    void fetchSingleDevice();
    return () => {
      singleCounter.current += 1;
    };
  }, [fetchSingleDevice]);

  const retrySingleDevice = () => {
    setSingleLoading(true);
    setSingleError('none');
    void fetchSingleDevice();
  };

  useFocusEffect(
    useCallback(() => {
      const codeMine = ++codeCounter.current;
      const questionsMine = ++questionsCounter.current;
      const codeCurrent = () => codeCounter.current === codeMine && sessionEpochNow() === epoch;
      const questionsCurrent = () => questionsCounter.current === questionsMine && sessionEpochNow() === epoch;
      setCodeLoading(true);
      setCodeFailed(false);
      fetchLoginSecurityCodeStatus()
        .then((answer) => {
          if (codeCurrent()) setCodeEnabled(answer.enabled === true);
        })
        .catch((error: unknown) => {
          if (!codeCurrent()) return;
          setCodeFailed(true);
          reportHandledFailure('securityCode', 'statusCheck', error);
        })
        .finally(() => {
          if (codeCurrent()) setCodeLoading(false);
        });
      fetchSecurityQuestions()
        .then((keys) => {
          if (questionsCurrent()) setQuestions(keys.length > 0 ? 'set' : 'not-set');
        })
        .catch((error: unknown) => {
          if (!questionsCurrent()) return;
          setQuestions('undetermined');
          reportHandledFailure('securityQuestions', 'statusCheck', error);
        });
      return () => {
        codeCounter.current += 1;
        questionsCounter.current += 1;
      };
    }, [epoch]),
  );

  const handleSingleDeviceLoginChange = async (next: boolean) => {
    if (singleInFlight.current || singleLoading || singleError === 'status' || sessionEpochNow() !== epoch) return;
    const mine = singleCounter.current;
    const current = () => singleCounter.current === mine && sessionEpochNow() === epoch;
    const previous = singleShown.current;
    singleInFlight.current = true;
    singleShown.current = next;
    setSingleEnabled(next);
    setSingleUpdating(true);
    setSingleError('none');
    try {
      await setSingleDeviceLogin(next);
    } catch (error) {
      if (current()) {
        singleShown.current = previous;
        setSingleEnabled(previous);
        setSingleError('update');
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
    if (codeLoading || codeFailed) return;
    router.push({ pathname: '/(tabs)/profile/change-security-code', params: { mode: next ? 'enable' : 'disable' } });
  };



  const key = (name: string) => t(`settingsDetails.accountSecurity.${name}`);
  const questionsValue =
    questions === 'set' ? key('securityQuestionsSet') : questions === 'not-set' ? key('securityQuestionsNotSet') : undefined;
  const sections: SettingsSection[] = [
    {
      title: key('credentialSection'),
      rows: [
        { id: 'change-password', label: key('changePassword'), kind: 'link', enabled: true, onPress: () => router.push('/(tabs)/profile/change-password') },
        {
          id: 'enable-security-code',
          label: key('enableLoginSecurityCode'),
          kind: 'switch',
          switchValue: codeEnabled,
          subtitle: codeFailed ? t('profile.securityCodeStatusFailed') : undefined,
          enabled: !codeLoading && !codeFailed,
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
          switchValue: singleEnabled,
          enabled: !singleLoading && !singleUpdating && singleError !== 'status',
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
        {singleError !== 'none' ? (
          <View style={styles.header}>
            <Text accessibilityRole="alert" style={[Typography.caption, { color: colors.error }]}>
              {singleError === 'status' ? key('singleDeviceStatusFailed') : key('singleDeviceUpdateFailed')}
            </Text>
            {singleError === 'status' ? (
              <Pressable accessibilityRole="button" onPress={retrySingleDevice} hitSlop={8}>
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
