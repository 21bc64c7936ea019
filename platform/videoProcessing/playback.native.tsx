// Phone and browser: the SDK's video player and its view. The SDK's source takes a caching flag
// but no cache key of its own, so the key of `PlaybackSource` is not passed on (see index.ts).
import { createVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import type { PlaybackEvents, PlaybackPlayerPort, VideoPlayerStatus, VideoSurfaceProps } from '.';

const players = new WeakMap<PlaybackPlayerPort, VideoPlayer>();

type Subscribe = <E extends keyof PlaybackEvents>(player: VideoPlayer, event: E, listener: PlaybackEvents[E]) => { remove(): void };

const subscribe: Subscribe = (player, event, listener) => {
  const call = listener as (...args: unknown[]) => void;
  switch (event) {
    case 'statusChange':
      return player.addListener('statusChange', ({ status, error }) => call(status as VideoPlayerStatus, error?.message));
    case 'playingChange':
      return player.addListener('playingChange', ({ isPlaying }) => call(isPlaying));
    case 'playToEnd':
      return player.addListener('playToEnd', () => call());
    case 'timeUpdate':
      return player.addListener('timeUpdate', ({ currentTime }) => call(currentTime));
    default:
      return player.addListener('sourceLoad', ({ duration }) => call(duration));
  }
};

export function createPlaybackPlayer(): PlaybackPlayerPort {
  const player = createVideoPlayer(null);
  const port: PlaybackPlayerPort = {
    get status() {
      return player.status as VideoPlayerStatus;
    },
    get playing() {
      return player.playing;
    },
    get currentTime() {
      return player.currentTime;
    },
    get duration() {
      return player.duration;
    },
    seek: (seconds) => {
      player.currentTime = seconds;
    },
    setPlaybackRate: (rate) => {
      player.playbackRate = rate;
    },
    setTimeUpdateInterval: (seconds) => {
      player.timeUpdateEventInterval = seconds;
    },
    replace: (source) => player.replaceAsync({ uri: source.uri, useCaching: source.useCaching }),
    play: () => player.play(),
    pause: () => player.pause(),
    replay: () => player.replay(),
    on: (event, listener) => {
      const subscription = subscribe(player, event, listener);
      return () => subscription.remove();
    },
    release: () => player.release(),
  };
  players.set(port, player);
  return port;
}

/**
 * Drawn once per player: the browser's view writes the source into its element whenever it
 * draws, and a second write would reload the video and break off the play that began.
 */
export const VideoSurface = memo(function VideoSurface({ player, style, testID }: VideoSurfaceProps) {
  return (
    <VideoView
      testID={testID}
      player={players.get(player) ?? null}
      // A video element keeps its own size unless told to fill.
      style={[styles.fill, style]}
      contentFit="contain"
      nativeControls={false}
      surfaceType="textureView"
      pointerEvents="none"
    />
  );
});

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
});
