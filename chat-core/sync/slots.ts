/** At most four conversations sync at once; the others wait their turn, first come first served. */
export const SYNC_SLOTS = 4;

let inUse = 0;
const waiting: (() => void)[] = [];

export async function withSyncSlot<T>(work: () => Promise<T>): Promise<T> {
  if (inUse >= SYNC_SLOTS) await new Promise<void>((resolve) => waiting.push(resolve));
  else inUse += 1;
  try {
    return await work();
  } finally {
    // The slot passes straight to the longest waiting sync, or is freed.
    const next = waiting.shift();
    if (next) next();
    else inUse -= 1;
  }
}
