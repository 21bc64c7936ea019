/**
 * The actions a plaza card offers and what each does: share pushes the share screen, edit is the
 * caller's, delete (the author's) and report (anyone else's) ask first and tell the outcome in
 * an alert with the server's text where it has one.
 */
import { useRouter } from 'expo-router';
import { useTranslation } from 'react-i18next';

import { getApiErrorMessage } from '@/core/model/errors';
import { getSharePostHref } from '@/ui/navigation/linkBuilders';
import type { TabScope } from '@/ui/navigation/tabScope';
import { captureAuthSessionIdentity, isAuthSessionIdentityCurrent, useAuthStore } from '@/stores/authStore';
import { showDialog } from '@/ui/dialogs';

import { deletePlazaPost, reportPlazaPost } from '../../services/plaza';
import { useDiscoverStore } from '../../store/discoverStore';
import type { PlazaPostAction } from './PlazaPostActionsSheet';

/**
 * `authorView` chooses between delete and report, so a card offers one of the two. Without
 * `onEdit` an author gets no edit action, and `onDeleted` runs after the post has left the store.
 */
export interface PlazaPostActionsOptions {
  postId: string;
  authorView: boolean;
  scope: TabScope;
  showShareAction: boolean;
  onEdit?: () => void;
  onDeleted?: (postId: string) => void;
}

/** Whether the work that ends now still belongs to the session it began in. */
function sessionFence(): () => boolean {
  // The identity is taken when the fence is made, so make it before the first `await`. The
  // returned check reads the store afresh through `getState`, because a value from the render
  // would still show the old session.
  const identity = captureAuthSessionIdentity(useAuthStore.getState());
  return () => isAuthSessionIdentityCurrent(identity, useAuthStore.getState());
}

export function usePlazaPostActions({ postId, authorView, scope, showShareAction, onEdit, onDeleted }: PlazaPostActionsOptions): PlazaPostAction[] {
  const { t } = useTranslation();
  const router = useRouter();

  // The post leaves the store after the server has confirmed, so a failed delete keeps the card in
  // place and there is nothing to put back.
  const remove = async () => {
    const current = sessionFence();
    try {
      await deletePlazaPost(postId);
      if (!current()) return;
      useDiscoverStore.getState().removePlazaPost(postId);
      onDeleted?.(postId);
    } catch (error) {
      // The failure path needs the check too: otherwise a user who signed in meanwhile would get
      // an alert about the former user's delete.
      if (!current()) return;
      showDialog({ title: t('plaza.deleteFailedTitle'), message: getApiErrorMessage(error, t('plaza.deleteFailedMessage')) });
    }
  };

  // Changes nothing in the store; the alert is the one sign of the outcome.
  const report = async () => {
    const current = sessionFence();
    try {
      await reportPlazaPost(postId);
      if (!current()) return;
      showDialog({ title: t('plaza.report.doneTitle'), message: t('plaza.report.doneMessage') });
    } catch (error) {
      if (!current()) return;
      showDialog({ title: t('plaza.report.failedTitle'), message: getApiErrorMessage(error, t('plaza.report.failedMessage')) });
    }
  };

  // Built anew on each render, in a fixed order: an author with sharing and `onEdit` gets share,
  // edit, delete; a reader with sharing gets share, report.
  const actions: PlazaPostAction[] = [];
  if (showShareAction) {
    actions.push({ key: 'share', label: t('plaza.actions.share'), icon: 'share-outline', onPress: () => router.push(getSharePostHref(scope, postId)) });
  }
  if (authorView && onEdit) {
    actions.push({ key: 'edit', label: t('plaza.actions.editPost'), icon: 'create-outline', onPress: onEdit });
  }
  if (authorView) {
    actions.push({
      key: 'delete',
      label: t('common.delete'),
      icon: 'trash-outline',
      destructive: true,
      // The press just opens the question, and the request starts from its destructive button.
      // `void` drops the promise, as `remove` handles a refused request itself.
      onPress: () =>
        showDialog({
          title: t('plaza.deleteTitle'),
          message: t('plaza.deleteMessage'),
          buttons: [
            { text: t('common.cancel'), style: 'cancel' },
            { text: t('common.delete'), style: 'destructive', onPress: () => void remove() },
          ],
        }),
    });
  } else {
    actions.push({
      key: 'report',
      label: t('plaza.actions.report'),
      icon: 'flag-outline',
      destructive: true,
      onPress: () =>
        showDialog({
          title: t('plaza.report.title'),
          message: t('plaza.report.message'),
          buttons: [
            { text: t('common.cancel'), style: 'cancel' },
            { text: t('plaza.report.confirm'), style: 'destructive', onPress: () => void report() },
          ],
        }),
    });
  }
  return actions;
}
