/*
 * Checks when a failed request is repeated and what happens to the idempotency key of a write
 * whose outcome is unknown. The retry cases count calls of a mock operation and compare the error
 * that comes out, using fake timers where the length of the pause matters. The key store cases
 * then run several writes through one store, so each result depends on the writes before it. The
 * last group classifies failures by status, failure kind and error code, the same facts that
 * decide whether the store keeps a key.
 */
import { setRandomSource } from '@/platform/random';

import { ApiError, createSessionChangedError } from './failures';
import { generateIdempotencyKey, RetryIntentKeyStore } from './idempotency';
import { isAmbiguousMutationFailure, isUnsettledMutationFailure } from './mutationOutcome';
import { retry } from './retry';

/**
 * Status 0 stands for a request that got no HTTP answer, so it defaults to the 'network' kind, and
 * other statuses default to 'http'. The fields are spread last, so a case can override either
 * default: apiError(0, { failureKind: 'timeout' }) is a time-out, not a network failure.
 */
function apiError(status: number, fields: Partial<ApiError> = {}): ApiError {
  return new ApiError('failed', { status, failureKind: status === 0 ? 'network' : 'http', ...fields });
}

afterEach(() => {
  // Cases that use a real pause would hang if the fake timers of an earlier case stayed installed.
  jest.useRealTimers();
});

describe('retry', () => {
  it('tries twice, 400 ms apart, and gives the last failure', async () => {
    jest.useFakeTimers();
    const calls: number[] = [];
    const operation = jest.fn(async () => {
      // The fake clock drives Date.now() too, so the difference between the two calls is exactly
      // 400 and not merely close to it.
      calls.push(Date.now());
      throw apiError(503);
    });
    // The catch is attached before the clock moves. The rejection arrives while the timers are
    // being advanced, and without a handler by then it would count as unhandled.
    const outcome = retry(operation).catch((error: unknown) => error);
    // The asynchronous form lets promise callbacks run as well. The pause timer is set only after
    // the first rejection has been processed, so a synchronous advance could pass before the timer
    // exists.
    await jest.advanceTimersByTimeAsync(400);
    const error = await outcome;
    expect(error).toMatchObject({ status: 503 });
    expect(operation).toHaveBeenCalledTimes(2);
    expect(calls[1]! - calls[0]!).toBe(400);
  });

  it.each([
    ['a 404', apiError(404), 1],
    ['a session-changed failure', createSessionChangedError(), 1],
    ['an unusable refresh answer', apiError(200, { failureKind: 'refresh-response-invalid' }), 1],
    ['a replayed answer', apiError(0, { failureKind: 'auth-retry-response-replayed' }), 1],
    ['a 429', apiError(429), 2],
    ['a 408', apiError(408), 2],
    ['a time-out of the client', apiError(0, { failureKind: 'timeout' }), 2],
    ['an error that is no ApiError', new Error('boom'), 2],
  ])('after %s calls the operation %i time(s)', async (_label, failure, calls) => {
    const operation = jest.fn(() => Promise.reject(failure));
    // toBe compares identity: the caller gets the very error the operation threw, without a
    // wrapper.
    await expect(retry(operation, { backoffMs: 0 })).rejects.toBe(failure);
    expect(operation).toHaveBeenCalledTimes(calls);
  });

  it('ends at once with "Aborted" when cancelled during the pause, and never starts when cancelled before', async () => {
    jest.useFakeTimers();
    const controller = new AbortController();
    const operation = jest.fn(() => Promise.reject(apiError(503)));
    const outcome = retry(operation, { signal: controller.signal }).catch((error: unknown) => error);
    // 100 ms lies inside the default pause of 400 ms, so the first attempt has failed and the
    // second has not begun when the abort comes.
    await jest.advanceTimersByTimeAsync(100);
    controller.abort();
    const error = await outcome;
    expect(error).toMatchObject({ name: 'AbortError', message: 'Aborted' });
    expect(operation).toHaveBeenCalledTimes(1);

    // The controller is already aborted here, and retry looks at the signal before each attempt,
    // the first included.
    const never = jest.fn(() => Promise.resolve(1));
    await expect(retry(never, { signal: controller.signal })).rejects.toMatchObject({ name: 'AbortError' });
    expect(never).not.toHaveBeenCalled();
  });

  it('resolves to the first success', async () => {
    const operation = jest.fn().mockRejectedValueOnce(apiError(500)).mockResolvedValueOnce('done');
    // Three tries are allowed but two are used: a success ends the loop at once.
    await expect(retry(operation, { tries: 3, backoffMs: 0 })).resolves.toBe('done');
    expect(operation).toHaveBeenCalledTimes(2);
  });
});

