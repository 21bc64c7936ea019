/**
 * The account's login sessions, one per signed-in device, with this device's first. Any one can be
 * revoked after a confirmation; the others can be logged out together. Every answer is applied only
 * while it belongs to the newest load and to the session the list was loaded for, so after an
 * account switch the previous account's list never shows and its buttons never act.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { getApiErrorMessage } from '@/core/model/errors';
import { useAuthStore } from '@/stores/authStore';
import { Divider } from '@/ui/controls';
import { showDialog } from '@/ui/dialogs';
import { NavHeader } from '@/ui/header/NavHeader';
import { Radius, Spacing, Typography, useTheme } from '@/ui/theme';

import { fetchAuthSessions, logoutOtherSessions, revokeAuthSession, type AuthSession } from '../api';
import { formatDate, getDeviceIcon, getDeviceTitle } from './deviceText';
import { captureSession, clearCapturedSession, isSessionCurrent } from './sessionEnding';
import { SubmitButton } from './SubmitButton';

const OTHERS = 'others';
const text = (name: string) => `settingsDetails.accountSecurity.deviceManagement.${name}`;

/** The listed sessions, this device's first and the others in the server's order. */
export function orderSessions(answer: unknown): AuthSession[] {
  if (!Array.isArray(answer)) return [];
  const sessions = answer.filter(
    (item): item is AuthSession => typeof item === 'object' && item !== null && typeof (item as AuthSession).id === 'string',
  );
  return [...sessions.filter((session) => session.isCurrent === true), ...sessions.filter((session) => session.isCurrent !== true)];
}

