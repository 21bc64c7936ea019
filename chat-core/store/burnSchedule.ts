/**
 * The private burn purge schedule: the next burn time of each conversation that has one, the
 * time of the last full purge and the one timer that runs the next purge.
 */
export const FULL_PURGE_INTERVAL_MS = 60000;

const nextBurnByConversation = new Map<string, number>();
let lastFullPurgeAt = 0;
let timer: ReturnType<typeof setTimeout> | null = null;

export function setNextBurn(conversationId: string, at: number | null): void {
  if (at === null) nextBurnByConversation.delete(conversationId);
  else nextBurnByConversation.set(conversationId, at);
}

/** Conversations whose next burn time has come. */
export function dueConversations(now: number): string[] {
  const due: string[] = [];
  for (const [id, at] of nextBurnByConversation) if (at <= now) due.push(id);
  return due;
}

export function scheduledConversations(): string[] {
  return [...nextBurnByConversation.keys()];
}

/** A full purge starts: the schedule is rebuilt from the whole list. */
export function beginFullPurge(now: number): void {
  nextBurnByConversation.clear();
  lastFullPurgeAt = now;
}

function cancelTimer(): void {
  if (timer !== null) clearTimeout(timer);
  timer = null;
}

/**
 * Sets the timer 1 ms after the earliest burn time, and no later than a minute after the last
 * full purge; the callback gets whether the sweep is due to be a full one.
 */
export function scheduleNextPurge(run: (full: boolean) => void): void {
  cancelTimer();
  if (nextBurnByConversation.size === 0) return;
  const earliest = Math.min(...nextBurnByConversation.values());
  const now = Date.now();
  const target = Math.min(earliest + 1, lastFullPurgeAt + FULL_PURGE_INTERVAL_MS);
  const delay = Math.min(FULL_PURGE_INTERVAL_MS, Math.max(1, target - now));
  timer = setTimeout(() => {
    timer = null;
    const firedAt = Date.now();
    run(firedAt < lastFullPurgeAt || firedAt - lastFullPurgeAt >= FULL_PURGE_INTERVAL_MS);
  }, delay);
}

export function resetBurnSchedule(): void {
  cancelTimer();
  nextBurnByConversation.clear();
  lastFullPurgeAt = 0;
}
