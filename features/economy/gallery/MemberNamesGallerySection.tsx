/** The gallery's member names of every tier, still and flowing, and display icon rows in their three modes. */
import { StyleSheet, Text } from 'react-native';

import type { DisplayIcon } from '@/core/model/displayIcon';
import { GallerySection } from '@/ui/gallery/GallerySection';
import { useGalleryText } from '@/ui/gallery/galleryText';
import { Spacing, useTheme } from '@/ui/theme';

import { UserIconRow } from '../icons/UserIconRow';
import { MemberName } from '../memberName/MemberName';

const TIERS: readonly { level: number; name: string }[] = [
  { level: 0, name: '普通用户 Plain' },
  { level: 1, name: '白银会员 Silver' },
  { level: 2, name: '黄金会员 Gold' },
  { level: 3, name: '钻石会员 Diamond' },
  { level: 4, name: '至尊会员 Super' },
];

const icon = (fields: Partial<DisplayIcon> & Pick<DisplayIcon, 'id'>): DisplayIcon => ({
  type: 'SYSTEM',
  title: '',
  imageUrl: null,
  fallbackIconName: null,
  sortOrder: 0,
  ...fields,
});

const ICONS: readonly DisplayIcon[] = [
  icon({ id: 'vip', systemKey: 'VIP', title: 'VIP4' }),
  icon({ id: 'new', systemKey: 'NEW_USER', title: '新人' }),
  icon({ id: 'top', systemKey: 'TOP_COLLABORATOR', recognitionCount: 1200 }),
  icon({ id: 'verified', systemKey: 'VERIFIED_PROFILE' }),
  icon({ id: 'circle', type: 'CIRCLE', circleId: 'c1', circleName: '摄影', fallbackIconName: 'camera-outline' }),
];

export function MemberNamesGallerySection() {
  const g = useGalleryText();
  const { colors } = useTheme();
  const label = [styles.label, { color: colors.textSecondary }];
  return (
    <GallerySection id="member-names" title={g('memberNames', '会员名字与徽章')}>
      {TIERS.map(({ level, name }) => (
        <MemberName key={level} name={name} vipLevel={level} style={[styles.name, { color: colors.text }]} testID={`gallery-member-name-${level}`} />
      ))}
      <MemberName name="至尊会员 Flowing" vipLevel={4} animated style={[styles.name, { color: colors.text }]} testID="gallery-member-name-flowing" />
      <Text style={label}>{g('iconRowRegular', '徽章：常规')}</Text>
      <UserIconRow icons={ICONS} />
      <Text style={label}>{g('iconRowCompact', '徽章：紧凑')}</Text>
      <UserIconRow icons={ICONS} compact />
      <Text style={label}>{g('iconRowCompactSmall', '徽章：紧凑小号')}</Text>
      <UserIconRow icons={ICONS} compact compactSize="small" />
    </GallerySection>
  );
}

const styles = StyleSheet.create({
  name: { fontSize: 17, fontWeight: '600', marginVertical: Spacing.xs },
  label: { fontSize: 12, marginTop: Spacing.sm },
});
