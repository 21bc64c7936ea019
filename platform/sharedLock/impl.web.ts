// Browser: the Web Locks API, which holds a named lock for one tab of the profile at a time and
// lets it go when the tab closes. Where the page has none (an older engine, a page outside a
// secure context) a lease in the page storage stands in. In a page whose storage is only a map
// of its own there is no other tab to share a session with, and the lease keeps this page's
// holders to one at a time all the same.
import { getBrowserStorage } from '../browserStorage';
import { randomUUID } from '../random';
import type { SharedLock } from '.';
import { createLeaseLock } from './leaseLock';

interface WebLocks {
  request<T>(name: string, options: { signal?: AbortSignal }, callback: () => Promise<T>): Promise<T>;
}

function webLocks(): WebLocks | null {
  const locks = (globalThis as { navigator?: { locks?: WebLocks } }).navigator?.locks;
  return locks && typeof locks.request === 'function' ? locks : null;
}

let leaseLock: SharedLock | undefined;

export const platformSharedLock: SharedLock = {
  run(name, operation, signal) {
    const locks = webLocks();
    if (locks) return locks.request(name, signal ? { signal } : {}, () => operation());
    leaseLock ??= createLeaseLock(getBrowserStorage(), { ownerId: randomUUID() });
    return leaseLock.run(name, operation, signal);
  },
};
