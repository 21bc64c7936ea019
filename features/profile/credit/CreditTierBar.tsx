/**
 * The four tiers as segments sized by their width of the scale, each filled by how far the score
 * has come through it, with each tier's minimum under its start.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/ui/theme';

import { CREDIT_TIERS, getCreditTierEnd } from './creditTiers';

export interface CreditTierBarProps {
  score: number;
  tierIndex: number;
}

/** How much of each tier the score fills, from 0 to 1. */
export function creditTierFills(score: number): number[] {
  return CREDIT_TIERS.map((tier, index) => {
    const width = getCreditTierEnd(index) - tier.min;
    return Math.min(1, Math.max(0, (score - tier.min) / width));
  });
}

export function CreditTierBar({ score, tierIndex }: CreditTierBarProps) {
  const { colors } = useTheme();
  const fills = creditTierFills(score);
  const widths = CREDIT_TIERS.map((tier, index) => getCreditTierEnd(index) - tier.min);
  return (
    <View testID="credit-tier-bar" style={styles.bar}>
      <View style={styles.row}>
        {CREDIT_TIERS.map((tier, index) => (
          <View key={tier.key} style={[styles.segment, { flex: widths[index], backgroundColor: colors.surfaceBorder }]}>
            <View testID={`credit-tier-fill-${tier.key}`} style={[styles.fill, { width: `${(fills[index] ?? 0) * 100}%`, backgroundColor: colors.primary }]} />
          </View>
        ))}
      </View>
      <View style={styles.row}>
        {CREDIT_TIERS.map((tier, index) => (
          <Text
            key={tier.key}
            style={[styles.label, { flex: widths[index] }, index === tierIndex ? { color: colors.text, fontWeight: '700' } : { color: colors.textSecondary }]}
          >
            {tier.min}
          </Text>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { alignSelf: 'stretch', gap: 6 },
  row: { flexDirection: 'row', gap: 4 },
  segment: { height: 8, borderRadius: 4, overflow: 'hidden' },
  fill: { height: 8 },
  label: { fontSize: 11, fontVariant: ['tabular-nums'] },
});
