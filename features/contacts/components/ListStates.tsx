/** What the contacts screens show where their rows would be: a spinner with a text, a failure with a retry, or a plain text. */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { Spacing, Typography, useTheme } from '@/ui/theme';

/**
 * An absent or empty text leaves the spinner alone. The testID goes on the spinner, not on the box
 * around it.
 */
export function LoadingState({ text, testID }: { text?: string; testID?: string }) {
  const { colors } = useTheme();
  return (
    <View style={styles.state}>
      <ActivityIndicator testID={testID} color={colors.primary} />
      {text ? <Text style={[Typography.bodyRegular, { color: colors.textSecondary }]}>{text}</Text> : null}
    </View>
  );
}

/**
 * Holds no state of its own: each press calls onRetry, and the failure stays visible until the
 * caller draws something else. A caller that must not run two loads at once has to guard that
 * itself.
 */
export function FailedState({ text, onRetry }: { text: string; onRetry(): void }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  return (
    <View style={styles.state}>
      <Text style={[Typography.bodyRegular, styles.text, { color: colors.textSecondary }]}>{text}</Text>
      <Pressable accessibilityRole="button" onPress={onRetry} style={[styles.retry, { borderColor: colors.primary }]}>
        <Text style={[Typography.body, { color: colors.primary }]}>{t('common.retry')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * For an outcome with nothing to press, such as a list without rows.
 */
export function MessageState({ text }: { text: string }) {
  const { colors } = useTheme();
  return (
    <View style={styles.state}>
      <Text style={[Typography.bodyRegular, styles.text, { color: colors.textSecondary }]}>{text}</Text>
    </View>
  );
}

/**
 * The same outer box serves all three states, so the padding does not change when one replaces
 * another.
 */
const styles = StyleSheet.create({
  state: { paddingVertical: Spacing.xxl, paddingHorizontal: Spacing.lg, alignItems: 'center', gap: Spacing.md },
  text: { textAlign: 'center' },
  retry: { paddingHorizontal: Spacing.lg, paddingVertical: Spacing.sm, borderWidth: 1, borderRadius: 20 },
});
