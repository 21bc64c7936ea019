/** Voice messages of the chat screen: the hold-to-talk controller, its settings and its overlay. */
export { VOICE_RECORDING_OPTIONS } from './recordingOptions';
export { elapsedSecondsSince, useElapsedSeconds } from './useElapsedSeconds';
export { useVoiceRecording, VOICE_CANCEL_ZONE_RATIO, type VoiceRecording, type VoiceRecordingInputs } from './useVoiceRecording';
export { VoiceRecordingOverlay, type VoiceRecordingOverlayProps } from './VoiceRecordingOverlay';
export { MIN_VOICE_TAKE_MS, uploadAndSendVoice, voiceContentType, voiceDurationSeconds, voiceUploadName } from './voiceSend';
