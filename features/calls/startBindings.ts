/**
 * The calls bound into the screens that start them: the chat screen's call starter and the
 * profile page's direct call. Neither screen can import the calls area at load (the calls area
 * reaches the chat features), so the calls bind themselves; the signed-in part of the app loads
 * this module beside the chat screens.
 */
import { createSessionChangedError } from '@/core/http/failures';
import { chatCallJoin } from '@/features/chat/detail/screen/chatCallJoin';
import { profileCallsJoin } from '@/features/profiles/joins';
import { captureAuthSessionIdentity, isAuthSessionIdentityCurrent, useAuthStore } from '@/stores/authStore';

import type { Call, LiveKitCredentials } from './records/callTypes';
import { createDirectCall } from './services/callService';
import { useChatCall } from './start/useChatCall';
import { useCallStore } from './store/callStore';

/**
 * A direct call from a profile, refused when the session that asked for it ended meanwhile, so the
 * page stores nothing for the next account.
 */
export async function createProfileDirectCall(input: Parameters<typeof createDirectCall>[0]): ReturnType<typeof createDirectCall> {
  const identity = captureAuthSessionIdentity(useAuthStore.getState());
  const response = await createDirectCall(input);
  if (!isAuthSessionIdentityCurrent(identity, useAuthStore.getState())) throw createSessionChangedError({ reportEndpoint: '/calls/direct', reportMethod: 'POST' });
  return response;
}

export function bindCallStarts(): void {
  chatCallJoin.bind({ useChatCall });
  profileCallsJoin.bind({
    createDirectCall: createProfileDirectCall,
    // The page hands back the call and credentials that `createProfileDirectCall` gave it, checked there.
    setActiveCall: (call, livekit) => useCallStore.getState().setActiveCall(call as Call, livekit as LiveKitCredentials),
  });
}

bindCallStarts();
