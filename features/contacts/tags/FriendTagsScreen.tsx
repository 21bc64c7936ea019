/**
 * The user's friend tags, each with the number of friends under it; a row opens the tag's
 * friends, the header's add button names a new tag. The screen belongs to one signed-in session:
 * another account gets a fresh screen with its own saved list.
 */
import { router } from 'expo-router';
import { Fragment } from 'react';
import { useTranslation } from 'react-i18next';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { useAuthStore } from '@/stores/authStore';
import { Divider, MenuRow } from '@/ui/controls';
import { NavHeader } from '@/ui/header/NavHeader';
import { useSafeInsets } from '@/ui/safeArea';
import { Radius, Spacing, useTheme } from '@/ui/theme';

import { FailedState, LoadingState, MessageState } from '../components/ListStates';
import { CreateTagDialog } from './CreateTagDialog';
import { tagColorOf, type FriendTagSummary } from './tagSummaries';
import { useFriendTags, type FriendTagsController } from './useFriendTags';

/**
 * Picks one of four bodies, and the order of the checks matters: loading with nothing held, then
 * an error, then an empty list, then the rows. The screen's only state is the controller handed
 * in, so this part fetches nothing itself.
 */
function TagsBody({ tags }: { tags: FriendTagsController }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // Both conditions are needed: a load that runs while rows are held must leave those rows in
  // place instead of swapping them for the spinner.
  if (tags.loading && tags.items.length === 0) {
    return <LoadingState testID="friend-tags-loading" text={t('contacts.tagsScreen.loading')} />;
  }
  // An error wins over rows already held. The hook clears it on the next load that succeeds, and
  // the rows then come back.
  if (tags.error) return <FailedState text={tags.error} onRetry={tags.retry} />;
  if (tags.items.length === 0) return <MessageState text={t('contacts.tagsScreen.empty')} />;
  // The id fills the [id] segment of the route; the name is not part of the path and travels as an
  // extra parameter.
  const open = (tag: FriendTagSummary) => router.push({ pathname: '/(tabs)/contacts/tags/[id]', params: { id: tag.id, name: tag.name } });
  // The divider goes above every row but the first, so three tags get two dividers. The key sits
  // on the Fragment because that is the outermost element of each entry.
  return (
    <View style={[styles.card, { backgroundColor: colors.surface }]}>
      {tags.items.map((tag, index) => (
        <Fragment key={tag.id}>
          {index > 0 ? <Divider /> : null}
          <MenuRow
            testID={`friend-tag-row-${tag.id}`}
            icon="pricetag"
            iconBgColor={tagColorOf(tag)}
            label={tag.name}
            subtitle={t('contacts.tagsScreen.viewByTag')}
            rightText={t('contacts.tagsScreen.friendCount', { count: tag.friendCount })}
            onPress={() => open(tag)}
          />
        </Fragment>
      ))}
    </View>
  );
}

/**
 * One controller feeds the header button, the list and the dialog, so a tag created in the dialog
 * shows up in the list without any further wiring.
 */
function FriendTagsContent({ userId, epoch }: { userId: string | null; epoch: number }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const insets = useSafeInsets();
  const tags = useFriendTags(userId, epoch);
  // The top inset pads the whole screen, while the bottom inset pads the scrolled content, so rows
  // may pass under the bottom edge yet the last one can be scrolled clear of it.
  return (
    <View style={[styles.screen, { backgroundColor: colors.background, paddingTop: insets.top }]}>
      <NavHeader
        title={t('contacts.tagsScreen.title')}
        fallbackHref="/(tabs)/contacts"
        rightActions={[
          {
            icon: 'add',
            testID: 'friend-tags-add',
            accessibilityLabel: t('contacts.tagsScreen.addTag'),
            onPress: tags.openDialog,
          },
        ]}
      />
      <ScrollView
        testID="friend-tags-list"
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + Spacing.lg }]}
        refreshControl={<RefreshControl refreshing={tags.refreshing} onRefresh={tags.onRefresh} />}
      >
        <TagsBody tags={tags} />
      </ScrollView>
      <CreateTagDialog
        visible={tags.dialogOpen}
        draft={tags.draft}
        creating={tags.creating}
        onChangeDraft={tags.setDraft}
        onCancel={tags.closeDialog}
        onCreate={tags.create}
      />
    </View>
  );
}

export default function FriendTagsScreen() {
  const userId = useAuthStore((state) => state.user?.id ?? null);
  const epoch = useAuthStore((state) => state.sessionEpoch);
  // The key mounts new content when either part changes: epoch 3 with user u1 gives "3:u1", and
  // signed out it gives "3:". The hook reads its saved list in a state initialiser, which runs
  // once per mount, so without the key the former account's rows would stay.
  return <FriendTagsContent key={`${epoch}:${userId ?? ''}`} userId={userId} epoch={epoch} />;
}

/**
 * flexGrow lets short content fill the scroll area, and the hidden overflow clips the rows to the
 * card's rounded corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: Spacing.md, flexGrow: 1 },
  card: { borderRadius: Radius.lg, overflow: 'hidden' },
});
