import { createPlatformBinding } from '../binding';
import { platformAudioRecorder } from './impl';

/**
 * Recorder settings, in words the platform recorder is told: one record for every platform, each
 * platform reading its own part.
 */
export interface AudioRecordingOptions {
  /** The file extension of a take, with its dot. */
  extension: string;
  sampleRate: number;
  numberOfChannels: number;
  /** Bits per second. */
  bitRate: number;
  android: { extension: string; outputFormat: 'mpeg4'; audioEncoder: 'aac' };
  ios: {
    outputFormat: 'mpeg4aac';
    audioQuality: 'medium';
    linearPCMBitDepth: 16;
    linearPCMIsBigEndian: boolean;
    linearPCMIsFloat: boolean;
  };
  web: { mimeType: string; bitsPerSecond: number };
}

/** What the recorder tells of the take under way. */
export interface AudioRecorderStatus {
  /** Prepared, so that `record` starts at once. */
  canRecord: boolean;
  isRecording: boolean;
  /** Length of the take so far; 0 where the platform does not tell. */
  durationMillis: number;
  /** Where the take is written, when the platform knows. */
  url: string | null;
}

/** One recorder: prepared, started and stopped once per take. */
export interface AudioRecorder {
  /** The file the current or last take is written to; null until the platform knows it. */
  readonly uri: string | null;
  getStatus(): AudioRecorderStatus;
  /** Opens the microphone and readies a new file for the next take. */
  prepare(): Promise<void>;
  record(): void;
  /** Ends the take; its file is complete once this resolves. */
  stop(): Promise<void>;
  /** Frees the recorder for good; a take still under way is lost. */
  release(): void;
}

/** The microphone permission as the platform reports it. */
export interface MicrophonePermission {
  granted: boolean;
  /** Whether the system may still ask the user. */
  canAskAgain: boolean;
}

/** The microphone: permission, the audio session, recorders and the takes they write. */
export interface AudioRecorderAccess {
  /** Reads the microphone permission without asking for it. */
  getPermission(): Promise<MicrophonePermission>;
  /** Asks for the microphone (the system prompts on first use); answers whether it is granted. */
  requestPermission(): Promise<boolean>;
  /**
   * Switches the audio session for recording (recording allowed, playback allowed in silent
   * mode) or back to playback only.
   */
  setRecordingMode(recording: boolean): Promise<void>;
  createRecorder(options: AudioRecordingOptions): AudioRecorder;
  /** Deletes a take's file; a file that is gone already is no failure. */
  deleteRecording(uri: string): Promise<void>;
}

const binding = createPlatformBinding<AudioRecorderAccess>(platformAudioRecorder);

export function loadAudioRecorder(): AudioRecorderAccess {
  return binding.get();
}

/** Installs another microphone (tests); `null` restores the platform's own. */
export function setAudioRecorder(recorder: AudioRecorderAccess | null): void {
  binding.set(recorder);
}

export { createMemoryAudioRecorder, type MemoryAudioRecorder, type MemoryAudioRecorderOptions } from './memory';
export { RecorderStopError, stopOrRelease } from './stopOrRelease';
