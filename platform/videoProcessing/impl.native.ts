// Phone: source-less players of the SDK's video module (for frames and for playback), its view, and
// the app's optional native compressor.
import { requireOptionalNativeModule } from 'expo-modules-core';
import { clearVideoCacheAsync, createVideoPlayer } from 'expo-video';

import type { ChatVideoCompressor, VideoPlayerPort, VideoPlayerStatus, VideoProcessing } from '.';
import { createPlaybackPlayer, VideoSurface } from './playback.native';

const COMPRESSOR_MODULE = 'ChatVideoCompressor';

function createPlayer(): VideoPlayerPort {
  const player = createVideoPlayer(null);
  return {
    // Status and duration are getters, so each read asks the native player; a plain property would
    // freeze the value from creation time.
    get status() {
      return player.status as VideoPlayerStatus;
    },
    get duration() {
      return player.duration;
    },
    onStatusChange(listener) {
      const subscription = player.addListener('statusChange', ({ status, error }) => {
        listener(status as VideoPlayerStatus, error?.message);
      });
      return () => subscription.remove();
    },
    replace: (source) => player.replaceAsync(source),
    thumbnails: async (times, { maxWidth }) => {
      const frames = await player.generateThumbnailsAsync(times, { maxWidth });
      // The reference is the native frame itself, not a copy of its pixels, so it stays held until
      // `releaseFrame` is called with it.
      return frames.map((frame) => ({ kind: 'imageHandle' as const, ref: frame }));
    },
    release: () => player.release(),
  };
}

/**
 * The browser binding spreads this object and replaces only `createPlayer`, `clearCache` and
 * `releaseFrame`, so a change to any other member here reaches the browser too.
 */
export const platformVideoProcessing: VideoProcessing = {
  createPlayer,
  createPlaybackPlayer,
  VideoSurface,
  // The optional lookup gives null where the module is not built in, instead of throwing.
  findCompressor: () => requireOptionalNativeModule<ChatVideoCompressor>(COMPRESSOR_MODULE),
  clearCache: () => clearVideoCacheAsync(),
  releaseFrame: (frame) => (frame.ref as { release(): void }).release(),
};
