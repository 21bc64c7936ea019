/** The sign-up requirements of a plaza post as coloured pills; nothing without a requirement. */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import type { ComponentProps } from 'react';

import { Radius, Spacing, Typography, useTheme, type ColorPalette } from '@/ui/theme';

import type { PlazaSignupRestrictions } from '../../services/plazaRecords';
import { restrictionKinds, type RestrictionKind } from './restrictions';

const BADGES: Record<RestrictionKind, { icon: ComponentProps<typeof Ionicons>['name']; colour: keyof ColorPalette }> = {
  vip: { icon: 'diamond-outline', colour: 'badgeVip' },
  credit: { icon: 'shield-checkmark-outline', colour: 'badgeCredit' },
  fancyNumber: { icon: 'sparkles-outline', colour: 'badgeFancy' },
};

export function RestrictionBadge({ restrictions }: { restrictions: PlazaSignupRestrictions }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const kinds = restrictionKinds(restrictions);
  if (kinds.length === 0) return null;
  const label = (kind: RestrictionKind) =>
    kind === 'vip'
      ? t('discover.restrictionBadge.vip', { level: restrictions.vipLevel })
      : kind === 'credit'
        ? t('discover.restrictionBadge.credit', { score: restrictions.creditScore })
        : t('discover.restrictionBadge.fancyNumber');
  return (
    <View style={styles.row}>
      {kinds.map((kind) => (
        <View key={kind} testID={`plaza-restriction-${kind}`} style={[styles.pill, { backgroundColor: colors[BADGES[kind].colour] }]}>
          <Ionicons name={BADGES[kind].icon} size={10} color="#FFFFFF" />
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
