// Node: frame players that a test drives step by step. A test installs `createPlayer` and
// `releaseFrame` of one `ScriptedFrameCapture`, then reports the load of each player made and
// hands out its frames when it chooses, so that a capture's order, overlap, time-out and release
// can be checked with fake timers. A frame is a real picture (a small PNG), so the image
// processor of Node encodes it as it would a decoded frame.
import type { VideoPlayerPort, VideoPlayerStatus } from '.';
import type { ImageHandle } from '../imageProcessing';

/** A 2 × 2 grey PNG. */
const FRAME_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAACXBIWXMAAAPoAAAD6AG1e1JrAAAADklEQVQImWNIAAMGCAUAH44EgZ0MP+cAAAAASUVORK5CYII=',
  'base64',
);

export interface ScriptedCapturePlayer {
  /** The sources loaded, in order. */
  readonly sources: string[];
  /** The frame requests made, oldest first. */
  readonly requests: { times: number[]; maxWidth: number }[];
  readonly released: boolean;
  /** The source is ready to play, with this length in seconds. */
  ready(duration?: number): void;
  /** The source cannot be loaded. */
  fail(message: string): void;
  /** Answers the oldest frame request still open: with one frame, with none, or with an error. */
  answer(outcome: 'frame' | 'none' | { error: string }): void;
}

export interface ScriptedFrameCapture {
  createPlayer(): VideoPlayerPort;
  releaseFrame(frame: ImageHandle): void;
  /** The players made, oldest first. */
  readonly players: readonly ScriptedCapturePlayer[];
  /** Players made and not yet released. */
  readonly openPlayers: number;
  /** The most players that were open at one time. */
  readonly mostOpenPlayers: number;
  /** Frames handed out and not yet released. */
  readonly heldFrames: number;
}

export function createScriptedFrameCapture(): ScriptedFrameCapture {
  const players: ScriptedCapturePlayer[] = [];
  const frames = new Set<ImageHandle>();
  let open = 0;
  let mostOpen = 0;

  function createPlayer(): VideoPlayerPort {
    let status: VideoPlayerStatus = 'idle';
    let duration = 0;
    let released = false;
    const listeners = new Set<(status: VideoPlayerStatus, errorMessage?: string) => void>();
    const waiting: { resolve(frames: ImageHandle[]): void; reject(error: Error): void }[] = [];
    const sources: string[] = [];
    const requests: { times: number[]; maxWidth: number }[] = [];
    const setStatus = (next: VideoPlayerStatus, errorMessage?: string) => {
      if (released) return;
      status = next;
      for (const listener of [...listeners]) listener(next, errorMessage);
    };
    open += 1;
    mostOpen = Math.max(mostOpen, open);

    players.push({
      sources,
      requests,
      get released() {
        return released;
      },
      ready(seconds = 4) {
        duration = seconds;
        setStatus('readyToPlay');
      },
      fail(message) {
        setStatus('error', message);
      },
      answer(outcome) {
        const next = waiting.shift();
        if (!next) throw new Error('no frame request is open');
        if (outcome === 'none') next.resolve([]);
        else if (outcome === 'frame') {
          const frame: ImageHandle = { kind: 'imageHandle', ref: FRAME_PNG };
          frames.add(frame);
          next.resolve([frame]);
        } else next.reject(new Error(outcome.error));
      },
    });

    return {
      get status() {
        return status;
      },
      get duration() {
        return duration;
      },
      onStatusChange(listener) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      async replace(source) {
        if (released) throw new Error('The player was released');
        sources.push(source);
        status = 'loading';
      },
      thumbnails(times, { maxWidth }) {
        if (released) return Promise.reject(new Error('The player was released'));
        requests.push({ times: [...times], maxWidth });
        return new Promise((resolve, reject) => waiting.push({ resolve, reject }));
      },
      release() {
        if (released) return;
        released = true;
        open -= 1;
        listeners.clear();
      },
    };
  }

  return {
    createPlayer,
    releaseFrame: (frame) => {
      frames.delete(frame);
    },
    players,
    get openPlayers() {
      return open;
    },
    get mostOpenPlayers() {
      return mostOpen;
    },
    get heldFrames() {
      return frames.size;
    },
  };
}
