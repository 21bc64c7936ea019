/*
 * Runs the local deletions through simulated app runs on one test device and checks both what they
 * hide and what lands in storage. Each `startRun` loads the modules anew and signs `alice` in; the
 * cases then mark and ask through the module's functions, switching accounts where it matters.
 * `storedState` reads the written JSON directly, past the store, and a further `startRun` on the
 * same device shows what a later run gets back. The clock is fake and moves only when told to, so
 * deletion times can be compared exactly.
 */
import { testUser } from '@/core/http/testing/clientHarness';
import { leaveStoredState, startStoreRun } from '@/core/storage/testing/storeRun';
import type { FakeReporter } from '@/core/telemetry/testing/fakeReporter';
import { createTestDevice, settle, type TestDevice } from '@/stores/testing/appProcess';

import type * as Deletions from '.';

type Modules = typeof Deletions & { signInAs(userId: string): void; signOut(): void };

interface Run {
  deletions: Modules;
  reporter: FakeReporter;
}

/**
 * One app run on the device: its own copy of the store, reading what earlier runs stored, with
 * `alice` signed in. `early` acts at load, before the stored map can have been read.
 */
async function startRun(device: TestDevice, early?: (deletions: Modules) => void): Promise<Run> {
  // Both modules are required inside the run, while the import at the top brings types only. They
  // have to come from the same load, because the deletions ask this auth store who is signed in.
  const load = (): Modules => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const { useAuthStore } = require('@/stores/authStore') as typeof import('@/stores/authStore');
    const deletions = require('.') as typeof Deletions;
    /* eslint-enable @typescript-eslint/no-require-imports */
    const signInAs = (userId: string) => useAuthStore.getState().setSession({ accessToken: `a-${userId}`, refreshToken: `r-${userId}` }, testUser(userId));
    // Signed in before `load` returns, and so before `early` gets the module: a deletion marked
    // while signed out is dropped.
    signInAs('alice');
    return { ...deletions, signInAs, signOut: () => useAuthStore.getState().clearSession() };
  };
  const { module, reporter } = await startStoreRun(device, load, early);
  return { deletions: module, reporter };
}

/** The stored tombstones as they stand in the device's encrypted key-value store. */
function storedState(device: TestDevice): { deletedAtByUser: Record<string, Record<string, number>>; deviceWideDeletedAt: Record<string, number> } {
  // The persist middleware wraps what it writes as an object with `state` and `version`, hence
  // `.state`. Before the first write there is no string here, and empty maps stand in.
  const raw = device.keyValue.peek('plintor')?.['plintor-chat-deleted-messages'];
  return typeof raw === 'string' ? JSON.parse(raw).state : { deletedAtByUser: {}, deviceWideDeletedAt: {} };
}

const stored = (device: TestDevice, userId = 'alice') => storedState(device).deletedAtByUser[userId] ?? {};

let device: TestDevice;

