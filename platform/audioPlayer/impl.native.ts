// Phone: the SDK's audio module, one player per recording, reporting four times a second.
import { createAudioPlayer, setAudioModeAsync } from 'expo-audio';

import type { AudioPlayback, AudioPlayerPort } from '.';

const STATUS_INTERVAL_MS = 250;

function createPlayer(source: string): AudioPlayerPort {
  const player = createAudioPlayer(source, { updateInterval: STATUS_INTERVAL_MS });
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
    release: () => player.remove(),
  };
}

export const platformAudioPlayback: AudioPlayback = {
  createPlayer,
  setPlaybackMode: () => setAudioModeAsync({ playsInSilentMode: true, allowsRecording: false }),
};
