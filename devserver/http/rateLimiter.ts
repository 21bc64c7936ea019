/**
 * Counts events per key in a sliding window, in memory: the limits are per run of the devserver.
 */
export interface RateLimiter {
  /** How many events the key had within the last `windowMs`. */
  count(key: string, windowMs: number): number;
  record(key: string): void;
  clear(key: string): void;
}

export function createRateLimiter(now: () => number): RateLimiter {
  const events = new Map<string, number[]>();
  const recent = (key: string, windowMs: number) => {
    const since = now() - windowMs;
    const kept = (events.get(key) ?? []).filter((at) => at > since);
    if (kept.length > 0) events.set(key, kept);
    else events.delete(key);
    return kept;
  };
  return {
    count: (key, windowMs) => recent(key, windowMs).length,
    record: (key) => {
      const list = events.get(key) ?? [];
      list.push(now());
      // A key never holds more than the largest limit needs.
      if (list.length > 1000) list.splice(0, list.length - 1000);
      events.set(key, list);
    },
    clear: (key) => {
      events.delete(key);
    },
  };
}
