import { startStoreRun } from '@/core/storage/testing/storeRun';
import type { FakeReporter } from '@/core/telemetry/testing/fakeReporter';
import { createTestDevice, settle, type TestDevice } from '@/stores/testing/appProcess';

import type * as Deletions from '.';

interface Run {
  deletions: typeof Deletions;
  reporter: FakeReporter;
}

/**
 * One app run on the device: its own copy of the store, reading what earlier runs stored.
 * `early` acts at load, before the stored map can have been read.
 */
async function startRun(device: TestDevice, early?: (deletions: typeof Deletions) => void): Promise<Run> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { module, reporter } = await startStoreRun(device, () => require('.') as typeof Deletions, early);
  return { deletions: module, reporter };
}

/** The tombstone map as it stands in the device's encrypted key-value store. */
function stored(device: TestDevice): Record<string, number> {
  const raw = device.keyValue.peek('plintor')?.['plintor-chat-deleted-messages'];
  return typeof raw === 'string' ? JSON.parse(raw).state.deletedAtById : {};
}

let device: TestDevice;

beforeEach(() => {
  device = createTestDevice();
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
    const first = deletions.useDeletedMessagesStore.getState().deletedAtById;
    jest.advanceTimersByTime(5000);
    deletions.markMessageDeletedLocally('local:d-1-a', 'd-1-a');
    expect(deletions.useDeletedMessagesStore.getState().deletedAtById).toBe(first);
    expect(Object.keys(first)).toEqual(['local:d-1-a', 'd:d-1-a']);

    // The acknowledged copy carries a server id and the same delivery id.
    expect(deletions.isMessageDeletedLocally('srv-1', 'd-1-a')).toBe(true);
    expect(deletions.isMessageDeletedLocally('srv-1')).toBe(false);
    expect(deletions.isMessageDeletedLocally('srv-1', '')).toBe(false);
    const messages = [{ id: 'srv-1', d: 'd-1-a' }, { id: 'srv-2', d: null }, { id: 'srv-3' }];
    expect(deletions.withoutLocallyDeleted(messages)).toEqual([messages[1], messages[2]]);
  });

  it('evicts the oldest keys beyond 5000 and reports the first eviction of a run only', async () => {
    const { deletions, reporter } = await startRun(device);
    // 2499 earlier deletions of sent messages, one millisecond apart, oldest first.
    const seeded: Record<string, number> = {};
    for (let index = 0; index < 2499; index += 1) {
      seeded[`m${index}`] = Date.now() - 5000 + index;
      seeded[`d:d-${index}`] = Date.now() - 5000 + index;
    }
    deletions.useDeletedMessagesStore.setState({ deletedAtById: seeded });
    deletions.markMessageDeletedLocally('m2499', 'd-2499');
    expect(Object.keys(stored(device))).toHaveLength(deletions.DELETED_MESSAGES_CAP);
    expect(reporter.captures).toHaveLength(0);

    deletions.markMessageDeletedLocally('late');
    const map = stored(device);
    expect(Object.keys(map)).toHaveLength(5000);
    expect(map.m0).toBeUndefined();
    // The id key went, the delivery key stayed: still deleted.
    expect(deletions.isMessageDeletedLocally('m0', 'd-0')).toBe(true);
    expect(deletions.isMessageDeletedLocally('m0')).toBe(false);
    deletions.markMessageDeletedLocally('later');

    expect(reporter.captures).toHaveLength(1);
    const [{ context }] = reporter.captures as [FakeReporter['captures'][number]];
    expect(context.tags).toMatchObject({ operation: 'chatDelete', kind: 'tombstoneEvicted' });
    expect(context.extra).toMatchObject({ size: 5001 });
  });

  it('persists the tombstones for the next run of the app', async () => {
    const first = await startRun(device);
    first.deletions.markMessageDeletedLocally('m1', 'd-1');
    await settle();
    expect(Object.keys(stored(device))).toEqual(['m1', 'd:d-1']);

    const second = await startRun(device);
    expect(second.deletions.isMessageDeletedLocally('x', 'd-1')).toBe(true);
    expect(second.deletions.isMessageDeletedLocally('m1')).toBe(true);
  });

  it('keeps stored tombstones when a deletion comes before the store was read', async () => {
    const first = await startRun(device);
    first.deletions.markMessageDeletedLocally('m1');
    await settle();

    const second = await startRun(device, (deletions) => {
      deletions.markMessageDeletedLocally('m2');
      expect(deletions.isMessageDeletedLocally('m1')).toBe(false);
    });
    expect(second.deletions.isMessageDeletedLocally('m1')).toBe(true);

    const third = await startRun(device);
    expect(third.deletions.isMessageDeletedLocally('m1')).toBe(true);
    expect(third.deletions.isMessageDeletedLocally('m2')).toBe(true);
  });
});
