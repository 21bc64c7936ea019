/**
 * What the profile page's buttons and rows do: open the chat with the user (one chat for two
 * quick taps), choose and start a call (one start for two quick taps), copy a contact handle,
 * and push the screens the page leads to on its own tab's stack.
 */
import { useRouter, type Href } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { ensureDirectConversation } from '@/chat-core/entry';
import { useChatStore } from '@/chat-core/store';
import { getApiErrorMessage } from '@/core/model/errors';
import { reportHandledFailure } from '@/core/telemetry';
import { getChatDetailHref } from '@/ui/navigation/linkBuilders';
import type { TabScope } from '@/ui/navigation/tabScope';
import { setClipboardText } from '@/platform/clipboard';
import { askCallType, showDialog } from '@/ui/dialogs';
import { useNavigationLock } from '@/ui/hooks';

import { profileCallsJoin, type DirectCallType } from '../joins';
import type { VisibleProfileContact } from '../model/profileView';

/**
 * A null `canonicalId` means the user id is not settled yet; opening a chat and starting a call
 * then do nothing.
 */
export interface ProfileActionInputs {
  scope: TabScope;
  canonicalId: string | null;
  isSelf: boolean;
  headline: string;
  avatarUrl: string | undefined;
}

export interface ProfileActions {
  openingChat: boolean;
  callStarting: boolean;
  openChat(): void;
  chooseCall(): void;
  copyContact(contact: VisibleProfileContact): void;
  push(target: Href): void;
}

/**
 * Guards against double taps live in refs and the navigation lock, which change at once. The two
 * state flags only drive labels and disabled buttons, and take effect a render later, too late to
 * stop a quick second tap.
 */
export function useProfileActions({ scope, canonicalId, isSelf, headline, avatarUrl }: ProfileActionInputs): ProfileActions {
  const { t } = useTranslation();
  const router = useRouter();
  const lock = useNavigationLock();
  const mounted = useRef(true);
  const callRunning = useRef(false);
  const choiceOpen = useRef(false);
  const [openingChat, setOpeningChat] = useState(false);
  const [callStarting, setCallStarting] = useState(false);

  // Set to true again on setup because React's Strict Mode runs cleanup and setup once more in
  // development; otherwise the ref would stay false on a live page.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const push = useCallback((target: Href) => router.push(target), [router]);

  const openChat = useCallback(() => {
    // The id is checked first, so a tap without one does not take the lock.
    if (!canonicalId || !lock.tryLock()) return;
    const open = (conversationID: string) => push(getChatDetailHref(scope, canonicalId, headline, avatarUrl, conversationID));
    // Read from the store at the tap instead of subscribed to, so changes in the conversation list
    // do not redraw the page. A match opens without a request.
    const known = useChatStore.getState().conversations.find((entry) => entry.type === 'DIRECT' && entry.peer?.id === canonicalId);
    if (known) {
      open(known.id);
      return;
    }
    setOpeningChat(true);
    ensureDirectConversation(canonicalId)
      .then(
        ({ conversationID }) => {
          if (mounted.current) open(conversationID);
        },
        (error: unknown) => {
          // Released before the mounted check: nothing was opened, so the user must be able to try
          // again.
          lock.release();
          if (!mounted.current) return;
          showDialog({
            title: t('userProfile.openChatFailedTitle'),
            message: getApiErrorMessage(error, t('common.networkError')),
          });
        },
      )
      .finally(() => {
        if (mounted.current) setOpeningChat(false);
      });
  }, [avatarUrl, canonicalId, headline, lock, push, scope, t]);

  const startCall = useCallback(
    async (callType: DirectCallType) => {
      // The choice dialog may be answered later than it was opened, so the conditions are tested
      // again here.
      if (callRunning.current || isSelf || !canonicalId) return;
      // Marked before any request, so a second tap cannot start a second call.
      callRunning.current = true;
      setCallStarting(true);
      try {
        // Inside the `try`, so a failure to get the call functions also shows the dialog and
        // resets the marks.
        const calls = profileCallsJoin.get();
        const started = await calls.createDirectCall({ calleeID: canonicalId, callType });
        // Set before the push, so the active call is in place when the call screen mounts.
        calls.setActiveCall(started.call, started.livekit);
        push('/(chat)/group-call');
      } catch (error) {
        if (mounted.current) {
          showDialog({
            title: t('userProfile.avCall'),
            message: getApiErrorMessage(error, t('common.networkError')),
          });
        }
      } finally {
        // The ref is cleared after success and failure alike; left set, it would block further
        // calls from this page.
        callRunning.current = false;
        if (mounted.current) setCallStarting(false);
      }
    },
    [canonicalId, isSelf, push, t],
  );

  const chooseCall = useCallback(() => {
    if (callRunning.current) return;
    // `startCall` catches its own errors, so its promise can be dropped with `void`.
    askCallType(choiceOpen, t, (callType) => void startCall(callType));
  }, [startCall, t]);

  const copyContact = useCallback(
    (contact: VisibleProfileContact) => {
      const field = t(contact.labelKey);
      // Shared by both ways a copy can fail: a promise that resolves to a falsy value and one that
      // rejects.
      const failed = (error: unknown) => {
        showDialog({ title: t('userProfile.contactCopyFailed') });
        reportHandledFailure('userProfile', 'copyContact', error);
      };
      setClipboardText(contact.value).then((copied) => {
        if (copied) showDialog({ title: t('userProfile.contactCopied', { field }) });
        else failed(new Error('The clipboard refused the text'));
      }, failed);
    },
    [t],
  );

  return { openingChat, callStarting, openChat, chooseCall, copyContact, push };
}