beforeEach(() => {
  device = createTestDevice();
  // The three exceptions stay real, so asynchronous work that waits on them goes on without the
  // test advancing the clock.
  jest.useFakeTimers({ now: Date.UTC(2024, 4, 1), doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('local deletions', () => {
  it('keys a message by id and delivery id and keeps the first deletion time', async () => {
    const { deletions } = await startRun(device);
    // Asked while nothing is deleted, and again once something is.
    expect(deletions.isMessageDeletedLocally('local:d-1-a', 'd-1-a')).toBe(false);
    deletions.markMessageDeletedLocally('local:d-1-a', 'd-1-a');
    expect(deletions.isMessageDeletedLocally('local:d-1-a')).toBe(true);
    const first = deletions.useDeletedMessagesStore.getState().deletedAtByUser.alice;
    jest.advanceTimersByTime(5000);
    deletions.markMessageDeletedLocally('local:d-1-a', 'd-1-a');
    // Identity, not equality: the repeated mark finds both keys present and returns before `set`,
    // so the map is the very same object. A new time, 5000 ms later, would have needed a new map.
    expect(deletions.useDeletedMessagesStore.getState().deletedAtByUser.alice).toBe(first);
    expect(Object.keys(first!)).toEqual(['local:d-1-a', 'd:d-1-a']);

    // The acknowledged copy carries a server id and the same delivery id.
    expect(deletions.isMessageDeletedLocally('srv-1', 'd-1-a')).toBe(true);
    // The server id has no tombstone of its own; only the delivery key hides this copy. An empty
    // delivery id counts as none, so no bare prefix is looked up.
    expect(deletions.isMessageDeletedLocally('srv-1')).toBe(false);
    expect(deletions.isMessageDeletedLocally('srv-1', '')).toBe(false);
    const messages = [{ id: 'srv-1', d: 'd-1-a' }, { id: 'srv-2', d: null }, { id: 'srv-3' }];
    expect(deletions.withoutLocallyDeleted(messages)).toEqual([messages[1], messages[2]]);
  });

  it('keeps each account’s deletions to that account, for its next sign-in, until the account is forgotten', async () => {
    const { deletions } = await startRun(device);
    deletions.markMessageDeletedLocally('shared-group-message', 'd-shared');

    // A second account on the device shares the group: the message stays for it, and the
    // store holds nothing it could read of the first account's deletions.
    deletions.signInAs('bob');
    expect(deletions.isMessageDeletedLocally('shared-group-message', 'd-shared')).toBe(false);
    deletions.markMessageDeletedLocally('bobs-own');
    expect(deletions.isMessageDeletedLocally('bobs-own')).toBe(true);
    deletions.signOut();
    expect(deletions.isMessageDeletedLocally('bobs-own')).toBe(false);
    // With nobody signed in this returns before it reaches the store, which is why the stored
    // accounts below are just the two.
    deletions.markMessageDeletedLocally('while-signed-out');
    await settle();
    expect(Object.keys(storedState(device).deletedAtByUser).sort()).toEqual(['alice', 'bob']);

    // Sign-out leaves them for the account's next sign-in, in a later run too.
    const second = await startRun(device);
    expect(second.deletions.isMessageDeletedLocally('shared-group-message')).toBe(true);
    expect(second.deletions.isMessageDeletedLocally('bobs-own')).toBe(false);
    // Forgetting goes by the id passed in, not by who is signed in, and leaves the other account's
    // map as it was.
    second.deletions.forgetLocalDeletionsOf('alice');
    expect(second.deletions.isMessageDeletedLocally('shared-group-message')).toBe(false);
    second.deletions.signInAs('bob');
    expect(second.deletions.isMessageDeletedLocally('bobs-own')).toBe(true);
    await settle();
    expect(Object.keys(storedState(device).deletedAtByUser)).toEqual(['bob']);
  });

  it('still hides the tombstones stored for the whole device before they were kept per account', async () => {
    // The older stored form, a single map. Migration carries it over as `deviceWideDeletedAt`,
    // where it counts for whoever is signed in.
    await leaveStoredState(device, 'plintor-chat-deleted-messages', { deletedAtById: { old: 1, 'd:d-old': 1 } });
    const { deletions } = await startRun(device);
    expect(deletions.isMessageDeletedLocally('old')).toBe(true);
    expect(deletions.isMessageDeletedLocally('x', 'd-old')).toBe(true);
    deletions.markMessageDeletedLocally('new');
    await settle();
    // The new key goes under `alice` and the old map comes back unchanged. `Date.now()` matches
    // the time of the mark because the fake clock has not moved since.
    expect(storedState(device)).toEqual({ deletedAtByUser: { alice: { new: Date.now() } }, deviceWideDeletedAt: { old: 1, 'd:d-old': 1 } });
  });

  it('evicts an account’s oldest keys beyond 5000 and reports the first eviction of a run only', async () => {
    const { deletions, reporter } = await startRun(device);
    // 2499 earlier deletions of sent messages, one millisecond apart, oldest first.
    const seeded: Record<string, number> = {};
    // Two keys a message make 4998. The mark below adds an id key and a delivery key, which gives
    // exactly 5000: at the cap nothing is evicted or reported.
    for (let index = 0; index < 2499; index += 1) {
      seeded[`m${index}`] = Date.now() - 5000 + index;
      seeded[`d:d-${index}`] = Date.now() - 5000 + index;
    }
    // Set directly, so the seeded times stay as given; `markDeleted` would stamp each key with the
    // current time.
    deletions.useDeletedMessagesStore.setState({ deletedAtByUser: { alice: seeded, bob: { b: 1 } } });
    deletions.markMessageDeletedLocally('m2499', 'd-2499');
    expect(Object.keys(stored(device))).toHaveLength(deletions.DELETED_MESSAGES_CAP);
    expect(reporter.captures).toHaveLength(0);

    // The 5001st key. `m0` and `d:d-0` share the oldest time, and as the sort is stable the one
    // inserted first, `m0`, is dropped.
    deletions.markMessageDeletedLocally('late');
    const map = stored(device);
    expect(Object.keys(map)).toHaveLength(5000);
    expect(map.m0).toBeUndefined();
    // The cap counts each account by itself, so even a much older key of another account stays.
    expect(stored(device, 'bob')).toEqual({ b: 1 });
    // The id key went, the delivery key stayed: still deleted.
    expect(deletions.isMessageDeletedLocally('m0', 'd-0')).toBe(true);
    expect(deletions.isMessageDeletedLocally('m0')).toBe(false);
    // Goes over the cap again and evicts `d:d-0`, but this run has already reported once.
    deletions.markMessageDeletedLocally('later');

    expect(reporter.captures).toHaveLength(1);
    const [{ context }] = reporter.captures as [FakeReporter['captures'][number]];
    expect(context.tags).toMatchObject({ operation: 'chatDelete', kind: 'tombstoneEvicted' });
    // The size is counted before trimming: 5000 keys and the new one.
    expect(context.extra).toMatchObject({ size: 5001 });
  });

  it('persists the tombstones for the next run of the app', async () => {
    const first = await startRun(device);
    first.deletions.markMessageDeletedLocally('m1', 'd-1');
    await settle();
    expect(Object.keys(stored(device))).toEqual(['m1', 'd:d-1']);

    const second = await startRun(device);
    // The id is unknown here, so the stored delivery key alone has to match.
    expect(second.deletions.isMessageDeletedLocally('x', 'd-1')).toBe(true);
    expect(second.deletions.isMessageDeletedLocally('m1')).toBe(true);
  });

  it('keeps stored tombstones when a deletion comes before the store was read', async () => {
    const first = await startRun(device);
    first.deletions.markMessageDeletedLocally('m1');
    await settle();

    // The callback acts while the store still holds empty maps: `m1` is on the device but not yet
    // known, and `m2` is marked into a map without it.
    const second = await startRun(device, (deletions) => {
      deletions.markMessageDeletedLocally('m2');
      expect(deletions.isMessageDeletedLocally('m1')).toBe(false);
    });
    expect(second.deletions.isMessageDeletedLocally('m1')).toBe(true);

    // A third run shows that the merged map was written, not just held in memory. Had the early
    // map with only `m2` been the last one stored, `m1` would be gone.
    const third = await startRun(device);
    expect(third.deletions.isMessageDeletedLocally('m1')).toBe(true);
    expect(third.deletions.isMessageDeletedLocally('m2')).toBe(true);
  });
});
