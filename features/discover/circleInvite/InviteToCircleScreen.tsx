/**
 * `InviteToCircleScreen` (circle/[id]/invite-friends on every tab stack): the circle's active
 * owner or an admin picks friends who are not members yet and invites them all in one go.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, TextInput, View } from 'react-native';

import type { FriendProfile } from '@/features/contacts';
import { Avatar } from '@/ui/avatars';
import { KeyboardAvoidingContainer } from '@/ui/forms/KeyboardAvoidingContainer';
import { keyboardDismissOnDragProps } from '@/ui/forms/keyboard';
import { NavHeader } from '@/ui/header/NavHeader';
import { useSafeInsets } from '@/ui/safeArea';
import { placeholderColor, Radius, Spacing, Typography, useTheme } from '@/ui/theme';

import { useInviteToCircle } from './useInviteToCircle';

/**
 * Gives the hook a string in every case: '' stands for a missing id or one that came as an array.
 */
const single = (value: string | string[] | undefined) => (typeof value === 'string' ? value : '');

/**
 * One friend as a checkbox. The row keeps no state of its own: the tick follows `selected`, and a
 * press only reports back to the screen. The friend's id is part of the test id, from which the
 * tests read who is offered.
 */
function FriendRow({ friend, selected, onPress }: { friend: FriendProfile; selected: boolean; onPress(): void }) {
  const { colors } = useTheme();
  return (
    <Pressable
      testID={`circle-invite-friend-${friend.id}`}
      accessibilityRole="checkbox"
      accessibilityLabel={friend.nickname}
      aria-checked={selected}
      onPress={onPress}
      style={[styles.row, { backgroundColor: colors.surface }]}
    >
      <Avatar size={40} shape="square" name={friend.nickname} uri={friend.avatarUrl ?? undefined} />
      <View style={styles.names}>
        <Text numberOfLines={1} style={[Typography.body, { color: colors.text }]}>
          {friend.nickname}
        </Text>
        <Text numberOfLines={1} style={[Typography.caption, { color: colors.textSecondary }]}>
          {friend.accountId}
        </Text>
      </View>
      <Ionicons
        name={selected ? 'checkmark-circle' : 'ellipse-outline'}
        size={22}
        color={selected ? colors.primary : colors.textSecondary}
      />
    </Pressable>
  );
}

/**
 * Kept outside the screen so that the list sees the same component type at every render; one
 * created inline would be mounted afresh each time.
 */
const Separator = () => <View style={{ height: Spacing.xs }} />;

/**
 * Draws what `useInviteToCircle` reports and sends presses and typing back to it; the screen
 * itself holds no state. Loading, the members, the search, the selection and the submit all live
 * in that hook, so a change of behaviour usually belongs there and not here.
 */
