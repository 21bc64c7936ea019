/*
 * Checks what the recent targets keep from one run of the app to the next on the same test device.
 * In the first case one run records targets and a second must read back the same lists without a
 * report. In the others a malformed state is stored before the run starts, and the store must come
 * up empty and report it once. Both go through load, which requires the store module when called.
 */
import { leaveStoredState, reportedKinds, startStoreRun } from '@/core/storage/testing/storeRun';
import { createTestDevice } from '@/stores/testing/appProcess';

import type { ChatTarget } from './chatTarget';
import type * as RecentTargets from './recentForwardTargetsStore';
import { RECENT_FORWARD_TARGETS_STORAGE_NAME } from './recentForwardTargetsStore';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const load = () => require('./recentForwardTargetsStore') as typeof RecentTargets;

/**
 * Both samples have a conversationId, since record drops targets without one. Between them they
 * cover a null userId and a set one.
 */
const group: ChatTarget = { key: 'g1', conversationId: 'g1', userId: null, circleId: 'circle-1', name: 'Team', kind: 'group' };
const person: ChatTarget = { key: 'd1', conversationId: 'd1', userId: 'p1', name: 'Pat', avatarUrl: 'https://127.0.0.1/a.png', kind: 'direct' };

describe('recent forward targets of an earlier run', () => {
  it('come back as they were recorded', async () => {
    const device = createTestDevice();
    const first = await startStoreRun(device, load);
    first.module.useRecentForwardTargetsStore.getState().record('u1', [person, group]);
    const second = await startStoreRun(device, load);
    expect(second.module.useRecentForwardTargetsStore.getState().byUser).toEqual({ u1: [person, group] });
    expect(second.reporter.captures).toHaveLength(0);
  });

  it.each([
    ['a list for the users', { byUser: [[person]] }],
    ['a user whose list is a map', { byUser: { u1: { d1: person } } }],
    ['a target of an unknown kind', { byUser: { u1: [person, { ...group, kind: 'channel' }] } }],
    ['a target without its name', { byUser: { u2: [{ ...person, name: undefined }] } }],
    ['a conversation id that is a number', { byUser: { u1: [{ ...person, conversationId: 7 }] } }],
  ])('load as no targets from %s, reported once', async (_name, state) => {
    const device = createTestDevice();
    // Must be written before the run starts, so that the store's first read meets it.
    await leaveStoredState(device, RECENT_FORWARD_TARGETS_STORAGE_NAME, state);
    const run = await startStoreRun(device, load);
    expect(run.module.useRecentForwardTargetsStore.getState().byUser).toEqual({});
    // Reads from storage a second time, so that the next check would catch a repeated report.
    await run.module.useRecentForwardTargetsStore.persist.rehydrate();
    expect(reportedKinds(run.reporter)).toEqual(['storage.storedShapeInvalid']);
    expect(run.reporter.captures[0]?.context.extra).toMatchObject({ source: RECENT_FORWARD_TARGETS_STORAGE_NAME });
  });
});
