/**
 * The shared lock of a browser without Web Locks (older engines, pages outside a secure context):
 * a lease in the page storage that every tab of the profile reads. A tab writes its lease where
 * none stands or the one standing has run out, then reads it again after a pause: of two tabs that
 * wrote at once, the one whose lease stood after the pause holds the lock. The holder renews the
 * lease while it runs, so the lease outlives a slow operation and not a closed tab.
 */
import type { SharedLock } from '.';
import { createProcessLock, lockAbortError } from './processLock';

export interface LeaseStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface LeaseLockOptions {
  /** This tab's name in the leases it writes; unique per tab. */
  ownerId: string;
  now?: () => number;
  /** How long a lease stands without renewal. */
  leaseMs?: number;
  /** The pause between writing a lease and reading it back. */
  settleMs?: number;
  /** The pause before looking again at a lease another tab holds. */
  pollMs?: number;
}

interface Lease {
  owner: string;
  until: number;
}

const LEASE_PREFIX = 'lock:';

function readLease(storage: LeaseStorage, key: string): Lease | null {
  try {
    const value: unknown = JSON.parse(storage.getItem(key) ?? 'null');
    if (typeof value !== 'object' || value === null) return null;
    const { owner, until } = value as Record<string, unknown>;
    return typeof owner === 'string' && typeof until === 'number' ? { owner, until } : null;
  } catch {
    return null;
  }
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export function createLeaseLock(storage: LeaseStorage, options: LeaseLockOptions): SharedLock {
  const { ownerId } = options;
  const now = options.now ?? Date.now;
  const leaseMs = options.leaseMs ?? 10_000;
  const settleMs = options.settleMs ?? 50;
  const pollMs = options.pollMs ?? 100;
  // One holder per page first: this page's own holders never race each other in storage.
  const local = createProcessLock();

  const writeLease = (key: string) => storage.setItem(key, JSON.stringify({ owner: ownerId, until: now() + leaseMs }));
  const holds = (key: string) => readLease(storage, key)?.owner === ownerId;

  async function acquire(key: string, signal: AbortSignal | undefined): Promise<void> {
    for (;;) {
      if (signal?.aborted) throw lockAbortError();
      const lease = readLease(storage, key);
      if (!lease || lease.owner === ownerId || lease.until <= now()) {
        writeLease(key);
        await pause(settleMs);
        if (holds(key)) return;
      }
      await pause(pollMs);
    }
  }

  return {
    run<T>(name: string, operation: () => Promise<T>, signal?: AbortSignal): Promise<T> {
      const key = LEASE_PREFIX + name;
      return local.run(
        name,
        async () => {
          await acquire(key, signal);
          const renewal = setInterval(() => {
            if (holds(key)) writeLease(key);
          }, leaseMs / 3);
          try {
            return await operation();
          } finally {
            clearInterval(renewal);
            if (holds(key)) storage.removeItem(key);
          }
        },
        signal,
      );
    },
  };
}
