/**
 * `NewGroupScreen` (messages/new-group): names a new group and picks at least two friends for
 * it. Once the server has made the group, its chat takes this screen's place in the stack, so
 * going back from the chat leads to the messages list.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { memo, useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, TextInput, View, type ListRenderItem } from 'react-native';

import type { FriendProfile } from '@/features/contacts';
import { getChatDetailParamsHref } from '@/ui/navigation/linkBuilders';
import { Avatar } from '@/ui/avatars';
import { KeyboardAvoidingContainer } from '@/ui/forms/KeyboardAvoidingContainer';
import { keyboardDismissOnDragProps } from '@/ui/forms/keyboard';
import { NavHeader } from '@/ui/header/NavHeader';
import { useSafeInsets } from '@/ui/safeArea';
import { placeholderColor, Radius, Spacing, Typography, useTheme } from '@/ui/theme';

import { friendLabel, GROUP_NAME_MAX_LENGTH } from './newGroupRules';
import { useNewGroupForm } from './useNewGroupForm';

const MESSAGES_ROOT = '/(tabs)/messages';

/**
 * `onToggle` takes the id, so one function serves every row and no row needs a closure of its own
 * from the list.
 */
interface FriendRowProps {
  friend: FriendProfile;
  checked: boolean;
  onToggle(id: string): void;
}

/**
 * Thanks to `memo`, ticking one friend redraws that row while the others keep their props. This
 * holds only as long as `onToggle` keeps its identity between renders; a new function each time
 * would redraw every row shown.
 */
const FriendRow = memo(function FriendRow({ friend, checked, onToggle }: FriendRowProps) {
  const { colors } = useTheme();
  // One label serves as the visible text, the accessibility name and the avatar's name, so they
  // cannot drift apart.
  const label = friendLabel(friend);
  return (
    <Pressable
      testID={`new-group-friend.${friend.id}`}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      aria-checked={checked}
      onPress={() => onToggle(friend.id)}
      style={[styles.row, { backgroundColor: colors.surface }]}
    >
      <Ionicons name={checked ? 'checkmark-circle' : 'ellipse-outline'} size={22} color={checked ? colors.primary : colors.textSecondary} />
      <Avatar size={40} name={label} uri={friend.avatarUrl} identityKey={friend.id} />
      <Text numberOfLines={1} style={[Typography.body, styles.rowLabel, { color: colors.text }]}>
        {label}
      </Text>
    </Pressable>
  );
});

const keyOf = (friend: FriendProfile) => friend.id;
/**
 * Kept outside the screen: a component created during render would be a new type each time, and
 * React would remount all the gaps.
 */
const RowGap = () => <View style={styles.gap} />;

