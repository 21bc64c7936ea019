/**
 * The server reads and the changes of the account security screens, fenced by the session epoch.
 * A read's state (`value`, `loading`, `refreshing`, `error`) belongs to one session: another
 * session reads it afresh from the initial value, and an answer is applied only while it belongs
 * to the newest read, the screen is still open and the session is the one the read started in.
 * A change made on the screen belongs to its session the same way.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { reportHandledFailure, type HandledFailureOperation } from '@/core/telemetry';
import { useAuthStore } from '@/stores/authStore';

import { useFormFence } from './sessionForm';

export interface SessionRequestOptions<T, E> {
  /** The value until the first answer of a session. */
  initial: T;
  /** What the screen keeps of a failed read, such as an error text; `true` when not given. */
  describeFailure?: (failure: unknown) => E;
  /** A failed read puts the value back to `initial` instead of keeping the last answer. */
  resetOnFailure?: boolean;
  /** Where a failed read is reported. */
  report?: { operation: HandledFailureOperation; kind: string };
  /** Read when the screen opens and when the session changes (the default); false leaves every read to the screen. */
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
  /** The screen is open for the session it was drawn for. */
  isCurrent(): boolean;
  /** Shows another value, such as an optimistic change, until the next answer. */
  setValue(value: T): void;
  /** Shares the error slot with the screen's own changes. */
  setError(error: E | null): void;
  /** The value as last set, even before the next draw shows it. */
  latest(): T;
}

interface Tagged<S> {
  epoch: number;
  state: S;
}

export function useSessionRequest<T, E = true>(
  read: () => Promise<T>,
  options: SessionRequestOptions<T, E>,
): SessionRequest<T, E> {
  const epoch = useAuthStore((store) => store.sessionEpoch);
  const { isCurrent } = useFormFence(epoch);
  const initialState = (): SessionRequestState<T, E> => ({
    value: options.initial,
    loading: true,
    refreshing: false,
    error: null,
  });
  const [tagged, setTagged] = useState<Tagged<SessionRequestState<T, E>>>(() => ({ epoch, state: initialState() }));
  let state = tagged.state;
  if (tagged.epoch !== epoch) {
    // Another session: nothing of the previous one shows, not even for one draw.
    state = initialState();
    setTagged({ epoch, state });
  }
  const generation = useRef(0);
  const latestValue = useRef<Tagged<T>>({ epoch, state: options.initial });
  // The read and its options as of the last draw: a read started later uses them.
  const settings = useRef({ read, options });
  useEffect(() => {
    settings.current = { read, options };
  });

  const update = useCallback(
    (change: (current: SessionRequestState<T, E>) => SessionRequestState<T, E>) =>
      setTagged((current) => (current.epoch === epoch ? { epoch, state: change(current.state) } : current)),
    [epoch],
  );
  const setValue = useCallback(
    (value: T) => {
      latestValue.current = { epoch, state: value };
      update((current) => ({ ...current, value }));
    },
    [epoch, update],
  );
  const setError = useCallback((error: E | null) => update((current) => ({ ...current, error })), [update]);
  const latest = useCallback(
    () => (latestValue.current.epoch === epoch ? latestValue.current.state : settings.current.options.initial),
    [epoch],
  );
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
      if (current()) update((previous) => ({ ...previous, loading: false, refreshing: false }));
    }
  }, [drop, fence, setError, setValue, update]);

  const load = useCallback(
    (mode: 'initial' | 'refresh' = 'initial') => {
      update((current) => ({ ...current, error: null, ...(mode === 'initial' ? { loading: true } : { refreshing: true }) }));
      return run();
    },
    [run, update],
  );

  const readOnOpen = options.readOnOpen ?? true;
  useEffect(() => {
    if (!readOnOpen) return undefined;
    // The read sets state only once the server answered: `loading` is already on.
    void run();
    return drop;
  }, [readOnOpen, run, drop]);

  return { ...state, load, drop, fence, isCurrent, setValue, setError, latest };
}

/**
 * Reads again each time the screen gains focus (the first showing included) and when the session
 * changes while it has focus; answers that arrive after it lost focus are dropped.
 */
export function useReadOnFocus(...requests: readonly Pick<SessionRequest<unknown, unknown>, 'load' | 'drop'>[]): void {
  const epoch = useAuthStore((store) => store.sessionEpoch);
  const latest = useRef(requests);
  useEffect(() => {
    latest.current = requests;
  });
  useFocusEffect(
    useCallback(() => {
      // Rebuilt for every session, so that a new session reads again while the screen has focus.
      void epoch;
      const focused = latest.current;
      for (const request of focused) void request.load();
      return () => {
        for (const request of focused) request.drop();
      };
    }, [epoch]),
  );
}

export interface SessionAction<M> {
  /** The marker of the change that runs, or null; another session starts with none. */
  running: M | null;
  /** Starts a change unless one runs or the screen is not current; false when refused. */
  start(marker: M): boolean;
  /** Ends the change, when the screen is still current. */
  finish(): void;
  isRunning(): boolean;
}

/** One change at a time on a screen, belonging to the session it started in. */
export function useSessionAction<M>(): SessionAction<M> {
  const epoch = useAuthStore((store) => store.sessionEpoch);
  const { isCurrent } = useFormFence(epoch);
  const [running, setRunning] = useState<Tagged<M | null>>({ epoch, state: null });
  // Read by a second press before the next draw.
  const runningNow = useRef<Tagged<M | null>>({ epoch, state: null });
  const isRunning = useCallback(() => runningNow.current.epoch === epoch && runningNow.current.state !== null, [epoch]);
  const start = useCallback(
    (marker: M) => {
      if (isRunning() || !isCurrent()) return false;
      runningNow.current = { epoch, state: marker };
      setRunning({ epoch, state: marker });
      return true;
    },
    [epoch, isCurrent, isRunning],
  );
  const finish = useCallback(() => {
    if (!isCurrent()) return;
    runningNow.current = { epoch, state: null };
    setRunning({ epoch, state: null });
  }, [epoch, isCurrent]);
  return { running: running.epoch === epoch ? running.state : null, start, finish, isRunning };
}