describe('idempotency keys', () => {
  it('uses a random UUID, and "idmp-" keys without a cryptographic source', () => {
    expect(generateIdempotencyKey()).toMatch(/^[0-9a-f-]{36}$/);
    setRandomSource({
      getRandomBytes: () => {
        throw new Error('no source');
      },
      randomUUID: () => {
        throw new Error('no source');
      },
    });
    expect(generateIdempotencyKey()).toMatch(/^idmp-[0-9a-z]+-[0-9a-z]{1,8}$/);
  });

  it('keeps the key of an unsettled write, and forgets it for another signature or a settled failure', async () => {
    let next = 0;
    // The maker counts its calls, so the number in a key tells how many keys the store has asked
    // for.
    const store = new RetryIntentKeyStore(() => `key-${(next += 1)}`);
    const sent: string[] = [];
    const failWith = (error: unknown) => (key: string) => {
      sent.push(key);
      return Promise.reject(error);
    };
    // Trace: A draws key-1 and keeps it through the network failure and the time-out. B draws
    // key-2, which the plain 409 settles, so the next B draws key-3. The in-progress 409 keeps
    // key-3 for one more run, and the 400 settles it. The final A gets key-4, not key-1, because
    // the store gave up A's key when B came.
    await expect(store.run('A', failWith(apiError(0)))).rejects.toBeDefined();
    await expect(store.run('A', failWith(apiError(0, { failureKind: 'timeout' })))).rejects.toBeDefined();
    await expect(store.run('B', failWith(apiError(409)))).rejects.toBeDefined();
    await expect(store.run('B', failWith(apiError(409, { errorCode: 'IDEMPOTENCY_IN_PROGRESS' })))).rejects.toBeDefined();
    await expect(store.run('B', failWith(apiError(400)))).rejects.toBeDefined();
    await expect(store.run('A', (key) => Promise.resolve(key))).resolves.toBe('key-4');
    expect(sent).toEqual(['key-1', 'key-1', 'key-2', 'key-3', 'key-3']);
  });

  it('completes only the exact signature and key', () => {
    const store = new RetryIntentKeyStore(() => 'k');
    store.get('A');
    // Neither refusal may drop the held key, otherwise the matching call at the end would return
    // false as well.
    expect(store.complete('A', 'other')).toBe(false);
    expect(store.complete('B', 'k')).toBe(false);
    expect(store.complete('A', 'k')).toBe(true);
  });
});

describe('outcome of a failed write', () => {
  // The failure kind alone does not decide: invalid JSON is ambiguous on a 200, where the write
  // may have happened, but not on a 400, where the status already tells that it was turned down.
  it.each([
    ['an error that is no ApiError', new Error('x'), true],
    ['a network failure', apiError(0), true],
    ['a time-out', apiError(0, { failureKind: 'timeout' }), true],
    ['a broken body', apiError(0, { failureKind: 'body-read' }), true],
    ['invalid JSON on a 200', apiError(200, { failureKind: 'invalid-json' }), true],
    ['invalid JSON on a 400', apiError(400, { failureKind: 'invalid-json' }), false],
    ['a 502', apiError(502), true],
    ['a 409', apiError(409), false],
    ['an api-code failure', apiError(200, { failureKind: 'api-code' }), false],
    ['the session-changed failure', createSessionChangedError(), false],
    ['a replayed answer', apiError(0, { failureKind: 'auth-retry-response-replayed' }), false],
  ])('%s is ambiguous: %s', (_label, error, expected) => {
    expect(isAmbiguousMutationFailure(error)).toBe(expected);
  });

  it('counts a write the server is still working on as unsettled', () => {
    // The error code makes the difference here, since both failures carry status 409.
    expect(isUnsettledMutationFailure(apiError(409, { errorCode: 'IDEMPOTENCY_IN_PROGRESS' }))).toBe(true);
    expect(isUnsettledMutationFailure(apiError(409))).toBe(false);
  });
});
