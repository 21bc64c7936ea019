/**
 * Suspends the chat socket once the app has stayed in the background for a while, unless sends
 * are still unfinished: then it looks again after the same delay. One armed timer at most; a
 * second background event does not restart the delay.
 */
export const BACKGROUND_DISCONNECT_DELAY_MS = 60_000;

export interface BackgroundDisconnectOptions {
  delayMs?: number;
  shouldStayConnected(): boolean;
  disconnect(): void;
  setTimer?: (callback: () => void, ms: number) => unknown;
  clearTimer?: (handle: unknown) => void;
}

export interface BackgroundDisconnect {
  onBackground(): void;
  onForeground(): void;
  dispose(): void;
}

export function createBackgroundDisconnect(options: BackgroundDisconnectOptions): BackgroundDisconnect {
  const delayMs = options.delayMs ?? BACKGROUND_DISCONNECT_DELAY_MS;
  const setTimer = options.setTimer ?? ((callback, ms) => setTimeout(callback, ms));
  const clearTimer = options.clearTimer ?? ((handle) => clearTimeout(handle as ReturnType<typeof setTimeout>));
  let armed: unknown = null;

  const arm = () => {
    armed = setTimer(fire, delayMs);
  };
  function fire() {
    armed = null;
    if (options.shouldStayConnected()) arm();
    else options.disconnect();
  }
  const cancel = () => {
    if (armed === null) return;
    clearTimer(armed);
    armed = null;
  };

  return {
    onBackground: () => {
      if (armed === null) arm();
    },
    onForeground: cancel,
    dispose: cancel,
  };
}
