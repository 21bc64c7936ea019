/**
 * The friends under one tag, in contact sections, each opening that user's profile on the
 * contacts stack; the header's add button opens the picker of further friends. Drawn anew for
 * each session and tag.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, RefreshControl, SectionList, StyleSheet, Text, View } from 'react-native';

import { MemberName } from '@/features/economy';
import { getUserProfileHref } from '@/ui/navigation/linkBuilders';
import { useAuthStore } from '@/stores/authStore';
import { Avatar } from '@/ui/avatars';
import { Divider } from '@/ui/controls';
import { NavHeader } from '@/ui/header/NavHeader';
import { useSafeInsets } from '@/ui/safeArea';
import { Spacing, Typography, useTheme } from '@/ui/theme';

import { FailedState, LoadingState, MessageState } from '../components/ListStates';
import { buildContactSections, getFriendDisplayName } from '../ordering';
import type { FriendProfile } from '../services/friendRecords';
import { TagFriendPicker } from './TagFriendPicker';
import { useFriendTagDetail, type FriendTagDetailController } from './useFriendTagDetail';

/**
 * Route params may be missing or, when repeated in the address, arrive as an array. Both become
 * '', so the code below deals with plain strings only.
 */
const textParam = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * One friend's row. The display name is worked out once and used for the label, the avatar, the
 * text and the profile link, so the page opens under the same name that was pressed.
 */
function TagFriendRow({ friend }: { friend: FriendProfile }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const name = getFriendDisplayName(friend);
  return (
    <Pressable
      testID={`tag-friend-row-${friend.id}`}
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={() => router.push(getUserProfileHref('contacts', friend.id, name) as never)}
      style={styles.row}
    >
      <Avatar size={40} name={name} uri={friend.avatarUrl} identityKey={friend.id} />
      <View style={styles.texts}>
        <MemberName name={name} userId={friend.id} numberOfLines={1} style={[Typography.body, { color: colors.text }]} />
        <Text numberOfLines={1} style={[Typography.small, { color: colors.textSecondary }]}>
          {t('contacts.accountId', { id: friend.accountId })}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * Stands in for the rows when the list has no sections. The order of the checks matters: a load
 * still running comes before an error, and an error before the empty message, so a tag is called
 * empty only when neither applies.
 */
function EmptyTag({ detail }: { detail: FriendTagDetailController }) {
  const { t } = useTranslation();
  if (detail.loading) return <LoadingState testID="tag-detail-loading" text={t('contacts.tagDetail.loading')} />;
  if (detail.error) return <FailedState text={detail.error} onRetry={detail.retry} />;
  return <MessageState text={t('contacts.tagDetail.empty')} />;
}

/**
 * Holds the screen's state through useFriendTagDetail, which supplies the list, the refresh and
 * the picker. It counts on being remounted when the session, the user or the tag changes, so one
 * instance works with the same three values throughout its life.
 */
function FriendTagDetailContent({ tagId, title, userId, epoch }: { tagId: string; title: string; userId: string | null; epoch: number }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const insets = useSafeInsets();
  const detail = useFriendTagDetail(tagId, userId, epoch);
  // Sections are rebuilt only when the friends array itself is replaced, so opening or searching
  // the picker does not sort and group the friends again.
  const sections = useMemo(() => buildContactSections(detail.friends), [detail.friends]);
  return (
    <View style={[styles.screen, { backgroundColor: colors.background, paddingTop: insets.top }]}>
      <NavHeader
        title={title}
        fallbackHref="/(tabs)/contacts/tags"
        rightActions={[
          {
            icon: 'person-add-outline',
            testID: 'tag-detail-add',
            accessibilityLabel: t('contacts.tagDetail.addFriends'),
            onPress: detail.openPicker,
          },
        ]}
      />
      <SectionList
        testID="tag-detail-list"
        sections={sections}
        keyExtractor={(friend) => friend.id}
        stickySectionHeadersEnabled={false}
        renderSectionHeader={({ section }) => (
          <Text style={[Typography.caption, styles.sectionTitle, { color: colors.textSecondary }]}>{section.title}</Text>
        )}
        renderItem={({ item }) => <TagFriendRow friend={item} />}
        ItemSeparatorComponent={Divider}
        ListEmptyComponent={<EmptyTag detail={detail} />}
        refreshControl={<RefreshControl refreshing={detail.refreshing} onRefresh={detail.onRefresh} />}
        contentContainerStyle={{ paddingBottom: insets.bottom + Spacing.lg }}
      />
      <TagFriendPicker picker={detail.picker} onClose={detail.closePicker} />
    </View>
  );
}

/**
 * Reads the route and the session and hands both to the content component. The split exists for
 * the key: a component cannot reset its own hooks, but its parent can replace it.
 */
export default function FriendTagDetailScreen() {
  const params = useLocalSearchParams();
  const { t } = useTranslation();
  const tagId = textParam(params.id);
  const name = textParam(params.name);
  // null stands for nobody signed in. Each selector picks a single value, so other changes in the
  // auth store do not redraw the screen.
  const userId = useAuthStore((state) => state.user?.id ?? null);
  const epoch = useAuthStore((state) => state.sessionEpoch);
  // A missing name arrives here as '', which ?? would let through; || replaces it with the
  // translated title.
  const title = name || t('contacts.tagDetail.fallbackTitle');
  // Any change in the key discards the old content with its loaded friends and open picker. For
  // epoch 3, user u1 and tag t9 it is '3:u1:t9'; signing in again as the same user raises only the
  // epoch, and that is enough for a fresh start. The name is left out, so a new title alone keeps
  // the state.
  return <FriendTagDetailContent key={`${epoch}:${userId ?? ''}:${tagId}`} tagId={tagId} title={title} userId={userId} epoch={epoch} />;
}

/**
 * The text column takes the remaining width, which lets long names be cut to one line instead of
 * pushing past the row's edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, paddingHorizontal: Spacing.md, paddingVertical: Spacing.sm },
  texts: { flex: 1, gap: 2 },
  sectionTitle: { paddingHorizontal: Spacing.md, paddingTop: Spacing.md, paddingBottom: Spacing.xs },
});
