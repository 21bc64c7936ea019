/** What the wardrobe screens show before an inventory: a spinner, or the failure with a retry. */
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Glyph } from '@/ui/controls';
import { Radius, Spacing, Typography, useTheme } from '@/ui/theme';

/**
 * Fills the page while there is no inventory, and lends two styles to the list screen. The `error`
 * value alone picks the view: null means still loading, and any string, even an empty one, counts
 * as a failure. Nothing is loaded here; a press on the button goes back to the caller through
 * `onRetry`, and the view changes only when the caller passes another `error`.
 */
export function AvatarFrameLoadState({ error, onRetry }: { error: string | null; onRetry: () => void }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  if (error === null) {
    return (
      <View style={styles.center}>
        <ActivityIndicator color={colors.primary} />
      </View>
    );
  }
  return (
    <View style={styles.center}>
      <Glyph name="cloud-offline-outline" size={40} color={colors.textSecondary} />
      <Text selectable testID="avatar-frames-load-error" style={[Typography.bodyRegular, styles.text, { color: colors.textSecondary }]}>
        {error}
      </Text>
      <Pressable accessibilityRole="button" onPress={onRetry} style={[styles.retry, { backgroundColor: colors.primary }]}>
        <Text style={[Typography.body, { color: colors.white }]}>{t('profile.avatarFrames.retry')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Exported for the wardrobe list, whose root uses `page` and whose header uses `previewCard`; the
 * styles below stay private.
 */
export const avatarFrameStyles = StyleSheet.create({
  page: { flex: 1 },
  previewCard: { alignItems: 'center', gap: Spacing.sm, padding: Spacing.lg, borderRadius: Radius.lg, marginBottom: Spacing.md },
});

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Spacing.md, padding: Spacing.xl },
  text: { textAlign: 'center' },
  retry: { paddingHorizontal: Spacing.lg, paddingVertical: Spacing.sm, borderRadius: Radius.md },
});
