/**
 * `PostSignupsScreen` (post-signups on every tab's stack): the author's page of one own post by
 * its `postId`: the post with share, edit and delete, the signers with the state of each one's
 * direct chat, and the like button that opens the picker. Opening it marks the post's new
 * sign-ups read. Keyed by the session epoch, so no result of another session reaches it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { mapChatConversationToUI, type ChatConversationUI } from '@/chat-core/display';
import { useChatStore, selectConversations } from '@/chat-core/store';
import { useTabScope } from '@/features/contacts';
import type { TabScope } from '@/ui/navigation/tabScope';
import { useAuthStore } from '@/stores/authStore';
import { Divider } from '@/ui/controls';
import { keyboardDismissOnDragProps } from '@/ui/forms/keyboard';
import { NavHeader } from '@/ui/header/NavHeader';
import { usePullRefresh, useScreenLive, useStoreWhileActive } from '@/ui/hooks';
import { Radius, Spacing, Typography, useTheme } from '@/ui/theme';

import type { PlazaPost, PostSignup } from '../../services/plazaRecords';
import { PlazaPostCard } from '../card';
import { PostTextEditorModal } from './PostTextEditorModal';
import { RecognitionPickerModal } from './RecognitionPickerModal';
import { SignerRow } from './SignerRow';
import { usePostSignupActions } from './usePostSignupActions';
import { usePostSignupList } from './usePostSignupList';

/** A post allows this many liked signers in all. */
export const RECOGNITIONS_PER_POST = 3;
/**
 * Used both for the first render and for each later batch of the list, so the two stay in step
 * when it is changed.
 */
const ROWS_PER_BATCH = 12;
/**
 * The list measures this in visible screen heights: 11 keeps the visible one mounted plus five
 * above it and five below.
 */
const WINDOW_SCREENS = 11;

/** Whether an `expiresAt` text names a time still ahead; an empty or unreadable one does not. */
export function isStillRunning(expiresAt: string, now = Date.now()): boolean {
  // `Date.parse` gives NaN for text it can't read, and NaN is not finite, so such a post counts as
  // ended. The comparison is strict: a post whose time equals `now` has ended too.
  const at = Date.parse(expiresAt);
  return Number.isFinite(at) && at > now;
}

/** The direct chat with each listed signer, by the signer's id; of several, the later one in the list. */
export function signerChatsOf(conversations: ReturnType<typeof selectConversations>, signups: readonly PostSignup[]): Map<string, ChatConversationUI> {
  // A set, so that each conversation costs one lookup, however many signers there are.
  const signers = new Set(signups.map((signup) => signup.userId));
  const chats = new Map<string, ChatConversationUI>();
  for (const conversation of conversations) {
    const peerId = conversation.peer?.id;
    // `set` overwrites, which is why the later of two direct chats with the same peer wins. The
    // three tests run before the mapping, so group chats, chats without a peer id and chats with
    // people who did not sign up are never converted.
    if (conversation.type === 'DIRECT' && typeof peerId === 'string' && signers.has(peerId)) chats.set(peerId, mapChatConversationToUI(conversation));
  }
  return chats;
}

/**
 * Draws one of three states, and the order of the tests decides which. A post held for this id
 * wins even while `failed` is true, so a reload that fails does not replace a card that can still
 * be shown. The retry block needs a failure and no matching post; anything else is still loading.
 */
function PostSection({ post, postId, failed, scope, onRetry, onEdit, onDeleted }: {
  post: PlazaPost | null;
  postId: string;
  failed: boolean;
  scope: TabScope;
  onRetry(): void;
  onEdit(): void;
  onDeleted(postId: string): void;
}) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // The id is compared because the post comes from the hook's state while `postId` comes from the
  // route: a post held for another id must not be drawn, edited or deleted as this one.
  if (post && post.id === postId) {
    // Sharing is decided at render time against the current clock. No timer runs here, so the
    // action of a post that expires while the screen is open stays until something renders the
    // section again.
    return <PlazaPostCard post={post} scope={scope} showSignupAction={false} showShareAction={isStillRunning(post.expiresAt)} onEdit={onEdit} onDeleted={onDeleted} />;
  }
  if (failed) {
    return (
      <Pressable testID="post-signups-post-retry" accessibilityRole="button" onPress={onRetry} style={styles.retryBlock}>
        <Text style={[Typography.bodyRegular, { color: colors.iconAccent }]}>{t('plaza.postDetail.loadFailed')}</Text>
        <Text style={[Typography.caption, { color: colors.textSecondary }]}>{t('common.retry')}</Text>
      </Pressable>
    );
  }
  // Neither a matching post nor a failure yet.
  return <ActivityIndicator style={styles.postLoading} color={colors.primary} />;
}

