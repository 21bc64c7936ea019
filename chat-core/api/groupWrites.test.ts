/*
 * Checks when cached group info is kept, dropped or stored, working through the exported functions
 * on a freshly opened store with user-1 signed in. The write markers and the cache table live at
 * module level, so stamps of an earlier test may still be there. The stored page snapshot is read
 * directly or loaded by signing in again, which tells an entry in memory from its lasting part.
 */
import { signIn, testUser } from '@/core/http/testing/clientHarness';
import { clearPageSnapshots, getPageSnapshotRevision, openFreshStorageForTests, readPageSnapshot } from '@/core/storage';
import { useAuthStore } from '@/stores/authStore';

import {
  evictGroupInfoCache,
  groupConversationReloadKey,
  groupOrCircleMutatedSince,
  markCircleWrite,
  markGroupWrite,
  readGroupInfoCache,
  writeGroupInfoCache,
} from './groupWrites';

const epoch = () => useAuthStore.getState().sessionEpoch;

beforeEach(async () => {
  await openFreshStorageForTests();
  signIn('access-1', 'refresh-1', testUser('user-1'));
});

describe('the group info cache', () => {
  it('drops a write whose load began at or before the last group or circle write, or before a clearing of all snapshots', async () => {
    const startedAt = Date.now();
    await markCircleWrite(async () => 'ok');
    expect(groupOrCircleMutatedSince(startedAt)).toBe(true);
    // The revision is read at this call and so matches; the refusal can come from startedAt alone.
    writeGroupInfoCache(epoch(), 'circle:k1', { members: [] }, getPageSnapshotRevision(), startedAt);
    expect(readGroupInfoCache(epoch(), 'circle:k1')).toBeUndefined();

    const revision = getPageSnapshotRevision();
    clearPageSnapshots('user-1');
    // Without startedAt the circle stamp above plays no part, which leaves the outdated revision
    // as the reason for the drop.
    writeGroupInfoCache(epoch(), 'circle:k1', { members: [] }, revision);
    expect(readGroupInfoCache(epoch(), 'circle:k1')).toBeUndefined();
  });

  it('a failed group request stamps nothing', async () => {
    // One millisecond ahead, so that a stamp the previous test left in this same millisecond is
    // not counted.
    const startedAt = Date.now() + 1;
    await expect(markGroupWrite(() => Promise.reject(new Error('refused')))).rejects.toThrow('refused');
    expect(groupOrCircleMutatedSince(startedAt)).toBe(false);
  });

  it('keeps 20 entries, the least recently used going first, and stores no temporary chat', () => {
    for (let index = 0; index < 20; index += 1) writeGroupInfoCache(epoch(), `standalone:g${index}`, { members: [] });
    readGroupInfoCache(epoch(), 'standalone:g0');
    // Reading g0 moved it behind g19, so this 21st entry pushes out g1. Memory then holds g2 to
    // g19, g0 and temp:t1, which makes 20, and the snapshot 19, because the temporary chat is
    // skipped.
    writeGroupInfoCache(epoch(), 'temp:t1', { members: [] });
    expect(readGroupInfoCache(epoch(), 'standalone:g0')).toBeDefined();
    expect(readGroupInfoCache(epoch(), 'standalone:g1')).toBeUndefined();
    const stored = readPageSnapshot<[string, unknown][]>('user-1', 'social:group-info')!.value.map(([key]) => key);
    expect(stored).not.toContain('temp:t1');
    expect(stored).toHaveLength(19);
  });

  it('refuses an old epoch and starts a new one from the new user snapshot', () => {
    const first = epoch();
    writeGroupInfoCache(first, 'standalone:g1', { members: [{ userId: 'u1' }], validatedAccess: { role: 'OWNER' } });
    signIn('access-2', 'refresh-2', testUser('user-2'));
    expect(readGroupInfoCache(first, 'standalone:g1')).toBeUndefined();
    expect(readGroupInfoCache(epoch(), 'standalone:g1')).toBeUndefined();
    signIn('access-1', 'refresh-1', testUser('user-1'));
    // Back from the stored snapshot, without the verdict held in memory only.
    expect(readGroupInfoCache(epoch(), 'standalone:g1')).toEqual({ members: [{ userId: 'u1' }] });
    evictGroupInfoCache(epoch(), 'standalone:g1');
    expect(readGroupInfoCache(epoch(), 'standalone:g1')).toBeUndefined();
  });
});

it('changes the reload key with any shown field', () => {
  expect(groupConversationReloadKey(null)).toBe('');
  const base = { id: 'g1', type: 'GROUP' };
  // Neither id nor type is part of the key; the two keys differ only in the seventh place, true
  // against false.
  expect(groupConversationReloadKey({ ...base, muteAll: true })).not.toBe(groupConversationReloadKey({ ...base, muteAll: false }));
});
