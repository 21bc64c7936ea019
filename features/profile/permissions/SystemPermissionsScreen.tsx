/**
 * The system permissions page: whether the app holds each of five device permissions, a tap on a
 * row to ask for it, and a button into the app's page of the system settings.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text } from 'react-native';

import { SettingsDetailScreen, type SettingsSection } from '@/ui/settings';
import { Radius, Spacing, Typography, useTheme } from '@/ui/theme';

import { openSystemSettings } from '../settings/notifications';
import { PERMISSION_ROWS } from './permissionRows';
import { useDevicePermissions } from './useDevicePermissions';

const K = 'settingsDetails.permissions.';

export function SystemPermissionsScreen() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // The flags start as all false, so each row reads as unauthorized until the first read answers.
  // Asking for a permission returns nothing here: the hook reads all the flags again once the ask
  // has ended, and the rows change through `flags` alone.
  const { flags, request } = useDevicePermissions();

  const sections: SettingsSection[] = [
    {
      footerKey: `${K}onlyVisibleAuthorized`,
      rows: PERMISSION_ROWS.map((row) => ({
        id: row.id,
        labelKey: row.labelKey,
        icon: row.icon,
        iconColor: colors.iconAccent,
        iconBackgroundColor: colors.primaryLight,
        statusKey: flags[row.id] ? `${K}authorized` : `${K}unauthorized`,
        statusColor: flags[row.id] ? colors.success : colors.textSecondary,
        // A granted row stays tappable and takes the same path: settings then open only if the
        // request throws, or if its answer is neither granted nor askable again.
        onPress: () => request(row.id),
      })),
    },
  ];

  // No refresh follows the tap, because coming back from the settings makes the app active again
  // and the hook then reads the flags anew.
  const footer = (
    <Pressable
      testID="permissions-open-system-settings"
      accessibilityRole="button"
      onPress={() => void openSystemSettings()}
      style={({ pressed }) => [styles.button, { backgroundColor: colors.primary }, pressed ? styles.pressed : null]}
    >
      <Text style={[Typography.body, { color: colors.white }]}>{t(`${K}openSystemSettings`)}</Text>
    </Pressable>
  );

  return <SettingsDetailScreen titleKey={`${K}title`} sections={sections} footer={footer} testIDPrefix="permissions" />;
}

const styles = StyleSheet.create({
  button: { marginTop: Spacing.lg, borderRadius: Radius.md, paddingVertical: Spacing.md, alignItems: 'center' },
  pressed: { opacity: 0.8 },
});
