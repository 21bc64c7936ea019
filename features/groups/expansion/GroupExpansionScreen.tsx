/**
 * `GroupExpansionScreen` (group-expansion): where a circle's owner raises its member limit. The
 * purchase of seats is not in the app yet, so the screen says so instead of offering anything.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { NavHeader } from '@/ui/header/NavHeader';
import { useSafeInsets } from '@/ui/safeArea';
import { Spacing, Typography, useTheme } from '@/ui/theme';

export default function GroupExpansionScreen() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const insets = useSafeInsets();
  return (
    <View style={[styles.screen, { backgroundColor: colors.background, paddingTop: insets.top }]} testID="group-expansion-screen">
      <NavHeader title={t('profile.groupExpansion.title')} />
      <View style={styles.empty}>
        <Ionicons name="trending-up-outline" size={40} color={colors.textSecondary} />
        <Text style={[Typography.h3, styles.text, { color: colors.text }]}>{t('profile.groupExpansion.heroTitle')}</Text>
        <Text style={[Typography.bodyRegular, styles.text, { color: colors.textSecondary }]}>{t('chat.notSupportedMessage')}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Spacing.sm, padding: Spacing.lg },
  text: { textAlign: 'center' },
});
