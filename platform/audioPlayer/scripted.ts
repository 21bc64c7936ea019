import type { AudioPlayback, AudioPlaybackStatus, AudioPlayerPort, AudioSource } from '.';

export interface ScriptedAudioOptions {
  /** Source (a bundled sound by its file name) to its length in seconds; a source not listed cannot be played. */
  recordings?: Record<string, number>;
  /** How often a playing player reports, in milliseconds. */
  tickMs?: number;
  /** How long after its creation a player reports the length of its recording. */
  loadMs?: number;
}

export interface ScriptedAudioPlayback extends AudioPlayback {
  /**
   * What the players did, in order: "create SRC", "mode", "silence-respecting mode", "play SRC at
   * T", "pause SRC at T", "seek SRC T", "release SRC".
   */
  readonly log: string[];
  /** The sources that were played, each time playback started. */
  readonly played: string[];
}

const seconds = (ms: number) => Math.round(ms) / 1000;

/**
 * Players that play by the clock (so fake timers drive them): a listed recording reports its
 * length once loaded, then its position while playing, and the end once it gets there.
 */
export function createScriptedAudioPlayback({ recordings = {}, tickMs = 100, loadMs = 50 }: ScriptedAudioOptions = {}): ScriptedAudioPlayback {
  const log: string[] = [];
  const played: string[] = [];

  function createPlayer(from: AudioSource): AudioPlayerPort {
    const source = typeof from === 'string' ? from : from.name;
    const length = recordings[source];
    const lengthMs = typeof length === 'number' ? length * 1000 : null;
    const listeners = new Set<(status: AudioPlaybackStatus) => void>();
    let loaded = false;
    let playing = false;
    let positionMs = 0;
    let ticker: ReturnType<typeof setInterval> | null = null;
    let released = false;
    log.push(`create ${source}`);

    const report = (didJustFinish = false) => {
      const status: AudioPlaybackStatus = { playing, currentTime: seconds(positionMs), didJustFinish };
      if (loaded && lengthMs !== null) status.duration = seconds(lengthMs);
      for (const listener of [...listeners]) listener(status);
    };
    const stopTicking = () => {
      if (ticker !== null) clearInterval(ticker);
      ticker = null;
    };
    const loadTimer = setTimeout(() => {
      if (released || lengthMs === null) return;
      loaded = true;
      report();
    }, loadMs);

    return {
      async play() {
        if (released) throw new Error('The player was released');
        if (lengthMs === null) throw new Error(`No recording at ${source}`);
        loaded = true;
        if (playing) return;
        playing = true;
        played.push(source);
        log.push(`play ${source} at ${seconds(positionMs)}`);
        report();
        ticker = setInterval(() => {
          positionMs = Math.min(lengthMs, positionMs + tickMs);
          if (positionMs < lengthMs) {
            report();
            return;
          }
          playing = false;
          stopTicking();
          report(true);
        }, tickMs);
      },
      pause() {
        if (released) return;
        log.push(`pause ${source} at ${seconds(positionMs)}`);
        if (!playing) return;
        playing = false;
        stopTicking();
        report();
      },
      async seekTo(to) {
        if (released) throw new Error('The player was released');
        log.push(`seek ${source} ${to}`);
        positionMs = Math.max(0, Math.min(lengthMs ?? 0, to * 1000));
        report();
      },
      onStatus(listener) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      release() {
        if (released) return;
        released = true;
        stopTicking();
        clearTimeout(loadTimer);
        listeners.clear();
        log.push(`release ${source}`);
      },
    };
  }

  return {
    log,
    played,
    createPlayer,
    async setPlaybackMode() {
      log.push('mode');
    },
    async setSilenceRespectingMode() {
      log.push('silence-respecting mode');
    },
  };
}