export default function NewGroupScreen() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const insets = useSafeInsets();
  const router = useRouter();
  // Runs with the id and name of the new group. The same id is passed as conversation and as
  // source. `replace` rather than `push` takes the form off the stack, so a finished form cannot
  // be reached again by going back.
  const form = useNewGroupForm((conversationID, name) =>
    router.replace(
      getChatDetailParamsHref('messages', { conversationID, sourceID: conversationID, title: name, conversationType: 'group', conversationKind: 'group' }),
    ),
  );
  const { selection, toggle } = form;

  // Changes with the selection, so the list calls it again for its rows after a tick. `FriendRow`
  // then redraws only where `checked` turned out different.
  const renderItem = useCallback<ListRenderItem<FriendProfile>>(
    ({ item }) => <FriendRow friend={item} checked={selection.includes(item.id)} onToggle={toggle} />,
    [selection, toggle],
  );

  // Called as a plain function, not rendered as a component: a component defined here would be a
  // new type on each render, and the list would lose its scroll position. Loading is tested before
  // the error, so the spinner wins if both are set.
  const listBody = () => {
    if (form.loading) return <ActivityIndicator testID="new-group-loading" style={styles.spinner} color={colors.primary} />;
    if (form.loadError !== null) {
      return (
        <View style={styles.failure}>
          <Text style={[Typography.bodyRegular, { color: colors.textSecondary }]}>{form.loadError}</Text>
          <Pressable accessibilityRole="button" onPress={form.retryLoad} style={styles.retry}>
            <Text style={[Typography.body, { color: colors.primary }]}>{t('common.retry')}</Text>
          </Pressable>
        </View>
      );
    }
    // `extraData` tells the list that the selection matters, since `data` stays the same when a
    // friend is ticked. The empty text depends on all friends, not the shown ones: with friends
    // present an empty list means that the search matched nobody, otherwise that there is nobody
    // to pick.
    return (
      <FlatList
        testID="new-group-friends"
        style={styles.list}
        data={form.shown}
        renderItem={renderItem}
        keyExtractor={keyOf}
        extraData={selection}
        ItemSeparatorComponent={RowGap}
        contentContainerStyle={styles.listContent}
        ListEmptyComponent={
          <Text style={[Typography.bodyRegular, styles.empty, { color: colors.textSecondary }]}>
            {form.friends.length > 0 ? t('messages.newGroupNoMatches') : t('messages.newGroupNoFriends')}
          </Text>
        }
        {...keyboardDismissOnDragProps}
      />
    );
  };

  // Undefined, unlike null or an empty text, leaves out both the line above the button and its
  // accessibility hint. The same text feeds both, so screen readers hear the reason that is shown.
  const missing = form.missingKey === null ? undefined : t(form.missingKey);
  // Counts the whole selection, including friends the search currently hides. With two chosen, the
  // Chinese label reads "完成 · 已选 2"; with none, the count is left out.
  const submitLabel =
    selection.length > 0 ? `${t('messages.newGroupSubmit')} · ${t('messages.newGroupSelectedCount', { count: selection.length })}` : t('messages.newGroupSubmit');

  // `canSubmit` alone drives the button's disabled state, its accessibility state and its colour,
  // so these agree. During submission a spinner replaces the visible label, while the
  // accessibility label stays. The footer adds the bottom inset to its own padding, which keeps
  // the button clear of the system area at the screen's edge.
  return (
    <KeyboardAvoidingContainer style={[styles.screen, { backgroundColor: colors.background, paddingTop: insets.top }]}>
      <NavHeader title={t('messages.newGroupTitle')} fallbackHref={MESSAGES_ROOT} />
      <View style={styles.fields}>
        <TextInput
          testID="new-group-name"
          value={form.name}
          onChangeText={form.setName}
          maxLength={GROUP_NAME_MAX_LENGTH}
          placeholder={t('messages.newGroupNamePlaceholder')}
          placeholderTextColor={placeholderColor(colors)}
          style={[Typography.body, styles.input, { backgroundColor: colors.surface, color: colors.text }]}
        />
        <View style={[styles.search, { backgroundColor: colors.surface }]}>
          <Ionicons name="search" size={16} color={colors.textSecondary} />
          <TextInput
            testID="new-group-search"
            value={form.query}
            onChangeText={form.setQuery}
            placeholder={t('messages.newGroupSearchPlaceholder')}
            placeholderTextColor={placeholderColor(colors)}
            autoCorrect={false}
            autoCapitalize="none"
            returnKeyType="search"
            style={[Typography.bodyRegular, styles.searchInput, { color: colors.text }]}
          />
        </View>
        <Text style={[Typography.caption, { color: colors.textSecondary }]}>{t('messages.newGroupSelectMembers')}</Text>
      </View>
      {listBody()}
      <View style={[styles.footer, { paddingBottom: Spacing.md + insets.bottom, borderTopColor: colors.divider, backgroundColor: colors.background }]}>
        {missing !== undefined ? (
          <Text testID="new-group-submit-hint" style={[Typography.caption, styles.hint, { color: colors.textSecondary }]}>
            {missing}
          </Text>
        ) : null}
        <Pressable
          testID="new-group-submit"
          accessibilityRole="button"
          accessibilityLabel={submitLabel}
          accessibilityHint={missing}
          aria-disabled={!form.canSubmit}
          aria-busy={form.submitting}
          disabled={!form.canSubmit}
          onPress={() => void form.submit()}
          style={[styles.submit, { backgroundColor: form.canSubmit ? colors.primary : colors.surfaceBorder }]}
        >
          {form.submitting ? <ActivityIndicator color={colors.white} /> : <Text style={[Typography.body, { color: colors.white }]}>{submitLabel}</Text>}
        </Pressable>
      </View>
    </KeyboardAvoidingContainer>
  );
}

/**
 * `list`, `spinner` and `failure` each take `flex: 1`, so whichever body is shown fills the space
 * between the fields and the footer, and the button stays at the bottom. `row` uses a minimum
 * height, not a fixed one, so larger text can make it grow.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  fields: { paddingHorizontal: Spacing.md, paddingTop: Spacing.sm, gap: Spacing.sm },
  input: { minHeight: 44, borderRadius: Radius.md, paddingHorizontal: Spacing.md },
  search: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, minHeight: 40, borderRadius: Radius.md, paddingHorizontal: 12 },
  searchInput: { flex: 1, paddingVertical: Spacing.sm },
  list: { flex: 1 },
  listContent: { padding: Spacing.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 56, paddingHorizontal: 12, borderRadius: Radius.md },
  rowLabel: { flex: 1 },
  gap: { height: Spacing.xs },
  spinner: { flex: 1 },
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Spacing.sm, padding: Spacing.md },
  retry: { minHeight: 44, paddingHorizontal: Spacing.lg, justifyContent: 'center' },
  empty: { textAlign: 'center', paddingTop: Spacing.lg },
  footer: { paddingHorizontal: Spacing.md, paddingTop: Spacing.sm, borderTopWidth: StyleSheet.hairlineWidth },
  hint: { textAlign: 'center', marginBottom: Spacing.sm },
  submit: { minHeight: 48, borderRadius: Radius.pill, alignItems: 'center', justifyContent: 'center' },
});
