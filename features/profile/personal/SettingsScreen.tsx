/**
 * The personal information page: the signed-in user's ten profile rows, each edited in place (a
 * field sheet, the avatar viewer with its change action, or the change-email screen). Every value
 * is read from the authentication store, so a saved field shows at once. The route parameter
 * `field` opens a field when the page opens and whenever it changes.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router, useLocalSearchParams } from 'expo-router';
import { Fragment, useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';
import { useTranslation } from 'react-i18next';

import { reportHandledFailure } from '@/core/telemetry';
import { AvatarPhotoViewer, useChangeAvatar } from '@/features/media';
import { updateUserProfile } from '@/features/profiles';
import { captureAuthSessionIdentity, isAuthSessionIdentityCurrent, useAuthStore, type AuthSessionIdentity } from '@/stores/authStore';
import { Avatar } from '@/ui/avatars/Avatar';
import { isRepeatedClick } from '@/ui/controls/repeatedClick';
import { NavHeader } from '@/ui/header/NavHeader';
import { useSafeInsets } from '@/ui/safeArea';
import { E2E_TEST_IDS } from '@/ui/testIds';
import { Radius, Spacing, Typography, useTheme } from '@/ui/theme';

import { formatProfileFieldValue, getFieldValue, getProfileEditField, type ProfileFieldId } from '../fields/profileFields';
import { ProfileFieldEditSheet, sheetFieldOf } from './ProfileFieldEditSheet';

export const PERSONAL_INFORMATION_ROWS: readonly ProfileFieldId[] = ['avatar', 'nickname', 'gender', 'birthday', 'city', 'bio', 'wechat', 'phone', 'email', 'qq'];

const CHANGE_EMAIL_HREF = '/(tabs)/profile/change-email' as const;

/** The avatar change's save: for the user the viewer was opened for, written only while that session holds. */
async function submitAvatar(pageUserId: string | null, fileUrl: string): Promise<void> {
  const state = useAuthStore.getState();
  const user = state.user;
  if (!user || user.id !== pageUserId) return;
  const identity = captureAuthSessionIdentity(state);
  const saved = await updateUserProfile(user.id, { avatarUrl: fileUrl }, user);
  if (isAuthSessionIdentityCurrent(identity, useAuthStore.getState())) useAuthStore.getState().setUser(saved);
}

export function SettingsScreen() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const insets = useSafeInsets();
  const { field } = useLocalSearchParams<{ field?: string }>();
  const user = useAuthStore((state) => state.user);
  const sessionEpoch = useAuthStore((state) => state.sessionEpoch);
  const [openField, setOpenField] = useState<string | null>(null);
  const [viewerMark, setViewerMark] = useState<AuthSessionIdentity | null>(null);

  const openViewer = useCallback(() => setViewerMark(captureAuthSessionIdentity(useAuthStore.getState())), []);
  const viewerShown = viewerMark !== null && user !== null && isAuthSessionIdentityCurrent(viewerMark, { sessionEpoch, user });
  // A session change or account switch closes the viewer for good.
  if (viewerMark !== null && !viewerShown) setViewerMark(null);

  const openRow = useCallback(
    (id: string, event: GestureResponderEvent) => {
      // The second click of the double click that opened this page from the settings index
      // lands on a row here: it opens nothing.
      if (isRepeatedClick(event)) return;
      if (id === 'email') router.push(CHANGE_EMAIL_HREF);
      else if (id === 'avatar') openViewer();
      else if (sheetFieldOf(id)) setOpenField(id);
    },
    [openViewer],
  );

  // The parameter acts on open and on every change: a sheet or the viewer opens as the page
  // draws; the change-email screen is pushed once the page is on screen.
  const [handledField, setHandledField] = useState<string | undefined>(undefined);
  if (field !== handledField) {
    setHandledField(field);
    if (typeof field === 'string') {
      if (field === 'avatar') setViewerMark(captureAuthSessionIdentity(useAuthStore.getState()));
      else if (sheetFieldOf(field)) setOpenField(field);
    }
  }
  useEffect(() => {
    if (field === 'email') router.push(CHANGE_EMAIL_HREF);
  }, [field]);

  const avatar = useChangeAvatar({
    failureTitle: t('validation.saveFailed'),
    onFailure: (error) => reportHandledFailure('profile', 'avatarUpdate', error),
    submit: (fileUrl) => submitAvatar(viewerMark?.userId ?? null, fileUrl),
  });

  return (
    <View testID={E2E_TEST_IDS.profileSettings} style={[styles.page, { backgroundColor: colors.background, paddingTop: insets.top }]}>
      <NavHeader title={t('profile.accountSettings')} />
      <ScrollView contentContainerStyle={[styles.body, { paddingBottom: Spacing.xl + insets.bottom }]}>
        <Text style={[Typography.small, styles.sectionTitle, { color: colors.textSecondary }]}>{t('settingsPage.profileSection')}</Text>
        <View style={[styles.card, { backgroundColor: colors.surface }]}>
          {PERSONAL_INFORMATION_ROWS.map((id, index) => {
            const row = getProfileEditField(id)!;
            const value = row.rowType === 'avatar' ? '' : formatProfileFieldValue(id, getFieldValue(user, row));
            return (
              <Fragment key={id}>
                {index > 0 ? <View style={[styles.divider, { backgroundColor: colors.divider }]} /> : null}
                <Pressable
                  testID={E2E_TEST_IDS.profileFieldRow(id)}
                  accessibilityRole="button"
                  accessibilityLabel={value ? `${row.label}, ${value}` : row.label}
                  onPress={(event) => openRow(id, event)}
                  style={({ pressed }) => [styles.row, pressed && styles.pressed]}
                >
                  <Text style={[Typography.body, { color: colors.text }]}>{row.label}</Text>
                  <View style={styles.right}>
                    {row.rowType === 'avatar' ? (
                      <Avatar size={40} uri={user?.avatarUrl ?? null} name={user?.nickname ?? ''} identityKey={user?.id} />
                    ) : value ? (
                      <Text style={[Typography.bodyRegular, styles.value, { color: colors.textSecondary }]} numberOfLines={1}>
                        {value}
                      </Text>
                    ) : null}
                    <Ionicons name="chevron-forward" size={18} color={colors.textSecondary} />
                  </View>
                </Pressable>
              </Fragment>
            );
          })}
        </View>
      </ScrollView>
      <ProfileFieldEditSheet fieldId={openField} onClose={() => setOpenField(null)} />
      <AvatarPhotoViewer
        visible={viewerShown}
        uri={user?.avatarUrl ?? null}
        name={user?.nickname || user?.accountId || ''}
        changing={avatar.changing}
        onChange={(source) => void avatar.changeAvatar(source)}
        cropper={avatar.cropper}
        onClose={() => setViewerMark(null)}
      />
    </View>
  );
}

export default SettingsScreen;

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { paddingHorizontal: Spacing.lg, paddingTop: Spacing.md },
  sectionTitle: { marginBottom: Spacing.sm, marginLeft: Spacing.xs },
  card: { borderRadius: Radius.lg, overflow: 'hidden' },
  divider: { height: StyleSheet.hairlineWidth, marginLeft: Spacing.lg },
  row: { minHeight: 56, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: Spacing.lg, gap: Spacing.md },
  pressed: { opacity: 0.6 },
  right: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, flexShrink: 1 },
  value: { flexShrink: 1 },
});
