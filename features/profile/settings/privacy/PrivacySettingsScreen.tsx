/**
 * The privacy page: every field of the server's privacy record except the auto-reply, each
 * changed on its own, with the choice sheets and the ways to add the user. The page belongs to
 * one user and session epoch: a change of either starts it over.
 */
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { BURN_DURATION_CHOICES } from '@/chat-core/display';
import { useAuthStore } from '@/stores/authStore';
import { OptionPickerSheet } from '@/ui/overlays';
import { SettingsDetailScreen, type SettingsRow, type SettingsSection } from '@/ui/settings';
import { Spacing, Typography, useTheme } from '@/ui/theme';

import { AddMeMethodsSheet } from './AddMeMethodsSheet';
import { privacyEnumLabel, selfDestructLabel } from './privacyLabels';
import { CONTACT_PERMISSIONS, MOMENTS_VISIBILITIES, type PrivacySettings } from './privacySettings';
import { usePrivacySettingsPage } from './usePrivacySettingsPage';

/**
 * Joined directly with a row's key, as in `${K}showPhone`, so the dot at the end is needed.
 */
const K = 'settingsDetails.privacy.';

/**
 * The same names serve as row ids. One state value holds the open sheet, so two sheets can't be
 * open together.
 */
type Sheet = 'self-destruct' | 'moments-visibility' | 'call-permission' | 'group-invite-permission' | 'add-me-methods';
/**
 * Fields the server may leave out; they are built by presence(), which can show them as
 * unavailable.
 */
type PresenceField = 'shareOnlineStatus' | 'shareTypingInDirect' | 'shareTypingInGroup';
/**
 * Fields read without a check for a missing value. allowFriendGroupDirectJoin is kept out because
 * its row allows for a missing value.
 */
type Toggle = 'allowStrangerMessages' | 'showPhone' | 'showEmail' | 'showWechat' | 'showQQ';

/**
 * Works for one user and one epoch for its whole life. It relies on the key set by
 * PrivacySettingsScreen to be mounted afresh when either changes, so it should not be rendered
 * without such a key.
 */
