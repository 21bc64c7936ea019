/**
 * What the timeline does when the screen gains and loses focus: the active conversation, the
 * newest page with its read mark, the burn policy, and on blur the read mark, the dropped policy
 * and the forgotten history cursor. Both steps run again for new ids while the screen is focused;
 * a screen in preview mode (no conversation id) does none of them.
 */
import { useEffect } from 'react';

import { fetchChatBurnPolicy } from '@/chat-core/api';
import { loadConversationMessages, markConversationAsRead, resetHistoryCursor } from '@/chat-core/entry';
import { useChatStore } from '@/chat-core/store';
import { reportHandledFailure } from '@/core/telemetry';
import { useAuthStore } from '@/stores/authStore';

import { parseRemoteBurnPolicy } from './timelineRules';
import type { ChatTimelineInputs } from './timelineTypes';

type FocusInputs = Pick<
  ChatTimelineInputs,
  'conversationID' | 'currentUserID' | 'setActiveConversationId' | 'setRemoteBurnPolicy' | 'mountedRef'
> & { focused: boolean };

function appInForeground(): boolean {
  return useChatStore.getState().appForeground;
}

export function useTimelineFocus({
  focused,
  conversationID,
  currentUserID,
  setActiveConversationId,
  setRemoteBurnPolicy,
  mountedRef,
}: FocusInputs): void {
  // The conversation on screen, and the read mark when the screen is left. The conversation id is
  // what these steps need: a direct chat whose peer deleted the account has no source id, and its
  // history is still read.
  useEffect(() => {
    if (!focused || conversationID === '') return undefined;
    setActiveConversationId(conversationID);
    return () => {
      // Another chat screen may have taken over meanwhile; its conversation stays active.
      const state = useChatStore.getState();
      if (state.activeConversationId === conversationID) setActiveConversationId(null);
      if (appInForeground() && state.conversations.some((held) => held.id === conversationID)) {
        markConversationAsRead(conversationID);
      }
    };
  }, [focused, conversationID, setActiveConversationId]);

  // The newest page, its read mark and the burn policy, each time the screen gains focus.
  useEffect(() => {
    if (!focused || conversationID === '' || !currentUserID) return undefined;
    let focusHeld = true;
    const epoch = useAuthStore.getState().sessionEpoch;
    const sameSession = () => useAuthStore.getState().sessionEpoch === epoch;
    const stillHere = () => focusHeld && mountedRef.current === true && sameSession();

    loadConversationMessages(conversationID).then(
      () => {
        if (stillHere() && appInForeground()) markConversationAsRead(conversationID);
      },
      (error: unknown) => {
        if (sameSession()) reportHandledFailure('chatDetail', 'loadMessages', error);
      },
    );
    fetchChatBurnPolicy(conversationID).then(
      (answer) => {
        if (!stillHere()) return;
        const policy = parseRemoteBurnPolicy(answer);
        setRemoteBurnPolicy(policy);
        if (policy) useChatStore.getState().applyBurnDuration(conversationID, policy.burnDurationSec, policy.burnStartedAt);
      },
      () => {
        if (stillHere()) setRemoteBurnPolicy(null);
      },
    );

    return () => {
      focusHeld = false;
      setRemoteBurnPolicy(null);
      resetHistoryCursor(conversationID);
    };
  }, [focused, conversationID, currentUserID, setRemoteBurnPolicy, mountedRef]);
}
