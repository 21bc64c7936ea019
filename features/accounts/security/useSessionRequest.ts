/**
 * One server read of an account security screen, fenced by the session epoch. The screen draws
 * `value`, `loading`, `refreshing` and `error`; an answer is applied only while it belongs to the
 * newest read, the screen is still open and the session is the one the screen was built for. The
 * screen's component is keyed by that epoch (`SessionFormScreen`), so another session starts it,
 * and its reads, afresh.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { reportHandledFailure, type HandledFailureOperation } from '@/core/telemetry';

import { useFormFence } from './sessionForm';

export interface SessionRequestOptions<T, E> {
  /** The value until the first answer. */
  initial: T;
  /** What the screen keeps of a failed read, such as an error text; `true` when not given. */
  describeFailure?: (failure: unknown) => E;
  /** A failed read puts the value back to `initial` instead of keeping the last answer. */
  resetOnFailure?: boolean;
  /** Where a failed read is reported. */
  report?: { operation: HandledFailureOperation; kind: string };
  /** Read as soon as the screen opens (the default); false leaves every read to the screen. */
  readOnOpen?: boolean;
  /** Runs with each answer that was applied, for state of the screen that follows it. */
  onAnswer?: (value: T) => void;
}

export interface SessionRequestState<T, E> {
  value: T;
  /** A first read or a full reload runs (also before the first read starts). */
  loading: boolean;
  /** A reload that keeps the value in view runs. */
  refreshing: boolean;
  /** What was kept of the last failure; cleared by the next read and by `setError(null)`. */
  error: E | null;
}

export interface SessionRequest<T, E> extends SessionRequestState<T, E> {
  /** Reads again, in mode "initial" with `loading` on, in mode "refresh" with `refreshing` on. */
  load(mode?: 'initial' | 'refresh'): Promise<void>;
  /** Drops the answers of the reads already started, for a screen that lost focus. */
  drop(): void;
  /** True while no newer read has started and the screen is current: for a change made in place. */
  fence(): () => boolean;
  /** The screen is open for the session it was built for. */
  isCurrent(): boolean;
  /** Shows another value, such as an optimistic change, until the next answer. */
  setValue(value: T): void;
  /** Shares the error slot with the screen's own actions. */
  setError(error: E | null): void;
  /** The value as last set, even before the next draw shows it. */
  latest(): T;
}

export function useSessionRequest<T, E = true>(
  epoch: number,
  read: () => Promise<T>,
  options: SessionRequestOptions<T, E>,
): SessionRequest<T, E> {
  const { isCurrent } = useFormFence(epoch);
  const [state, setState] = useState<SessionRequestState<T, E>>(() => ({
    value: options.initial,
    loading: true,
    refreshing: false,
    error: null,
  }));
  const generation = useRef(0);
  const latestValue = useRef(options.initial);
  // The read and its options as of the last draw: a read started later uses them.
  const settings = useRef({ read, options });
  useEffect(() => {
    settings.current = { read, options };
  });

  const setValue = useCallback((value: T) => {
    latestValue.current = value;
    setState((current) => ({ ...current, value }));
  }, []);
  const setError = useCallback((error: E | null) => setState((current) => ({ ...current, error })), []);
  const latest = useCallback(() => latestValue.current, []);
  const drop = useCallback(() => {
    generation.current += 1;
  }, []);
  const fence = useCallback(() => {
    const mine = generation.current;
    return () => generation.current === mine && isCurrent();
  }, [isCurrent]);

  const run = useCallback(async () => {
    drop();
    const current = fence();
    const { read: readNow, options: now } = settings.current;
    try {
      const value = await readNow();
      if (!current()) return;
      setValue(value);
      now.onAnswer?.(value);
    } catch (failure) {
      if (!current()) return;
      if (now.report) reportHandledFailure(now.report.operation, now.report.kind, failure);
      if (now.resetOnFailure) setValue(now.initial);
      setError(now.describeFailure ? now.describeFailure(failure) : (true as E));
    } finally {
      if (current()) setState((previous) => ({ ...previous, loading: false, refreshing: false }));
    }
  }, [drop, fence, setError, setValue]);

  const load = useCallback(
    (mode: 'initial' | 'refresh' = 'initial') => {
      setState((current) => ({ ...current, error: null, ...(mode === 'initial' ? { loading: true } : { refreshing: true }) }));
      return run();
    },
    [run],
  );

  const readOnOpen = options.readOnOpen ?? true;
  useEffect(() => {
    if (!readOnOpen) return undefined;
    // The first read sets state only once the server answered: `loading` is already on.
    void run();
    return drop;
  }, [readOnOpen, run, drop]);

  return { ...state, load, drop, fence, isCurrent, setValue, setError, latest };
}

/**
 * Reads again each time the screen gains focus, including the first showing; answers that arrive
 * after it lost focus are dropped.
 */
export function useReadOnFocus(...requests: readonly Pick<SessionRequest<unknown, unknown>, 'load' | 'drop'>[]): void {
  const latest = useRef(requests);
  useEffect(() => {
    latest.current = requests;
  });
  useFocusEffect(
    useCallback(() => {
      const focused = latest.current;
      for (const request of focused) void request.load();
      return () => {
        for (const request of focused) request.drop();
      };
    }, []),
  );
}