export default function InviteToCircleScreen() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const insets = useSafeInsets();
  const circleId = single(useLocalSearchParams().id);
  const flow = useInviteToCircle(circleId);
  const count = flow.selectedCount;
  // The button is off during a submit, so a second press cannot send the same invitations again,
  // and off while nobody is chosen.
  const enabled = !flow.submitting && count > 0;
  // With none chosen the label is the bare text, with two it ends in "(2)". It also serves as the
  // accessibility label, so the button keeps its name while the spinner replaces the text.
  const label = count > 0 ? `${t('circle.invite.submit')} (${count})` : t('circle.invite.submit');
  const muted = [Typography.bodyRegular, styles.note, { color: colors.textSecondary }];

  // The first branch that fits wins, so the order matters. Loading hides everything else, and a
  // failed load is tested before the permission, so that it offers a retry and not the note that
  // only the owner and admins may see members.
  let body;
  if (flow.initialLoading) {
    body = <ActivityIndicator testID="circle-invite-loading" style={styles.spinner} color={colors.primary} />;
  } else if (flow.circleLoadFailed) {
    body = (
      <View style={styles.failed}>
        <Text style={muted}>{t('circle.invite.loadFailed')}</Text>
        <Pressable accessibilityRole="button" onPress={flow.retry} style={[styles.retry, { borderColor: colors.primary }]}>
          <Text style={[Typography.body, { color: colors.primary }]}>{t('common.retry')}</Text>
        </Pressable>
      </View>
    );
  } else if (flow.mayInvite) {
    // The inline renderItem is a new function at each render, and that is what makes the list
    // redraw its rows when only the selection changes. If it were memoized, the selection would
    // have to be handed over as extraData. The selection holds just the chosen ids, so a missing
    // key counts as not chosen. When the list is empty, a search of nothing but spaces counts as
    // no search and shows the text for having no friends to offer.
    body = (
      <FlatList
        {...keyboardDismissOnDragProps}
        data={flow.shown}
        keyExtractor={(friend) => friend.id}
        renderItem={({ item }) => <FriendRow friend={item} selected={flow.selection[item.id] === true} onPress={() => flow.toggle(item.id)} />}
        ItemSeparatorComponent={Separator}
        refreshControl={<RefreshControl refreshing={flow.refreshing} onRefresh={() => void flow.refresh()} />}
        ListEmptyComponent={<Text style={muted}>{flow.search.trim() ? t('circle.invite.noMatches') : t('circle.invite.noFriends')}</Text>}
      />
    );
  } else {
    // What remains is a circle that did load but whose viewer may not invite.
    body = <Text style={muted}>{t('chat.groupMembersRestricted')}</Text>;
  }

  // The header, search field and section title stay in place whatever the body is. The footer's
  // condition repeats that of the list branch, so the button appears only together with the list;
  // a change to one must be made to the other. Its bottom padding takes the larger of the safe
  // area and the medium spacing, so it clears the home indicator and still has room on devices
  // without one. The clear button tests the untrimmed text, so it can remove a search of spaces
  // too.
  return (
    <View testID="circle-invite-screen" style={[styles.page, { backgroundColor: colors.background, paddingTop: insets.top }]}>
      <KeyboardAvoidingContainer style={styles.page}>
        <NavHeader title={t('circle.invite.title')} />
        <View style={[styles.search, { backgroundColor: colors.surface }]}>
          <Ionicons name="search" size={18} color={colors.textSecondary} />
          <TextInput
            value={flow.search}
            onChangeText={flow.setSearch}
            placeholder={t('circle.invite.searchPlaceholder')}
            placeholderTextColor={placeholderColor(colors)}
            autoCapitalize="none"
            autoCorrect={false}
            style={[Typography.bodyRegular, styles.input, { color: colors.text }]}
          />
          {flow.search ? (
            <Pressable accessibilityRole="button" accessibilityLabel={t('common.clear')} onPress={() => flow.setSearch('')} hitSlop={8}>
              <Ionicons name="close-circle" size={18} color={colors.textSecondary} />
            </Pressable>
          ) : null}
        </View>
        <Text style={[Typography.caption, styles.section, { color: colors.textSecondary }]}>
          {count > 0 ? `${t('circle.invite.subtitle')} · ${count}` : t('circle.invite.subtitle')}
        </Text>
        <View style={styles.page}>{body}</View>
        {flow.mayInvite && !flow.circleLoadFailed && !flow.initialLoading ? (
          <View style={[styles.footer, { paddingBottom: Math.max(insets.bottom, Spacing.md) }]}>
            <Pressable
              testID="circle-invite-submit"
              accessibilityRole="button"
              accessibilityLabel={label}
              aria-disabled={!enabled}
              disabled={!enabled}
              onPress={enabled ? () => void flow.submit() : undefined}
              style={[styles.submit, enabled ? { backgroundColor: colors.primary } : { backgroundColor: colors.surface, opacity: 0.6 }]}
            >
              {flow.submitting ? (
                <ActivityIndicator color={colors.white} />
              ) : (
                <Text style={[Typography.body, { color: enabled ? colors.white : colors.textSecondary }]}>{label}</Text>
              )}
            </Pressable>
          </View>
        ) : null}
      </KeyboardAvoidingContainer>
    </View>
  );
}

/**
 * `page` fills the screen, the keyboard container and the body's wrapper alike; that keeps the
 * footer at the bottom, with the list taking the space between. The input drops its vertical
 * padding to fit the fixed height of the search bar.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    marginHorizontal: Spacing.lg,
    marginTop: Spacing.sm,
    paddingHorizontal: Spacing.md,
    height: 38,
    borderRadius: Radius.md,
  },
  input: { flex: 1, paddingVertical: 0 },
  section: { paddingHorizontal: Spacing.lg, paddingVertical: Spacing.sm },
  spinner: { marginTop: Spacing.xl },
  failed: { alignItems: 'center', gap: Spacing.md },
  retry: { paddingHorizontal: Spacing.lg, paddingVertical: Spacing.sm, borderRadius: Radius.md, borderWidth: 1 },
  note: { textAlign: 'center', padding: Spacing.xl },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: Spacing.lg, paddingVertical: Spacing.md, gap: Spacing.md },
  names: { flex: 1 },
  footer: { paddingHorizontal: Spacing.lg, paddingTop: Spacing.md },
  submit: { height: 48, borderRadius: Radius.md, alignItems: 'center', justifyContent: 'center' },
});
