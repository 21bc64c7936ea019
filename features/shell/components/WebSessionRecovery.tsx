import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { Radius, Spacing, useTheme } from '@/ui/theme';

/**
 * The browser build's notice for a cookie session that the server ended: the page must load
 * again to start clean. The phone build never shows it.
 */
export function WebSessionRecovery() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const reload = () => {
    if (Platform.OS === 'web' && typeof window !== 'undefined') window.location.reload();
  };
  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]}>
      <Text accessibilityRole="alert" style={[styles.message, { color: colors.text }]}>
        {t('common.errors.sessionExpired')}
      </Text>
      <Pressable accessibilityRole="button" onPress={reload} style={[styles.button, { backgroundColor: colors.primary }]}>
        <Text style={{ color: colors.white }}>{t('common.retry')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.lg, gap: Spacing.md },
  message: { fontSize: 16, textAlign: 'center' },
  button: { paddingHorizontal: Spacing.lg, paddingVertical: Spacing.sm, borderRadius: Radius.md },
});