/**
 * Holds all hooks and state of the page, apart from the route and session reads in
 * `PostSignupsScreen`, so that a new key on this component throws the whole of it away. The list
 * hook supplies the data and its loaders, the actions hook what the buttons, the rows and the two
 * modals do.
 */
function PostSignupsBody({ postId, scope }: { postId: string; scope: TabScope }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const list = usePostSignupList(postId);
  // Takes the same `list` object that feeds the rows, so the list hook has to run first.
  const actions = usePostSignupActions(postId, scope, list);
  const { loadPost, loadList } = list;
  // One pull reloads the post and the signers side by side, and the refresh lasts until both
  // promises settle well or one rejects. The callback is memoised on the two loaders, so it
  // changes only when one of them does.
  const { refreshing, onRefresh } = usePullRefresh(useCallback(() => Promise.all([loadPost(), loadList()]), [loadPost, loadList]));
  const live = useScreenLive();
  const conversations = useStoreWhileActive(useChatStore, selectConversations, live);
  const { signups } = list;
  // Memoised because the map is a dependency of `renderItem`: a new map on every render would
  // redraw the rows each time.
  const chats = useMemo(() => signerChatsOf(conversations, signups), [conversations, signups]);

  // Counted from the loaded signers rather than kept as a number of its own, so the slots follow
  // the list. With 4 signers of whom 2 are liked, 1 slot is left.
  const recognised = signups.filter((signup) => signup.recognized).length;
  // Clamped at zero: should the list ever hold 4 liked signers, 3 - 4 would give -1, and `full`
  // tests for exactly 0.
  const remainingSlots = Math.max(0, RECOGNITIONS_PER_POST - recognised);
  const full = remainingSlots === 0;
  const { openChat, openProfile, openingChatUserId } = actions;

  // The list redraws its rows when this function changes identity, so the dependencies do the work
  // of `extraData`. Whatever a row shows beyond its own item, here its chat and the busy mark, has
  // to be listed among them, or rows would keep a stale state.
  const renderItem = useCallback(
    ({ item }: { item: PostSignup }) => (
      <SignerRow signup={item} chat={chats.get(item.userId)} opening={openingChatUserId === item.userId} onPress={openChat} onAvatarPress={openProfile} />
    ),
    [chats, openingChatUserId, openChat, openProfile],
  );

  // Built as an element and not as an inline component: a component function created anew on each
  // render would be a new type to React and would remount the post card. The like button is absent
  // while recognition is closed or nobody has signed up; with all slots used it stays in place,
  // disabled and with another label.
  const header = (
    <View>
      <PostSection
        post={list.post}
        postId={postId}
        failed={list.postFailed}
        scope={scope}
        onRetry={() => void loadPost()}
        onEdit={actions.openEditor}
        onDeleted={actions.handleDeleted}
      />
      <View style={styles.signersRow}>
        <Text style={[Typography.h3, styles.signersTitle, { color: colors.text }]}>{t('notifications.signupMgmt.signersTitle')}</Text>
        {list.recognitionOpen && signups.length > 0 ? (
          <Pressable
            testID="collaboration-recognition-open"
            accessibilityRole="button"
            aria-disabled={full}
            disabled={full}
            onPress={actions.openPicker}
            style={[styles.recognition, { backgroundColor: full ? colors.surfaceBorder : colors.primary }]}
          >
            <Ionicons name="ribbon-outline" size={16} color={colors.white} />
            <Text style={[Typography.caption, { color: colors.white }]}>
              {full ? t('notifications.signupMgmt.recognitionFull') : t('notifications.signupMgmt.recognitionSubmit')}
            </Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );

  // Shown by the list only while it has no rows, so a reload that fails with signers on screen
  // does not show its error here.
  let empty;
  // A pull already has the spinner of the refresh control, so a second one is left out and the
  // text below stays in view during the pull.
  if (list.listLoading && !refreshing) {
    empty = <ActivityIndicator testID="post-signups-loading" style={styles.listLoading} color={colors.primary} />;
  } else {
    // One block for two cases: a failed load shows its error with a retry, an empty result the "no
    // signers" text without one. The retry is disabled while a load runs, which can be seen here
    // during a pull.
    empty = (
      <View style={styles.empty}>
        <Text style={[Typography.bodyRegular, { color: colors.textSecondary }]}>{list.listError ?? t('notifications.signupMgmt.noSigners')}</Text>
        {list.listError ? (
          <Pressable
            accessibilityRole="button"
            aria-disabled={list.listLoading}
            disabled={list.listLoading}
            onPress={() => void loadList()}
            style={[styles.retry, { borderColor: colors.primary }]}
          >
            <Text style={[Typography.body, { color: colors.primary }]}>{t('common.retry')}</Text>
          </Pressable>
        ) : null}
      </View>
    );
  }

  // Both modals are mounted only while open. For the picker this is what clears the search and the
  // choice between openings, as both live in its own state. The editor is open while `editText` is
  // not null: a truthiness test would close it as soon as the author deleted the last character.
  return (
    <View testID="post-signups-screen" style={[styles.screen, { backgroundColor: colors.background }]}>
      <NavHeader title={t('plaza.postDetail.title')} />
      <FlatList
        testID="post-signups-list"
        data={signups}
        keyExtractor={(signup) => signup.userId}
        renderItem={renderItem}
        ItemSeparatorComponent={Divider}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} />}
        initialNumToRender={ROWS_PER_BATCH}
        maxToRenderPerBatch={ROWS_PER_BATCH}
        windowSize={WINDOW_SCREENS}
        removeClippedSubviews
        contentContainerStyle={styles.content}
        {...keyboardDismissOnDragProps}
      />
      {actions.pickerVisible ? (
        <RecognitionPickerModal
          signups={signups}
          remainingSlots={remainingSlots}
          submitting={actions.submitting}
          onClose={actions.closePicker}
          onSubmit={actions.submitRecognitions}
        />
      ) : null}
      {actions.editText !== null ? (
        <PostTextEditorModal
          text={actions.editText}
          saving={actions.saving}
          onChangeText={actions.setEditText}
          onCancel={actions.closeEditor}
          onSave={actions.saveEdit}
        />
      ) : null}
    </View>
  );
}

