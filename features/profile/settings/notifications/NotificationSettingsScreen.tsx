/**
 * The notification settings page: push, in-app banner vibration, sound and ringtones, the
 * half-screen chat, auto-reply, request banners, group chat pushes (partly kept on the server)
 * and circle notifications, ending with a link to the system settings of the app.
 */
import { useRouter, type Href } from 'expo-router';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { NOTIFICATION_RINGTONES, useNotificationFeedbackStore } from '@/features/notifications';
import { useCircleNotificationTiers } from '@/features/notifications/circleSettings/useCircleNotificationTiers';
import { useAppSettingsStore } from '@/stores/appSettingsStore';
import { OptionPickerSheet } from '@/ui/overlays';
import { SettingsDetailScreen, type SettingsSection } from '@/ui/settings';
import { Spacing, Typography, useTheme } from '@/ui/theme';

import { openSystemSettings } from './openSystemSettings';
import { useGroupPushPreference } from './useGroupPushPreference';

/**
 * Ends with a dot, so row keys are built by plain joining: `${K}push` becomes
 * 'settingsDetails.notifications.push'.
 */
const K = 'settingsDetails.notifications.';
const AUTO_REPLY_HREF: Href = '/(tabs)/profile/settings-auto-reply';

/**
 * Says which of the two ringtones the one shared picker sheet is editing.
 */
type RingtoneTarget = 'message' | 'circle';

/**
 * The switches read from three places: the app settings store, the feedback store and the circle
 * hook. The group hook returns no switch values, only its load, save and error state. Its save
 * writes to the app settings store, and the group rows pick the change up from there.
 */
