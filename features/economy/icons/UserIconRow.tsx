/**
 * The display icons beside a user's name, in the order given: entries that cannot be drawn and
 * repeats are dropped, compact rows show the first few and a "+n" chip, regular rows all of them,
 * wrapping. Records from other areas are not all checked, hence the lenient filter here.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { DisplayIcon } from '@/core/model/displayIcon';
import { Spacing, useTheme } from '@/ui/theme';

import { UserIconBadge } from './UserIconBadge';

export interface UserIconRowProps {
  icons: readonly DisplayIcon[];
  compact?: boolean;
  compactSize?: 'default' | 'small';
  maxVisible?: number;
  showOverflowCount?: boolean;
}

const IDENTITY_FIELDS = ['systemVariant', 'systemKey', 'circleId', 'id', 'title'] as const;

function isRenderableIcon(value: unknown): value is DisplayIcon {
  if (typeof value !== 'object' || value === null) return false;
  const icon = value as Record<string, unknown>;
  if (icon.type !== 'SYSTEM' && icon.type !== 'CIRCLE') return false;
  return ['id', 'systemKey', 'circleId', 'title'].some((field) => typeof icon[field] === 'string');
}

function identityOf(icon: DisplayIcon): string | null {
  for (const field of IDENTITY_FIELDS) {
    const value = (icon as unknown as Record<string, unknown>)[field];
    if (value !== null && value !== undefined) return String(value);
  }
  return null;
}

function dedupeIcons(icons: readonly DisplayIcon[]): DisplayIcon[] {
  const seen = new Set<string>();
  return icons.filter((icon) => {
    const key = JSON.stringify([icon.type, identityOf(icon)]);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

const buildIconKey = (icon: DisplayIcon, index: number) => [icon.type ?? 'UNKNOWN', identityOf(icon) ?? 'icon', index].join('-');

export const UserIconRow = memo(function UserIconRow({ icons, compact = false, compactSize = 'default', maxVisible = 3, showOverflowCount = true }: UserIconRowProps) {
  const { colors } = useTheme();
  const kept = dedupeIcons((Array.isArray(icons) ? icons : []).filter(isRenderableIcon));
  if (kept.length === 0) return null;
  const limit = Math.max(1, Number.isFinite(maxVisible) ? maxVisible : 3);
  const shown = compact ? kept.slice(0, limit) : kept;
  const hidden = kept.length - shown.length;
  const small = compact && compactSize === 'small';
  const chip = small ? 26 : 34;
  return (
    <View testID="user-icon-row" style={[styles.row, { gap: small ? 4 : Spacing.sm }]}>
      {shown.map((icon, index) => (
        <UserIconBadge key={buildIconKey(icon, index)} icon={icon} compact={compact} compactSize={compactSize} />
      ))}
      {compact && showOverflowCount && hidden > 0 ? (
        <View
          testID="user-icon-row-overflow"
          style={[styles.chip, { width: chip, height: chip, borderRadius: chip / 2, borderColor: colors.surfaceBorder, backgroundColor: colors.surface }]}
        >
          <Text numberOfLines={1} style={[styles.chipText, { color: colors.textSecondary }]}>{`+${hidden}`}</Text>
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  chip: { borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  chipText: { fontSize: 10, fontWeight: '700', lineHeight: 13, textAlign: 'center', maxWidth: 62 },
});
