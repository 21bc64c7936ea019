import { JS_STALL_SETTLE_MS, JS_STALL_THRESHOLD_MS, JS_STALL_TICK_MS } from './detectorConstants';

export interface JsStallDetectorOptions {
  now: () => number;
  getAppState: () => string;
  subscribeAppState: (listener: (state: string) => void) => unknown;
  setInterval: (callback: () => void, ms: number) => unknown;
  clearInterval: (handle: never) => void;
  onStall: (durationMs: number) => void;
}

/**
 * Watches the event loop through its own repeating timer: a long task delays the tick, and the
 * delay is the stall. A stall is reported one tick after it was seen, or at an app-state change
 * at least 500 ms later; a late tick right before the app leaves or returns to the foreground
 * (when timers were paused) is not a stall. Returns the function that stops watching.
 */
export function startJsStallDetector(options: JsStallDetectorOptions): () => void {
  const { now, getAppState, subscribeAppState, onStall } = options;
  let timer: unknown = null;
  let lastTick = 0;
  let pending: { durationMs: number; detectedAt: number } | null = null;

  const report = (durationMs: number) => {
    try {
      onStall(durationMs);
    } catch {
      // a watcher never fails the app
    }
  };

  const tick = () => {
    const t = now();
    if (pending) report(pending.durationMs);
    const lag = t - lastTick - JS_STALL_TICK_MS;
    pending = lag >= JS_STALL_THRESHOLD_MS ? { durationMs: Math.round(lag), detectedAt: t } : null;
    lastTick = t;
  };

  const start = () => {
    lastTick = now();
    timer = options.setInterval(tick, JS_STALL_TICK_MS);
  };

  const stop = () => {
    if (timer !== null) options.clearInterval(timer as never);
    timer = null;
  };

  const unsubscribe = subscribeAppState((state) => {
    if (pending && now() - pending.detectedAt >= JS_STALL_SETTLE_MS) report(pending.durationMs);
    pending = null;
    stop();
    if (state === 'active') start();
  });

  if (getAppState() === 'active') start();

  return () => {
    stop();
    if (typeof unsubscribe === 'function') unsubscribe();
  };
}
