/**
 * Reports a chat socket that stays down while it should be up: a current user, the app in the
 * foreground, not connected, and no reconnect of any kind pending. One report per period down.
 */
import { CHAT_STUCK_DISCONNECT_MS } from './backoff';

export interface ConnectionWatchdogOptions {
  now(): number;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  isReconnectPending(): boolean;
  onStuck(durationMs: number): void;
  periodMs?: number;
}

export interface ConnectionWatchdogInput {
  expected: boolean;
  foreground: boolean;
  connected: boolean;
}

export interface ConnectionWatchdog {
  update(input: ConnectionWatchdogInput): void;
}

export function createConnectionWatchdog(options: ConnectionWatchdogOptions): ConnectionWatchdog {
  const periodMs = options.periodMs ?? CHAT_STUCK_DISCONNECT_MS;
  let timer: unknown = null;
  let startedAt = 0;
  let reported = false;

  function cancel(): void {
    if (timer !== null) options.clearTimeout(timer);
    timer = null;
  }

  function arm(): void {
    timer = options.setTimeout(fire, periodMs);
  }

  function fire(): void {
    timer = null;
    if (options.isReconnectPending()) {
      arm();
      return;
    }
    reported = true;
    options.onStuck(Math.round(options.now() - startedAt));
  }

  return {
    update({ expected, foreground, connected }) {
      if (connected) reported = false;
      if (!(expected && foreground && !connected)) {
        cancel();
        return;
      }
      if (timer === null && !reported) {
        startedAt = options.now();
        arm();
      }
    },
  };
}
