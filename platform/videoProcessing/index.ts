import { createPlatformBinding } from '../binding';
import type { ImageHandle } from '../imageProcessing';
import { platformVideoProcessing } from './impl';

export type VideoPlayerStatus = 'idle' | 'loading' | 'readyToPlay' | 'error';

/** A video player without a view, used to read a video's length and capture frames. */
export interface VideoPlayerPort {
  readonly status: VideoPlayerStatus;
  /** Seconds; 0 until known. */
  readonly duration: number;
  /** Calls back on every status change, with the player's error message on "error"; returns the removal. */
  onStatusChange(listener: (status: VideoPlayerStatus, errorMessage?: string) => void): () => void;
  /** Loads another source; resolves when the replacement has been made. */
  replace(source: string): Promise<void>;
  /** Frames at the given times (seconds), at most `maxWidth` pixels wide. */
  thumbnails(times: number[], options: { maxWidth: number }): Promise<ImageHandle[]>;
  release(): void;
}

/** What the optional native compressor gives back: a compressed MP4 copy of the picked video. */
export interface CompressedVideo {
  /** Identifies the copy for its release. */
  id: string;
  uri: string;
  width: number;
  height: number;
  /** Milliseconds. */
  duration: number;
  /** Bytes. */
  fileSize: number;
}

export interface ChatVideoCompressor {
  /** Null when it made no copy. */
  compress(uri: string): Promise<CompressedVideo | null>;
  /** Deletes the copy. */
  release(id: string): Promise<void>;
}

export interface VideoProcessing {
  /** A player without a source. */
  createPlayer(): VideoPlayerPort;
  /** The native compressor, looked up anew at each call; null where the build carries none. */
  findCompressor(): ChatVideoCompressor | null;
  /** Empties the players' cache of downloaded video; rejects when it could not. */
  clearCache(): Promise<void>;
}

const binding = createPlatformBinding<VideoProcessing>(platformVideoProcessing);

export function createVideoPlayer(): VideoPlayerPort {
  return binding.get().createPlayer();
}

export function findChatVideoCompressor(): ChatVideoCompressor | null {
  return binding.get().findCompressor();
}

export function clearVideoCache(): Promise<void> {
  return binding.get().clearCache();
}

/** Installs another video processor (tests); `null` restores the platform's own. */
export function setVideoProcessing(processing: VideoProcessing | null): void {
  binding.set(processing);
}
