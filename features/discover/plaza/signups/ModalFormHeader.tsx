/**
 * The header of the sign-ups screen's full-screen modals (the text editor and the like picker):
 * Cancel at the left, the title centred on one line, and the modal's one action at the right in
 * the accent colour while it can be pressed, replaced by an activity indicator while it runs.
 */
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Spacing, Typography, useTheme } from '@/ui/theme';

export interface ModalFormHeaderProps {
  title: string;
  actionLabel: string;
  actionTestID?: string;
  /** Whether the action can be pressed now. */
  actionEnabled: boolean;
  /** While the action runs, Cancel is inert and the action shows an indicator. */
  busy: boolean;
  onCancel(): void;
  onAction(): void;
}

export function ModalFormHeader({ title, actionLabel, actionTestID, actionEnabled, busy, onCancel, onAction }: ModalFormHeaderProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const enabled = actionEnabled && !busy;
  return (
    <View style={[styles.header, { borderBottomColor: colors.divider }]}>
      <Pressable accessibilityRole="button" aria-disabled={busy} disabled={busy} hitSlop={8} onPress={onCancel} style={styles.side}>
        <Text style={[Typography.body, { color: colors.textSecondary }]}>{t('common.cancel')}</Text>
      </Pressable>
      <Text accessibilityRole="header" numberOfLines={1} style={[Typography.h3, styles.title, { color: colors.text }]}>
        {title}
      </Text>
      <Pressable
        testID={actionTestID}
        accessibilityRole="button"
        accessibilityLabel={actionLabel}
        aria-disabled={!enabled}
        aria-busy={busy}
        disabled={!enabled}
        hitSlop={8}
        onPress={onAction}
        style={[styles.side, styles.sideRight]}
      >
        {busy ? (
          <ActivityIndicator color={colors.iconAccent} />
        ) : (
          <Text style={[Typography.body, { color: enabled ? colors.iconAccent : colors.textSecondary }]}>{actionLabel}</Text>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { height: 48, flexDirection: 'row', alignItems: 'center', paddingHorizontal: Spacing.md, borderBottomWidth: StyleSheet.hairlineWidth },
  side: { minWidth: 64, justifyContent: 'center' },
  sideRight: { alignItems: 'flex-end' },
  title: { flex: 1, textAlign: 'center' },
});