export default function LoginDeviceManagementScreen() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const router = useRouter();
  const epoch = useAuthStore((state) => state.sessionEpoch);

  const [sessions, setSessions] = useState<AuthSession[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [busy, setBusy] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const busyRef = useRef(false);
  const generation = useRef(0);
  const mounted = useRef(true);

  // A new session starts the screen again, empty, before anything of the previous one can show.
  const [listEpoch, setListEpoch] = useState(epoch);
  if (listEpoch !== epoch) {
    setListEpoch(epoch);
    setSessions([]);
    setLoading(true);
    setRefreshing(false);
    setBusy(null);
    setError(null);
  }

  const isCurrent = useCallback(() => mounted.current && useAuthStore.getState().sessionEpoch === epoch, [epoch]);

  const fetchList = useCallback(async () => {
    const mine = ++generation.current;
    const current = () => generation.current === mine && isCurrent();
    try {
      const answer = await fetchAuthSessions();
      if (current()) setSessions(orderSessions(answer));
    } catch (failure) {
      if (current()) setError(getApiErrorMessage(failure, t(text('loadFailed'))));
    } finally {
      if (current()) {
        setLoading(false);
        setRefreshing(false);
      }
    }
  }, [isCurrent, t]);

  const load = useCallback(
    (mode: 'initial' | 'refresh') => {
      if (mode === 'initial') setLoading(true);
      else setRefreshing(true);
      setError(null);
      return fetchList();
    },
    [fetchList],
  );

  useEffect(() => {
    mounted.current = true;
    busyRef.current = false;
    // The list sets its state only once the server answered.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void fetchList();
    return () => {
      mounted.current = false;
      generation.current += 1;
    };
  }, [fetchList]);

  const beginBusy = (marker: string): boolean => {
    if (busyRef.current || !isCurrent()) return false;
    busyRef.current = true;
    setBusy(marker);
    setError(null);
    return true;
  };

  const endBusy = () => {
    if (!isCurrent()) return;
    busyRef.current = false;
    setBusy(null);
  };

  const revokeSession = async (session: AuthSession) => {
    if (!beginBusy(session.id)) return;
    const asking = captureSession();
    try {
      await revokeAuthSession(session.id);
      if (session.isCurrent) {
        // Only the session that asked ends here; one that took its place meanwhile stays.
        if (!isSessionCurrent(asking)) return;
        const cleared = await clearCapturedSession(asking, 'user-session-revoke', 'sessionRevokeLocalClear');
        if (!cleared) throw new Error('The session could not be cleared on this device');
        router.replace('/(auth)/login');
        return;
      }
      if (isCurrent()) await load('initial');
    } catch (failure) {
      if (isCurrent()) setError(getApiErrorMessage(failure, t(text('removeFailed'))));
    } finally {
      endBusy();
    }
  };

  const confirmRevokeSession = (session: AuthSession) => {
    if (busyRef.current || !isCurrent()) return;
    const action = t(text(session.isCurrent ? 'logoutCurrent' : 'remove'));
    showDialog({
      title: t(text('removeTitle')),
      message: t(text(session.isCurrent ? 'removeCurrentMessage' : 'removeMessage')),
      cancelable: true,
      buttons: [
        { text: t('common.cancel', { defaultValue: '取消' }), style: 'cancel' },
        { text: action, style: 'destructive', onPress: () => void revokeSession(session) },
      ],
    });
  };

  const handleLogoutOthers = async () => {
    if (!beginBusy(OTHERS)) return;
    try {
      await logoutOtherSessions();
      if (isCurrent()) await load('initial');
    } catch (failure) {
      if (isCurrent()) setError(getApiErrorMessage(failure, t(text('logoutOthersFailed'))));
    } finally {
      endBusy();
    }
  };

  const hasOthers = sessions.some((session) => session.isCurrent !== true);

  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <NavHeader title={t(text('title'))} />
      <ScrollView
        contentContainerStyle={styles.body}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void load('refresh')} />}
      >
        {loading ? (
          <View style={styles.centre}>
            <ActivityIndicator color={colors.primary} />
            <Text style={[Typography.caption, { color: colors.textSecondary }]}>{t(text('loading'))}</Text>
          </View>
        ) : sessions.length === 0 ? (
          <Text style={[Typography.body, styles.centreText, { color: colors.textSecondary }]}>{t(text('empty'))}</Text>
        ) : (
          <View style={[styles.card, { backgroundColor: colors.surface }]}>
            {sessions.map((session, index) => {
              const action = t(text(session.isCurrent ? 'logoutCurrent' : 'remove'));
              return (
                <View key={session.id}>
                  {index > 0 ? <Divider /> : null}
                  <View testID={`login-device-${session.id}`} style={styles.row}>
                    <Ionicons name={getDeviceIcon(session)} size={24} color={colors.textSecondary} testID={`login-device-icon-${getDeviceIcon(session)}`} />
                    <View style={styles.texts}>
                      <View style={styles.titleLine}>
                        <Text numberOfLines={1} style={[Typography.body, styles.title, { color: colors.text }]}>
                          {getDeviceTitle(session, t(text('unknownDevice')))}
                        </Text>
                        {session.isCurrent ? (
                          <Text style={[Typography.caption, styles.badge, { color: colors.primary, backgroundColor: colors.primaryLight }]}>
                            {t(text('current'))}
                          </Text>
                        ) : null}
                      </View>
                      <Text style={[Typography.caption, { color: colors.textSecondary }]}>{formatDate(session.lastUsedAt, t(text('unknownTime')))}</Text>
                    </View>
                    <Pressable
                      accessibilityRole="button"
                      accessibilityLabel={action}
                      accessibilityState={{ disabled: busy !== null, busy: busy === session.id }}
                      disabled={busy !== null}
                      onPress={() => confirmRevokeSession(session)}
                      style={[styles.outlined, { borderColor: colors.error, opacity: busy !== null ? 0.5 : 1 }]}
                    >
                      {busy === session.id ? (
                        <ActivityIndicator size="small" color={colors.error} />
                      ) : (
                        <Text style={[Typography.caption, { color: colors.error }]}>{action}</Text>
                      )}
                    </Pressable>
                  </View>
                </View>
              );
            })}
          </View>
        )}
        {error ? <Text style={[Typography.caption, styles.error, { color: colors.error }]}>{error}</Text> : null}
      </ScrollView>
      <View style={styles.footer}>
        <SubmitButton
          label={t(text('logoutOthers'))}
          destructive
          busy={busy === OTHERS}
          disabled={!hasOthers || busy !== null}
          disabledOpacity={0.5}
          onPress={() => void handleLogoutOthers()}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { padding: Spacing.md, flexGrow: 1 },
  centre: { alignItems: 'center', gap: Spacing.sm, paddingVertical: Spacing.xl },
  centreText: { textAlign: 'center', paddingVertical: Spacing.xl },
  card: { borderRadius: Radius.md, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', padding: Spacing.md, gap: Spacing.md },
  texts: { flex: 1, gap: Spacing.xs },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  title: { flexShrink: 1 },
  badge: { paddingHorizontal: Spacing.sm, borderRadius: Radius.sm, overflow: 'hidden' },
  outlined: { borderWidth: 1, borderRadius: Radius.sm, paddingHorizontal: Spacing.md, paddingVertical: Spacing.xs, minWidth: 64, alignItems: 'center' },
  error: { marginTop: Spacing.md },
  footer: { padding: Spacing.md },
});
