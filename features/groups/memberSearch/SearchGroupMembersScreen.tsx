/**
 * `SearchGroupMembersScreen` (search-group-members on every tab stack): a group's members with a
 * search on alias, nickname and user id; a tap opens the member's profile in this tab, telling it
 * through which group the viewer came.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import type { GroupMemberEntry } from '@/chat-core/api';
import { groupMemberDisplayName, groupMemberMatchesQuery } from '@/chat-core/composer/mentionRules';
import { SearchField, useTabScope } from '@/features/contacts';
import { getUserProfileHref } from '@/ui/navigation/linkBuilders';
import { Avatar } from '@/ui/avatars';
import { Divider } from '@/ui/controls';
import { showDialog } from '@/ui/dialogs';
import { keyboardDismissOnDragProps } from '@/ui/forms/keyboard';
import { NavHeader } from '@/ui/header/NavHeader';
import { useSafeInsets } from '@/ui/safeArea';
import { Spacing, Typography, useTheme } from '@/ui/theme';

import { textParam } from '../notice/noticeParams';
import { useGroupMemberSearch } from './useGroupMemberSearch';

/**
 * One member as a pressable row. The display name is worked out once and serves as the visible
 * text, the avatar's name and the accessibility label, so the three can't differ. A null avatar
 * URL is turned into undefined before it reaches the avatar.
 */
function MemberRow({ member, onPress }: { member: GroupMemberEntry; onPress(): void }) {
  const { colors } = useTheme();
  const label = groupMemberDisplayName(member);
  return (
    <Pressable testID={`group-member-${member.userId}`} accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.row}>
      <Avatar size={40} shape="square" name={label} uri={member.avatarUrl ?? undefined} />
      <Text numberOfLines={1} style={[Typography.body, styles.label, { color: colors.text }]}>
        {label}
      </Text>
    </Pressable>
  );
}

export default function SearchGroupMembersScreen() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const insets = useSafeInsets();
  const router = useRouter();
  const scope = useTabScope();
  const params = useLocalSearchParams();
  // When both ids are present the circle id wins: the hook uses the conversation id only while
  // `groupID` is empty.
  const groupID = textParam(params.groupID);
  const conversationID = textParam(params.conversationID);
  const [query, setQuery] = useState('');
  const search = useGroupMemberSearch({ groupID, conversationID });
  // Lets `open` learn, after its wait, whether the screen has closed. A ref is used because the
  // running call would go on seeing the state value of the render it started in.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // Trimmed and lower-cased once for all rows, so " Ann " searches for "ann". A blank query
  // becomes the empty string, which also selects the wording of the empty list below.
  const needle = query.trim().toLowerCase();
  const shown = useMemo(() => (search.members ?? []).filter((member) => groupMemberMatchesQuery(member, needle)), [search.members, needle]);

  // Asks the hook on each tap instead of relying on what was loaded, since the viewer's rights may
  // have changed while the list was open.
  const open = async (member: GroupMemberEntry) => {
    const verdict = await search.checkOpen(member);
    if (verdict === 'restricted') {
      showDialog({ title: t('chat.profilesRestrictedByGroup') });
      return;
    }
    // 'stay' ends quietly with no dialog. The mounted check keeps a slow answer from pushing a
    // profile over whatever page the viewer has moved on to.
    if (verdict !== 'open' || !mounted.current) return;
    // Only a non-empty nickname is handed on, not the row's label, which may be another name.
    const name = typeof member.nickname === 'string' && member.nickname !== '' ? member.nickname : undefined;
    // In circle mode the via id is empty until the circle's conversation has loaded; `||` then
    // passes undefined instead of an empty id.
    router.push(getUserProfileHref(scope, member.userId, name, { viaConversationID: search.viaConversationID || undefined }));
  };

  let body;
  // Has to be tested first: `listShown` is false while pending too, so the restricted text would
  // otherwise appear during loading.
  if (search.status === 'pending') body = <ActivityIndicator testID="group-members-loading" style={styles.spinner} color={colors.primary} />;
  else if (search.listShown) {
    body = (
      <FlatList
        {...keyboardDismissOnDragProps}
        data={shown}
        keyExtractor={(member) => member.userId}
        renderItem={({ item }) => <MemberRow member={item} onPress={() => void open(item)} />}
        ItemSeparatorComponent={Divider}
        ListEmptyComponent={
          <Text style={[Typography.bodyRegular, styles.note, { color: colors.textSecondary }]}>
            {needle ? t('chat.searchGroupMembersNoMatches') : t('chat.searchGroupMembersEmpty')}
          </Text>
        }
      />
    );
  } else {
    // Reached on a denied load, on a failed one, which the hook also marks denied, and when a
    // circle viewer loses the right after the rows were loaded.
    body = <Text style={[Typography.bodyRegular, styles.note, { color: colors.textSecondary }]}>{t('chat.groupMembersRestricted')}</Text>;
  }

  return (
    <View testID="search-group-members-screen" style={[styles.page, { backgroundColor: colors.background, paddingTop: insets.top }]}>
      <NavHeader title={t('chat.searchGroupMembers')} />
      <View style={styles.top}>
        <SearchField value={query} onChangeText={setQuery} placeholder={t('chat.searchGroupMembersPlaceholder')} height={36} />
      </View>
      <View style={[styles.page, { paddingBottom: insets.bottom }]}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  top: { paddingHorizontal: Spacing.lg, paddingVertical: Spacing.sm },
  spinner: { marginTop: Spacing.xl },
  note: { textAlign: 'center', padding: Spacing.xl },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: Spacing.lg, paddingVertical: Spacing.md, gap: Spacing.md },
  label: { flex: 1 },
});
