/** What an empty history list shows (a text, with a retry button after a failure) and the line below rows while a further page loads. */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Radius, Spacing, Typography, useTheme } from '@/ui/theme';

export interface HistoryEmptyStateProps {
  text: string;
  /**
   * Leave it out when there is nothing to retry, and only the text is drawn. The handler is passed
   * to the button detached from this object, so it must not rely on `this`.
   */
  retry?: { label: string; onPress(): void };
}

export function HistoryEmptyState({ text, retry }: HistoryEmptyStateProps) {
  const { colors } = useTheme();
  return (
    <View style={styles.empty}>
      <Text style={[styles.text, { color: colors.textSecondary }]}>{text}</Text>
      {retry ? (
        <Pressable accessibilityRole="button" onPress={retry.onPress} style={[styles.retry, { borderColor: colors.primary }]}>
          <Text style={[styles.retryText, { color: colors.primary }]}>{retry.label}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Draws its line whenever it is rendered; the caller decides when, as the message list does by
 * passing it as footer only while `loadingMore` is set.
 */
export function HistoryLoadingMore({ text }: { text: string }) {
  const { colors } = useTheme();
  return <Text style={[styles.footer, { color: colors.textSecondary }]}>{text}</Text>;
}

/**
 * Built once when the module loads, so it holds no colours: those depend on the theme and are
 * added inline at render.
 */
const styles = StyleSheet.create({
  empty: { alignItems: 'center', paddingVertical: Spacing.xxl, paddingHorizontal: Spacing.lg, gap: Spacing.md },
  text: { ...Typography.bodyRegular, textAlign: 'center' },
  retry: { paddingHorizontal: Spacing.lg, paddingVertical: Spacing.sm, borderRadius: Radius.pill, borderWidth: 1 },
  retryText: { ...Typography.body },
  footer: { ...Typography.small, textAlign: 'center', paddingVertical: Spacing.md },
});
