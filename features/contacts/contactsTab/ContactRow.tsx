/** One friend of the contacts list, and a section's letter header; both exactly as high as the list's metrics say. */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { MemberName } from '@/features/economy';
import { Avatar } from '@/ui/avatars';
import { TapArea } from '@/ui/controls';
import { Spacing, Typography, useTheme } from '@/ui/theme';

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

export const ContactRow = memo(function ContactRow({ friend, height, showDivider, accountIdText, onPress }: ContactRowProps) {
  const { colors } = useTheme();
  const name = getFriendDisplayName(friend);
  // A tap target for the cost of one view: a Pressable's hover, focus and pressed states would cost every row.
  return (
    <TapArea
      testID={`contacts-row-${friend.id}`}
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={() => onPress(friend)}
      style={[styles.row, { height }]}
    >
      <Avatar size={CONTACT_AVATAR_SIZE} name={name} uri={friend.avatarUrl} identityKey={friend.id} />
      <View style={styles.texts}>
        <MemberName name={name} userId={friend.id} numberOfLines={1} style={[Typography.body, { color: colors.text }]} />
        <Text numberOfLines={1} style={[Typography.small, { color: colors.textSecondary }]}>
          {accountIdText}
        </Text>
      </View>
      {/* One line drawn in place, rather than a divider in a positioned frame: a long list draws many. */}
      {showDivider ? <View testID="divider" style={[styles.divider, { backgroundColor: colors.divider }]} /> : null}
    </TapArea>
  );
});

export const ContactSectionHeader = memo(function ContactSectionHeader({ title, height }: { title: string; height: number }) {
  const { colors } = useTheme();
  return (
    <View testID={`contacts-section-${title}`} style={[styles.sectionHeader, { height, backgroundColor: colors.background }]}>
      <Text numberOfLines={1} style={[Typography.caption, styles.sectionTitle, { color: colors.textSecondary }]}>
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
  sectionTitle: { fontWeight: '600' },
});
