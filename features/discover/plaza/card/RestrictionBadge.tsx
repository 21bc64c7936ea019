/** The sign-up requirements of a plaza post as coloured pills; nothing without a requirement. */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { Glyph } from '@/ui/controls';
import type { IconName } from '@/ui/icons';
import { Radius, Spacing, Typography, useTheme, type ColorPalette } from '@/ui/theme';

import type { PlazaSignupRestrictions } from '../../services/plazaRecords';
import { fillStyle } from './plazaCardStyles';
import { restrictionKinds, type RestrictionKind } from './restrictions';

/**
 * Keyed by `RestrictionKind`, so a kind added to the union fails to compile until it has an icon
 * and a colour here. The colour is a palette key rather than a value: it is looked up in the
 * current theme at render.
 */
const BADGES: Record<RestrictionKind, { icon: IconName; colour: keyof ColorPalette }> = {
  vip: { icon: 'diamond-outline', colour: 'badgeVip' },
  credit: { icon: 'shield-checkmark-outline', colour: 'badgeCredit' },
  fancyNumber: { icon: 'sparkles-outline', colour: 'badgeFancy' },
};

export function RestrictionBadge({ restrictions }: { restrictions: PlazaSignupRestrictions }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // Called without its second argument, so the feature flag decides whether a fancy-number pill
  // can appear. A level or score of 0 still counts, as just null means no requirement: level 3,
  // score 80 and no fancy number give a VIP and a credit pill.
  const kinds = restrictionKinds(restrictions);
  if (kinds.length === 0) return null;
  // The last branch takes whatever is neither VIP nor credit, so a further kind needs its own
  // branch here.
  const label = (kind: RestrictionKind) =>
    kind === 'vip'
      ? t('discover.restrictionBadge.vip', { level: restrictions.vipLevel })
      : kind === 'credit'
        ? t('discover.restrictionBadge.credit', { score: restrictions.creditScore })
        : t('discover.restrictionBadge.fancyNumber');
  return (
    <View style={styles.row}>
      {kinds.map((kind) => (
        <View key={kind} testID={`plaza-restriction-${kind}`} style={[styles.pill, fillStyle(colors[BADGES[kind].colour])]}>
          <Glyph name={BADGES[kind].icon} size={10} color="#FFFFFF" />
          <Text style={styles.text}>{label(kind)}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.xs },
  pill: { flexDirection: 'row', alignItems: 'center', gap: 2, paddingHorizontal: 6, paddingVertical: 2, borderRadius: Radius.full },
  text: { ...Typography.tiny, fontWeight: '600', color: '#FFFFFF' },
});
