/**
 * The member center of every tab: memberships are granted by customer service, so this build's
 * page only says that membership features are not open yet. It loads nothing.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { NavHeader } from '@/ui/header/NavHeader';
import { useSafeInsets } from '@/ui/safeArea';
import { Spacing, Typography, useTheme } from '@/ui/theme';

export default function MemberCenterScreen() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const insets = useSafeInsets();
  return (
    <View style={[styles.page, { backgroundColor: colors.background, paddingTop: insets.top }]}>
      <NavHeader title={t('profile.membership.title')} />
      <View style={[styles.body, { paddingBottom: insets.bottom }]}>
        <Text style={[styles.text, { color: colors.textSecondary }]}>{t('profile.membership.marketing.title')}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: Spacing.xl },
  text: { ...Typography.body, textAlign: 'center' },
});
