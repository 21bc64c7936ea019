/**
 * Places of the root layout whose hosts load with the deferred part of the app: each draws nothing
 * until its host is first needed, so neither the host nor what it brings runs before the first
 * screen.
 */
import { useCallStore } from '@/features/calls/store/callStore';
import { getCallPushModule } from '@/platform/callPush';
import { useAuthStore } from '@/stores/authStore';
import { useAccountSwitcherStore } from '@/stores/accountSwitcherStore';
import { useLatch } from '@/ui/hooks/useLatch';

import { deferredScreen } from '../deferred/deferredScreen';

const AccountSwitcherSheet = deferredScreen('AccountSwitcherSheet');
const LoginApprovalHost = deferredScreen('LoginApprovalHost');
const UploadProgressHost = deferredScreen('UploadProgressHost');
const NotificationSnackbarHost = deferredScreen('NotificationSnackbarHost');
const NoteRatingFlowHost = deferredScreen('NoteRatingFlowHost');
const ActiveCallHost = deferredScreen('ActiveCallHost');
const CallInviteHost = deferredScreen('CallInviteHost');

/** Nothing until the switcher is first opened, then the sheet, which stays to slide in and out. */
export function AccountSwitcherHost() {
  const opened = useLatch(useAccountSwitcherStore((state) => state.isOpen));
  return opened ? <AccountSwitcherSheet /> : null;
}

/** Approvals of sign-ins elsewhere concern a signed-in account only: the host runs while there is one. */
export function LoginApprovalPlace() {
  const signedIn = useAuthStore((state) => state.isAuthenticated);
  return signedIn ? <LoginApprovalHost /> : null;
}

/** Uploads run only in a signed-in session: the progress card and its module load with one. */
export function UploadProgressPlace() {
  const signedIn = useAuthStore((state) => state.isAuthenticated);
  return signedIn ? <UploadProgressHost /> : null;
}

/** In-app banners come from a signed-in session's live events and chat: the host loads with one. */
export function NotificationSnackbarPlace() {
  const signedIn = useAuthStore((state) => state.isAuthenticated);
  return signedIn ? <NotificationSnackbarHost /> : null;
}

/** Notes are rated only in a signed-in session: the rating flow's sheet loads with one. */
export function NoteRatingFlowPlace() {
  const signedIn = useAuthStore((state) => state.isAuthenticated);
  return signedIn ? <NoteRatingFlowHost /> : null;
}

/** The active call: nothing until a call first becomes active, then the host, which stays to announce the call's end. */
export function ActiveCallPlace() {
  const called = useLatch(useCallStore((state) => state.activeCall !== null));
  return called ? <ActiveCallHost /> : null;
}

/**
 * The incoming-call host: nothing until the call store first holds a call (an invitation, or a
 * call of the user's own whose end the host reconciles), then the host, which stays. In a build
 * with a native call-push module the host is drawn from the start, since the module reports calls
 * the store does not hold yet.
 */
export function CallInvitePlace() {
  const called = useLatch(useCallStore((state) => state.incomingCall !== null || state.activeCall !== null));
  return called || getCallPushModule() !== null ? <CallInviteHost /> : null;
}
