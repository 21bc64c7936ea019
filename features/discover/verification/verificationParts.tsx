/** Pieces the join verification screens share: the route id, the failure with Retry, the pill colours. */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { isApiError } from '@/core/model/errors';
import { Radius, Spacing, Typography, useTheme } from '@/ui/theme';

export const SETTLED_GREEN = '#22C55E';
export const REJECTED_RED = '#EF4444';

export const paramId = (value: string | string[] | undefined) => (typeof value === 'string' ? value : '');

/**
 * An invitation the server does not have: the screens say it is not found, without a Retry that
 * could never bring it, rather than that it failed to load.
 */
export const isInvitationGone = (failure: unknown) => isApiError(failure) && failure.status === 404;

/** A centred text, with a Retry button below it when `onRetry` is given. */
export function CentredFailure({ text, onRetry }: { text: string; onRetry?: () => void }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  return (
    <View style={styles.centre}>
      <Text style={[Typography.body, styles.text, { color: colors.textSecondary }]}>{text}</Text>
      {onRetry ? (
        <Pressable accessibilityRole="button" onPress={onRetry} style={[styles.retry, { borderColor: colors.primary }]}>
          <Text style={[Typography.body, { color: colors.primary }]}>{t('common.retry')}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Spacing.md, paddingHorizontal: Spacing.lg },
  text: { textAlign: 'center' },
  retry: { borderWidth: 1, borderRadius: Radius.pill, paddingHorizontal: Spacing.lg, paddingVertical: Spacing.sm },
});
