/**
 * What other areas use of calls: the call records and their checks,
 * the call service, the one call state, leaving a call, the media SDK handle with its room, call
 * telemetry, and the call screens.
 */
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
export {
  AUDIO_OUTPUT_UNAVAILABLE_MESSAGE,
  getInitialLiveKitModule,
  LIVEKIT_LOAD_FAILED_MESSAGE,
  loadLiveKitModule,
  NativeRoomAudioRenderer,
  type LiveKitModule,
} from './media/liveKitModule';
export { mediaAddressRefusal, openCallRoom, useCallRoom, type CallRoomView, type UseCallRoomOptions } from './media/callRoom';
export { createCallTelemetry, type CallTelemetry, type CallTelemetryOverrides } from './telemetry/callTelemetry';
export {
  CALL_DISCONNECT_REASON_NAMES,
  CallDisconnectError,
  classifyDisconnect,
  type CallDisconnectKind,
  type CallDisconnectReasonName,
  type ClassifiedDisconnect,
} from './telemetry/disconnectReasons';
export { useCallRoomTelemetry, useCallTelemetry } from './telemetry/useCallTelemetry';
export { CallRoomContent, type CallRoomContentProps } from './screens/CallRoomContent';
export { CallVideoLayout, type CallVideoLayoutProps } from './screens/CallVideoLayout';
export { CallInvitePicker, type CallInvitePickerProps } from './screens/CallInvitePicker';
export { MiniCallWindow, type MiniCallWindowProps } from './screens/MiniCallWindow';
export { toggleSpeaker, VOICE_CALL_BACKGROUND, VoiceCallContent, VoiceControl, type VoiceCallContentProps } from './screens/VoiceCallContent';
