/** One friend of the contacts list, and a section's letter header; both exactly as high as the list's metrics say. */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { MemberName } from '@/features/economy';
import { Avatar } from '@/ui/avatars';
import { TapArea } from '@/ui/controls';
import { Spacing, useTheme } from '@/ui/theme';
import { cachedStyle } from '@/ui/theme/cachedStyle';

import { getFriendDisplayName } from '../ordering';
import type { FriendProfile } from '../services/friendRecords';
import { CONTACT_AVATAR_SIZE } from './listLayout';
import { contactsTabStyles } from './tabStyles';

export interface ContactRowProps {
  friend: FriendProfile;
  height: number;
  showDivider: boolean;
  accountIdText: string;
  onPress(friend: FriendProfile): void;
}

const heightStyle = (height: number) => cachedStyle(`contact-row-height:${height}`, () => ({ height }));

export const ContactRow = memo(function ContactRow({ friend, height, showDivider, accountIdText, onPress }: ContactRowProps) {
  const palette = contactsTabStyles(useTheme().colors);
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
      {showDivider ? <View testID="divider" style={[styles.divider, palette.line]} /> : null}
    </TapArea>
  );
});

export const ContactSectionHeader = memo(function ContactSectionHeader({ title, height }: { title: string; height: number }) {
  const palette = contactsTabStyles(useTheme().colors);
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
