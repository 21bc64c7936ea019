/*
 * Drives both hooks through renderHook with reads whose promises the test settles by hand, so the
 * state between the start and the end of a read can be checked. Signing in again stands for a
 * change of session, since it moves the epoch that the hooks compare. The first group covers reads
 * from opening to unmounting, the second covers changes made on the screen. Breadcrumbs are shared
 * between tests and are emptied before each one.
 */
import { act, renderHook } from '@testing-library/react-native';

import { signIn } from '@/core/http/testing/clientHarness';
import { readDiagnosticBreadcrumbs, resetDiagnosticBreadcrumbs } from '@/core/telemetry';

import { useSessionAction, useSessionRequest, type SessionRequestOptions } from './useSessionRequest';

/** Reads answered one by one by the test, in the order they were started. */
function scriptedReads<T>() {
  // Entries are never removed, so an index keeps naming the same read: 0 is the one started on
  // opening, 1 the next.
  const pending: { resolve: (value: T) => void; reject: (failure: unknown) => void }[] = [];
  const read = () => new Promise<T>((resolve, reject) => pending.push({ resolve, reject }));
  // The async act lets the hook's continuation after the awaited read run, so the new state is in
  // place when the next expectation looks.
  const answer = async (index: number, value: T) => act(async () => pending[index]!.resolve(value));
  const fail = async (index: number, failure: unknown) => act(async () => pending[index]!.reject(failure));
  return { read, answer, fail, started: () => pending.length };
}

/**
 * Signing in comes before rendering; the other way round, the epoch would change under the mounted
 * hook and start a second read.
 */
function renderRead<E = true>(options: Partial<SessionRequestOptions<string, E>> = {}) {
  const reads = scriptedReads<string>();
  signIn('access-1', 'refresh-1');
  const view = renderHook(() => useSessionRequest<string, E>(reads.read, { initial: 'none', ...options }));
  // A function, because each draw replaces result.current and a stored object would keep showing
  // an old state.
  return { ...reads, view, request: () => view.result.current };
}

beforeEach(() => {
  resetDiagnosticBreadcrumbs();
});

describe('a read fenced by the session epoch', () => {
  it('loads when the screen opens, keeps the value through a failed reload, and clears the error on the next', async () => {
    const { request, answer, fail, started } = renderRead({
      describeFailure: (failure) => `failed: ${(failure as Error).message}`,
      report: { operation: 'securityQuestions', kind: 'statusCheck' },
    });
    expect(request()).toMatchObject({ value: 'none', loading: true, refreshing: false, error: null });
    expect(started()).toBe(1);
    await answer(0, 'first');
    expect(request()).toMatchObject({ value: 'first', loading: false, error: null });

    // The promise is kept instead of awaited at once: it stays pending until read 1 is settled,
    // and the refreshing state has to be seen before that.
    let reload!: Promise<void>;
    act(() => {
      reload = request().load('refresh');
    });
    expect(request()).toMatchObject({ value: 'first', loading: false, refreshing: true });
    await fail(1, new Error('offline'));
    await act(() => reload);
    expect(request()).toMatchObject({ value: 'first', refreshing: false, error: 'failed: offline' });
    expect(readDiagnosticBreadcrumbs().map((crumb) => crumb.event)).toEqual(['securityQuestions.statusCheck.failed']);

    act(() => {
      void request().load();
    });
    // A full reload turns loading on and clears the error, but leaves the last answer in place.
    expect(request()).toMatchObject({ value: 'first', loading: true, error: null });
    await answer(2, 'second');
    expect(request()).toMatchObject({ value: 'second', loading: false, error: null });
  });

  it('puts the value back to the initial one after a failure when asked to', async () => {
    const { request, answer, fail } = renderRead({ resetOnFailure: true });
    await answer(0, 'set');
    act(() => {
      void request().load();
    });
    await fail(1, new Error('offline'));
    // With no describeFailure given, the kept error is plain true.
    expect(request()).toMatchObject({ value: 'none', loading: false, error: true });
  });

  type Reads = ReturnType<typeof renderRead<true>>;
  // The first two raise the generation counter; the third changes the epoch that isCurrent
  // compares.
  const interrupts: [string, (reads: Reads) => Promise<unknown>][] = [
    ['a newer read started', async ({ request }) => act(() => void request().load())],
    ['the screen lost focus', async ({ request }) => act(() => request().drop())],
    ['another session began', async () => act(() => void signIn('access-2', 'refresh-2'))],
  ];
  const outcomes: [string, (reads: Reads) => Promise<unknown>][] = [
    ['an answer', (reads) => reads.answer(0, 'late')],
    ['a failure', (reads) => reads.fail(0, new Error('late'))],
  ];
  // Three interrupts times two outcomes give six cases. The two texts come first in each row
  // because the title's %s marks take the leading arguments. Inside flatMap, act is the
  // interrupt's own function and hides the library's.
  it.each(interrupts.flatMap(([interrupt, act]) => outcomes.map(([outcome, settle]) => [outcome, interrupt, act, settle] as const)))(
    'drops %s that arrives after %s',
    async (_outcome, _interrupt, interrupt, settle) => {
      const reads = renderRead<true>({ report: { operation: 'securityQuestions', kind: 'statusCheck' } });
      // Taken before the interrupt, because a fence remembers the generation at the moment it is
      // made.
      const change = reads.request().fence();
      await interrupt(reads);
      expect(change()).toBe(false);
      await settle(reads);
      expect(reads.request()).toMatchObject({ value: 'none', error: null });
      // A dropped failure leaves no breadcrumb either: the fence is checked before the report.
      expect(readDiagnosticBreadcrumbs()).toEqual([]);
    },
  );

  it('starts afresh for another session: nothing of the previous one shows, and it reads again', async () => {
    const { request, answer, started } = renderRead();
    await answer(0, 'first account');
    act(() => request().setValue('changed in place'));
    await act(async () => void signIn('access-2', 'refresh-2'));
    expect(request()).toMatchObject({ value: 'none', loading: true, error: null });
    // Checked apart from value because latest() reads a ref that outlives the redraw; its old
    // epoch tag makes it fall back to the initial value.
    expect(request().latest()).toBe('none');
    expect(started()).toBe(2);
    await answer(1, 'second account');
    expect(request()).toMatchObject({ value: 'second account', loading: false });
  });

  it('drops everything once the screen has closed', async () => {
    const { request, answer, view } = renderRead();
    const { isCurrent } = request();
    expect(isCurrent()).toBe(true);
    view.unmount();
    expect(isCurrent()).toBe(false);
    await answer(0, 'late');
    expect(request().value).toBe('none');
  });
});

describe('a change fenced by the session epoch', () => {
  it('runs one at a time, and a new session starts idle where the old change can no longer end it', () => {
    signIn('access-1', 'refresh-1');
    const { result } = renderHook(() => useSessionAction<string>());
    let started: boolean[] = [];
    act(() => {
      // Both calls come from the same draw, so the second is refused through the ref; the running
      // state still reads null at that point.
      started = [result.current.start('s-1'), result.current.start('s-2')];
    });
    expect(started).toEqual([true, false]);
    expect(result.current.running).toBe('s-1');

    // This finish is bound to the first session's epoch. Called later it returns early; otherwise
    // it would end 'others', which the second session started.
    const finishFirst = result.current.finish;
    act(() => void signIn('access-2', 'refresh-2'));
    expect(result.current).toMatchObject({ running: null });
    expect(result.current.isRunning()).toBe(false);
    act(() => void result.current.start('others'));
    act(() => finishFirst());
    expect(result.current.running).toBe('others');
  });
});
