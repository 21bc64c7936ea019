/**
 * A lock held by one context at a time across every context of the app that shares its stored
 * session: the tabs of one browser profile, the app and its background tasks on the phone. The
 * token refresh runs under it, since a refresh token works once and a second use ends the session.
 */
import { createPlatformBinding } from '../binding';
import { platformSharedLock } from './impl';

export interface SharedLock {
  /**
   * Runs `operation` once no other holder of the lock `name` is running, and holds the lock until
   * the operation settles; the operation's result or failure reaches the caller. A `signal` that
   * aborts before the turn comes rejects with an "AbortError" and the operation never runs.
   */
  run<T>(name: string, operation: () => Promise<T>, signal?: AbortSignal): Promise<T>;
}

const binding = createPlatformBinding<SharedLock>(platformSharedLock);

export function runWithSharedLock<T>(name: string, operation: () => Promise<T>, signal?: AbortSignal): Promise<T> {
  return binding.get().run(name, operation, signal);
}

/** Installs another shared lock (tests: one lock for several simulated tabs); `null` restores the platform's own. */
export function setSharedLock(lock: SharedLock | null): void {
  binding.set(lock);
}

export { createProcessLock } from './processLock';
export { createLeaseLock, type LeaseLockOptions, type LeaseStorage } from './leaseLock';
