/**
 * The note batch runner: chunks of five, each only after the one before has settled, failures
 * collected without stopping the run, and at least one note at a time.
 */
import { NOTE_BATCH_CONCURRENCY, runNoteBatch } from './noteBatch';

const ids = (count: number) => Array.from({ length: count }, (_, index) => `n${index + 1}`);

/** An operation that records which ids were open together, and fails for the ids in `failing`. */
function recorder(failing: readonly string[] = []) {
  const open = new Set<string>();
  const chunks: string[][] = [];
  let current: string[] | null = null;
  const operation = async (id: string) => {
    if (open.size === 0) chunks.push((current = []));
    open.add(id);
    current!.push(id);
    // Ends a turn later, so that the ids of one chunk are open together.
    await new Promise((resolve) => setImmediate(resolve));
    open.delete(id);
    if (failing.includes(id)) throw new Error(`refused ${id}`);
  };
  return { operation, chunks };
}

it('makes no call for no ids', async () => {
  const operation = jest.fn(async () => undefined);
  expect(await runNoteBatch([], operation)).toEqual({ succeeded: [], failed: [] });
  expect(operation).not.toHaveBeenCalled();
});

it('runs 12 ids in chunks of 5, 5 and 2, each after the last, and a failing third id leaves 11 succeeded', async () => {
  const { operation, chunks } = recorder(['n3']);
  const result = await runNoteBatch(ids(12), operation);
  expect(NOTE_BATCH_CONCURRENCY).toBe(5);
  expect(chunks).toEqual([ids(5), ids(10).slice(5), ['n11', 'n12']]);
  expect(result.failed).toEqual(['n3']);
  expect(result.succeeded).toEqual(ids(12).filter((id) => id !== 'n3'));
});

it.each([0, -2, Number.NaN])('runs one id at a time with a concurrency of %p', async (concurrency) => {
  const { operation, chunks } = recorder();
  await runNoteBatch(ids(3), operation, concurrency);
  expect(chunks).toEqual([['n1'], ['n2'], ['n3']]);
});

it('counts an operation that throws before it awaits as that id failing', async () => {
  const result = await runNoteBatch(['a', 'b'], (id) => {
    if (id === 'a') throw new Error('at once');
    return Promise.resolve();
  });
  expect(result).toEqual({ succeeded: ['b'], failed: ['a'] });
});
