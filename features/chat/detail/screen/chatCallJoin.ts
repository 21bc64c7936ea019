/**
 * Starting a call from the chat screen (the call item of the attachment panel and a call
 * record's call-back). Calls are another area of the app, which reaches the chat features, so it
 * binds its starter here when the signed-in part of the app loads; where it is not loaded, the
 * join's stand-in tells the user that calls are not available.
 */
import type { TFunction } from 'i18next';
import type { RefObject } from 'react';

import type { User } from '@/core/model/user';
import { createJoin, standIn } from '@/core/joins';
import { showDialog } from '@/ui/dialogs';

export interface ChatCallInputs {
  t: TFunction;
  authUser: Pick<User, 'id'> | null;
  mountedRef: RefObject<boolean>;
  sourceID: string;
  conversationID: string;
  isGroupChat: boolean;
  revalidateMemberViewAccess(): Promise<boolean>;
  isPreviewMode: boolean;
}

export interface ChatCall {
  callStarting: boolean;
  handleStartCall(): void;
}

/** Without the calls area the call item says so instead of starting nothing in silence. */
function useCallsNotAvailable({ t }: ChatCallInputs): ChatCall {
  return {
    callStarting: false,
    handleStartCall: () => {
      showDialog({ title: t('chat.call.title'), message: t('call.unavailable') });
    },
  };
}

export const chatCallJoin = createJoin<{ useChatCall(inputs: ChatCallInputs): ChatCall }>(
  'chat screen: starting calls',
  standIn('the calls area binds its starter when the signed-in part of the app loads; without it the call item tells the user calls are not available', { useChatCall: useCallsNotAvailable }),
);
