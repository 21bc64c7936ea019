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
  // Counting only reads, so that one key may be counted over windows of different lengths (a
  // minute's and an hour's); a key keeps at most the events `record` leaves it.
  const recent = (key: string, windowMs: number) => {
    const since = now() - windowMs;
    return (events.get(key) ?? []).filter((at) => at > since);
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
