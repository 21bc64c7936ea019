/** The value forms that fields of a crash report are checked against. */

/** A letter, then at most 63 letters, digits, "_", "." or "-". */
export const TAG_FORM = /^[A-Za-z][A-Za-z0-9_.-]{0,63}$/;
/** A tag that may also hold ":". */
export const EVENT_NAME_FORM = /^[A-Za-z][A-Za-z0-9_.:-]{0,63}$/;
const REQUEST_ID_FORM = /^[0-9a-f]{8}-[0-9a-f]{4}-[1-8][0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;
/** The connection trace id of the chat and realtime sockets. */
const TRACE_ID_FORM = /^ws-[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;
const TRACE_FIELD_FORM = /^[A-Za-z0-9][A-Za-z0-9_.:-]{0,63}$/;
/** A dynamic route segment such as "[id]" or "[...rest]". */
export const ROUTE_PLACEHOLDER_FORM = /^\[\.{0,3}[A-Za-z][A-Za-z0-9_]*\]$/;
const REPORT_USER_ID_FORM = /^[A-Za-z0-9_-]{1,128}$/;

export const HTTP_METHODS: ReadonlySet<string> = new Set(['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'HEAD', 'OPTIONS']);

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isPrimitiveValue(value: unknown): value is null | string | number | boolean {
  return value === null || typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean';
}

export function isTag(value: unknown): value is string {
  return typeof value === 'string' && TAG_FORM.test(value);
}

export function isEventName(value: unknown): value is string {
  return typeof value === 'string' && EVENT_NAME_FORM.test(value);
}

export function isRequestIdForm(value: unknown): value is string {
  return typeof value === 'string' && REQUEST_ID_FORM.test(value);
}

export function isSocketTraceId(value: unknown): value is string {
  return typeof value === 'string' && TRACE_ID_FORM.test(value);
}

export function isHexId(value: unknown, digits: 16 | 32): value is string {
  return (
    typeof value === 'string' && value.length === digits && /^[0-9a-f]+$/i.test(value) && !/^0+$/.test(value)
  );
}

export function isTraceField(value: unknown): value is string {
  return typeof value === 'string' && TRACE_FIELD_FORM.test(value);
}

/** The report user id form of a value (trimmed), or undefined. */
export function reportUserIdOf(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return REPORT_USER_ID_FORM.test(trimmed) ? trimmed : undefined;
}

export function isNonNegativeFinite(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0;
}

export function isNonNegativeSafeInteger(value: unknown): value is number {
  return Number.isSafeInteger(value) && (value as number) >= 0;
}

export function isIntegerBetween(value: unknown, low: number, high: number): value is number {
  return Number.isInteger(value) && (value as number) >= low && (value as number) <= high;
}
