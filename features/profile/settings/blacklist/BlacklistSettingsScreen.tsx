/**
 * The blacklist page: the users the viewer has blocked, pulled again on demand, each removed after
 * a confirmation, one at a time. The page belongs to one user and session epoch: a change of
 * either starts it over, and an answer to a request of the earlier session changes nothing.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { getApiErrorMessage } from '@/core/model/errors';
import { fetchBlockedUsers, removeFriendFromBlacklist, type BlockedUser } from '@/features/contacts';
import i18n from '@/i18n';
import { useAuthStore } from '@/stores/authStore';
import { Avatar } from '@/ui/avatars/Avatar';
import { showDialog } from '@/ui/dialogs';
import { NavHeader } from '@/ui/header/NavHeader';
import { useSafeInsets } from '@/ui/safeArea';
import { useSettingsStyles } from '@/ui/settings';
import { Spacing, Typography, useTheme } from '@/ui/theme';


const K = 'settingsDetails.privacy.';

/** The day a user was blocked, in the device's own date format; "Unknown time" for a text that is no date. */
export function formatBlockedAt(blockedAt: string): string {
  // `Date.parse` gives NaN for such a text instead of throwing, so the check below is what keeps
  // "Invalid Date" out of the caption.
  const time = Date.parse(blockedAt);
  if (!Number.isFinite(time)) return i18n.t(`${K}blacklistUnknownTime`);
  // No locale given: the device's format, not the app language's.
  return i18n.t(`${K}blacklistBlockedAt`, { date: new Date(time).toLocaleDateString() });
}

/**
 * With `||` an empty remark falls back to the nickname just as null does. Row, button label and
 * confirmation share this function, so they name the user alike.
 */
const displayNameOf = (user: BlockedUser) => user.remark || user.nickname;

/**
 * Works for one user and one session: `epoch` is fixed for the life of the instance, and the
 * parent's key replaces the instance, with its list, flags and ref, when either changes.
 */
