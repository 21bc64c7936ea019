/**
 * Request ids and the clock of measured durations.
 *
 * Every request carries a fresh id in `X-Request-Id`; ids read back from the server, stored or
 * kept in diagnostics pass `safeHttpRequestId`, so nothing but a UUID ever travels as one.
 */
import { randomUUID } from '@/platform/random';

const REQUEST_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[1-8][0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

/** The value in lower case if it is a request id, else null. */
export function safeHttpRequestId(value: unknown): string | null {
  if (typeof value !== 'string' || !REQUEST_ID.test(value)) return null;
  return value.toLowerCase();
}

const HEX = '0123456789abcdef';
const VARIANT = '89ab';

function pick(alphabet: string): string {
  return alphabet[Math.floor(Math.random() * alphabet.length)]!;
}

/** A version 4 UUID from the general random generator, for when the secure source fails. */
function fallbackRequestId(): string {
  return 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (slot) => pick(slot === 'x' ? HEX : VARIANT));
}

export function createHttpRequestId(): string {
  try {
    const id = safeHttpRequestId(randomUUID());
    if (id) return id;
  } catch {
    // A missing or failing random source must not stop the request; fall through.
  }
  return fallbackRequestId();
}

/**
 * Milliseconds of a monotonic clock when the platform has one, else of the wall clock. Only the
 * difference of two readings means anything.
 */
export function diagnosticNow(): number {
  const performance = globalThis.performance;
  if (performance && typeof performance.now === 'function') return performance.now();
  return Date.now();
}
