/** The delays of the chat connection's own reconnects and token refresh retries. */

/** After a server disconnect or a refused connection, by back-off step; the last one repeats. */
export const SERVER_REJECTED_BACKOFF_MS: readonly number[] = [2000, 5000, 15000, 30000, 60000];
/** A connection that lasted at least this long starts the back-off again from its first step. */
export const STABLE_CONNECTION_MS = 30_000;
/** Token refresh retries, by retry number; the last one repeats; no jitter. */
export const TOKEN_REFRESH_RETRY_MS: readonly number[] = [5000, 15000, 30000, 60000];
export const CHAT_STUCK_DISCONNECT_MS = 60_000;

function stepDelay(table: readonly number[], step: number): number {
  return table[Math.min(Math.max(0, step), table.length - 1)] ?? 0;
}

/** ±20 %, rounded to whole milliseconds. */
export function withJitter(delayMs: number, random: number = Math.random()): number {
  return Math.round(delayMs * (0.8 + random * 0.4));
}

export function serverRejectedDelayMs(step: number, random: number = Math.random()): number {
  return withJitter(stepDelay(SERVER_REJECTED_BACKOFF_MS, step), random);
}

export function tokenRefreshRetryDelayMs(retry: number): number {
  return stepDelay(TOKEN_REFRESH_RETRY_MS, retry);
}
