/**
 * Incoming calls: the invitation the server confirms, recovering, answering and declining a
 * ringing call, call pushes, and the app-wide incoming-call host with its watchers.
 */
export {
  answerIncomingCall,
  declineIncomingCall,
  dismissReasonFromNative,
  EXTERNAL_DISMISSAL_REASONS,
  handleCallNotification,
  inviteFromCurrentCall,
  recoverRingingCall,
  type RecoverRingingResult,
} from './incomingCalls';
export { CallInviteHost, callInviteSubtitle, callInviteTitle } from './CallInviteHost';
export { parseCallPushEvent, type CallPushEvent } from './nativeCallEvents';
export { useCallPushBridge } from './useCallPushBridge';
export { useCallReconciliation } from './useCallReconciliation';
export { useIncomingCallExpiry } from './useIncomingCallExpiry';
export { RINGING_WATCHDOG_MAX_POLLS, RINGING_WATCHDOG_PERIOD_MS, useRingingCallWatchdog } from './useRingingCallWatchdog';