export function NotificationSettingsScreen() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const router = useRouter();
  // Subscribes to the whole settings object, so a group value that the hook sets, or puts back
  // after a failed write, shows up here without further wiring.
  const settings = useAppSettingsStore((state) => state.settings);
  const setSetting = useAppSettingsStore((state) => state.setSetting);
  const feedback = useNotificationFeedbackStore();
  const circle = useCircleNotificationTiers();
  // Mounting the page starts a load of the server's group value; the hook writes the answer into
  // the settings store and does not return it.
  const group = useGroupPushPreference();
  // Null means that the picker is closed.
  const [picking, setPicking] = useState<RingtoneTarget | null>(null);

  // The stored ringtone value is itself the last part of the translation key, so each entry of
  // NOTIFICATION_RINGTONES needs a text under `ringtones.`.
  const ringtoneLabel = (value: string) => t(`${K}ringtones.${value}`);
  // The hook's save returns without doing anything before a load has succeeded or while another
  // save runs, so the switches that use it are locked for the same time. A failed load leaves
  // loaded false and the lock on until a retry succeeds.
  const groupLocked = !group.loaded || group.saving;

  // The online and offline group switches show their stored value only while the master switch is
  // on. With groupGlobalPush false and groupOfflinePush true, the offline row shows off and is
  // disabled, yet the stored true stays, so turning the master on shows it on again and sends
  // true. The online row ignores groupLocked because it is written to the local store only.
  // Promises from group.save are dropped with void, since save handles a failed server write
  // itself.
  const sections: SettingsSection[] = [
    {
      titleKey: `${K}baseSection`,
      rows: [
        { id: 'push', labelKey: `${K}push`, type: 'toggle', value: settings.pushNotifications, onValueChange: (v) => setSetting('pushNotifications', v) },
        { id: 'vibration', labelKey: `${K}vibration`, subtitleKey: `${K}inAppHint`, type: 'toggle', value: feedback.hapticsEnabled, onValueChange: feedback.setHapticsEnabled },
        { id: 'sound', labelKey: `${K}sound`, subtitleKey: `${K}inAppHint`, type: 'toggle', value: feedback.soundEnabled, onValueChange: feedback.setSoundEnabled },
        { id: 'message-ringtone', labelKey: `${K}messageRingtone`, subtitleKey: `${K}inAppHint`, valueText: ringtoneLabel(feedback.messageRingtone), onPress: () => setPicking('message') },
        { id: 'quick-chat-sheet', labelKey: `${K}quickChatSheet`, subtitleKey: `${K}quickChatSheetHint`, type: 'toggle', value: settings.quickChatSheet, onValueChange: (v) => setSetting('quickChatSheet', v) },
        { id: 'auto-reply', labelKey: `${K}autoReply`, subtitleKey: `${K}autoReplyHint`, onPress: () => router.push(AUTO_REPLY_HREF) },
      ],
    },
    {
      titleKey: `${K}friendSection`,
      rows: [
        { id: 'friend-request', labelKey: `${K}friendRequest`, subtitleKey: `${K}friendRequestHint`, type: 'toggle', value: settings.friendRequestNotifications, onValueChange: (v) => setSetting('friendRequestNotifications', v) },
        { id: 'group-request', labelKey: `${K}groupRequest`, subtitleKey: `${K}groupRequestHint`, type: 'toggle', value: settings.groupRequestNotifications, onValueChange: (v) => setSetting('groupRequestNotifications', v) },
      ],
    },
    {
      titleKey: `${K}groupSection`,
      rows: [
        { id: 'group-global', labelKey: `${K}groupGlobal`, subtitleKey: `${K}groupGlobalHint`, type: 'toggle', value: settings.groupGlobalPush, disabled: groupLocked, onValueChange: (v) => void group.save('groupGlobalPush', v) },
        { id: 'group-online', labelKey: `${K}groupOnline`, subtitleKey: `${K}groupOnlineHint`, type: 'toggle', value: settings.groupGlobalPush && settings.groupOnlinePush, disabled: !settings.groupGlobalPush, onValueChange: (v) => setSetting('groupOnlinePush', v) },
        { id: 'group-offline', labelKey: `${K}groupOffline`, subtitleKey: `${K}groupOfflineHint`, type: 'toggle', value: settings.groupGlobalPush && settings.groupOfflinePush, disabled: !settings.groupGlobalPush || groupLocked, onValueChange: (v) => void group.save('groupOfflinePush', v) },
      ],
    },
    {
      titleKey: `${K}circleSection`,
      rows: [
        { id: 'circle-global', labelKey: `${K}circleGlobal`, subtitleKey: `${K}circleGlobalHint`, type: 'toggle', value: circle.globalEnabled, onValueChange: circle.setGlobalEnabled },
        { id: 'circle-sound', labelKey: `${K}circleSound`, subtitleKey: `${K}circleSoundHint`, type: 'toggle', value: circle.soundValue, disabled: !circle.globalEnabled, onValueChange: circle.setSoundEnabled },
        { id: 'circle-offline', labelKey: `${K}circleOffline`, subtitleKey: `${K}circleOfflineHint`, type: 'toggle', value: circle.offlineValue, disabled: !circle.globalEnabled, onValueChange: circle.setOfflineEnabled },
        { id: 'circle-ringtone', labelKey: `${K}circleRingtone`, subtitleKey: `${K}inAppHint`, valueText: ringtoneLabel(feedback.circleRingtone), onPress: () => setPicking('circle') },
      ],
    },
    {
      rows: [{ id: 'system-notifications', labelKey: `${K}systemSettings`, subtitleKey: `${K}systemSettingsHint`, onPress: () => void openSystemSettings() }],
    },
  ];

  // A failed load and a failed save share this message, but only a failed load leaves loaded false
  // and so offers the retry. After a failed save the switches are already back at their old values
  // and can simply be pressed again. Pressing retry starts a new load key in the hook, which
  // clears the message at once.
  const header = group.errorKey ? (
    <View style={styles.error}>
      <Text style={[Typography.caption, { color: colors.error }]}>{t(group.errorKey)}</Text>
      {!group.loaded ? (
        <Pressable accessibilityRole="button" onPress={group.retry} hitSlop={8}>
          <Text style={[Typography.caption, { color: colors.primary }]}>{t('common.retry')}</Text>
        </Pressable>
      ) : null}
    </View>
  ) : null;

  // One sheet serves both ringtones. Title, selected value and setter must test picking in the
  // same way, or a choice would land on the other ringtone. While picking is null they fall to the
  // message ringtone, which does not show because the sheet is not visible. Choosing a value only
  // stores it; picking returns to null through onClose.
  return (
    <>
      <SettingsDetailScreen titleKey={`${K}title`} sections={sections} header={header} testIDPrefix="notifications" />
      <OptionPickerSheet
        visible={picking !== null}
        title={t(picking === 'circle' ? `${K}circleRingtone` : `${K}messageRingtone`)}
        options={NOTIFICATION_RINGTONES.map((value): { value: string; label: string } => ({ value, label: ringtoneLabel(value) }))}
        selectedValue={picking === 'circle' ? feedback.circleRingtone : feedback.messageRingtone}
        onSelect={(value) => (picking === 'circle' ? feedback.setCircleRingtone(value) : feedback.setMessageRingtone(value))}
        onClose={() => setPicking(null)}
      />
    </>
  );
}

const styles = StyleSheet.create({
  error: { marginTop: Spacing.md, gap: Spacing.xs, alignItems: 'flex-start' },
});
