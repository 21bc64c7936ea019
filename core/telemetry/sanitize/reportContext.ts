/**
 * The facts that go with a report (its tags and `extra`): only named keys, each with a checked
 * value, in a fixed order.
 */
import {
  isIntegerBetween,
  isNonNegativeFinite,
  isNonNegativeSafeInteger,
  isPrimitiveValue,
  isRecord,
  isRequestIdForm,
  isSocketTraceId,
  isTag,
} from './patterns';
import { sanitizeNavigationRouteName } from './routes';
import { sanitizeStringForSentry } from './strings';

/** The keys a report context keeps, in the order of the output. */
export const REPORT_CONTEXT_KEYS = Object.freeze([
  'endpointPath',
  'method',
  'status',
  'apiCode',
  'errorCode',
  'failureKind',
  'component',
  'operation',
  'kind',
  'attempts',
  'platform',
  'contentType',
  'code',
  'storageCode',
  'size',
  'category',
  'agentIndex',
  'source',
  'stage',
  'reason',
  'traceId',
  'requestId',
  'clientRequestId',
  'initialRequestId',
  'durationMs',
  'page',
  'currentRoute',
  'previousRoute',
  'diagnosticId',
  'authenticated',
  'hasAccessToken',
  'hasRefreshToken',
  'responseShape',
  'responseHasAccessToken',
  'responseHasRefreshToken',
  'sessionPreserved',
  'closeCode',
  'commitsPerSecond',
  'components',
  'routeCount',
  'sentBlocks',
  'returnedBlocks',
  'rootWidth',
  'rootHeight',
  'viewportWidth',
  'viewportHeight',
  'xhrAckMs',
  'xhrHeadersMs',
  'xhrDoneMs',
  'inflight',
  'completedWhileWaiting',
  'loopLagMs',
  'xhrEarlyEvent',
  'appStateChanged',
  'online',
  'xhrStage',
  'appState',
  'retry',
  'failedOn',
  'pageVisibility',
] as const);

/** The keys that become tags, in their order. */
export const REPORT_TAG_KEYS = Object.freeze([
  'diagnosticId',
  'endpointPath',
  'method',
  'status',
  'apiCode',
  'errorCode',
  'failureKind',
  'component',
  'operation',
  'kind',
  'traceId',
  'requestId',
  'clientRequestId',
  'initialRequestId',
  'code',
  'storageCode',
  'currentRoute',
  'previousRoute',
  'stage',
  'xhrStage',
  'retry',
  'appState',
  'failedOn',
] as const);

const DROP = Symbol('drop');
type ValueRule = (value: unknown) => unknown;

const when =
  (test: (value: unknown) => boolean): ValueRule =>
  (value) =>
    test(value) ? value : DROP;

const oneOf = (...allowed: string[]): ValueRule => when((value) => typeof value === 'string' && allowed.includes(value));

const isBoolean = (value: unknown) => typeof value === 'boolean';
const routeRule: ValueRule = (value) => (typeof value === 'string' ? sanitizeNavigationRouteName(value) : DROP);
const requestIdRule = when(isRequestIdForm);
const countRule = when(isNonNegativeSafeInteger);
const flagRule = when(isBoolean);

const VALUE_RULES: Readonly<Record<string, ValueRule>> = {
  currentRoute: routeRule,
  previousRoute: routeRule,
  traceId: when(isSocketTraceId),
  requestId: requestIdRule,
  clientRequestId: requestIdRule,
  initialRequestId: requestIdRule,
  diagnosticId: requestIdRule,
  durationMs: when(isNonNegativeFinite),
  authenticated: flagRule,
  hasAccessToken: flagRule,
  hasRefreshToken: flagRule,
  responseHasAccessToken: flagRule,
  responseHasRefreshToken: flagRule,
  sessionPreserved: flagRule,
  responseShape: oneOf('empty', 'object', 'array', 'primitive', 'unknown'),
  closeCode: when((value) => isIntegerBetween(value, 1000, 4999)),
  code: when((value) => Number.isSafeInteger(value) || isTag(value)),
  storageCode: when((value) => typeof value === 'string' && /^[A-Za-z]{1,64}$/.test(value)),
  stage: when(isTag),
  xhrAckMs: countRule,
  xhrHeadersMs: countRule,
  xhrDoneMs: countRule,
  inflight: countRule,
  completedWhileWaiting: countRule,
  loopLagMs: countRule,
  xhrEarlyEvent: flagRule,
  appStateChanged: flagRule,
  online: flagRule,
  xhrStage: oneOf('untracked', 'sent', 'acked', 'headers', 'loading', 'done'),
  appState: oneOf('active', 'background', 'inactive', 'unknown', 'extension'),
  retry: oneOf('recovered', 'failed'),
  failedOn: oneOf('device'),
  pageVisibility: oneOf('visible', 'hidden', 'prerender'),
};

/** The value of `key` after its rule (texts by the string rule), or undefined when it fails. */
function checkedValue(key: string, value: unknown): null | string | number | boolean | undefined {
  if (value === undefined) return undefined;
  const rule = VALUE_RULES[key];
  const passed = rule ? rule(value) : value;
  if (passed === DROP || !isPrimitiveValue(passed)) return undefined;
  return typeof passed === 'string' ? sanitizeStringForSentry(passed) : passed;
}

export function sanitizeReportContext(record: unknown): Record<string, null | string | number | boolean> {
  const out: Record<string, null | string | number | boolean> = {};
  if (!isRecord(record)) return out;
  for (const key of REPORT_CONTEXT_KEYS) {
    const value = checkedValue(key, record[key]);
    if (value !== undefined) out[key] = value;
  }
  return out;
}

/** Tags keep only texts and numbers that pass the report-context rules; undefined when none. */
export function sanitizeEventTags(record: unknown): Record<string, string | number> | undefined {
  if (!isRecord(record)) return undefined;
  const out: Record<string, string | number> = {};
  for (const key of REPORT_TAG_KEYS) {
    const raw = record[key];
    if (typeof raw !== 'string' && typeof raw !== 'number') continue;
    const value = checkedValue(key, raw);
    if (typeof value === 'string' || typeof value === 'number') out[key] = value;
  }
  return Object.keys(out).length > 0 ? out : undefined;
}

/** A fact as tag text: texts by the string rule and trimmed, numbers and booleans as text. */
export function readTagValue(context: unknown, key: string): string | undefined {
  if (!isRecord(context)) return undefined;
  const value = context[key];
  if (typeof value === 'string') {
    const text = sanitizeStringForSentry(value).trim();
    return text === '' ? undefined : text;
  }
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}
