/**
 * The root layout's place of the incoming-call host: nothing until the call store first holds a
 * call (an invitation, or a call of the user's own whose end the host reconciles), then the host,
 * loaded with the deferred part of the app, which stays. In a build with a native call-push module
 * the host is drawn from the start, since the module reports calls the store does not hold yet.
 */
import { deferredScreen } from '@/features/shell/deferred/deferredScreen';
import { getCallPushModule } from '@/platform/callPush';
import { useLatch } from '@/ui/hooks/useLatch';

import { useCallStore } from '../store/callStore';

const CallInviteHost = deferredScreen('CallInviteHost');

export function CallInvitePlace() {
  const called = useLatch(useCallStore((state) => state.incomingCall !== null || state.activeCall !== null));
  return called || getCallPushModule() !== null ? <CallInviteHost /> : null;
}
