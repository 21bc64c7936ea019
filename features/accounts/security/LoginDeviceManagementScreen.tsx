/**
 * The account's login sessions, one per signed-in device, with this device's first. Any one can be
 * revoked after a confirmation; the others can be logged out together. The list and its buttons
 * belong to the session they were loaded for: another session starts with a new, empty list, so
 * after an account switch the previous account's list never shows and its buttons never act.
 */
import { useRouter } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { getApiErrorMessage } from '@/core/model/errors';
import { Divider } from '@/ui/controls';
import { showDialog } from '@/ui/dialogs';
import { NavHeader } from '@/ui/header/NavHeader';
import { Radius, Spacing, Typography, useTheme } from '@/ui/theme';

import { fetchAuthSessions, logoutOtherSessions, revokeAuthSession, type AuthSession } from '../api';
import { deviceManagementKey as text, LoginDeviceRow } from './LoginDeviceRow';
import { captureSession, clearCapturedSession, isSessionCurrent } from './sessionEnding';
import { SubmitButton } from './SubmitButton';
import { useSessionAction, useSessionRequest } from './useSessionRequest';

const OTHERS = 'others';
const NO_SESSIONS: AuthSession[] = [];

/** The listed sessions, this device's first and the others in the server's order. */
export function orderSessions(answer: unknown): AuthSession[] {
  if (!Array.isArray(answer)) return [];
  const sessions = answer.filter(
    (item): item is AuthSession => typeof item === 'object' && item !== null && typeof (item as AuthSession).id === 'string',
  );
  return [...sessions.filter((session) => session.isCurrent === true), ...sessions.filter((session) => session.isCurrent !== true)];
}

const readSessions = () => fetchAuthSessions().then(orderSessions);

export default function LoginDeviceManagementScreen() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const router = useRouter();
  // The error text is one slot: a failed load, revocation or log-out writes it, each start clears it.
  const list = useSessionRequest<AuthSession[], string>(readSessions, {
    initial: NO_SESSIONS,
    describeFailure: (failure) => getApiErrorMessage(failure, t(text('loadFailed'))),
  });
  const { isCurrent } = list;
  // One revocation or log-out of the others at a time: the session's id, or OTHERS.
  const action = useSessionAction<string>();
  const busy = action.running;

  const beginBusy = (marker: string): boolean => {
    if (!action.start(marker)) return false;
    list.setError(null);
    return true;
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
      if (isCurrent()) await list.load('initial');
    } catch (failure) {
      if (isCurrent()) list.setError(getApiErrorMessage(failure, t(text('removeFailed'))));
    } finally {
      action.finish();
    }
  };

  const confirmRevokeSession = (session: AuthSession) => {
    if (action.isRunning() || !isCurrent()) return;
    const label = t(text(session.isCurrent ? 'logoutCurrent' : 'remove'));
    showDialog({
      title: t(text('removeTitle')),
      message: t(text(session.isCurrent ? 'removeCurrentMessage' : 'removeMessage')),
      cancelable: true,
      buttons: [
        { text: t('common.cancel'), style: 'cancel' },
        { text: label, style: 'destructive', onPress: () => void revokeSession(session) },
      ],
    });
  };

  const handleLogoutOthers = async () => {
    if (!beginBusy(OTHERS)) return;
    try {
      await logoutOtherSessions();
      if (isCurrent()) await list.load('initial');
    } catch (failure) {
      if (isCurrent()) list.setError(getApiErrorMessage(failure, t(text('logoutOthersFailed'))));
    } finally {
      action.finish();
    }
  };

  const sessions = list.value;
  const hasOthers = sessions.some((session) => session.isCurrent !== true);

  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <NavHeader title={t(text('title'))} />
      <ScrollView
        contentContainerStyle={styles.body}
        refreshControl={<RefreshControl refreshing={list.refreshing} onRefresh={() => void list.load('refresh')} />}
      >
        {list.loading ? (
          <View style={styles.centre}>
            <ActivityIndicator color={colors.primary} />
            <Text style={[Typography.caption, { color: colors.textSecondary }]}>{t(text('loading'))}</Text>
          </View>
        ) : sessions.length === 0 ? (
          <Text style={[Typography.body, styles.centreText, { color: colors.textSecondary }]}>{t(text('empty'))}</Text>
        ) : (
          <View style={[styles.card, { backgroundColor: colors.surface }]}>
            {sessions.map((session, index) => (
              <View key={session.id}>
                {index > 0 ? <Divider /> : null}
                <LoginDeviceRow session={session} disabled={busy !== null} revoking={busy === session.id} onRevoke={confirmRevokeSession} />
              </View>
            ))}
          </View>
        )}
        {list.error ? <Text style={[Typography.caption, styles.error, { color: colors.error }]}>{list.error}</Text> : null}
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
  error: { marginTop: Spacing.md },
  footer: { padding: Spacing.md },
});
