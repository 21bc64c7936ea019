/**
 * The membership rules: how memberships are granted (by customer service, never in the app),
 * upgraded and ended, and what the benefits leave out. Static; nothing links here, it opens by
 * its route. The rule about visual benefits is listed only in builds that draw avatar frames; the
 * list is fixed when the app starts.
 */
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { FEATURE_FLAGS } from '@/core/app/featureFlags';
import { NavHeader } from '@/ui/header/NavHeader';
import { useSafeInsets } from '@/ui/safeArea';
import { E2E_TEST_IDS } from '@/ui/testIds';
import { Radius, Spacing, Typography, useTheme } from '@/ui/theme';

const ALWAYS_LISTED = ['catalog', 'supportActivation', 'upgrade', 'expiry', 'fairUse', 'voiceToText'] as const;

/** The rule keys under `profile.memberRules.rules` a build with these flags lists, in order. */
export function memberRuleKeys(flags: { avatarFrames: boolean }): readonly string[] {
  return flags.avatarFrames ? [...ALWAYS_LISTED, 'excludedVisualBenefits'] : [...ALWAYS_LISTED];
}

const RULE_KEYS = memberRuleKeys(FEATURE_FLAGS);

export default function MemberRulesScreen() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const insets = useSafeInsets();
  return (
    <View testID={E2E_TEST_IDS.memberRulesScreen} style={[styles.page, { backgroundColor: colors.background, paddingTop: insets.top }]}>
      <NavHeader title={t('profile.memberRules.title')} />
      <ScrollView contentContainerStyle={[styles.body, { paddingBottom: Spacing.xl + insets.bottom }]}>
        <Text accessibilityRole="header" style={[styles.heading, { color: colors.text }]}>
          {t('profile.memberRules.heading')}
        </Text>
        <Text style={[styles.text, { color: colors.textSecondary }]}>{t('profile.memberRules.description')}</Text>
        <View style={[styles.card, { backgroundColor: colors.surface }]}>
          {RULE_KEYS.map((key) => (
            <View key={key} testID={`member-rule-${key}`} style={styles.row}>
              <View style={[styles.dot, { backgroundColor: colors.primary }]} />
              <Text style={[styles.rowText, { color: colors.text }]}>{t(`profile.memberRules.rules.${key}`)}</Text>
            </View>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: Spacing.lg, gap: Spacing.md },
  heading: { ...Typography.h2 },
  text: { ...Typography.bodyRegular, lineHeight: 20 },
  card: { borderRadius: Radius.md, padding: Spacing.md, gap: Spacing.md },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: Spacing.sm },
  dot: { width: 6, height: 6, borderRadius: 3, marginTop: 7 },
  rowText: { ...Typography.bodyRegular, lineHeight: 20, flex: 1 },
});
