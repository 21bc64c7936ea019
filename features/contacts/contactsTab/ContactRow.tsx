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
      // Read as it is seen: the name, then the account line under it.
      accessibilityLabel={accountIdText ? `${name}, ${accountIdText}` : name}
      onPress={() => onPress(friend)}
      style={[styles.row, heightStyle(height)]}
    >
      <Avatar size={CONTACT_AVATAR_SIZE} name={name} uri={friend.avatarUrl} identityKey={friend.id} />
      <View style={showDivider ? [styles.texts, styles.dividerAbove, palette.dividerLine] : styles.texts}>
        <MemberName name={name} userId={friend.id} numberOfLines={1} style={palette.name} />
        <Text numberOfLines={1} style={palette.accountId}>
          {accountIdText}
        </Text>
      </View>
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
  // The texts fill the row's height out to its right edge, so that the divider below every row but
  // a section's last is their bottom border, from the texts' left to the edge, with no view of its
  // own: a long list draws many. The room the border takes at the bottom is given at the top as
  // well, so the texts stay in the middle of the row.
  texts: { flex: 1, alignSelf: 'stretch', justifyContent: 'center', gap: 2, marginRight: -Spacing.md, paddingRight: Spacing.md },
  dividerAbove: { paddingTop: 1, borderBottomWidth: 1 },
  sectionHeader: { justifyContent: 'center', paddingHorizontal: Spacing.md },
});
