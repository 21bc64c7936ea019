// Browser: one audio element per recording. A bundled sound is an address of the web build's
// assets. A browser has no silent switch, so neither audio mode asks anything of it.
import type { AudioPlayback, AudioPlaybackStatus, AudioPlayerPort, AudioSource } from '.';

/**
 * An audio element gives NaN as its duration before the metadata has loaded and Infinity for an
 * unbounded stream; both become 0, the port's "unknown", while 12.5 stays 12.5.
 */
const knownSeconds = (value: number) => (Number.isFinite(value) && value > 0 ? value : 0);

function createPlayer(source: AudioSource): AudioPlayerPort {
  const audio = new Audio();
  audio.preload = 'metadata';
  audio.src = typeof source === 'string' ? source : String(source.asset);
  const listeners = new Set<(status: AudioPlaybackStatus) => void>();
  const report = (didJustFinish: boolean) => {
    const status: AudioPlaybackStatus = {
      playing: !audio.paused && !audio.ended,
      currentTime: audio.currentTime,
      duration: knownSeconds(audio.duration),
      didJustFinish,
    };
    // Looping over a copy lets listeners subscribe or unsubscribe during a report; one added
    // meanwhile first hears the next report.
    for (const listener of [...listeners]) listener(status);
  };
  const onChange = () => report(false);
  const onEnded = () => report(true);
  const events = ['loadedmetadata', 'durationchange', 'play', 'playing', 'pause', 'timeupdate', 'seeked'] as const;
  for (const event of events) audio.addEventListener(event, onChange);
  audio.addEventListener('ended', onEnded);
  return {
    play: () => audio.play(),
    pause: () => audio.pause(),
    // Resolves as soon as the position is assigned; the `seeked` event reports when the element
    // has got there.
    seekTo: async (seconds) => {
      audio.currentTime = seconds;
    },
    onStatus(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    release() {
      // Handlers go first because `pause` and `load` fire events of their own. Dropping `src` and
      // then calling `load` makes the element let go of its media.
      listeners.clear();
      for (const event of events) audio.removeEventListener(event, onChange);
      audio.removeEventListener('ended', onEnded);
      audio.pause();
      audio.removeAttribute('src');
      audio.load();
    },
  };
}

export const platformAudioPlayback: AudioPlayback = {
  createPlayer,
  setPlaybackMode: async () => undefined,
  setSilenceRespectingMode: async () => undefined,
};
