/**
 * The contacts tab: the user's friends in alphabetical sections with the letter index at the
 * right edge, under the title, the search box and the entries for new friends (with its badge),
 * groups, seats and tags. The saved list shows at once; focus reloads it unless the last load is
 * fresh. Everything belongs to one signed-in session: another account gets a fresh screen, with
 * its own saved list, before anything is drawn for it.
 */
import type { FlashListRef } from '@shopify/flash-list';
import { useRouter } from 'expo-router';
import { useCallback, useMemo, useRef } from 'react';
import { StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';

import { useTabBadgeStore } from '@/stores/tabBadgeStore';
import { getUserProfileHref } from '@/ui/navigation/linkBuilders';
import { useSafeInsets } from '@/ui/safeArea';
import { E2E_TEST_IDS } from '@/ui/testIds';
import { useTheme } from '@/ui/theme';
import { useAuthStore } from '@/stores/authStore';

import { buildContactSections, getFriendDisplayName } from '../ordering';
import type { FriendProfile } from '../services/friendRecords';
import { useFriendActivityUnreadStore } from '../store/friendActivityUnreadStore';
import { ContactIndexBar } from './ContactIndexBar';
import { ContactsList, type ContactsListState } from './ContactsList';
import { ContactsListHeader } from './ContactsListHeader';
import { newFriendsBadgeCount, type ContactEntry } from './headerEntries';
import {
  contactListMetrics,
  flattenContactSections,
  getContactListItemLayout,
  sectionHeaderIndex,
} from './listLayout';
import { useContactsFriends } from './useContactsFriends';

/**
 * Draws the tab for one session. The friends from useContactsFriends are turned into sections, and
 * these feed both the list's cells and the index letters; a pressed letter comes back as a
 * position and becomes a scroll offset. Its refs and hook state live as long as the key given by
 * ContactsScreen stays the same.
 */
function ContactsContent({ userId, epoch }: { userId: string | null; epoch: number }) {
  const { colors } = useTheme();
  const router = useRouter();
  const insets = useSafeInsets();
  const { fontScale } = useWindowDimensions();
  const { friends, loading, failed, refreshing, retry, onRefresh } = useContactsFriends(userId, epoch);

  // Each selector picks a single value, so a change elsewhere in either store does not draw the
  // screen again.
  const groupAdmissionsUnread = useTabBadgeStore((state) => state.groupAdmissionsUnread);
  const activityCount = useFriendActivityUnreadStore((state) => state.count);
  const activityCountKnown = useFriendActivityUnreadStore((state) => state.countKnown);
  // With 2 admissions and 1 activity the badge is 3, or 2 while the activity count is not known.
  const badge = newFriendsBadgeCount(groupAdmissionsUnread, { count: activityCount, countKnown: activityCountKnown });

  // Letters and cells both derive from this one array, so a letter's position in the index is also
  // its section's position. Keep them on the same source, or a jump lands on another section.
  const sections = useMemo(() => buildContactSections(friends), [friends]);
  const letters = useMemo(() => sections.map((section) => section.title), [sections]);
  const items = useMemo(() => flattenContactSections(sections), [sections]);
  // Heights follow the system's text size, and the same metrics go to the list and to the jump
  // below; if the two differed, offsets would drift further with each row.
  const metrics = useMemo(() => contactListMetrics(fontScale), [fontScale]);

  // Measured, not drawn: a letter jump reads it when it happens.
  const listHeaderHeight = useRef(0);
  const listRef = useRef<FlashListRef<number>>(null);
  const onHeaderLayout = useCallback((event: LayoutChangeEvent) => {
    // Kept in a ref, so a new height causes no drawing; it is 0 until the first layout event.
    listHeaderHeight.current = event.nativeEvent.layout.height;
  }, []);

  const onSelectLetter = useCallback(
    (position: number) => {
      // With the sections A and Z, pressing Z passes position 1. The offset comes from the fixed
      // heights plus the measured header, so the target row need not have been drawn yet.
      const layout = getContactListItemLayout(sections, sectionHeaderIndex(sections, position), {
        ...metrics,
        listHeaderHeight: listHeaderHeight.current,
      });
      listRef.current?.scrollToOffset({ offset: layout.offset, animated: false });
    },
    [sections, metrics],
  );

  const onOpenFriend = useCallback(
    (friend: FriendProfile) => router.navigate(getUserProfileHref('contacts', friend.id, getFriendDisplayName(friend))),
    [router],
  );
  // These callbacks keep their identity while the router does, which lets the memoised list header
  // skip drawing when the inset and the badge are unchanged.
  const onEntry = useCallback((entry: ContactEntry) => router.push(entry.href), [router]);
  const onAddFriend = useCallback(() => router.push('/(tabs)/contacts/add-friend'), [router]);
  const onSearch = useCallback(() => router.push('/(tabs)/contacts/search'), [router]);

  const header = (
    <ContactsListHeader
      topInset={insets.top}
      newFriendsBadge={badge}
      onAddFriend={onAddFriend}
      onSearch={onSearch}
      onEntry={onEntry}
      onLayout={onHeaderLayout}
    />
  );
  // Loading is tested first, so it wins if a failure is set as well. The list shows this state
  // just when it has no cells; with saved friends on screen a failed load leaves the rows in
  // place.
  const emptyState: ContactsListState = loading ? 'loading' : failed ? 'failed' : 'empty';
  const indexPlacement = useMemo(() => ({ top: insets.top + 200, bottom: 100 }), [insets.top]);

  return (
    <View testID={E2E_TEST_IDS.contactsScreen} style={[styles.screen, { backgroundColor: colors.background }]}>
      <ContactsList
        listRef={listRef}
        items={items}
        metrics={metrics}
        header={header}
        emptyState={emptyState}
        refreshing={refreshing}
        onRefresh={onRefresh}
        onRetry={retry}
        onOpenFriend={onOpenFriend}
      />
      {letters.length > 0 ? <ContactIndexBar letters={letters} onSelect={onSelectLetter} style={indexPlacement} /> : null}
    </View>
  );
}

/**
 * The key joins the epoch and the user id, for example "3:" with nobody signed in. A change of
 * either unmounts the old content and mounts a new one, so friends, header height and scroll
 * position do not carry over, even when the same user returns under a new epoch.
 */
export default function ContactsScreen() {
  const userId = useAuthStore((state) => state.user?.id ?? null);
  const epoch = useAuthStore((state) => state.sessionEpoch);
  return <ContactsContent key={`${epoch}:${userId ?? ''}`} userId={userId} epoch={epoch} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
