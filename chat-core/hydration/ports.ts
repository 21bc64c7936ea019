/**
 * What start-up hydration asks of modules that are installed around it: the connection's
 * generation, the pending reads, the history loader's note of timelines read from the cache and
 * the viewer's privacy settings on the server. Until installed, each does nothing.
 */

export interface ViewerPrivacySettings {
  messageSelfDestructSec?: unknown;
  shareTypingInDirect?: unknown;
  shareTypingInGroup?: unknown;
}

export interface HydrationPorts {
  /** The chat connection's current generation; a hydration of an older one stops. */
  currentChatGeneration(): number;
  /** Restores the pending reads from the cache before the list is shown, once the cache is ready. */
  restorePendingReadsBeforeSnapshot(userId: string, generation: number, cacheReady: Promise<boolean>): Promise<void>;
  /** Tells the history loader that these timelines were read from the cache in this session. */
  markLocalTimelinesRead(conversationIds: readonly string[]): void;
  fetchPrivacySettings(): Promise<ViewerPrivacySettings>;
}

function defaults(): HydrationPorts {
  return {
    currentChatGeneration: () => 0,
    restorePendingReadsBeforeSnapshot: () => Promise.resolve(),
    markLocalTimelinesRead: () => undefined,
    fetchPrivacySettings: () => Promise.reject(new Error('privacy settings are not available')),
  };
}

let ports: HydrationPorts = defaults();

export function setHydrationPorts(next: Partial<HydrationPorts>): void {
  ports = { ...ports, ...next };
}

export function resetHydrationPorts(): void {
  ports = defaults();
}

export function hydrationPorts(): HydrationPorts {
  return ports;
}
