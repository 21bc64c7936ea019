/**
 * The full-screen panels the call session draws in place of its room (preparing, ended,
 * unavailable, rejoining), and their back button, which leaves the call.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { Spacing, useTheme } from '@/ui/theme';

import { leaveActiveCall } from '../services/leaveCall';

export function Panel({ children, testID }: { children: React.ReactNode; testID: string }) {
  const { colors } = useTheme();
  return (
    <View style={[StyleSheet.absoluteFill, styles.panel, { backgroundColor: colors.background }]} testID={testID}>
      {children}
    </View>
  );
}

export function PanelText({ children, hint = false }: { children: React.ReactNode; hint?: boolean }) {
  const { colors } = useTheme();
  return <Text style={[hint ? styles.hint : styles.panelText, { color: hint ? colors.textSecondary : colors.text }]}>{children}</Text>;
}

export function BackButton() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  return (
    <Pressable accessibilityRole="button" onPress={() => void leaveActiveCall()} style={[styles.back, { borderColor: colors.primary }]}>
      <Text style={{ color: colors.primary }}>{t('common.back')}</Text>
    </Pressable>
  );
}

/** The call has no credentials (or they could not be had again): it can only be left. */
export function EndedPanel() {
  const { t } = useTranslation();
  return (
    <Panel testID="call-session-ended">
      <PanelText>{t('call.ended')}</PanelText>
      <BackButton />
    </Panel>
  );
}

const styles = StyleSheet.create({
  panel: { alignItems: 'center', justifyContent: 'center', gap: Spacing.md, padding: Spacing.lg },
  panelText: { fontSize: 16, textAlign: 'center' },
  hint: { fontSize: 14, textAlign: 'center' },
  back: { paddingHorizontal: Spacing.lg, paddingVertical: Spacing.sm, borderRadius: 20, borderWidth: 1 },
});
