/**
 * A domain's write stamp: the time its last local write finished, held for the life of the
 * process and starting at 0. Page snapshot writers and focus gates ask `mutatedSince(t)` whether
 * a write finished at or after the time their load began.
 */
export interface WriteMarker {
  /** Stamps the finish of a write (now unless given). */
  markWrite(at?: number): void;
  mutatedSince(at: number): boolean;
  lastWriteAt(): number;
}

export function createWriteMarker(): WriteMarker {
  let stamp = 0;
  return {
    markWrite: (at = Date.now()) => {
      stamp = Math.max(stamp, at);
    },
    mutatedSince: (at) => stamp >= at,
    lastWriteAt: () => stamp,
  };
}
