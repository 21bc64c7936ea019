/** The delivery ids whose retry is under way; at most one retry per message at a time. */
const running = new Set<string>();

export function isRetryRunning(deliveryId: string): boolean {
  return running.has(deliveryId);
}

export function beginRetry(deliveryId: string): void {
  running.add(deliveryId);
}

export function endRetry(deliveryId: string): void {
  running.delete(deliveryId);
}

export function hasRunningRetries(): boolean {
  return running.size > 0;
}
