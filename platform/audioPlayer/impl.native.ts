// Phone: the SDK's audio module, one player per recording or bundled sound, reporting four times a second.
import { createAudioPlayer, setAudioModeAsync } from 'expo-audio';

import type { AudioPlayback, AudioPlayerPort, AudioSource } from '.';

const STATUS_INTERVAL_MS = 250;

/**
 * A plain address goes to expo-audio as it is; a bundled sound is passed as its `asset` reference,
 * and its `name` is not used here.
 */
function createPlayer(source: AudioSource): AudioPlayerPort {
  const player = createAudioPlayer(typeof source === 'string' ? source : source.asset, { updateInterval: STATUS_INTERVAL_MS });
  return {
    play: async () => player.play(),
    pause: () => player.pause(),
    seekTo: (seconds) => player.seekTo(seconds),
    onStatus(listener) {
      const subscription = player.addListener('playbackStatusUpdate', (status) =>
        listener({ playing: status.playing, currentTime: status.currentTime, duration: status.duration, didJustFinish: status.didJustFinish }),
      );
      return () => subscription.remove();
    },
    // Players from `createAudioPlayer` are not freed automatically, so whoever created one has to
    // call this.
    release: () => player.remove(),
  };
}

export const platformAudioPlayback: AudioPlayback = {
  createPlayer,
  // The audio mode belongs to the app, not to one player, so the latest of these two calls decides
  // for all of them.
  setPlaybackMode: () => setAudioModeAsync({ playsInSilentMode: true, allowsRecording: false }),
  setSilenceRespectingMode: () => setAudioModeAsync({ playsInSilentMode: false, allowsRecording: false }),
};
