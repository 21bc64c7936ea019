/**
 * The new-friends inbox: what happened with the user's friend requests, one row per other person,
 * and a second tab with the group admissions, which the groups subsystem draws. One query filters
 * both tabs. The screen belongs to one signed-in session: another account gets a fresh screen.
 */
import { useCallback, useMemo, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useTabBadgeStore } from '@/stores/tabBadgeStore';
import { getTabHomeHref } from '@/ui/navigation/linkBuilders';
import type { TabScope } from '@/ui/navigation/tabScope';
import { useAuthStore } from '@/stores/authStore';
import { Divider } from '@/ui/controls';
import { keyboardDismissOnDragProps } from '@/ui/forms/keyboard';
import { NavHeader } from '@/ui/header/NavHeader';
import { useSafeInsets } from '@/ui/safeArea';
import { useTheme } from '@/ui/theme';

import { FailedState, LoadingState, MessageState } from '../components/ListStates';
import { useTabScope } from '../navigation/useTabScope';
import { useFriendActivityUnreadStore } from '../store/friendActivityUnreadStore';
import { FriendInboxRowView } from './FriendInboxRowView';
import { buildFriendActivityInboxRows, filterFriendInboxRows, friendInboxRowKey, type FriendInboxRow } from './inboxRows';
import { inboxGroupPartsJoin } from './inboxJoins';
import { InboxTabsHeader, type InboxTab } from './InboxTabsHeader';
import { useFriendInbox } from './useFriendInbox';

/** The groups tab: the group admissions with the user's joined groups, filtered by the same query. */
export function NewGroupsInboxList({ query, scope }: { query: string; scope: TabScope }) {
  // Asked for while drawing, not at module level: the join loads the groups list on its first
  // get(), so a call at the top would load it together with the inbox.
  const { GroupAdmissionsList } = inboxGroupPartsJoin.get();
  return <GroupAdmissionsList query={query} scope={scope} includeJoined />;
}

/**
 * The same key the rows are grouped by, so no two rows share it, and a person's row keeps its key
 * when a newer activity takes its place.
 */
const keyOf = (row: FriendInboxRow) => friendInboxRowKey(row.activity);

/**
 * Drawn only when the list has no rows, so a failed reload leaves a cached list in view. The
 * failure is tested first because a first load that fails leaves the activities null, which would
 * otherwise read as still loading.
 */
function FriendsEmptyState({ failed, known, searching, onRetry }: { failed: boolean; known: boolean; searching: boolean; onRetry(): void }) {
  const { t } = useTranslation();
  if (failed) return <FailedState text={t('contacts.friendActivity.loadFailed')} onRetry={onRetry} />;
  if (!known) return <LoadingState text={t('contacts.friendActivity.loading')} />;
  return (
    <MessageState
      text={
        searching
          ? t('contacts.friendActivity.noMatches')
          : t('contacts.friendActivity.empty')
      }
    />
  );
}

function NewFriendsContent({ epoch }: { epoch: number }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const insets = useSafeInsets();
  const scope = useTabScope();
  // Held above the tab choice, so a visit to the groups tab neither drops the loaded friend
  // activities nor starts another load.
  const inbox = useFriendInbox(epoch, scope);
  const [activeTab, setActiveTab] = useState<'friends' | 'groups'>('friends');
  const [query, setQuery] = useState('');
  const friendsUnread = useFriendActivityUnreadStore((state) => state.count);
  const groupsUnread = useTabBadgeStore((state) => state.groupAdmissionsUnread);

  // The fallback for null stands inside the memo; outside, a new empty array at each drawing would
  // defeat it.
  const rows = useMemo(() => buildFriendActivityInboxRows(inbox.activities ?? []), [inbox.activities]);
  // Filtering comes after grouping, so the query is compared with the nickname and account id in
  // each person's newest activity only.
  const shown = useMemo(() => filterFriendInboxRows(rows, query), [rows, query]);
  const tabs = useMemo<InboxTab[]>(
    () => [
      { id: 'friends', label: t('contacts.friendActivity.tabFriends'), unreadCount: friendsUnread },
      { id: 'groups', label: t('contacts.friendActivity.tabGroups'), unreadCount: groupsUnread },
    ],
    [t, friendsUnread, groupsUnread],
  );
  // The header hands back a plain string; any id other than 'groups' selects the friends tab.
  const onSelectTab = useCallback((id: string) => setActiveTab(id === 'groups' ? 'groups' : 'friends'), []);
  // Taken out of the hook's result because that object is new at each drawing; renderItem can then
  // depend on these two values alone.
  const { busy, openRow } = inbox;
  // The divider goes above a row, and index counts the filtered rows: three matches get two
  // dividers, with none above the first or below the last.
  const renderItem = useCallback(
    ({ item, index }: { item: FriendInboxRow; index: number }) => (
      <>
        {index > 0 ? <Divider /> : null}
        <FriendInboxRowView row={item} disabled={busy} onPress={openRow} />
      </>
    ),
    [busy, openRow],
  );

  // Switching tabs unmounts the list left behind, while the header, query and inbox state stay.
  // The empty state trims the query as the filter does, so a query of spaces over no rows reads as
  // an empty inbox, not as a search without matches.
  return (
    <View style={[styles.screen, { backgroundColor: colors.background, paddingTop: insets.top }]}>
      <NavHeader title={t('contacts.friendActivity.title')} fallbackHref={getTabHomeHref(scope)} />
      <InboxTabsHeader
        tabs={tabs}
        activeTab={activeTab}
        onSelectTab={onSelectTab}
        query={query}
        onQueryChange={setQuery}
        searchPlaceholder={t('contacts.friendActivity.searchPlaceholder')}
      />
      {activeTab === 'groups' ? (
        <View style={styles.screen}>
          <NewGroupsInboxList query={query} scope={scope} />
        </View>
      ) : (
        <FlatList
          testID="friend-inbox-list"
          data={shown}
          keyExtractor={keyOf}
          renderItem={renderItem}
          extraData={busy}
          ListEmptyComponent={
            <FriendsEmptyState failed={inbox.failed} known={inbox.activities !== null} searching={query.trim() !== ''} onRetry={inbox.retry} />
          }
          refreshControl={<RefreshControl refreshing={inbox.refreshing} onRefresh={inbox.onRefresh} />}
          {...keyboardDismissOnDragProps}
        />
      )}
    </View>
  );
}

/**
 * Epoch 3 with user u-ann gives the key "3:u-ann", and "3:" without a user. A changed key remounts
 * the content, which the inbox hook relies on: it reads the cached list only in its state
 * initialiser, so without the remount the former account's rows would stay on screen, along with
 * its query.
 */
export default function NewFriendsScreen() {
  const userId = useAuthStore((state) => state.user?.id ?? null);
  const epoch = useAuthStore((state) => state.sessionEpoch);
  return <NewFriendsContent key={`${epoch}:${userId ?? ''}`} epoch={epoch} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
