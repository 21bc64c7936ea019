/**
 * `InviteGroupMembersScreen` (invite-group-members on every tab stack): picks friends who are not
 * yet in a standalone group and invites them in one request. Whether they join at once or must
 * accept is the server's rule, stated in a fixed line.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { SearchField, useTabScope, type FriendProfile } from '@/features/contacts';
import { getTabHomeHref } from '@/ui/navigation/linkBuilders';
import { Avatar } from '@/ui/avatars';
import { Divider } from '@/ui/controls';
import { KeyboardAvoidingContainer } from '@/ui/forms/KeyboardAvoidingContainer';
import { keyboardDismissOnDragProps } from '@/ui/forms/keyboard';
import { NavHeader } from '@/ui/header/NavHeader';
import { useSafeInsets } from '@/ui/safeArea';
import { Radius, Spacing, Typography, useTheme } from '@/ui/theme';

import { textParam } from '../notice/noticeParams';
import { filterFriends, friendLabel, invitableFriends } from './inviteChoices';
import { useInviteGroupMembers } from './useInviteGroupMembers';

/**
 * One friend as a checkbox row. The whole row is the press target, and the label doubles as its
 * accessible name and as the name given to the avatar.
 */
function FriendRow({ friend, checked, onPress }: { friend: FriendProfile; checked: boolean; onPress(): void }) {
  const { colors } = useTheme();
  // The remark if it holds more than blanks, otherwise the nickname.
  const label = friendLabel(friend);
  return (
    <Pressable
      testID={`invite-friend-${friend.id}`}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      aria-checked={checked}
      onPress={onPress}
      style={styles.row}
    >
      <Ionicons name={checked ? 'checkmark-circle' : 'ellipse-outline'} size={22} color={checked ? colors.primary : colors.textSecondary} />
      <Avatar size={40} name={label} uri={friend.avatarUrl ?? undefined} />
      <Text numberOfLines={1} style={[Typography.body, styles.label, { color: colors.text }]}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Joins the route parameters and the local search text with the flow from useInviteGroupMembers.
 * The hook owns loading, selection and sending; this component derives the visible list and the
 * button from it. The search text stays here because it affects neither the selection nor the
 * request.
 */
export default function InviteGroupMembersScreen() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const insets = useSafeInsets();
  const router = useRouter();
  const scope = useTabScope();
  const params = useLocalSearchParams();
  // Decides what the page shows: without an id the hook loads nothing and the body is a fixed
  // message.
  const conversationId = textParam(params.conversationID);
  const title = textParam(params.title);
  const [query, setQuery] = useState('');
  // The home of the tab this screen was opened in, since the same screen exists on several tab
  // stacks. It serves as the header's fallback and as the target of leave.
  const home = getTabHomeHref(scope);
  // Handed to the hook, which calls it after a successful invite. Opened directly, for example
  // from a link, the screen has no page behind it, so it is replaced by the tab's home instead of
  // going back.
  const leave = () => (router.canGoBack() ? router.back() : router.replace(home));
  const flow = useInviteGroupMembers(conversationId, leave);

  // Computed before the search and kept apart from it: the empty text below needs to know whether
  // anyone can be invited at all, whatever the query says.
  const invitable = useMemo(() => invitableFriends(flow.friends, flow.memberIds), [flow.friends, flow.memberIds]);
  // The search narrows the rows and nothing else. A selected friend hidden by the query stays
  // selected and is still invited.
  const shown = useMemo(() => filterFriends(invitable, query), [invitable, query]);
  // Counts the whole selection, including friends the search currently hides.
  const count = flow.selected.length;
  // With two friends chosen the Chinese label reads "邀请 · 已选 2"; with none it is the bare verb.
  // The same text serves as the accessible name, which remains while a spinner replaces the
  // visible text.
  const submitLabel = count > 0 ? `${t('messages.inviteGroupMembersSubmit')} · ${t('messages.newGroupSelectedCount', { count })}` : t('messages.inviteGroupMembersSubmit');
  // Disabled without a selection and during a request; the hook repeats both checks for calls that
  // get past the button.
  const enabled = count > 0 && !flow.submitting;

  let body;
  // Tested before loading, so a screen without its group shows the message at once and never a
  // spinner.
  if (!conversationId) {
    body = <Text style={[Typography.bodyRegular, styles.note, { color: colors.textSecondary }]}>{t('messages.inviteGroupMembersMissingGroup')}</Text>;
  } else if (flow.loading) {
    body = <ActivityIndicator testID="invite-group-members-loading" style={styles.spinner} color={colors.primary} />;
  } else {
    // Each row asks the selection whether it is checked, so toggling a friend redraws from the
    // hook's state and the rows keep none of their own. An empty list has two texts: with three
    // invitable friends and no hit it reports no matches, with none left to invite it says so.
    body = (
      <FlatList
        {...keyboardDismissOnDragProps}
        data={shown}
        keyExtractor={(friend) => friend.id}
        renderItem={({ item }) => <FriendRow friend={item} checked={flow.selected.includes(item.id)} onPress={() => flow.toggle(item.id)} />}
        ItemSeparatorComponent={Divider}
        ListEmptyComponent={
          <Text style={[Typography.bodyRegular, styles.note, { color: colors.textSecondary }]}>
            {invitable.length > 0 ? t('messages.newGroupNoMatches') : t('messages.inviteGroupMembersNoInvitableFriends')}
          </Text>
        }
      />
    );
  }

  // The top inset is padding on the page and the bottom inset is added to the footer, which keeps
  // the button clear of the system area while the background reaches both edges.
  return (
    <View testID="invite-group-members-screen" style={[styles.page, { backgroundColor: colors.background, paddingTop: insets.top }]}>
      <NavHeader title={t('messages.inviteGroupMembersTitle')} fallbackHref={home} />
      <KeyboardAvoidingContainer style={styles.page}>
        <View style={styles.top}>
          {title ? <Text style={[Typography.body, { color: colors.text }]}>{t('messages.inviteGroupMembersSubtitle', { groupName: title })}</Text> : null}
          <Text style={[Typography.caption, { color: colors.textSecondary }]}>{t('messages.inviteGroupMembersRule')}</Text>
          <SearchField value={query} onChangeText={setQuery} placeholder={t('messages.newGroupSearchPlaceholder')} height={36} />
        </View>
        <View style={styles.page}>{body}</View>
        <View style={[styles.footer, { paddingBottom: Spacing.md + insets.bottom, borderTopColor: colors.divider }]}>
          <Pressable
            testID="invite-group-members-submit"
            accessibilityRole="button"
            accessibilityLabel={submitLabel}
            aria-disabled={!enabled}
            disabled={!enabled}
            onPress={() => void flow.invite()}
            style={[styles.submit, { backgroundColor: colors.primary, opacity: enabled ? 1 : 0.5 }]}
          >
            {flow.submitting ? <ActivityIndicator color={colors.white} /> : <Text style={[Typography.body, { color: colors.white }]}>{submitLabel}</Text>}
          </Pressable>
        </View>
      </KeyboardAvoidingContainer>
    </View>
  );
}

/**
 * The page style is shared by the screen, the keyboard container and the box around the list, so
 * each of them fills the height left over and the footer stays at the bottom.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  top: { paddingHorizontal: Spacing.lg, paddingVertical: Spacing.sm, gap: Spacing.sm },
  spinner: { marginTop: Spacing.xl },
  note: { textAlign: 'center', padding: Spacing.xl },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: Spacing.lg, paddingVertical: Spacing.md, gap: Spacing.md },
  label: { flex: 1 },
  footer: { paddingHorizontal: Spacing.lg, paddingTop: Spacing.md, borderTopWidth: StyleSheet.hairlineWidth },
  submit: { height: 48, borderRadius: Radius.md, alignItems: 'center', justifyContent: 'center' },
});
