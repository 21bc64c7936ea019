/** What the seats list shows while it has no rows: loading, the error with a retry, or empty. */
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Radius, Spacing, Typography, useTheme } from '@/ui/theme';

/**
 * Picks one of three centred blocks from its props and holds no state. Its caller decides when
 * there are no rows to show and supplies the error text ready to display.
 */
export interface TempChatListStateProps {
  loading: boolean;
  error: string | null;
  onRetry(): void;
}

export function TempChatListState({ loading, error, onRetry }: TempChatListStateProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // Loading is tested first, so a retry that sets loading while the old error is still held shows
  // the spinner instead of that error.
  if (loading) {
    return (
      <View style={styles.box}>
        <ActivityIndicator color={colors.primary} />
        <Text style={[styles.text, { color: colors.textSecondary }]}>{t('tempChats.loading')}</Text>
      </View>
    );
  }
  // The error text is shown as given; only the retry label is translated here.
  if (error) {
    return (
      <View style={styles.box}>
        <Text testID="temp-chats-error" style={[styles.text, { color: colors.textSecondary }]}>
          {error}
        </Text>
        <Pressable accessibilityRole="button" onPress={onRetry} style={[styles.retry, { borderColor: colors.primary }]}>
          <Text style={[styles.retryText, { color: colors.primary }]}>{t('common.retry')}</Text>
        </Pressable>
      </View>
    );
  }
  // Reached with neither loading nor an error, which the user reads as a finished load that found
  // nothing.
  return (
    <View style={styles.box}>
      <Text style={[styles.text, { color: colors.textSecondary }]}>{t('tempChats.empty')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', paddingVertical: Spacing.xxl, gap: Spacing.md, paddingHorizontal: Spacing.lg },
  text: { ...Typography.bodyRegular, textAlign: 'center' },
  retry: { borderWidth: 1, borderRadius: Radius.full, paddingHorizontal: Spacing.lg, paddingVertical: Spacing.sm },
  retryText: { ...Typography.body },
});
