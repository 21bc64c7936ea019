import { createElement, type ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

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

/**
 * What a playback player loads. With caching on, the file is kept in the player's disk cache
 * under `cacheKey` (so two signed addresses of one object share an entry) where the platform's
 * player takes a key of its own; the SDK's player of this build takes none and caches by its own
 * rule, so the key is kept for the players that can use it. With caching off, nothing of the
 * file is written to a cache.
 */
export interface PlaybackSource {
  uri: string;
  useCaching: boolean;
  cacheKey?: string;
}

export interface PlaybackEvents {
  /** The new status, with the player's error message on "error". */
  statusChange(status: VideoPlayerStatus, errorMessage?: string): void;
  playingChange(playing: boolean): void;
  playToEnd(): void;
  /** Seconds. */
  timeUpdate(currentTime: number): void;
  /** The loaded source's length in seconds. */
  sourceLoad(duration: number): void;
}

/** A player that plays into a `VideoSurface`: the viewer's full-screen video. */
export interface PlaybackPlayerPort {
  readonly status: VideoPlayerStatus;
  readonly playing: boolean;
  /** Seconds. */
  readonly currentTime: number;
  /** Seconds; 0 while unknown. */
  readonly duration: number;
  /** Moves to this position (seconds). */
  seek(seconds: number): void;
  setPlaybackRate(rate: number): void;
  /** Seconds between time updates; 0 sends none. */
  setTimeUpdateInterval(seconds: number): void;
  /** Loads another source; rejects when the replacement could not be made. */
  replace(source: PlaybackSource): Promise<void>;
  play(): void;
  pause(): void;
  /** Plays again from the start. */
  replay(): void;
  /** Listens to one event; returns the removal. */
  on<E extends keyof PlaybackEvents>(event: E, listener: PlaybackEvents[E]): () => void;
  release(): void;
}

export interface VideoSurfaceProps {
  player: PlaybackPlayerPort;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface VideoProcessing {
  /** A player without a source. */
  createPlayer(): VideoPlayerPort;
  /** A playback player without a source, released by its owner. */
  createPlaybackPlayer(): PlaybackPlayerPort;
  /**
   * The player's picture, fitted inside the view ("contain"), without the platform's own
   * controls, drawn on a texture surface so that it moves and clips like any other view.
   */
  VideoSurface: ComponentType<VideoSurfaceProps>;
  /** The native compressor, looked up anew at each call; null where the build carries none. */
  findCompressor(): ChatVideoCompressor | null;
  /** Empties the players' cache of downloaded video; rejects when it could not. */
  clearCache(): Promise<void>;
  /** Frees a frame that `thumbnails` gave once nothing reads it any more; a second release does nothing. */
  releaseFrame(frame: ImageHandle): void;
}

const binding = createPlatformBinding<VideoProcessing>(platformVideoProcessing);

export function createVideoPlayer(): VideoPlayerPort {
  return binding.get().createPlayer();
}

export function createPlaybackPlayer(): PlaybackPlayerPort {
  return binding.get().createPlaybackPlayer();
}

export function VideoSurface(props: VideoSurfaceProps) {
  return createElement(binding.get().VideoSurface, props);
}

export function findChatVideoCompressor(): ChatVideoCompressor | null {
  return binding.get().findCompressor();
}

export function clearVideoCache(): Promise<void> {
  return binding.get().clearCache();
}

export function releaseVideoFrame(frame: ImageHandle): void {
  binding.get().releaseFrame(frame);
}

/** Installs another video processor (tests); `null` restores the platform's own. */
export function setVideoProcessing(processing: VideoProcessing | null): void {
  binding.set(processing);
}
