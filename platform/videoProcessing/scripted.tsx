// Node: a playback player that plays nothing by itself. It keeps the state a real player reports
// and what it was asked to do; tests find the players made and script the events a real player
// sends (status, playing, time, end, load), so the components above it run through their real
// handlers. Its surface is a plain view.
import { View } from 'react-native';

import type { PlaybackEvents, PlaybackPlayerPort, PlaybackSource, VideoPlayerStatus, VideoSurfaceProps } from '.';

export interface ScriptedPlayer {
  readonly port: PlaybackPlayerPort;
  /** The sources asked for, in order. */
  readonly sources: PlaybackSource[];
  /** What the player was asked to do, in order: "play", "pause", "replay", "seek:<s>", "rate:<r>". */
  readonly calls: string[];
  readonly released: boolean;
  /** Seconds between time updates, as last asked. */
  readonly timeUpdateInterval: number;
  /** Settles the oldest replacement still running: made, or refused with `message`. */
  settleReplace(outcome?: { error: string }): Promise<void>;
  /** A status change, as the player reports it. */
  status(status: VideoPlayerStatus, errorMessage?: string): void;
  playing(playing: boolean): void;
  /** The length becomes known (a source load). */
  load(duration: number): void;
  /** The position moves (a time update). */
  time(seconds: number): void;
  end(): void;
}

const made: ScriptedPlayer[] = [];

/** The scripted players made so far, oldest first. */
export function scriptedPlayers(): readonly ScriptedPlayer[] {
  return made;
}

/** The newest scripted player; throws when none was made. */
export function latestScriptedPlayer(): ScriptedPlayer {
  const player = made.at(-1);
  if (!player) throw new Error('no playback player was made');
  return player;
}

export function forgetScriptedPlayers(): void {
  made.length = 0;
}

type Listeners = { [E in keyof PlaybackEvents]: Set<PlaybackEvents[E]> };

export function createScriptedPlaybackPlayer(): PlaybackPlayerPort {
  const listeners: Listeners = {
    statusChange: new Set(),
    playingChange: new Set(),
    playToEnd: new Set(),
    timeUpdate: new Set(),
    sourceLoad: new Set(),
  };
  const pending: { resolve(): void; reject(error: Error): void }[] = [];
  let status: VideoPlayerStatus = 'idle';
  let playing = false;
  let currentTime = 0;
  let duration = 0;
  let timeUpdateInterval = 0;
  let released = false;
  const sources: PlaybackSource[] = [];
  const calls: string[] = [];

  const emit = <E extends keyof PlaybackEvents>(event: E, ...args: Parameters<PlaybackEvents[E]>) => {
    if (released) return;
    for (const listener of [...listeners[event]]) (listener as (...values: unknown[]) => void)(...args);
  };
  const setPlaying = (next: boolean) => {
    playing = next;
    emit('playingChange', next);
  };

  const port: PlaybackPlayerPort = {
    get status() {
      return status;
    },
    get playing() {
      return playing;
    },
    get currentTime() {
      return currentTime;
    },
    get duration() {
      return duration;
    },
    seek(seconds) {
      currentTime = seconds;
      calls.push(`seek:${seconds}`);
    },
    setPlaybackRate(rate) {
      calls.push(`rate:${rate}`);
    },
    setTimeUpdateInterval(seconds) {
      timeUpdateInterval = seconds;
    },
    replace(source) {
      sources.push(source);
      return new Promise<void>((resolve, reject) => pending.push({ resolve, reject }));
    },
    play() {
      calls.push('play');
    },
    pause() {
      calls.push('pause');
    },
    replay() {
      calls.push('replay');
      currentTime = 0;
    },
    on(event, listener) {
      (listeners[event] as Set<typeof listener>).add(listener);
      return () => {
        (listeners[event] as Set<typeof listener>).delete(listener);
      };
    },
    release() {
      released = true;
      for (const set of Object.values(listeners)) set.clear();
    },
  };

  made.push({
    port,
    sources,
    calls,
    get released() {
      return released;
    },
    get timeUpdateInterval() {
      return timeUpdateInterval;
    },
    async settleReplace(outcome) {
      const next = pending.shift();
      if (!next) throw new Error('no replacement is running');
      if (outcome) next.reject(new Error(outcome.error));
      else next.resolve();
      // The replacement's own continuation runs before the script goes on.
      await Promise.resolve();
      await Promise.resolve();
    },
    status(next, errorMessage) {
      status = next;
      emit('statusChange', next, errorMessage);
    },
    playing: setPlaying,
    load(seconds) {
      duration = seconds;
      emit('sourceLoad', seconds);
    },
    time(seconds) {
      currentTime = seconds;
      emit('timeUpdate', seconds);
    },
    end() {
      playing = false;
      emit('playToEnd');
      emit('playingChange', false);
    },
  });
  return port;
}

export function ScriptedVideoSurface({ style, testID }: VideoSurfaceProps) {
  return <View testID={testID} style={style} />;
}
