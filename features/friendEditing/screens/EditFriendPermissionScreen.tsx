/**
 * The friend permission editor of the five tabs' `user/[id]/permission` routes: whether the friend
 * may see the viewer's moments. It shows the cached friend settings at once and saves only a
 * choice confirmed for the current load key (signed-in user, session epoch, friend), so an answer
 * or a save of another account or an older load never lands.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { getPageSnapshotRevision } from '@/core/storage';
import { getApiErrorMessage } from '@/core/model/errors';
import { reportHandledFailure } from '@/core/telemetry';
import { fetchFriendSettings, setFriendPermission, type FriendPermission } from '@/features/contacts';
import { ErrorLine, FieldLabel, FormCard, friendFormStyles, LoadingState, PermissionOptions } from '@/features/friendRequests';
import { useAuthStore, type AuthState } from '@/stores/authStore';
import { showDialog } from '@/ui/dialogs';
import { Radius, Spacing, Typography, useTheme } from '@/ui/theme';

import { FriendEditorFrame } from '../components/FriendEditorFrame';
import { cacheLoadedFriendSettings, isFriendSettingsFresh, readFriendSettingsPart, usableFriendSettings } from '../model/friendSettingsCache';

/**
 * Lets the viewer pick one of two permissions for a friend and send it to the server. A layout
 * effect runs for each load key: it confirms the choice from a fresh cache part, or fetches the
 * settings, caches them and confirms then. `confirmedKey` ties loading to saving, since the
 * options and the save button stay off until it equals the key of the current draw. Late results
 * are told apart by a run number for loads and a token object for saves, both checked together
 * with the live auth store.
 */
type Param = string | string[] | undefined;
/**
 * A repeated route parameter arrives as an array and counts as missing, which ends in the
 * missing-friend error.
 */
const textParam = (value: Param): string => (typeof value === 'string' ? value : '');

/**
 * A run-time check, because the declared type does not bind what a server or a restored cache
 * delivers. Any other value is neither selected nor confirmed.
 */
const isPermission = (value: unknown): value is FriendPermission => value === 'FULL' || value === 'CHAT_ONLY';
const signedInUserId = (state: Pick<AuthState, 'isAuthenticated' | 'user'>): string => (state.isAuthenticated ? (state.user?.id ?? '') : '');
/**
 * User `u1` in epoch 3 editing `f9` gives `u1:3:f9`. It must stay the same string as `loadKey` in
 * the component, or no answer would count as current.
 */
const loadKeyOf = (state: Pick<AuthState, 'isAuthenticated' | 'user' | 'sessionEpoch'>, routeId: string) =>
  `${signedInUserId(state)}:${state.sessionEpoch}:${routeId}`;

