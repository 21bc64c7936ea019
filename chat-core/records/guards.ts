/**
 * The elementary value tests that every chat record and chat socket check is built from. They
 * live here, free of any app service, because the wire checks are shared with the development
 * server and must run in plain Node.
 *
 * "Absent" is a key that is missing (or holds `undefined`, which JSON cannot carry); an explicit
 * null is a value of its own and is only accepted where a check says so.
 */

/** A JSON object: not null, not an array. */
export function isObjectRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text of at least one character. */
export function isName(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0;
}

/** A text that parses to an instant. The empty text does not. */
export function isTimeText(value: unknown): value is string {
  return typeof value === 'string' && Number.isFinite(Date.parse(value));
}

/** A whole number not below 0 (the record rule for heights). */
export function isWholeNonNegative(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0;
}

/** A safe integer (magnitude at most 2^53 - 1) not below 0: wire heights and every revision. */
export function isSafeNonNegativeInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

export function isAbsent(value: unknown): value is undefined {
  return value === undefined;
}

/** Absent, null, or passing the test. */
export function isOptionalNullable(value: unknown, test: (value: unknown) => boolean): boolean {
  return value === undefined || value === null || test(value);
}

/** Absent, or passing the test (null fails). */
export function isOptionalPresent(value: unknown, test: (value: unknown) => boolean): boolean {
  return value === undefined || test(value);
}

export function isText(value: unknown): value is string {
  return typeof value === 'string';
}

export function isBoolean(value: unknown): value is boolean {
  return typeof value === 'boolean';
}
