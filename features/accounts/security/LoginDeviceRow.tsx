/**
 * One row of the login-devices list: the device's icon, its title with the current-device badge,
 * the time of its last use, and the button that revokes its session.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Radius, Spacing, Typography, useTheme } from '@/ui/theme';

import type { AuthSession } from '../api';
import { formatDate, getDeviceIcon, getDeviceTitle } from './deviceText';

/** The translation key of a text of the login-devices screen. */
export const deviceManagementKey = (name: string) => `settingsDetails.accountSecurity.deviceManagement.${name}`;

export interface LoginDeviceRowProps {
  session: AuthSession;
  /** Every row's button is off while any revocation or log-out runs. */
  disabled: boolean;
  /** This row's session is the one being revoked: a spinner replaces the button's label. */
  revoking: boolean;
  onRevoke: (session: AuthSession) => void;
}

export function LoginDeviceRow({ session, disabled, revoking, onRevoke }: LoginDeviceRowProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const action = t(deviceManagementKey(session.isCurrent ? 'logoutCurrent' : 'remove'));
  const icon = getDeviceIcon(session);
  return (
    <View testID={`login-device-${session.id}`} style={styles.row}>
      <Ionicons name={icon} size={24} color={colors.textSecondary} testID={`login-device-icon-${icon}`} />
      <View style={styles.texts}>
        <View style={styles.titleLine}>
          <Text numberOfLines={1} style={[Typography.body, styles.title, { color: colors.text }]}>
            {getDeviceTitle(session, t(deviceManagementKey('unknownDevice')))}
          </Text>
          {session.isCurrent ? (
            <Text style={[Typography.caption, styles.badge, { color: colors.primary, backgroundColor: colors.primaryLight }]}>
              {t(deviceManagementKey('current'))}
            </Text>
          ) : null}
        </View>
        <Text style={[Typography.caption, { color: colors.textSecondary }]}>
          {formatDate(session.lastUsedAt, t(deviceManagementKey('unknownTime')))}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={action}
        aria-disabled={disabled}
        aria-busy={revoking}
        disabled={disabled}
        onPress={() => onRevoke(session)}
        style={[styles.outlined, { borderColor: colors.error, opacity: disabled ? 0.5 : 1 }]}
      >
        {revoking ? (
          <ActivityIndicator size="small" color={colors.error} />
        ) : (
          <Text style={[Typography.caption, styles.action, { color: colors.error }]}>{action}</Text>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', padding: Spacing.md, gap: Spacing.md },
  texts: { flex: 1, gap: Spacing.xs },
  // A long device name or a long badge text moves the badge under the name, whole.
  titleLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: Spacing.sm },
  title: { flexShrink: 1 },
  badge: { flexShrink: 0, paddingHorizontal: Spacing.sm, borderRadius: Radius.sm, overflow: 'hidden' },
  // A long label (as in English) wraps inside the button rather than squeezing the device's texts.
  outlined: {
    flexShrink: 1,
    maxWidth: '40%',
    borderWidth: 1,
    borderRadius: Radius.sm,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.xs,
    minWidth: 64,
    alignItems: 'center',
  },
  action: { textAlign: 'center' },
});
