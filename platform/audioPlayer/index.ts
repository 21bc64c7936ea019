import { createPlatformBinding } from '../binding';
import { platformAudioPlayback } from './impl';

/** One status report of a player; a field the player cannot tell yet is missing. */
export interface AudioPlaybackStatus {
  playing: boolean;
  /** Seconds from the start. */
  currentTime?: number;
  /** Seconds; 0 or missing while unknown. */
  duration?: number;
  /** True in the report of playback having reached the end. */
  didJustFinish: boolean;
}

/** A player of one recording: the voice bubble owns one per message. */
export interface AudioPlayerPort {
  /** Starts or resumes; rejects when the recording cannot be played. */
  play(): Promise<void>;
  pause(): void;
  seekTo(seconds: number): Promise<void>;
  /** Calls back with every status report; returns the function that stops it. */
  onStatus(listener: (status: AudioPlaybackStatus) => void): () => void;
  release(): void;
}

/**
 * A sound bundled with the app: the bundler's reference to its file (a number on the phone, an
 * address in the browser) and the file's name, which logs and tests go by.
 */
export interface BundledSound {
  asset: number | string;
  name: string;
}

/** An address of a recording, or a sound of the app's own. */
export type AudioSource = string | BundledSound;

export interface AudioPlayback {
  createPlayer(source: AudioSource): AudioPlayerPort;
  /** The app's audio mode for playing: no recording, and sound also while the device is silenced. */
  setPlaybackMode(): Promise<void>;
  /** The audio mode of short notification sounds: no recording, and silence while the device is silenced. */
  setSilenceRespectingMode(): Promise<void>;
}

const binding = createPlatformBinding<AudioPlayback>(platformAudioPlayback);

export function createAudioPlayer(source: AudioSource): AudioPlayerPort {
  return binding.get().createPlayer(source);
}

export function setPlaybackAudioMode(): Promise<void> {
  return binding.get().setPlaybackMode();
}

export function setSilenceRespectingAudioMode(): Promise<void> {
  return binding.get().setSilenceRespectingMode();
}

/** Installs another audio playback (tests); `null` restores the platform's own. */
export function setAudioPlayback(playback: AudioPlayback | null): void {
  binding.set(playback);
}

export { createScriptedAudioPlayback, type ScriptedAudioPlayback, type ScriptedAudioOptions } from './scripted';
