/**
 * The elementary guards every server payload check is built from, and the one way a failed
 * check becomes a reported, thrown error.
 */
import { reportError } from '@/core/telemetry';

// Looked up once: payload checks call the guard for every record of a long list, and a global
// lookup per call costs more than the check (in a sandboxed module context most of all).
const { isArray } = Array;

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !isArray(value);
}

export function isNonEmptyString(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0;
}

export function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

export function isFiniteNonNegativeNumber(value: unknown): value is number {
  return isFiniteNumber(value) && value >= 0;
}

export const RESPONSE_SHAPE_ERROR_NAME = 'ResponseShapeError';

/**
 * The value itself when the guard accepts it. Otherwise a "ResponseShapeError" with the given
 * message is reported once, here, and thrown: the feature's failure path shows its own text.
 */
export function expectShape<T>(value: unknown, guard: (value: unknown) => value is T, message: string): T;
export function expectShape<T>(value: T, guard: (value: T) => boolean, message: string): T;
export function expectShape(value: unknown, guard: (value: unknown) => boolean, message: string): unknown {
  if (guard(value)) return value;
  const error = new Error(message);
  error.name = RESPONSE_SHAPE_ERROR_NAME;
  reportError(error, { component: 'ResponseValidation' });
  throw error;
}

/** Reads a response's X-Has-More header: exactly "true" or "false", else not told (null). */
export function readHasMore(headers: { get(name: string): string | null } | null | undefined): boolean | null {
  let value: string | null | undefined;
  try {
    value = headers?.get('X-Has-More');
  } catch {
    return null;
  }
  if (value === 'true') return true;
  if (value === 'false') return false;
  return null;
}
