/**
 * What other areas use of calls: the callee of a direct chat, the call records and their checks,
 * the call service, the one call state and leaving a call.
 */
export { normalizeUserIdAlias, resolveDirectCalleeID } from './identity/calleeIdentity';
export type {
  Call,
  CallActionResponse,
  CallFinalStatus,
  CallInvitationMode,
  CallInvitePayload,
  CallParticipant,
  CallParticipantPayload,
  CallParticipantStatus,
  CallSessionType,
  CallStatePayload,
  CallStatus,
  CallType,
  CallUserLite,
  LiveKitCredentials,
} from './records/callTypes';
export {
  isCallInvitePayload,
  isCallParticipantPayload,
  isCallStatePayload,
  isCallUserLite,
  normalizeCall,
  normalizeCallActionResponse,
  normalizeLiveKitCredentials,
  normalizeParticipant,
} from './records/callRecords';
export {
  acceptCall,
  CALL_INVITE_CREATED_AT_HEADER,
  cancelCall,
  createDirectCall,
  createGroupCall,
  fetchCurrentCall,
  inviteCallParticipants,
  leaveCall,
  rejectCall,
  requestJoinToken,
} from './services/callService';
export { clearCallStateOnLogout, leaveActiveCall, notifyCallExit } from './services/leaveCall';
export { generationOf, predates } from './store/callBookkeeping';
export {
  INITIAL_CALL_STATE,
  storedCallId,
  useCallStore,
  type CallActions,
  type CallDismissal,
  type CallDismissalReason,
  type CallState,
  type CallStore,
} from './store/callStore';
