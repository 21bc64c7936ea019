/**
 * Opening the direct chat with someone shown on a plaza screen (a post's author on its card, a
 * signer on the sign-ups screen), one at a time under the screen's navigation lock.
 */
import type { useRouter } from 'expo-router';
import type { TFunction } from 'i18next';

import { ensureDirectConversation } from '@/chat-core/entry';
import { getApiErrorMessage } from '@/core/model/errors';
import { reportHandledFailure } from '@/core/telemetry';
import { getChatDetailHref } from '@/ui/navigation/linkBuilders';
import type { TabScope } from '@/ui/navigation/tabScope';
import { captureAuthSessionIdentity, isAuthSessionIdentityCurrent, useAuthStore } from '@/stores/authStore';
import { showDialog } from '@/ui/dialogs';
import type { NavigationLock } from '@/ui/hooks/useNavigationLock';

export interface ChatPeer {
  id: string;
  nickname: string;
  avatarUrl?: string | null;
}

export interface OpenDirectChatOptions {
  lock: NavigationLock;
  router: Pick<ReturnType<typeof useRouter>, 'push'>;
  scope: TabScope;
  t: TFunction;
  /** The operation and kind a failure is reported under. */
  failure: readonly [operation: string, kind: string];
  /** Called once the lock is taken, before the conversation is asked for. */
  onLocked?: () => void;
}

/**
 * Ensures the conversation with `peer` and pushes its chat; a failure is reported and shown in a
 * dialog. False when another opening held the lock, so nothing was done.
 */
export async function openDirectChat(peer: ChatPeer, { lock, router, scope, t, failure, onLocked }: OpenDirectChatOptions): Promise<boolean> {
  if (!lock.tryLock()) return false;
  onLocked?.();
  const identity = captureAuthSessionIdentity(useAuthStore.getState());
  try {
    const { conversationID } = await ensureDirectConversation(peer.id);
    // A chat opened for an account that has since signed out is not shown to the next one.
    if (!isAuthSessionIdentityCurrent(identity, useAuthStore.getState())) {
      lock.release();
      return true;
    }
    // The lock stays held until the opening screen gains focus again.
    router.push(getChatDetailHref(scope, peer.id, peer.nickname, peer.avatarUrl ?? undefined, conversationID));
  } catch (error) {
    lock.release();
    if (!isAuthSessionIdentityCurrent(identity, useAuthStore.getState())) return true;
    reportHandledFailure(failure[0], failure[1], error);
    showDialog({ title: t('userProfile.openChatFailedTitle'), message: getApiErrorMessage(error, t('common.networkError')) });
  }
  return true;
}
