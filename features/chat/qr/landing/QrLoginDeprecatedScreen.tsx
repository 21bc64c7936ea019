/**
 * Sign-in by QR code has been switched off: links of the old sign-in form land here, on a notice
 * that makes no request. Opened straight from a link, its back goes to the sign-in route, which
 * the route guard turns into the messages tab for a signed-in user.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { NavHeader } from '@/ui/header/NavHeader';
import { useSafeInsets } from '@/ui/safeArea';
import { Spacing, Typography, useTheme } from '@/ui/theme';

export default function QrLoginDeprecatedScreen() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const insets = useSafeInsets();
  const title = t('qr.loginDeprecatedTitle');
  return (
    <View style={[styles.screen, { backgroundColor: colors.background, paddingTop: insets.top }]}>
      <NavHeader title={title} fallbackHref="/login" />
      <View style={styles.body}>
        <Text style={[Typography.h3, styles.center, { color: colors.text }]}>{title}</Text>
        <Text style={[Typography.bodyRegular, styles.center, { color: colors.textSecondary }]}>
          {t('qr.loginDeprecatedMessage')}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.xl, gap: Spacing.md },
  center: { textAlign: 'center' },
});
