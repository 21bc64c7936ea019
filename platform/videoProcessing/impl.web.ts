// Browser: the SDK's video module plays through a video element there; no compressor exists, and
// its players keep no cache of their own (the browser's HTTP cache is not the page's to empty).
//
// The SDK's web player takes no frames (its thumbnails throw) and does nothing until a video
// element is mounted on it. A frame player therefore mounts a detached, muted element of its own
// on the SDK's player, so that status and length come from the SDK as in playback, and takes a
// frame by seeking that element and drawing it to a canvas. A video of another origin without
// CORS taints the canvas: reading it throws, and the capture fails as the phone's would.
import { createVideoPlayer } from 'expo-video';

import type { VideoPlayerPort, VideoPlayerStatus, VideoProcessing } from '.';
import type { ImageHandle } from '../imageProcessing';
import { platformVideoProcessing as phoneProcessing } from './impl.native';

type WebPlayer = ReturnType<typeof createVideoPlayer> & {
  mountVideoView(video: HTMLVideoElement): void;
  unmountVideoView(video: HTMLVideoElement): void;
};

const SEEK_TIMEOUT_MS = 5000;

function seekTo(video: HTMLVideoElement, seconds: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const done = (error?: Error) => {
      clearTimeout(timer);
      video.removeEventListener('seeked', onSeeked);
      video.removeEventListener('error', onError);
      if (error) reject(error);
      else resolve();
    };
    const onSeeked = () => done();
    const onError = () => done(new Error(video.error?.message || 'video failed to load'));
    const timer = setTimeout(() => done(new Error('video seek timed out')), SEEK_TIMEOUT_MS);
    video.addEventListener('seeked', onSeeked);
    video.addEventListener('error', onError);
    video.currentTime = seconds;
  });
}

function drawFrame(video: HTMLVideoElement, maxWidth: number): ImageHandle | null {
  if (video.videoWidth <= 0 || video.videoHeight <= 0) return null;
  const width = Math.max(1, Math.min(maxWidth, video.videoWidth));
  const height = Math.max(1, Math.round((video.videoHeight * width) / video.videoWidth));
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no canvas to draw the frame on');
  context.drawImage(video, 0, 0, width, height);
  // The image manipulator of the browser reads an image reference by its `uri`.
  return { kind: 'imageHandle', ref: { uri: canvas.toDataURL('image/png') } };
}

function createPlayer(): VideoPlayerPort {
  const player = createVideoPlayer(null) as WebPlayer;
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.preload = 'auto';
  video.crossOrigin = 'anonymous';
  player.mountVideoView(video);
  return {
    get status() {
      return player.status as VideoPlayerStatus;
    },
    get duration() {
      return Number.isFinite(video.duration) ? video.duration : 0;
    },
    onStatusChange(listener) {
      const subscription = player.addListener('statusChange', ({ status, error }) => {
        listener(status as VideoPlayerStatus, error?.message);
      });
      return () => subscription.remove();
    },
    // Loaded on the element itself: the SDK's replacement would also start playing it, and a
    // frame player only seeks.
    replace: async (source) => {
      video.setAttribute('src', source);
      video.load();
    },
    thumbnails: async (times, { maxWidth }) => {
      const frames: ImageHandle[] = [];
      for (const time of times) {
        await seekTo(video, time);
        const frame = drawFrame(video, maxWidth);
        if (frame) frames.push(frame);
      }
      return frames;
    },
    release: () => {
      player.unmountVideoView(video);
      video.removeAttribute('src');
      video.load();
      player.release();
    },
  };
}

export const platformVideoProcessing: VideoProcessing = {
  ...phoneProcessing,
  createPlayer,
  clearCache: async () => undefined,
  // A frame is a data address; nothing native stands behind it.
  releaseFrame: () => undefined,
};
