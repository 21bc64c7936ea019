/**
 * What the author does on the sign-ups screen: opens a signer's chat (one at a time, under the
 * screen's navigation lock), likes signers through the picker, edits the post's text in place,
 * and leaves after the card deleted the post, correcting the notification center and the badge.
 */
import { useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { getApiErrorMessage } from '@/core/model/errors';
import { cutAtCodePoint } from '@/core/model/textCut';
import { reportHandledFailure } from '@/core/telemetry';
import { useTabBadgeStore } from '@/stores/tabBadgeStore';
import { getNotificationCenterHref, getUserProfileHref } from '@/ui/navigation/linkBuilders';
import type { TabScope } from '@/ui/navigation/tabScope';
import { useAuthStore } from '@/stores/authStore';
import { showDialog } from '@/ui/dialogs';
import { useNavigationLock, usePresence } from '@/ui/hooks';

import { submitPostCollaborationRecognitions, updateMyPlazaPost } from '../../services/plaza';
import type { PostSignup } from '../../services/plazaRecords';
import { useDiscoverStore } from '../../store/discoverStore';
import { openDirectChat } from '../openDirectChat';
import { signupNotificationsJoin } from './notificationCenterJoin';
import type { PostSignupList } from './usePostSignupList';

/** The notification center's excerpt of an edited post: its first 60 UTF-16 units, never half a character. */
export const SIGNUP_POST_EXCERPT_UNITS = 60;

export interface PostSignupActions {
  openingChatUserId: string | null;
  openChat(signup: PostSignup): void;
  openProfile(signup: PostSignup): void;
  pickerVisible: boolean;
  openPicker(): void;
  closePicker(): void;
  submitting: boolean;
  submitRecognitions(userIds: string[]): void;
  /** Null while the editor is closed. */
  editText: string | null;
  saving: boolean;
  openEditor(): void;
  closeEditor(): void;
  setEditText(text: string): void;
  saveEdit(): void;
  handleDeleted(postId: string): void;
}

/**
 * `list` supplies the loaded post and the reload, while this hook keeps only the state of the
 * picker, the editor and the chat being opened. Requests can outlast the screen, so local state is
 * set after an await only while `present.current` holds.
 */
export function usePostSignupActions(postId: string, scope: TabScope, list: PostSignupList): PostSignupActions {
  const { t } = useTranslation();
  const router = useRouter();
  const lock = useNavigationLock();
  const present = usePresence();
  const [openingChatUserId, setOpeningChatUserId] = useState<string | null>(null);
  const [pickerVisible, setPickerVisible] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  // A ref beside the state because `submitting` changes only with the next render: two presses
  // handled before it would both read false and send twice, whereas the ref is set at once.
  // `saveRunning` does the same for saving.
  const submitRunning = useRef(false);
  const [editText, setEditText] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const saveRunning = useRef(false);

  const openChat = useCallback(
    async (signup: PostSignup) => {
      const peer = { id: signup.userId, nickname: signup.nickname, avatarUrl: signup.avatarUrl };
      const opened = await openDirectChat(peer, {
        lock,
        router,
        scope,
        t,
        failure: ['postSignups', 'openChat'],
        // The row is marked from this callback and not before the call, so a press for which
        // `openDirectChat` never calls it leaves the current mark alone.
        onLocked: () => setOpeningChatUserId(signup.userId),
      });
      if (opened && present.current) setOpeningChatUserId(null);
    },
    [lock, present, router, scope, t],
  );
  const openChatRow = useCallback((signup: PostSignup) => void openChat(signup), [openChat]);
  const openProfile = useCallback(
    (signup: PostSignup) => router.push(getUserProfileHref(scope, signup.userId, signup.nickname)),
    [router, scope],
  );

  const submitRecognitions = async (userIds: string[]) => {
    if (!postId || userIds.length === 0 || submitRunning.current) return;
    submitRunning.current = true;
    setSubmitting(true);
    try {
      const { count } = await submitPostCollaborationRecognitions(postId, userIds);
      // Once the screen is gone there is no picker to close and no list to refresh, so the success
      // dialog is skipped too.
      if (!present.current) return;
      setPickerVisible(false);
      showDialog({
        title: t('notifications.signupMgmt.recognitionSuccessTitle'),
        message: t('notifications.signupMgmt.recognitionSuccessMessage', { count }),
      });
      // Reloads so that the rows show the server's `recognized` flags. It is not awaited:
      // `loadList` handles its own failures, and the submit state clears without waiting for the
      // list.
      void list.loadList();
    } catch (error) {
      reportHandledFailure('postSignups', 'submitRecognitions', error);
      // The picker stays open after a failure, so the author can submit again.
      if (present.current) {
        showDialog({ title: t('notifications.signupMgmt.recognitionFailedTitle'), message: getApiErrorMessage(error, t('common.networkError')) });
      }
    } finally {
      submitRunning.current = false;
      if (present.current) setSubmitting(false);
    }
  };

  const saveEdit = async () => {
    const { post } = list;
    const text = (editText ?? '').trim();
    // Blank text is ignored and leaves the editor open; "   " trims to "" and stops here.
    if (!post || text === '' || saveRunning.current) return;
    // Compared after trimming, so " Walk " over a stored "Walk" closes the editor without a
    // request.
    if (text === post.content) {
      setEditText(null);
      return;
    }
    // Taken before the request, so that the answer can be matched with the session that sent it.
    const epoch = useAuthStore.getState().sessionEpoch;
    const sameSession = () => useAuthStore.getState().sessionEpoch === epoch;
    saveRunning.current = true;
    setSaving(true);
    try {
      await updateMyPlazaPost(post.id, text);
      // An answer for an account that has since signed out or switched touches nothing.
      if (!sameSession()) return;
      // These two updates run even if the author has left the screen, because other screens read
      // the same stores; only the shown post and the editor depend on presence.
      useDiscoverStore.getState().updatePlazaPostContent(post.id, text);
      signupNotificationsJoin.get().updateSignupPostExcerpt(post.id, cutAtCodePoint(text, SIGNUP_POST_EXCERPT_UNITS));
      if (present.current) {
        list.setPostContent(text);
        setEditText(null);
      }
    } catch (error) {
      // After leaving the screen or changing session, a failed save is neither reported nor shown;
      // `finally` still releases the guard.
      if (!present.current || !sameSession()) return;
      reportHandledFailure('postSignups', 'editPost', error);
      showDialog({ title: t('common.errorOccurred'), message: getApiErrorMessage(error, t('common.networkError')) });
    } finally {
      saveRunning.current = false;
      if (present.current) setSaving(false);
    }
  };

  const handleDeleted = (deletedId: string) => {
    const notifications = signupNotificationsJoin.get();
    const listed = notifications.signupPosts();
    // Read before the post is filtered out, since its count is gone afterwards. A post missing
    // from the list counts as 0 and leaves the badge untouched.
    const unread = listed.find((entry) => entry.id === deletedId)?.unreadSignupCount ?? 0;
    notifications.setSignupPosts(listed.filter((entry) => entry.id !== deletedId));
    if (unread > 0) {
      const badges = useTabBadgeStore.getState();
      // Takes off only the deleted post's share: a badge of 5 with 3 unread here becomes 2. If the
      // badge holds just 2, the clamp gives 0 instead of -1.
      badges.setSignupUnread(Math.max(0, badges.signupUnread - unread));
    }
    // With no page beneath, for example when the screen was the initial route, it is replaced, so
    // back cannot return to the deleted post.
    if (router.canGoBack()) router.back();
    else router.replace(getNotificationCenterHref(scope, 'circle'));
  };

  return {
    openingChatUserId,
    openChat: openChatRow,
    openProfile,
    pickerVisible,
    openPicker: () => setPickerVisible(true),
    closePicker: () => setPickerVisible(false),
    submitting,
    submitRecognitions: (userIds) => void submitRecognitions(userIds),
    editText,
    saving,
    openEditor: () => {
      // Each opening starts from the post's current content, dropping any abandoned draft; before
      // the post has loaded, nothing opens.
      if (list.post) setEditText(list.post.content);
    },
    closeEditor: () => {
      // Closing is ignored during a save, so the typed text is still there if the request fails. A
      // successful save closes the editor itself.
      if (!saveRunning.current) setEditText(null);
    },
    setEditText,
    saveEdit: () => void saveEdit(),
    handleDeleted,
  };
}
