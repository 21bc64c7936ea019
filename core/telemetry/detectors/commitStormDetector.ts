import { diagnosticNow } from '@/core/http/requestIds';
import { getAppState } from '@/platform/appState';
import { isKeyboardVisible } from '@/platform/keyboard';

import { reportHandledFailure, toStableCode } from '../handledFailures';
import { subscribeReactCommits } from './commitHook';
import {
  COMMIT_STORM_RATE,
  COMMIT_STORM_REPORT_SPACING_MS,
  COMMIT_STORM_SECONDS,
  COMMIT_STORM_TOUCH_HELD_MS,
  COMMIT_STORM_TOUCH_QUIET_MS,
} from './detectorConstants';
import { findHotComponents, snapshotFibers, type FiberNode, type FiberRootLike } from './fiberTree';

export interface CommitStorm {
  commitsPerSecond: number;
  durationMs: number;
  components: string[];
}

export interface CommitStormDetectorOptions {
  now: () => number;
  isAppActive: () => boolean;
  isKeyboardVisible: () => boolean;
  onStorm: (storm: CommitStorm) => void;
}

export interface CommitStormDetector {
  onCommit(root: FiberRootLike): void;
  /** A touch start, move or end, with the number of fingers still down. */
  onTouch(fingersDown: number): void;
  onTouchCancel(): void;
}

/**
 * Counts render commits per second while nobody touches the screen: five seconds in a row at 15
 * commits or more is a storm (a render loop). It is found at the commit that completes the fifth
 * second and reported at the next commit of the same root, naming what rendered in that commit.
 */
export function createCommitStormDetector(options: CommitStormDetectorOptions): CommitStormDetector {
  const { now } = options;
  let currentSecond: number | null = null;
  let commitsInSecond = 0;
  let stormSeconds = 0;
  let streakCommits = 0;
  let streakStart = 0;
  let lastTouch = Number.NEGATIVE_INFINITY;
  let fingersDown = 0;
  let lastStorm = Number.NEGATIVE_INFINITY;
  let pending: { root: FiberRootLike; snapshot: Set<FiberNode>; commitsPerSecond: number; durationMs: number } | null =
    null;

  const resetStreak = () => {
    currentSecond = null;
    commitsInSecond = 0;
    stormSeconds = 0;
    streakCommits = 0;
  };

  const onTouch = (count: number) => {
    fingersDown = count;
    lastTouch = now();
    resetStreak();
  };

  return {
    onTouch,
    // A cancelled touch counts as a finger still down.
    onTouchCancel: () => onTouch(Math.max(fingersDown, 1)),
    onCommit: (root) => {
      const t = now();
      if (pending) {
        if (root !== pending.root) return;
        const storm = pending;
        pending = null;
        options.onStorm({
          commitsPerSecond: storm.commitsPerSecond,
          durationMs: storm.durationMs,
          components: findHotComponents(storm.snapshot, root),
        });
        return;
      }

      const sinceTouch = t - lastTouch;
      const inputActive =
        sinceTouch < COMMIT_STORM_TOUCH_QUIET_MS || (fingersDown > 0 && sinceTouch < COMMIT_STORM_TOUCH_HELD_MS);
      if (inputActive || options.isKeyboardVisible() || !options.isAppActive()) {
        resetStreak();
        return;
      }

      const second = Math.floor(t / 1000);
      if (second !== currentSecond) {
        if (currentSecond !== null && second === currentSecond + 1 && commitsInSecond >= COMMIT_STORM_RATE) {
          stormSeconds += 1;
        } else {
          stormSeconds = 0;
          streakCommits = 0;
          streakStart = t;
        }
        currentSecond = second;
        commitsInSecond = 0;
      }
      commitsInSecond += 1;
      streakCommits += 1;

      if (stormSeconds + 1 < COMMIT_STORM_SECONDS || commitsInSecond < COMMIT_STORM_RATE) return;
      // At most one storm per ten minutes; the streak keeps counting meanwhile.
      if (t - lastStorm < COMMIT_STORM_REPORT_SPACING_MS) return;

      lastStorm = t;
      const durationMs = Math.max(1, Math.round(t - streakStart));
      pending = {
        root,
        snapshot: snapshotFibers(root),
        commitsPerSecond: Math.round((streakCommits * 1000) / durationMs),
        durationMs,
      };
      resetStreak();
    },
  };
}

/** The report of a storm: the rate, the time it lasted and the components that kept rendering. */
export function reportCommitStorm(storm: CommitStorm): void {
  reportHandledFailure('render', 'commitStorm', new Error('render commit storm'), {
    commitsPerSecond: storm.commitsPerSecond,
    durationMs: storm.durationMs,
    components: storm.components.join(','),
    code: toStableCode(storm.components[0] ?? 'unknown'),
  });
}

let processDetector: CommitStormDetector | null = null;

/** Starts the one storm detector of the process on the commit stream; later calls do nothing. */
export function startCommitStormDetector(): void {
  if (processDetector) return;
  const detector = createCommitStormDetector({
    now: diagnosticNow,
    isAppActive: () => getAppState() === 'active',
    isKeyboardVisible,
    onStorm: reportCommitStorm,
  });
  processDetector = detector;
  subscribeReactCommits((root) => detector.onCommit(root));
}

/** The process's storm detector, once started; the touch boundary feeds it. */
export function getCommitStormDetector(): CommitStormDetector | null {
  return processDetector;
}
