/*
 * Drives the upload hook with an upload function that never settles by itself: each call is
 * recorded with its resolve and reject, and the test decides when and how it ends. The recorded
 * calls stand in the order the uploads began, so an index such as calls[2] names the third start,
 * retries included. State changes are let through inside act before the items are read.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useEagerMediaUploads } from './useEagerMediaUploads';

interface Call {
  asset: string;
  id: string;
  resolve(value: string): void;
  reject(error: Error): void;
}

function harness() {
  const calls: Call[] = [];
  const errors: unknown[] = [];
  // An entry appears only when the hook really calls the upload, so an item still waiting for a
  // slot is absent from the list.
  const upload = (asset: string, id: string) =>
    new Promise<string>((resolve, reject) => calls.push({ asset, id, resolve, reject }));
  const hook = renderHook(() => useEagerMediaUploads<string, string>({ upload, onError: (error) => errors.push(error) }));
  return { calls, errors, hook, current: () => hook.result.current };
}

/**
 * A zero timer fires after the promise callbacks already queued, so the slot handover, the
 * upload's outcome and the status change are through when this returns.
 */
const flush = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

/** Starts `settle` and lets it reach its retries. */
async function startSettle(current: () => { settle(): Promise<unknown> }): Promise<{ answer: Promise<unknown> }> {
  let answer!: Promise<unknown>;
  await act(async () => {
    answer = current().settle();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  // Wrapped, so that awaiting the start does not wait for the answer.
  return { answer };
}

/**
 * The answer is awaited inside act because the last uploads change the items' state while it is
 * pending.
 */
async function finish(settling: { answer: Promise<unknown> }): Promise<unknown> {
  let answer: unknown;
  await act(async () => {
    answer = await settling.answer;
  });
  return answer;
}

describe('useEagerMediaUploads', () => {
  it('runs three of four at once and starts the fourth as one finishes', async () => {
    const { calls, current } = harness();
    act(() => current().add(['a', 'b', 'c', 'd'], 9));
    await flush();
    expect(calls.map((call) => call.asset)).toEqual(['a', 'b', 'c']);
    // The fourth item also reads as uploading although its upload has not begun; waiting for a
    // slot has no status of its own.
    expect(current().items.map((item) => item.status)).toEqual(['uploading', 'uploading', 'uploading', 'uploading']);
    const ids = current().items.map((item) => item.id);
    expect(new Set(ids).size).toBe(4);
    expect(ids.every((id) => /^eager-media-\d+$/.test(id))).toBe(true);
    expect(calls.map((call) => call.id)).toEqual(ids.slice(0, 3));

    calls[1]!.resolve('B');
    await flush();
    expect(calls.map((call) => call.asset)).toEqual(['a', 'b', 'c', 'd']);
    expect(current().items.map((item) => item.status)).toEqual(['uploading', 'done', 'uploading', 'uploading']);
  });

  it('adds only as many as the maximum leaves room for', async () => {
    const { calls, current } = harness();
    act(() => current().add(['1', '2', '3', '4', '5', '6', '7'], 9));
    act(() => current().add(['x', 'y', 'z', 'w'], 9));
    // Seven items under a maximum of nine leave room for two, so x and y are taken and z and w are
    // dropped.
    expect(current().items.map((item) => item.asset)).toEqual(['1', '2', '3', '4', '5', '6', '7', 'x', 'y']);
    await flush();
    expect(calls).toHaveLength(3);
  });

  it('settle retries a failed item once and answers ok when the retry succeeds', async () => {
    const { calls, errors, current } = harness();
    act(() => current().add(['a', 'b'], 9));
    await flush();
    calls[0]!.resolve('A');
    calls[1]!.reject(new Error('first try'));
    await flush();
    expect(current().items.map((item) => item.status)).toEqual(['done', 'failed']);
    expect(errors).toEqual([new Error('first try')]);

    const settling = await startSettle(current);
    // Only b is sent again; a already has its result and must not be uploaded twice.
    expect(calls.map((call) => call.asset)).toEqual(['a', 'b', 'b']);
    calls[2]!.resolve('B');
    expect(await finish(settling)).toEqual({ ok: true, results: ['A', 'B'] });
    expect(current().items.map((item) => item.status)).toEqual(['done', 'done']);
  });

  it('settle answers the count and first error of items still without a result after one retry', async () => {
    const { calls, current } = harness();
    act(() => current().add(['a', 'b', 'c'], 9));
    await flush();
    calls[0]!.reject(new Error('a failed'));
    calls[1]!.resolve('B');
    calls[2]!.reject(new Error('c failed'));
    await flush();
    const settling = await startSettle(current);
    // Calls 3 and 4 are the retries of a and c, in the order of the items.
    expect(calls.map((call) => call.asset)).toEqual(['a', 'b', 'c', 'a', 'c']);
    calls[3]!.reject(new Error('a failed again'));
    calls[4]!.reject(new Error('c failed again'));
    // The error is that of the first item without a result, and of its second try, which has
    // replaced the first.
    expect(await finish(settling)).toEqual({ ok: false, failedCount: 2, error: new Error('a failed again') });
  });

  it('drops the outcome of a removed item but still reports its failure; settle no longer waits for it', async () => {
    const { calls, errors, current } = harness();
    act(() => current().add(['a', 'b'], 9));
    await flush();
    const removed = current().items[0]!.id;
    // Removing does not stop the upload: call 0 stays open, and settle has to answer without it.
    act(() => current().remove(removed));
    calls[1]!.resolve('B');
    let answer: unknown;
    await act(async () => {
      answer = await current().settle();
    });
    expect(answer).toEqual({ ok: true, results: ['B'] });
    calls[0]!.reject(new Error('late'));
    await flush();
    // The failure arrives after the removal. It is still reported, but it must not bring the item
    // back into the list.
    expect(errors).toEqual([new Error('late')]);
    expect(current().items.map((item) => [item.asset, item.status])).toEqual([['b', 'done']]);
  });

  it('retry restarts only a failed item', async () => {
    const { calls, current } = harness();
    act(() => current().add(['a'], 1));
    await flush();
    const id = current().items[0]!.id;
    // The item is still uploading here, so this retry does nothing; had it started one, the list
    // at the end would hold three calls.
    act(() => current().retry(id));
    calls[0]!.reject(new Error('no'));
    await flush();
    act(() => current().retry(id));
    expect(current().items[0]!.status).toBe('uploading');
    await flush();
    // A retry keeps the item's id, so its progress goes on under the same key.
    expect(calls.map((call) => call.id)).toEqual([id, id]);
  });
});
