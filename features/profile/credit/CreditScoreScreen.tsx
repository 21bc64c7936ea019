/**
 * The credit page: the signed-in user's score with its tier, the tier bar and the way to the next
 * tier, the recent changes, and the sheet that explains the tiers and rules.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAuthStore } from '@/stores/authStore';
import { Glyph } from '@/ui/controls';
import { NavHeader } from '@/ui/header/NavHeader';
import { useSafeInsets } from '@/ui/safeArea';
import { Radius, Spacing, useTheme } from '@/ui/theme';

import { CreditIntroSheet } from './CreditIntroSheet';
import { CreditRecentCard } from './CreditRecentCard';
import { CreditTierBar } from './CreditTierBar';
import { CREDIT_TIERS, clampCreditScore, getCreditTierIndex } from './creditTiers';

/**
 * The score runs one way: from the auth store through the clamp to a tier index, which selects the
 * current tier and the next one. The tier bar, the recent changes and the intro sheet get these
 * values as props, so they agree with the number shown.
 */
export default function CreditScoreScreen() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const insets = useSafeInsets();
  // The button in the header sets this and the sheet's onClose clears it; nothing else opens or
  // closes the sheet.
  const [introOpen, setIntroOpen] = useState(false);
  // The selector picks the score alone, so changes to other fields of the user do not redraw the
  // page through it. Without a user the value is undefined, which clamps to 0 and shows the low
  // tier. A fraction is rounded down, so 74.9 shows as 74 and stays in Basic.
  const score = clampCreditScore(useAuthStore((state) => state.user?.creditScore));
  const tierIndex = getCreditTierIndex(score);
  // The index is found by walking CREDIT_TIERS, so it lies within the array; the fallback only
  // gives the type a tier that is defined.
  const tier = CREDIT_TIERS[tierIndex] ?? CREDIT_TIERS[0];
  // Undefined in the last tier. That absence selects both the "maximum reached" text and the
  // trophy glyph.
  const next = CREDIT_TIERS[tierIndex + 1];
  // The points are at least 1, because the index is that of the last tier whose minimum the score
  // reaches. At 74 the next tier is good, and 75 - 74 gives 1. From 90 up there is no next tier,
  // so the maximum text appears even below 100.
  const progress = next ? t('credit.toNext', { title: t(`credit.tier.${next.key}.title`), points: next.min - score }) : t('credit.maxReached');
  const introButton = (
    <Pressable
      testID="credit-intro-button"
      accessibilityRole="button"
      accessibilityLabel={t('credit.introTitle')}
      onPress={() => setIntroOpen(true)}
      style={[styles.introButton, { backgroundColor: colors.surfaceMuted }]}
    >
      <Glyph name="information-circle-outline" size={16} color={colors.text} />
      <Text style={[styles.introText, { color: colors.text }]}>{t('credit.introButton')}</Text>
    </Pressable>
  );
  // The top inset pads the whole screen, while the bottom inset goes into the scrolled content, so
  // the last card can scroll clear of the device's edge. The sheet is a sibling of the scroll view
  // and stays in the tree, with its visibility passed as a prop.
  return (
    <View style={[styles.screen, { backgroundColor: colors.background, paddingTop: insets.top }]}>
      <NavHeader title={t('credit.title')} fallbackHref="/(tabs)/profile" rightSlot={introButton} />
      <ScrollView testID="credit-score-screen" contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + Spacing.lg }]}>
        <View style={[styles.card, { backgroundColor: colors.surface }]}>
          <Text style={[styles.label, { color: colors.textSecondary }]}>{t('credit.current')}</Text>
          <View style={styles.scoreLine}>
            <Text testID="credit-score-value" style={[styles.score, { color: colors.text }]}>
              {score}
            </Text>
            <Text style={[styles.unit, { color: colors.textSecondary }]}>{t('credit.unit')}</Text>
          </View>
          <View style={[styles.pill, { backgroundColor: colors.primary }]}>
            <Glyph name="shield-checkmark" size={14} color="#FFFFFF" />
            <Text testID="credit-tier-title" style={styles.pillText}>
              {t(`credit.tier.${tier.key}.title`)}
            </Text>
          </View>
          <Text style={[styles.detail, { color: colors.textSecondary }]}>{t(`credit.tier.${tier.key}.detail`)}</Text>
          <View style={[styles.divider, { backgroundColor: colors.divider }]} />
          <Text style={[styles.label, styles.progressTitle, { color: colors.textSecondary }]}>{t('credit.upgradeTitle')}</Text>
          <CreditTierBar score={score} tierIndex={tierIndex} />
          <View style={styles.progressLine}>
            <Glyph name={next ? 'trending-up' : 'trophy-outline'} size={16} color={colors.primary} />
            <Text testID="credit-progress" style={[styles.progress, { color: colors.text }]}>
              {progress}
            </Text>
          </View>
        </View>
        <CreditRecentCard creditScore={score} />
      </ScrollView>
      <CreditIntroSheet visible={introOpen} currentTier={tier.key} onClose={() => setIntroOpen(false)} />
    </View>
  );
}

/**
 * Colours that follow the theme are added inline from useTheme, since these styles are created
 * once at load. The pill's white text is fixed because it lies on the primary colour. A radius of
 * 999 exceeds half the height of the pill and the button, which makes their ends round.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: Spacing.md, gap: Spacing.md },
  card: { borderRadius: Radius.lg, padding: Spacing.lg, alignItems: 'center', gap: Spacing.sm },
  label: { fontSize: 13 },
  scoreLine: { flexDirection: 'row', alignItems: 'baseline', gap: 4 },
  score: { fontSize: 64, fontWeight: '900', fontVariant: ['tabular-nums'] },
  unit: { fontSize: 16 },
  pill: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 999, paddingHorizontal: 12, paddingVertical: 4 },
  pillText: { color: '#FFFFFF', fontWeight: '700' },
  detail: { fontSize: 13, textAlign: 'center', lineHeight: 19 },
  divider: { alignSelf: 'stretch', height: StyleSheet.hairlineWidth, marginVertical: Spacing.sm },
  progressTitle: { alignSelf: 'flex-start' },
  progressLine: { flexDirection: 'row', alignItems: 'center', gap: 6, alignSelf: 'flex-start' },
  progress: { fontSize: 13 },
  introButton: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 5 },
  introText: { fontSize: 13 },
});