/**
 * Reads the route, the session epoch and the tab, and leaves the rest to the body.
 */
export default function PostSignupsScreen() {
  const params = useLocalSearchParams<{ postId?: string | string[] }>();
  // Expo Router gives an array when a parameter is repeated. That case and a missing parameter
  // both become an empty id, so the body always gets a string.
  const postId = typeof params.postId === 'string' ? params.postId : '';
  const epoch = useAuthStore((state) => state.sessionEpoch);
  const scope = useTabScope();
  // A changed key makes React unmount the old body and mount a new one, with fresh state and fresh
  // loads, even when `postId` is the same.
  return <PostSignupsBody key={epoch} postId={postId} scope={scope} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingBottom: 40 },
  postLoading: { marginVertical: Spacing.lg },
  retryBlock: { alignItems: 'center', gap: Spacing.xs, paddingVertical: Spacing.lg },
  signersRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: Spacing.md, paddingTop: Spacing.md, paddingBottom: Spacing.sm },
  signersTitle: { flex: 1 },
  recognition: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs, paddingHorizontal: Spacing.md, paddingVertical: 6, borderRadius: Radius.pill },
  listLoading: { marginTop: Spacing.xl },
  empty: { alignItems: 'center', gap: Spacing.md, marginTop: Spacing.xl },
  retry: { borderWidth: 1, borderRadius: Radius.pill, paddingHorizontal: Spacing.lg, paddingVertical: Spacing.sm },
});
