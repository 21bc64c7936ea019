/**
 * The group manager's chunked save: it ends at the first failure without waiting for the rest of
 * that chunk and starts no later chunk; and the changed notes carry their new group ids.
 */
import type { NoteSummary } from '../services/noteRecords';
import { membershipChanges, runWithConcurrencyLimit } from './groupManagerRules';

it('rejects at the first failure, not waiting for its chunk, and starts no later chunk', async () => {
  const started: number[] = [];
  let release: () => void = () => undefined;
  const slow = new Promise<void>((resolve) => (release = resolve));
  const run = runWithConcurrencyLimit([1, 2, 3, 4, 5, 6, 7], 3, async (item) => {
    started.push(item);
    if (item === 5) throw new Error('refused');
    if (item === 4) await slow;
  });
  await expect(run).rejects.toThrow('refused');
  expect(started).toEqual([1, 2, 3, 4, 5, 6]);
  release();
});

it('sends a chosen note with its groups plus the group once, and a dropped one without it', () => {
  const note = (id: string, groups: string[]) => ({ id, groups: groups.map((group) => ({ id: group, name: group })) }) as NoteSummary;
  const list = [note('a', ['g2']), note('b', ['g1', 'g2']), note('c', ['g1']), note('d', [])];
  expect(membershipChanges(list, 'g1', new Set(['a', 'c']))).toEqual([
    { noteId: 'a', groupIds: ['g2', 'g1'] },
    { noteId: 'b', groupIds: ['g2'] },
  ]);
});
