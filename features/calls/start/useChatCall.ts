/**
 * `useChatCall`: the chat screen's call starter. It asks for audio or video, places a direct call
 * to the peer or a group call to every other member, makes the created call the active one and
 * opens the call route. A start is single-flight per chat screen, and a second tap while the type
 * dialog is open opens no second one. A start refused because the user is already in a call names
 * that call's kind and takes it back from the server when the device lost it. A created call is
 * stored only while the session that asked for it is still signed in: after a sign-out or an
 * account switch during the request the next account would otherwise join the previous account's
 * room with its token (the ringing call then expires on the server).
 */
import { router } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { fetchChatMembers } from '@/chat-core/api/conversations';
import { resolveDirectCalleeID } from '@/core/model/calleeIdentity';
import { getApiErrorMessage, isApiError } from '@/core/model/errors';
import { reportHandledFailure } from '@/core/telemetry';
import type { ChatCall, ChatCallInputs } from '@/features/chat/detail/screen/chatCallJoin';
import { useChatRouter } from '@/features/chat/navigation/useChatRouter';
import { captureAuthSessionIdentity, isAuthSessionIdentityCurrent, useAuthStore } from '@/stores/authStore';
import { askCallType, showDialog } from '@/ui/dialogs';

import type { CallActionResponse, CallType } from '../records/callTypes';
import { recoverCurrentCall } from '../recovery/currentCallRecovery';
import { createDirectCall, createGroupCall } from '../services/callService';
import { useCallStore } from '../store/callStore';

export const CALL_ROUTE = '/(chat)/group-call';

/** The members' user ids in list order, without blanks, the user's own id and repeats. */
export function callInvitees(members: readonly { userId?: unknown }[], selfId: string): string[] {
  const invitees: string[] = [];
  for (const member of members) {
    const id = typeof member.userId === 'string' ? member.userId.trim() : '';
    if (id === '' || id === selfId || invitees.includes(id)) continue;
    invitees.push(id);
  }
  return invitees;
}

/**
 * The kind of call that runs when a start is refused because the user is in one: the call the
 * device holds, else the one the server still has them in, which the device takes back (so the
 * minimised card leads to it), else the kind that was chosen.
 */
async function runningCallType(chosen: CallType): Promise<CallType> {
  const held = useCallStore.getState().activeCall?.callType;
  if (held) return held;
  await recoverCurrentCall();
  return useCallStore.getState().activeCall?.callType ?? chosen;
}

/** Why a start stopped before any call was created, shown as the dialog's message key. */
class CallStartStop {
  constructor(readonly messageKey: string) {}
}

export function useChatCall(inputs: ChatCallInputs): ChatCall {
  const { t, authUser, mountedRef, sourceID, conversationID, isGroupChat, revalidateMemberViewAccess, isPreviewMode } = inputs;
  const chatRouter = useChatRouter();
  const [callStarting, setCallStarting] = useState(false);
  const starting = useRef(false);
  const choosing = useRef(false);

  const startCall = useCallback(
    async (callType: CallType) => {
      if (starting.current) return;
      const notify = (messageKey: string) => showDialog({ title: t('chat.call.title'), message: t(messageKey) });
      if (isPreviewMode || conversationID === '' || sourceID === '') {
        notify('chat.call.groupNotReady');
        return;
      }
      const selfId = authUser?.id;
      if (!selfId) {
        notify('chat.call.notLoggedIn');
        return;
      }
      starting.current = true;
      setCallStarting(true);
      const identity = captureAuthSessionIdentity(useAuthStore.getState());
      try {
        let response: CallActionResponse;
        if (!isGroupChat) {
          const calleeID = resolveDirectCalleeID(sourceID, selfId);
          if (calleeID === null) throw new CallStartStop('chat.call.initiateFailed');
          response = await createDirectCall({ calleeID, callType });
        } else {
          if (!(await revalidateMemberViewAccess())) throw new CallStartStop('chat.groupMembersRestricted');
          const inviteeIDs = callInvitees(await fetchChatMembers(conversationID), selfId);
          if (inviteeIDs.length === 0) throw new CallStartStop('chat.call.noOtherMembers');
          response = await createGroupCall({ conversationID, callType, inviteeIDs });
        }
        // Another account's session must not take this call in.
        if (!isAuthSessionIdentityCurrent(identity, useAuthStore.getState())) return;
        useCallStore.getState().setActiveCall(response.call, response.livekit);
        if (mountedRef.current) chatRouter.push(CALL_ROUTE);
        else router.push(CALL_ROUTE);
      } catch (error) {
        if (error instanceof CallStartStop) {
          notify(error.messageKey);
          return;
        }
        reportHandledFailure('call', 'start', error);
        // Refused because a call already runs: the notice names that call's kind, voice or video.
        const busyWith = isApiError(error) && error.errorCode === 'CALL_ALREADY_ACTIVE' ? await runningCallType(callType) : null;
        if (mountedRef.current && isAuthSessionIdentityCurrent(identity, useAuthStore.getState())) {
          const title = busyWith === null ? t('chat.call.title') : t(busyWith === 'VIDEO' ? 'call.typeVideo' : 'call.typeVoice');
          showDialog({ title, message: getApiErrorMessage(error, t('chat.call.initiateFailed')) });
        }
      } finally {
        starting.current = false;
        if (mountedRef.current) setCallStarting(false);
      }
    },
    [authUser?.id, chatRouter, conversationID, isGroupChat, isPreviewMode, mountedRef, revalidateMemberViewAccess, sourceID, t],
  );

  const handleStartCall = useCallback(() => {
    if (starting.current) return;
    askCallType(choosing, t, (callType) => void startCall(callType));
  }, [startCall, t]);

  return { callStarting, handleStartCall };
}