export function PrivacySettingsContent({ epoch }: { epoch: number }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const router = useRouter();
  const page = usePrivacySettingsPage(epoch);
  const [sheet, setSheet] = useState<Sheet | null>(null);
  // Coming back to the page starts it without a sheet open.
  useFocusEffect(useCallback(() => setSheet(null), []));
  // The record and the lock come from the hook, and every change goes back through patchSettings.
  // The page keeps no values of its own apart from which sheet is open.
  const { settings, controlsDisabled: off, patchSettings } = page;

  // Builds a switch whose patch holds just its own field: turning on show-phone sends { showPhone:
  // true } and leaves the rest of the record out.
  const toggle = (id: string, field: Toggle, labelKey: string): SettingsRow => ({
    id,
    labelKey,
    type: 'toggle',
    value: settings[field],
    disabled: off,
    // Nothing is stored here; the switch moves when the hook hands back changed settings.
    onValueChange: (value) => patchSettings({ [field]: value }),
  });
  // A field the server does not send is a setting it does not support yet.
  const presence = (id: string, field: PresenceField, labelKey: string): SettingsRow =>
    field in settings && settings[field] !== undefined
      ? { id, labelKey, type: 'toggle', value: settings[field], disabled: off, onValueChange: (value) => patchSettings({ [field]: value }) }
      : { id, labelKey, type: 'info', valueKey: `${K}unavailable`, subtitleKey: `${K}unsupportedHint`, disabled: true };
  // The row shows the current choice as text and only opens a sheet; the change itself is made
  // there.
  const opens = (id: string, labelKey: string, valueText: string, target: Sheet): SettingsRow => ({ id, labelKey, valueText, disabled: off, onPress: () => setSheet(target) });
  // Counts the methods that are on: with only the QR code off, true, false, true gives 2, shown as
  // "2 enabled".
  const addMeCount = [settings.addMeByAccount, settings.addMeByQrCode, settings.addMeByGroup].filter(Boolean).length;

  // The blacklist row takes no lock, so it can be opened while the record loads or a save runs.
  // The other rows are disabled during that time because they show or change the record.
  const sections: SettingsSection[] = [
    {
      titleKey: `${K}chatSection`,
      rows: [
        opens('self-destruct', `${K}selfDestruct`, selfDestructLabel(settings.messageSelfDestructSec), 'self-destruct'),
        { id: 'blacklist', labelKey: `${K}blacklist`, onPress: () => router.push('/(tabs)/profile/settings-blacklist') },
        opens('moments-visibility', `${K}momentsVisibility`, privacyEnumLabel('moments', settings.momentsVisibility), 'moments-visibility'),
        toggle('stranger-message', 'allowStrangerMessages', `${K}strangerMessage`),
      ],
    },
    {
      titleKey: `${K}presenceSection`,
      rows: [
        presence('online-time', 'shareOnlineStatus', `${K}onlineTime`),
        presence('single-typing', 'shareTypingInDirect', `${K}singleTyping`),
        presence('group-typing', 'shareTypingInGroup', `${K}groupTyping`),
      ],
    },
    {
      titleKey: `${K}profileVisibilitySection`,
      rows: [
        toggle('show-phone', 'showPhone', `${K}showPhone`),
        toggle('show-email', 'showEmail', `${K}showEmail`),
        toggle('show-wechat', 'showWechat', `${K}showWechat`),
        toggle('show-qq', 'showQQ', `${K}showQQ`),
      ],
    },
    {
      titleKey: `${K}contactSection`,
      rows: [
        opens('add-me-methods', `${K}addMeMethods`, t(`${K}enabledCount`, { count: addMeCount }), 'add-me-methods'),
        opens('call-permission', `${K}callPermission`, privacyEnumLabel('permission', settings.callPermission), 'call-permission'),
        opens('group-invite-permission', `${K}groupInvitePermission`, privacyEnumLabel('permission', settings.groupInvitePermission), 'group-invite-permission'),
        {
          id: 'friend-group-direct-join',
          labelKey: `${K}allowFriendGroupDirectJoin`,
          type: 'toggle',
          value: settings.allowFriendGroupDirectJoin === true,
          disabled: off,
          // Unlike a presence row, this one stays a switch when the field is missing and shows it
          // as off.
          onValueChange: (value) => patchSettings({ allowFriendGroupDirectJoin: value }),
        },
      ],
    },
  ];

  // A load shows the spinner only when there is nothing of the user's to display: loading with no
  // cached record gives true, while loading with one gives false. A save shows it in either case.
  const showSpinner = (page.loading && !page.hasRecord && !page.loaded) || page.saving;
  // The test id and label are set only while saving, which tells that spinner from the one for
  // loading. The retry needs an error, no loaded record and no load under way. A save lost to the
  // network keeps the record loaded and so shows just the message, while a refused session drops
  // it and brings the retry.
  const header = (
    <View style={styles.status}>
      {showSpinner ? (
        <ActivityIndicator
          color={colors.primary}
          testID={page.saving ? 'privacy-saving' : undefined}
          accessibilityLabel={page.saving ? t('common.saving') : undefined}
        />
      ) : null}
      {page.error ? <Text style={[Typography.caption, { color: colors.error }]}>{page.error}</Text> : null}
      {page.error && !page.loaded && !page.loading ? (
        <Pressable accessibilityRole="button" onPress={page.load} hitSlop={8}>
          <Text style={[Typography.caption, { color: colors.primary }]}>{t('common.retry')}</Text>
        </Pressable>
      ) : null}
    </View>
  );

  // Builds one choice sheet for one field. The cast to T is not checked, so the caller must pair
  // the field with values of its own type. The current value is passed on even if it is not among
  // the options.
  const choice = <T extends string | number>(field: keyof PrivacySettings, values: readonly T[], label: (value: T) => string, titleKey: string, target: Sheet) => (
    <OptionPickerSheet<T>
      visible={sheet === target}
      title={t(titleKey)}
      options={values.map((value) => ({ value, label: label(value) }))}
      selectedValue={settings[field] as T}
      onSelect={(value) => {
        // There is no comparison with the current value, so picking the selected option again
        // sends a patch too.
        patchSettings({ [field]: value });
        // Closes at once without waiting for the save; its progress and any error appear in the
        // page header.
        setSheet(null);
      }}
      onClose={() => setSheet(null)}
    />
  );

  // Every load and save disables the rows for a while, and dimDisabledRows={false} keeps them from
  // fading each time. All the sheets stay mounted, and `sheet` decides which one is visible. The
  // add-me sheet's onChange does not clear it, so that sheet stays open after a change, unlike the
  // choice sheets.
  return (
    <>
      <SettingsDetailScreen titleKey={`${K}title`} sections={sections} header={header} dimDisabledRows={false} testIDPrefix="privacy" />
      {choice('messageSelfDestructSec', BURN_DURATION_CHOICES, selfDestructLabel, `${K}selfDestruct`, 'self-destruct')}
      {choice('momentsVisibility', MOMENTS_VISIBILITIES, (value) => privacyEnumLabel('moments', value), `${K}momentsVisibility`, 'moments-visibility')}
      {choice('callPermission', CONTACT_PERMISSIONS, (value) => privacyEnumLabel('permission', value), `${K}callPermission`, 'call-permission')}
      {choice('groupInvitePermission', CONTACT_PERMISSIONS, (value) => privacyEnumLabel('permission', value), `${K}groupInvitePermission`, 'group-invite-permission')}
      <AddMeMethodsSheet
        visible={sheet === 'add-me-methods'}
        settings={settings}
        disabled={off}
        onChange={(field, value) => patchSettings({ [field]: value })}
        onShareCard={() => {
          // The sheet is closed before navigating so that it does not stay open over the card
          // page; the focus effect would clear it only on the way back.
          setSheet(null);
          router.push({ pathname: '/qr-code', params: { type: 'user' } });
        }}
        onClose={() => setSheet(null)}
      />
    </>
  );
}

/**
 * Renders nothing without a signed-in user. The key joins user and epoch, so going from 'user-1:3'
 * to 'user-1:4' mounts new content and drops the open sheet and the hook's state of the earlier
 * session.
 */
export function PrivacySettingsScreen() {
  const userId = useAuthStore((state) => state.user?.id);
  const epoch = useAuthStore((state) => state.sessionEpoch);
  if (!userId) return null;
  return <PrivacySettingsContent key={`${userId}:${epoch}`} epoch={epoch} />;
}

export default PrivacySettingsScreen;

/**
 * The status block is rendered even when empty, so its top margin is there in every state;
 * flex-start keeps the retry area as wide as its text.
 */
const styles = StyleSheet.create({
  status: { marginTop: Spacing.md, gap: Spacing.xs, alignItems: 'flex-start' },
});
