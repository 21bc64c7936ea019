// Node: no video decoder is at hand, so the player does the least real work there is: it reads the
// file's movie header for its length and picture size, and a "frame" is a plain grey picture of
// that size. Playback is scripted (see scripted.tsx). The build carries no compressor in Node;
// tests install one.
import { readFile } from 'node:fs/promises';

import sharp from 'sharp';

import type { VideoPlayerPort, VideoPlayerStatus, VideoProcessing } from '.';
import { localPathOf } from '../imageProcessing/impl';
import { readMp4Facts, type Mp4Facts } from './mp4Header';
import { createScriptedPlaybackPlayer, ScriptedVideoSurface } from './scripted';

function createPlayer(): VideoPlayerPort {
  let status: VideoPlayerStatus = 'idle';
  let facts: Mp4Facts | null = null;
  let released = false;
  const listeners = new Set<(status: VideoPlayerStatus, errorMessage?: string) => void>();
  const setStatus = (next: VideoPlayerStatus, errorMessage?: string) => {
    status = next;
    for (const listener of [...listeners]) listener(next, errorMessage);
  };
  return {
    get status() {
      return status;
    },
    get duration() {
      return facts?.duration ?? 0;
    },
    onStatusChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async replace(source) {
      facts = null;
      setStatus('loading');
      // The load goes on after the replacement returns, as a real player's does.
      void readFile(localPathOf(source)).then(
        (data) => {
          if (released) return;
          facts = readMp4Facts(data);
          if (facts) setStatus('readyToPlay');
          else setStatus('error', 'not a video file');
        },
        (error: Error) => {
          if (!released) setStatus('error', error.message);
        },
      );
    },
    async thumbnails(times, { maxWidth }) {
      if (status !== 'readyToPlay' || !facts || facts.width <= 0 || facts.height <= 0) return [];
      const width = Math.min(maxWidth, Math.round(facts.width));
      const height = Math.max(1, Math.round((facts.height * width) / facts.width));
      const frame = await sharp({ create: { width, height, channels: 3, background: { r: 96, g: 96, b: 96 } } })
        .png()
        .toBuffer();
      return times.map(() => ({ kind: 'imageHandle' as const, ref: frame }));
    },
    release() {
      released = true;
      listeners.clear();
    },
  };
}

export const platformVideoProcessing: VideoProcessing = {
  createPlayer,
  createPlaybackPlayer: createScriptedPlaybackPlayer,
  VideoSurface: ScriptedVideoSurface,
  findCompressor: () => null,
  // The Node player reads local files only and keeps no cache.
  clearCache: async () => undefined,
  // A frame here is a buffer the garbage collector frees.
  releaseFrame: () => undefined,
};
