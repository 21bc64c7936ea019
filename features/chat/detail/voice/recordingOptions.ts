/** How voice messages are recorded; the note editor's voice recordings use the same settings. */
import type { AudioRecordingOptions } from '@/platform/audioRecorder';

export const VOICE_RECORDING_OPTIONS: AudioRecordingOptions = Object.freeze({
  extension: '.m4a',
  sampleRate: 44100,
  numberOfChannels: 1,
  bitRate: 32000,
  android: Object.freeze({ extension: '.m4a', outputFormat: 'mpeg4', audioEncoder: 'aac' }),
  ios: Object.freeze({
    outputFormat: 'mpeg4aac',
    audioQuality: 'medium',
    linearPCMBitDepth: 16,
    linearPCMIsBigEndian: false,
    linearPCMIsFloat: false,
  }),
  web: Object.freeze({ mimeType: 'audio/webm', bitsPerSecond: 32000 }),
} as const);
