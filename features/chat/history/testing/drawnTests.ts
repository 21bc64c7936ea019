/** Test support for drawn screens: waits that let answers land inside act, and tests whose screen goes within the test. */
import { act, cleanup } from 'expo-router/testing-library';

import { countAppRequests } from '@/core/http/testing/requestsInFlight';
import { settleAppCalls } from '@/core/http/testing/settleAppCalls';

// Every request of the file's screens goes through it, so that a wait knows when all are answered.
countAppRequests();

/**
 * Lets answers of the server on 127.0.0.1 land inside act, and what they draw: lists lay their
 * rows out a frame after drawing them (frames run in the order asked for, so one asked for now
 * runs after theirs), and a row drawn then may ask for more, which is waited for too.
 */
export async function settle(): Promise<void> {
  await settleAppCalls();
  await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
  await settleAppCalls();
}

type TestBody<A extends unknown[]> = (...args: A) => Promise<void>;

/**
 * A test whose screen finishes drawing and goes within the test: lists draw their rows in batches
 * on timers, and one that fires in the pause between a test and its hooks would land outside act.
 */
function drawn<A extends unknown[]>(body: TestBody<A>): TestBody<A> {
  return async (...args: A) => {
    try {
      await body(...args);
    } finally {
      await settle();
      cleanup();
    }
  };
}

/** The arguments a test of `it.each` gets from one row of its table. */
type RowArgs<Row> = Row extends readonly unknown[] ? [...Row] : [Row];

/** `it` for the tests of drawn screens (see `drawn`); `each` takes a table as `it.each` does. */
export const drawnIt = Object.assign(
  (name: string, body: TestBody<[]>, timeout?: number) => it(name, drawn(body), timeout),
  {
    each:
      <const Row>(table: readonly Row[]) =>
      (name: string, body: TestBody<RowArgs<Row>>, timeout?: number) =>
        it.each(table as never[])(name, drawn(body) as (...args: never[]) => Promise<void>, timeout),
  },
);
