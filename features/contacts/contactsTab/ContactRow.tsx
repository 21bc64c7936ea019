/** One friend of the contacts list, and a section's letter header; both exactly as high as the list's metrics say. */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { MemberName } from '@/features/economy';
import { Avatar } from '@/ui/avatars';
import { TapArea } from '@/ui/controls';
import { Spacing, Typography, useTheme, type ColorPalette } from '@/ui/theme';
import { cachedStyle } from '@/ui/theme/cachedStyle';

import { getFriendDisplayName } from '../ordering';
import type { FriendProfile } from '../services/friendRecords';
import { CONTACT_AVATAR_SIZE } from './listLayout';

export interface ContactRowProps {
  friend: FriendProfile;
  height: number;
  showDivider: boolean;
  accountIdText: string;
  onPress(friend: FriendProfile): void;
}

/**
 * The rows' styles for one palette, made once per palette, and their heights once per height: in
 * the browser every row then shares classes instead of writing the same colours inline again.
 */
function makePaletteStyles(colors: ColorPalette) {
  return StyleSheet.create({
    name: { ...Typography.body, color: colors.text },
    accountId: { ...Typography.small, color: colors.textSecondary },
    divider: { backgroundColor: colors.divider },
    sectionFill: { backgroundColor: colors.background },
    sectionTitle: { ...Typography.caption, fontWeight: '600', color: colors.textSecondary },
  });
}
const paletteStyles = new WeakMap<ColorPalette, ReturnType<typeof makePaletteStyles>>();
function paletteStylesOf(colors: ColorPalette) {
  let made = paletteStyles.get(colors);
  if (!made) {
    made = makePaletteStyles(colors);
    paletteStyles.set(colors, made);
  }
  return made;
}
const heightStyle = (height: number) => cachedStyle(`contact-row-height:${height}`, () => ({ height }));

export const ContactRow = memo(function ContactRow({ friend, height, showDivider, accountIdText, onPress }: ContactRowProps) {
  const palette = paletteStylesOf(useTheme().colors);
  const name = getFriendDisplayName(friend);
  // A tap target for the cost of one view: a Pressable's hover, focus and pressed states would cost every row.
  return (
    <TapArea
      testID={`contacts-row-${friend.id}`}
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={() => onPress(friend)}
      style={[styles.row, heightStyle(height)]}
    >
      <Avatar size={CONTACT_AVATAR_SIZE} name={name} uri={friend.avatarUrl} identityKey={friend.id} />
      <View style={styles.texts}>
        <MemberName name={name} userId={friend.id} numberOfLines={1} style={palette.name} />
        <Text numberOfLines={1} style={palette.accountId}>
          {accountIdText}
        </Text>
      </View>
      {/* One line drawn in place, rather than a divider in a positioned frame: a long list draws many. */}
      {showDivider ? <View testID="divider" style={[styles.divider, palette.divider]} /> : null}
    </TapArea>
  );
});

export const ContactSectionHeader = memo(function ContactSectionHeader({ title, height }: { title: string; height: number }) {
  const palette = paletteStylesOf(useTheme().colors);
  return (
    <View testID={`contacts-section-${title}`} style={[styles.sectionHeader, heightStyle(height), palette.sectionFill]}>
      <Text numberOfLines={1} style={palette.sectionTitle}>
        {title}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: Spacing.md, gap: Spacing.md },
  texts: { flex: 1, justifyContent: 'center', gap: 2 },
  divider: { position: 'absolute', left: Spacing.md + CONTACT_AVATAR_SIZE + Spacing.md, right: 0, bottom: 0, height: 1 },
  sectionHeader: { justifyContent: 'center', paddingHorizontal: Spacing.md },
});
