/*
 * Tests when the focus gate lets a screen skip its reload by rendering the hook on its own. The
 * usual path is to call `markLoaded(LOAD_AT)`, change one input (clock, epoch, key or write
 * marker) and read `shouldSkip`. `now` and `session` are shared and renewed before each test, and
 * the epoch source is bound before a render reads it.
 */
import { act, renderHook } from '@testing-library/react-native';

import { sessionEpochJoin, useFocusReloadGate, type SessionEpochSource } from './index';
import { createWriteMarker } from './writeMarker';

function epochSource(initial = 0): SessionEpochSource & { bump(): void } {
  let epoch = initial;
  const listeners = new Set<() => void>();
  return {
    getEpoch: () => epoch,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    bump: () => {
      epoch += 1;
      for (const listener of [...listeners]) listener();
    },
  };
}

const LOAD_AT = 1_000_000;
let now = LOAD_AT;
let session: ReturnType<typeof epochSource>;

beforeEach(() => {
  now = LOAD_AT;
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  session = epochSource();
  sessionEpochJoin.bind(session);
});
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * One shared function, because the hook's memo depends on the identity of `mutatedSince`.
 */
const never = (_at: number) => false;

function renderGate(initialKey: unknown = 'conversation-1', mutatedSince = never) {
  return renderHook(({ key }: { key: unknown }) => useFocusReloadGate({ key, mutatedSince }), {
    initialProps: { key: initialKey },
  });
}

it('does not skip before the first load', () => {
  const { result } = renderGate();
  expect(result.current.shouldSkip()).toBe(false);
});

// Both ends of the range count: 30_000 still skips. Age -1 is a clock set back after the load,
// which must not count as recent.
it.each([
  [0, true],
  [30_000, true],
  [30_001, false],
  [-1, false],
])('at %i ms after the load, skip is %s', (age, expected) => {
  const { result } = renderGate();
  result.current.markLoaded(LOAD_AT);
  now = LOAD_AT + age;
  expect(result.current.shouldSkip()).toBe(expected);
});

it('stops skipping in a new session epoch', () => {
  const { result } = renderGate();
  result.current.markLoaded(LOAD_AT);
  // `act` flushes the redraw and the layout effect that hands the new epoch to the gate.
  act(() => session.bump());
  expect(result.current.shouldSkip()).toBe(false);
});

it('stops skipping when the key changes, comparing keys as the same value', () => {
  const key = { id: 1 };
  const { result, rerender } = renderGate(key);
  result.current.markLoaded(LOAD_AT);
  rerender({ key });
  expect(result.current.shouldSkip()).toBe(true);
  // Equal content in a new object is another key under `Object.is`.
  rerender({ key: { id: 1 } });
  expect(result.current.shouldSkip()).toBe(false);
});

it('stops skipping once the domain marks a write at or after the load', () => {
  const marker = createWriteMarker();
  const { result } = renderGate('k', marker.mutatedSince);
  result.current.markLoaded(LOAD_AT);
  marker.markWrite(LOAD_AT - 1);
  expect(result.current.shouldSkip()).toBe(true);
  // A write in the load's own millisecond may be absent from its answer, so it counts as later.
  marker.markWrite(LOAD_AT);
  expect(result.current.shouldSkip()).toBe(false);
});

it('keeps the same pair across redraws', () => {
  const { result, rerender } = renderGate('a');
  const first = result.current;
  rerender({ key: 'b' });
  expect(result.current).toBe(first);
});