function BlacklistContent({ epoch }: { epoch: number }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const styles = useSettingsStyles();
  const insets = useSafeInsets();
  const [users, setUsers] = useState<BlockedUser[]>([]);
  const [firstLoad, setFirstLoad] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [removing, setRemoving] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Mirrors `removing` for the guards. The ref changes at once, while the state is seen only after
  // a render, so a second press in between is still stopped.
  const removingRef = useRef<string | null>(null);
  // Reads the store at the moment of the call, not the rendered value, so a check after an await
  // sees a session that changed meanwhile.
  const sameSession = () => useAuthStore.getState().sessionEpoch === epoch;

  // A first load replaces the body with the spinner; a refresh leaves the rows in place under the
  // pull indicator. When a refresh fails, `users` is untouched, so the earlier list stays with the
  // error below it.
  const load = useCallback(async (mode: 'first' | 'refresh') => {
    (mode === 'first' ? setFirstLoad : setRefreshing)(true);
    setError(null);
    try {
      const list = await fetchBlockedUsers();
      if (sameSession()) setUsers(list);
    } catch (failure) {
      if (sameSession()) setError(getApiErrorMessage(failure, t(`${K}blacklistLoadFailed`)));
    } finally {
      // Both flags are cleared whatever the mode was, on success and failure alike. After a
      // session change nothing is set, since the new instance has flags of its own.
      if (sameSession()) {
        setFirstLoad(false);
        setRefreshing(false);
      }
    }
    // The page is keyed by user and epoch, so `epoch` stays as it began.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // `load` keeps its identity because its dependency list is empty, so later renders do not start
  // another load.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the page loads its list when it opens
    void load('first');
  }, [load]);

  // Both guards are repeated here because time passes while the dialog is open: the session may
  // have ended, or another removal may have begun. The row goes only after the server has agreed,
  // and a failure leaves it where it was.
  const removeBlockedUser = async (user: BlockedUser) => {
    if (removingRef.current !== null || !sameSession()) return;
    // Taken before the first await, so no other call can slip past the guard above.
    removingRef.current = user.id;
    setRemoving(user.id);
    setError(null);
    try {
      await removeFriendFromBlacklist(user.id);
      // Filters the list as it is now, not as it was at the press, so a refresh that finished
      // during the request is not undone.
      if (sameSession()) setUsers((list) => list.filter((entry) => entry.id !== user.id));
    } catch (failure) {
      if (sameSession()) setError(getApiErrorMessage(failure, t(`${K}blacklistRemoveFailed`)));
    } finally {
      // The lock is released on every outcome, even after a session change; the state is set only
      // while the session holds.
      removingRef.current = null;
      if (sameSession()) setRemoving(null);
    }
  };

  // Checked before asking, so no dialog opens for a removal that would be turned away.
  const confirmRemove = (user: BlockedUser) => {
    if (removingRef.current !== null) return;
    showDialog({
      title: t(`${K}blacklistRemoveTitle`),
      message: t(`${K}blacklistRemoveMessage`, { name: displayNameOf(user) }),
      buttons: [
        { text: t('common.cancel'), style: 'cancel' },
        { text: t(`${K}blacklistRemove`), style: 'destructive', onPress: () => void removeBlockedUser(user) },
      ],
    });
  };

  let body;
  // Must come before the empty check: `users` starts as an empty list, and the page would
  // otherwise claim that nobody is blocked while still loading.
  if (firstLoad) {
    body = (
      <View style={local.block}>
        <ActivityIndicator color={colors.primary} />
        <Text style={[Typography.caption, { color: colors.textSecondary }]}>{t(`${K}blacklistLoading`)}</Text>
      </View>
    );
  } else if (users.length === 0) {
    body = (
      <View style={local.block}>
        <Ionicons name="ban-outline" size={40} color={colors.textSecondary} />
        <Text style={[Typography.caption, { color: colors.textSecondary }]}>{t(`${K}blacklistEmpty`)}</Text>
      </View>
    );
  } else {
    // While one removal runs, the buttons of all rows are disabled: the row concerned shows a
    // spinner, the others are dimmed. Dividers stand between rows only, so three rows get them
    // after index 0 and 1.
    body = (
      <View style={[styles.card, local.card]}>
        {users.map((user, index) => {
          const name = displayNameOf(user);
          return (
            <View key={user.id}>
              <View testID={`blacklist-row-${user.id}`} style={local.row}>
                <Avatar size={40} uri={user.avatarUrl} name={name} identityKey={user.id} />
                <View style={local.texts}>
                  <Text numberOfLines={1} style={styles.label}>{name}</Text>
                  <Text style={styles.subtitle}>{formatBlockedAt(user.blockedAt)}</Text>
                </View>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`${t(`${K}blacklistRemove`)} ${name}`}
                  aria-disabled={removing !== null}
                  disabled={removing !== null}
                  onPress={() => confirmRemove(user)}
                  style={[local.remove, { borderColor: colors.primary }, removing !== null && removing !== user.id ? local.dimmed : null]}
                >
                  {removing === user.id ? (
                    <ActivityIndicator size="small" color={colors.primary} />
                  ) : (
                    <Text style={[Typography.caption, { color: colors.primary }]}>{t(`${K}blacklistRemove`)}</Text>
                  )}
                </Pressable>
              </View>
              {index < users.length - 1 ? <View style={[local.divider, { backgroundColor: colors.divider }]} /> : null}
            </View>
          );
        })}
      </View>
    );
  }

  // The error is placed under the body rather than instead of it, so a failed refresh or removal
  // does not hide the list.
  return (
    <View style={[local.page, { backgroundColor: colors.background, paddingTop: insets.top }]}>
      <NavHeader title={t(`${K}blacklist`)} />
      <ScrollView
        contentContainerStyle={[local.body, { paddingBottom: Spacing.xl + insets.bottom }]}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void load('refresh')} />}
      >
        {body}
        {error ? <Text style={[Typography.caption, local.error, { color: colors.error }]}>{error}</Text> : null}
      </ScrollView>
    </View>
  );
}

/**
 * The key joins user and epoch: going from `u1:4` to `u1:5` mounts a new page and loads again,
 * even for the same user. Without a user nothing is rendered and no request is made.
 */
export function BlacklistSettingsScreen() {
  const userId = useAuthStore((state) => state.user?.id);
  const epoch = useAuthStore((state) => state.sessionEpoch);
  if (!userId) return null;
  return <BlacklistContent key={`${userId}:${epoch}`} epoch={epoch} />;
}

export default BlacklistSettingsScreen;

/**
 * The divider's left margin is the row padding, the 40 of the avatar and the gap, so it starts
 * where the texts do; a change of the avatar's size must be made here too. The button's radius of
 * 15 is half its height of 30, which rounds its ends fully.
 */
const local = StyleSheet.create({
  page: { flex: 1 },
  body: { paddingHorizontal: Spacing.md, flexGrow: 1 },
  block: { alignItems: 'center', justifyContent: 'center', gap: Spacing.sm, paddingVertical: Spacing.xl * 2 },
  card: { marginTop: Spacing.lg },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, paddingHorizontal: Spacing.md, paddingVertical: Spacing.sm, minHeight: 60 },
  texts: { flex: 1 },
  remove: { minWidth: 64, height: 30, borderRadius: 15, borderWidth: StyleSheet.hairlineWidth, alignItems: 'center', justifyContent: 'center', paddingHorizontal: Spacing.sm },
  dimmed: { opacity: 0.5 },
  divider: { height: StyleSheet.hairlineWidth, marginLeft: Spacing.md + 40 + Spacing.md },
  error: { marginTop: Spacing.md },
});
