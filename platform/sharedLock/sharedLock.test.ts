/*
 * Checks that the process lock and the lease lock each keep a name to one holder at a time.
 * `holders` starts operations that wait on a `deferred` gate, so a test decides when each one ends
 * and reads the order from a log. Lease locks with different owners over one map act as separate
 * tabs, and fake timers move their leases, pauses and renewals along.
 */
import { createLeaseLock, createProcessLock, type LeaseStorage, type SharedLock } from '.';

function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve!: () => void;
  const promise = new Promise<void>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

function memoryStorage(): LeaseStorage & { map: Map<string, string> } {
  const map = new Map<string, string>();
  return {
    map,
    getItem: (key) => map.get(key) ?? null,
    setItem: (key, value) => void map.set(key, value),
    removeItem: (key) => void map.delete(key),
  };
}

/** Runs holders that note when they start and end; each ends when the test releases it. */
function holders(lock: SharedLock, log: string[]) {
  return (name: string, label: string) => {
    const gate = deferred();
    // `run` is called at once, so the order of the calls sets the queue. A gate released before
    // its holder starts lets that holder run straight through.
    const done = lock.run(name, async () => {
      log.push(`${label} in`);
      await gate.promise;
      log.push(`${label} out`);
      return label;
    });
    return { done, release: gate.resolve };
  };
}

describe('the lock of one runtime', () => {
  it('lets the holders of one name take turns in order, and other names go on', async () => {
    const log: string[] = [];
    const hold = holders(createProcessLock(), log);
    const a = hold('refresh', 'a');
    const b = hold('refresh', 'b');
    const other = hold('other', 'c');
    // An operation starts in a microtask and not inside `run`, so the log is still empty until
    // these turns pass.
    await Promise.resolve();
    await Promise.resolve();
    expect(log).toEqual(['a in', 'c in']);
    // b's gate opens first, yet b cannot enter before a has left; c is queued under another name
    // and leaves on its own.
    b.release();
    other.release();
    a.release();
    await expect(Promise.all([a.done, b.done, other.done])).resolves.toEqual(['a', 'b', 'c']);
    expect(log).toEqual(['a in', 'c in', 'c out', 'a out', 'b in', 'b out']);
  });

  it('passes a failure on and frees the lock; an aborted wait never runs its operation', async () => {
    const lock = createProcessLock();
    await expect(lock.run('refresh', async () => Promise.reject(new Error('refused')))).rejects.toThrow('refused');
    const gate = deferred();
    const first = lock.run('refresh', () => gate.promise);
    const controller = new AbortController();
    const operation = jest.fn(async () => 'ran');
    const waiting = lock.run('refresh', operation, controller.signal);
    // The signal is looked at only when the turn comes, so `waiting` rejects after `gate` opens
    // and not at the moment of the abort.
    controller.abort();
    gate.resolve();
    await first;
    await expect(waiting).rejects.toMatchObject({ name: 'AbortError' });
    expect(operation).not.toHaveBeenCalled();
    await expect(lock.run('refresh', async () => 'free')).resolves.toBe('free');
  });
});

describe('the lease lock of a browser without Web Locks', () => {
  beforeEach(() => {
    // The fake clock must be in place before a lease lock is created, since the lock picks up
    // `Date.now` at creation.
    jest.useFakeTimers({ now: 1_000_000 });
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  const options = { leaseMs: 3_000, settleMs: 50, pollMs: 100 };

  it('keeps two tabs on one storage to one holder, through a hold longer than the lease', async () => {
    const storage = memoryStorage();
    const log: string[] = [];
    const tabA = holders(createLeaseLock(storage, { ...options, ownerId: 'tab-a' }), log);
    const tabB = holders(createLeaseLock(storage, { ...options, ownerId: 'tab-b' }), log);
    const a = tabA('refresh', 'a');
    const b = tabB('refresh', 'b');
    // This passes three lease lengths of 3,000 ms. The holder renews every 1,000 ms, so the other
    // tab never finds the lease run out.
    await jest.advanceTimersByTimeAsync(10_000);
    // Whichever tab wrote last holds the lock; the other waits past several lease lengths.
    expect(log).toHaveLength(1);
    const [first, second] = log[0] === 'a in' ? [a, b] : [b, a];
    first.release();
    // The release removes the lease; the waiting tab sees that within a 100 ms poll and enters
    // after the 50 ms settle pause, which gives the third entry.
    await jest.advanceTimersByTimeAsync(1_000);
    expect(log).toHaveLength(3);
    second.release();
    await jest.advanceTimersByTimeAsync(1_000);
    const holder = log[0]!.slice(0, 1);
    const next = holder === 'a' ? 'b' : 'a';
    expect(log).toEqual([`${holder} in`, `${holder} out`, `${next} in`, `${next} out`]);
    await Promise.all([a.done, b.done]);
    expect(storage.map.size).toBe(0);
  });

  it('takes over the lease of a tab that closed once the lease has run out', async () => {
    const storage = memoryStorage();
    storage.setItem('lock:refresh', JSON.stringify({ owner: 'closed-tab', until: Date.now() + 2_000 }));
    const started = jest.fn();
    const done = createLeaseLock(storage, { ...options, ownerId: 'tab-a' }).run('refresh', async () => {
      started(Date.now());
      return 'ran';
    });
    // The foreign lease stands until 1,002,000 and the clock now reads 1,001,500. The poll at
    // 1,002,000 takes it over, and the operation starts 50 ms later.
    await jest.advanceTimersByTimeAsync(1_500);
    expect(started).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1_000);
    await expect(done).resolves.toBe('ran');
    expect(started.mock.calls[0]![0]).toBeGreaterThanOrEqual(1_002_000);
  });
});
