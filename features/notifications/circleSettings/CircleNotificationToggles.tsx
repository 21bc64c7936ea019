/**
 * The three circle switch rows (master, sound, offline push), each with the line that says what
 * turning it on does and the line that says what turning it off does. Only the switch reacts to
 * touch; while the master switch is off the two others show off, are dimmed and do not react,
 * and keep their stored values for when it comes back on. The rows hold their own
 * `useCircleNotificationTiers`, so a parent only places them.
 */
import { Fragment, memo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { Divider, ThemedSwitch } from '@/ui/controls';
import { Spacing, Typography, useTheme } from '@/ui/theme';

import { useCircleNotificationTiers } from './useCircleNotificationTiers';

const DISABLED_OPACITY = 0.4;

interface ToggleRowProps {
  id: string;
  title: string;
  onHint: string;
  offHint: string;
  value: boolean;
  disabled: boolean;
  onValueChange(value: boolean): void;
}

const ToggleRow = memo(function ToggleRow({ id, title, onHint, offHint, value, disabled, onValueChange }: ToggleRowProps) {
  const { colors } = useTheme();
  return (
    <View testID={`circle-notification-row-${id}`} style={[styles.row, disabled ? styles.disabled : null]}>
      <View style={styles.lines}>
        <Text style={[styles.title, { color: colors.text }]}>{title}</Text>
        <Text style={[styles.hint, { color: colors.textSecondary }]}>{onHint}</Text>
        <Text style={[styles.hint, { color: colors.textSecondary }]}>{offHint}</Text>
      </View>
      <ThemedSwitch
        testID={`circle-notification-switch-${id}`}
        accessibilityLabel={title}
        value={value}
        disabled={disabled}
        onValueChange={onValueChange}
      />
    </View>
  );
});

export function CircleNotificationToggles() {
  const { t } = useTranslation();
  const tiers = useCircleNotificationTiers();
  const masterOff = !tiers.globalEnabled;
  const rows: ToggleRowProps[] = [
    {
      id: 'global',
      title: t('discover.notifications.global'),
      onHint: t('discover.notifications.globalOnHint'),
      offHint: t('discover.notifications.globalOffHint'),
      value: tiers.globalEnabled,
      disabled: false,
      onValueChange: tiers.setGlobalEnabled,
    },
    {
      id: 'sound',
      title: t('discover.notifications.sound'),
      onHint: t('discover.notifications.soundOnHint'),
      offHint: t('discover.notifications.soundOffHint'),
      value: tiers.soundValue,
      disabled: masterOff,
      onValueChange: tiers.setSoundEnabled,
    },
    {
      id: 'offline',
      title: t('discover.notifications.offline'),
      onHint: t('discover.notifications.offlineOnHint'),
      offHint: t('discover.notifications.offlineOffHint'),
      value: tiers.offlineValue,
      disabled: masterOff,
      onValueChange: tiers.setOfflineEnabled,
    },
  ];
  return (
    <View>
      {rows.map((row, index) => (
        <Fragment key={row.id}>
          {index > 0 ? <Divider /> : null}
          <ToggleRow {...row} />
        </Fragment>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: Spacing.md, paddingVertical: Spacing.md, gap: Spacing.md },
  disabled: { opacity: DISABLED_OPACITY },
  lines: { flex: 1, gap: 4 },
  title: { ...Typography.body },
  hint: { ...Typography.small, lineHeight: 17 },
});