export default function EditFriendPermissionScreen() {
  const params = useLocalSearchParams<{ id?: string; name?: string }>();
  const routeId = textParam(params.id as Param);
  const routeName = textParam(params.name as Param);
  const { t, i18n } = useTranslation();
  const { colors } = useTheme();
  const router = useRouter();
  const epoch = useAuthStore((state) => state.sessionEpoch);
  const userId = useAuthStore(signedInUserId);
  const loadKey = `${userId}:${epoch}:${routeId}`;
  // State without a setter keeps the user id of the first draw. The route's name was passed for
  // that user, so after an account change the label falls back to the general word for a friend.
  const [openerId] = useState(userId);
  const labelName = routeName !== '' && userId === openerId ? routeName : t('chat.friend');

  const part = readFriendSettingsPart(epoch, routeId);
  const usable = usableFriendSettings(part);
  const [selection, setSelection] = useState<FriendPermission | null>(() => (isPermission(usable?.permission) ? usable.permission : null));
  // The empty string means unconfirmed; it can't equal a load key, which contains two colons even
  // when its parts are empty.
  const [confirmedKey, setConfirmedKey] = useState(() => (usable && isPermission(usable.permission) && isFriendSettingsFresh(part) ? loadKey : ''));
  const [loading, setLoading] = useState(() => !usable);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [retry, setRetry] = useState(0);
  // Holds the running save's token. A ref changes at once, while `saving` only changes with the
  // next draw, so a quick second press is stopped by the ref.
  const saveToken = useRef<object | null>(null);
  const loadRun = useRef(0);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and the effect a second time on
    // the same refs; otherwise `mounted` would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const language = i18n.language;
  useLayoutEffect(() => {
    // Raising the counter makes every earlier load stale, even one for the same key after a retry.
    const run = ++loadRun.current;
    const key = loadKey;
    const isCurrent = () => {
      // Read from the store, not from the draw's variables: the account may have changed before
      // this screen is drawn again.
      const auth = useAuthStore.getState();
      return run === loadRun.current && mounted.current && auth.isAuthenticated && loadKeyOf(auth, routeId) === key;
    };
    // Without its token a running save no longer navigates, shows a dialog or resets `saving`. The
    // request itself is not cancelled.
    saveToken.current = null;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- a new load key drops the running save and the confirmation before the first paint
    setSaving(false);
    setConfirmedKey('');
    if (routeId === '') {
      setError(t('userProfile.editPermission.missingFriend'));
      setLoading(false);
      return;
    }
    if (userId === '') {
      setError(t('userProfile.editPermission.loadFailed'));
      setLoading(false);
      return;
    }
    // Even a part too old to confirm is preselected, so the user sees a value while the options
    // wait for the load.
    const cached = readFriendSettingsPart(epoch, routeId);
    if (cached && isPermission(cached.value.permission)) setSelection(cached.value.permission);
    if (cached && isFriendSettingsFresh(cached) && isPermission(cached.value.permission)) {
      setConfirmedKey(key);
      setLoading(false);
      setError(null);
      return;
    }
    // Time and revision are taken before the request. A friend write that finishes while it runs
    // is then later than `at`, and the cached answer is not taken for current.
    const at = Date.now();
    const revision = getPageSnapshotRevision();
    setLoading(true);
    setError(null);
    fetchFriendSettings(routeId)
      .then((settings) => {
        if (!isCurrent()) return;
        // Thrown before the cache write, so an unknown value is not stored and ends as a failed
        // load.
        if (!isPermission(settings.permission)) throw new Error('Unsupported friend permission response');
        cacheLoadedFriendSettings(epoch, routeId, settings, at, revision);
        setSelection(settings.permission);
        setConfirmedKey(key);
      })
      .catch((failure: unknown) => {
        if (!isCurrent()) return;
        setError(t('userProfile.editPermission.loadFailed'));
        reportHandledFailure('friendPermission', 'loadSettings', failure);
      })
      .finally(() => {
        if (isCurrent()) setLoading(false);
      });
    // The load key holds the user, the epoch and the route id; the retry counter and the language also start a load.
  }, [userId, routeId, retry, loadKey, epoch, language, t]);

  const hasTarget = routeId !== '' && userId !== '';
  // Derived from the key and not only from `loading`, so a draw with a new key is already locked
  // before the effect has run.
  const unconfirmed = hasTarget && error === null && confirmedKey !== loadKey;

  const handleSave = async () => {
    const auth = useAuthStore.getState();
    if (!hasTarget || !selection || saveToken.current || loading || error !== null || confirmedKey !== loadKey) return;
    // The check above uses values of the last draw; this one asks the store whether the same user
    // and session are still signed in.
    if (!auth.isAuthenticated || loadKeyOf(auth, routeId) !== loadKey) return;
    const token = {};
    saveToken.current = token;
    const key = loadKey;
    const isCurrent = () => {
      const now = useAuthStore.getState();
      return mounted.current && saveToken.current === token && now.isAuthenticated && loadKeyOf(now, routeId) === key;
    };
    setSaving(true);
    try {
      await setFriendPermission(routeId, selection);
      // A save that finished after the page or the account changed must not pop whatever page is
      // open by then.
      if (isCurrent()) router.back();
    } catch (failure) {
      if (isCurrent()) {
        showDialog({
          title: t('validation.saveFailed'),
          message: getApiErrorMessage(failure, t('userProfile.editPermission.saveFailed')),
        });
      }
    } finally {
      // A newer load or save may own the token by now, and its `saving` state must not be cleared
      // from here.
      if (isCurrent()) {
        saveToken.current = null;
        setSaving(false);
      }
    }
  };

  let body;
  // The loading and error pages appear only with nothing selected. Once there is a selection the
  // options stay on screen, disabled during a load, with an error shown above them.
  if ((loading || unconfirmed) && selection === null) {
    body = <LoadingState testID="friend-permission-loading" text={t('userProfile.editPermission.loading')} />;
  } else if (error !== null && selection === null) {
    body = (
      <View style={styles.centered}>
        <ErrorLine testID="friend-permission-error" text={error} />
        {hasTarget ? (
          <Pressable accessibilityRole="button" onPress={() => setRetry((count) => count + 1)} style={[styles.retry, { borderColor: colors.primary }]}>
            <Text style={[Typography.body, { color: colors.primary }]}>{t('common.retry')}</Text>
          </Pressable>
        ) : null}
      </View>
    );
  } else {
    body = (
      <ScrollView contentContainerStyle={friendFormStyles.scroll}>
        <FormCard testID="friend-permission-card">
          {error !== null ? <ErrorLine testID="friend-permission-error" text={error} /> : null}
          <Text testID="friend-permission-label" style={[Typography.body, { color: colors.text }]}>
            {t('userProfile.editPermission.label', { name: labelName })}
          </Text>
          <FieldLabel>{t('userProfile.editPermission.helper')}</FieldLabel>
          <PermissionOptions value={selection} onChange={setSelection} disabled={loading || unconfirmed} />
        </FormCard>
      </ScrollView>
    );
  }

  return (
    <FriendEditorFrame
      testID="edit-friend-permission-screen"
      title={t('profile.permission')}
      saveTestID="friend-permission-save"
      saving={saving}
      saveDisabled={loading || unconfirmed || error !== null || saving || selection === null}
      onSave={() => void handleSave()}
    >
      {body}
    </FriendEditorFrame>
  );
}

const styles = StyleSheet.create({
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Spacing.md, padding: Spacing.lg },
  retry: { borderWidth: 1, borderRadius: Radius.md, paddingHorizontal: Spacing.lg, paddingVertical: Spacing.sm },
});
