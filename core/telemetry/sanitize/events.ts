/**
 * The hooks the crash-reporting client runs before anything leaves the device: error events,
 * transactions, spans and metrics are rebuilt from allow-listed fields with checked values.
 */
import { readDiagnosticBreadcrumbs } from '../breadcrumbs';
import { allowedMetricAttributes, metricDefinition } from '../metrics';
import { isBenignDomBridgeRejection, rejectionMessage, shouldReportUnhandledRejection } from '../rejectionWindow';
import {
  isHexId,
  isNonNegativeFinite,
  isRecord,
  isTag,
  isTraceField,
  reportUserIdOf,
} from './patterns';
import { sanitizeEventTags } from './reportContext';
import { safeErrorMessage } from './reportTexts';
import { sanitizeTransactionNameForSource, sanitizeViewNames } from './routes';
import { sanitizeContextForSentry, sanitizeStringForSentry } from './strings';
import { sanitizeAutomaticBreadcrumb, sanitizeEventExtra } from './trails';

type EventRecord = Record<string, unknown>;

export interface RouteState {
  currentRoute?: string;
  previousRoute?: string;
}

export interface NavigationHistoryEntry {
  timestamp: number;
  from?: string;
  to: string;
}

/** What the error hook needs of the crash-reporting state, read as each event passes. */
export interface ReportState {
  userId: string | undefined;
  routeState: RouteState;
  navigationHistory: readonly NavigationHistoryEntry[];
}

/**
 * Plain copies only. Fields with rules of their own, such as `user`, `tags` and `exception`, are
 * handled in `sanitizeEventBase`; a field named in neither place, such as `request`, does not get
 * through.
 */
const KEPT_EVENT_FIELDS = [
  'event_id',
  'timestamp',
  'start_timestamp',
  'platform',
  'level',
  'logger',
  'release',
  'dist',
  'environment',
  'server_name',
];

/**
 * A frame's `vars`, which can hold the values of local variables, is absent here and so is
 * dropped.
 */
const FRAME_FIELDS = [
  'filename',
  'function',
  'module',
  'lineno',
  'colno',
  'in_app',
  'instruction_addr',
  'addr_mode',
  'image_addr',
  'package',
];

const THREAD_FIELDS = ['id', 'name', 'crashed', 'current', 'main'];

/**
 * Keys are context names. Apart from `trace`, a context without an entry here is dropped whole,
 * such as `culture`. `device` has no `name` because people often put their own name in it.
 */
const DEVICE_CONTEXT_FIELDS: Readonly<Record<string, readonly string[]>> = {
  device: ['model', 'model_id', 'family', 'brand', 'manufacturer', 'arch', 'simulator', 'memory_size', 'low_memory'],
  os: ['name', 'version', 'build'],
  app: ['app_version', 'app_build', 'app_identifier', 'app_name', 'build_type', 'in_foreground'],
  ota_updates: [
    'is_enabled',
    'update_id',
    'channel',
    'runtime_version',
    'check_automatically',
    'is_embedded_launch',
    'is_emergency_launch',
    'is_using_embedded_assets',
    'launch_duration',
    'created_at',
  ],
};

/**
 * The unit sent is the one in this table, whatever the event says; the number is not converted. A
 * cold start given as 812 with unit "second" leaves as 812 "millisecond".
 */
const MEASUREMENT_UNITS: Readonly<Record<string, string>> = {
  app_start_cold: 'millisecond',
  app_start_warm: 'millisecond',
  frames_total: 'none',
  frames_slow: 'none',
  frames_frozen: 'none',
};

const SPAN_DATA_KEYS = ['sentry.origin', 'sentry.op', 'sentry.source', 'sentry.sample_rate'];
const METRIC_CLIENT_ATTRIBUTES = ['sentry.release', 'sentry.environment', 'sentry.sdk.name', 'sentry.sdk.version'];

/**
 * Only undefined counts as missing, so 0, false and null still go to the sanitizer.
 */
function pickDeep(source: EventRecord, fields: readonly string[]): EventRecord {
  const out: EventRecord = {};
  for (const field of fields) {
    if (source[field] !== undefined) out[field] = sanitizeContextForSentry(source[field]);
  }
  return out;
}

function sanitizeStacktrace(value: unknown): EventRecord | undefined {
  if (!isRecord(value) || !Array.isArray(value.frames)) return undefined;
  // A frame that is not a record becomes an empty one instead of being removed, so the other
  // frames keep their positions.
  return { frames: value.frames.map((frame) => (isRecord(frame) ? pickDeep(frame, FRAME_FIELDS) : {})) };
}

/**
 * The original message goes only to `safeErrorMessage`, whose answer takes its place. `facts` must
 * be the cleaned tags and extra of the same event, since the text may draw on them: with operation
 * "moments" a TypeError's text begins with "moments 失败".
 */
function sanitizeException(value: unknown, facts: EventRecord): EventRecord {
  if (!isRecord(value)) return {};
  const out: EventRecord = {
    value: safeErrorMessage(facts, { name: value.type, message: value.value }),
  };
  // A type that is no valid tag becomes "Error", while an event without a type gets none.
  if (typeof value.type === 'string') out.type = isTag(value.type) ? value.type : 'Error';
  const stacktrace = sanitizeStacktrace(value.stacktrace);
  if (stacktrace) out.stacktrace = stacktrace;
  if (isRecord(value.mechanism)) {
    const { type, handled, synthetic } = value.mechanism;
    const mechanism: EventRecord = {};
    if (typeof type === 'string') mechanism.type = sanitizeStringForSentry(type);
    if (typeof handled === 'boolean') mechanism.handled = handled;
    if (typeof synthetic === 'boolean') mechanism.synthetic = synthetic;
    out.mechanism = mechanism;
  }
  return out;
}

function sanitizeThread(value: unknown): EventRecord {
  if (!isRecord(value)) return {};
  const out = pickDeep(value, THREAD_FIELDS);
  const stacktrace = sanitizeStacktrace(value.stacktrace);
  if (stacktrace) out.stacktrace = stacktrace;
  return out;
}

/**
 * Without a valid trace id and span id the whole context is dropped, whereas a bad parent id costs
 * only that one field. `data` is replaced by an empty record, so nothing the client put there gets
 * through.
 */
function sanitizeTraceContext(value: unknown): EventRecord | undefined {
  if (!isRecord(value) || !isHexId(value.trace_id, 32) || !isHexId(value.span_id, 16)) return undefined;
  const out: EventRecord = { trace_id: value.trace_id, span_id: value.span_id, data: {} };
  if (isHexId(value.parent_span_id, 16)) out.parent_span_id = value.parent_span_id;
  for (const field of ['op', 'origin', 'status']) {
    if (isTraceField(value[field])) out[field] = value[field];
  }
  return out;
}

/**
 * An undefined answer makes the caller leave the field out. A string above 128 characters is
 * refused whole, not cut, and its length is measured before sanitizing. NaN and the infinities are
 * refused too.
 */
function deviceContextValue(value: unknown): unknown {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.length <= 128) return sanitizeStringForSentry(value);
  return undefined;
}

function sanitizeContexts(value: unknown): EventRecord | undefined {
  if (!isRecord(value)) return undefined;
  const out: EventRecord = {};
  const trace = sanitizeTraceContext(value.trace);
  if (trace) out.trace = trace;
  for (const [name, fields] of Object.entries(DEVICE_CONTEXT_FIELDS)) {
    const source = value[name];
    if (!isRecord(source)) continue;
    const kept: EventRecord = {};
    for (const field of fields) {
      const checked = deviceContextValue(source[field]);
      if (checked !== undefined) kept[field] = checked;
    }
    // `view_names` has its own rule because `deviceContextValue` would refuse any list.
    if (name === 'app') {
      const viewNames = sanitizeViewNames(source.view_names);
      if (viewNames) kept.view_names = viewNames;
    }
    if (Object.keys(kept).length > 0) out[name] = kept;
  }
  return Object.keys(out).length > 0 ? out : undefined;
}

function transactionSource(event: EventRecord): unknown {
  return isRecord(event.transaction_info) ? event.transaction_info.source : undefined;
}

/** The rules every error event and transaction passes. */
function sanitizeEventBase(event: EventRecord): EventRecord {
  const out = pickDeep(event, KEPT_EVENT_FIELDS);
  const tags = sanitizeEventTags(event.tags);
  if (tags) out.tags = tags;
  // The user is reduced to the checked id, so an email, a name or an IP address on the event is
  // lost here.
  const userId = isRecord(event.user) ? reportUserIdOf(event.user.id) : undefined;
  if (userId) out.user = { id: userId };
  const extra = sanitizeEventExtra(event.extra);
  if (extra) out.extra = extra;
  // Built from the cleaned tags and extra, not from the event's raw ones; where both hold a key,
  // the value from extra wins. The message and the exceptions below depend on it, so it must come
  // after both are cleaned.
  const facts: EventRecord = { ...tags, ...extra };
  if (event.message !== undefined) out.message = safeErrorMessage(facts, { message: event.message });
  if (event.transaction !== undefined) {
    out.transaction = sanitizeTransactionNameForSource(event.transaction, transactionSource(event));
  }
  if (isRecord(event.exception) && Array.isArray(event.exception.values)) {
    out.exception = { values: event.exception.values.map((value) => sanitizeException(value, facts)) };
  }
  const stacktrace = sanitizeStacktrace(event.stacktrace);
  if (stacktrace) out.stacktrace = stacktrace;
  if (isRecord(event.threads) && Array.isArray(event.threads.values)) {
    out.threads = { values: event.threads.values.map(sanitizeThread) };
  }
  const contexts = sanitizeContexts(event.contexts);
  if (contexts) out.contexts = contexts;
  if (Array.isArray(event.fingerprint)) {
    // Parts may be numbers, so each is turned into text first: 7 becomes "7".
    out.fingerprint = event.fingerprint.map((part) => sanitizeStringForSentry(String(part)));
  }
  if (Array.isArray(event.breadcrumbs)) out.breadcrumbs = event.breadcrumbs.map(sanitizeAutomaticBreadcrumb);
  // These three have no field list; whatever they hold goes through the general sanitizer.
  for (const field of ['debug_meta', 'modules', 'sdk']) {
    if (event[field] !== undefined) out[field] = sanitizeContextForSentry(event[field]);
  }
  return out;
}

function isUnhandledRejectionEvent(event: EventRecord): boolean {
  if (!isRecord(event.exception) || !Array.isArray(event.exception.values)) return false;
  return event.exception.values.some((value) => {
    const type = isRecord(value) && isRecord(value.mechanism) ? value.mechanism.type : undefined;
    // The leading dot in the suffix makes it match a whole last segment:
    // "auto.browser.global_handlers.onunhandledrejection" passes, a longer word that merely ends
    // the same way does not.
    return typeof type === 'string' && (type === 'onunhandledrejection' || type.endsWith('.onunhandledrejection'));
  });
}

/**
 * Stands in for the rejected value when the hint has none. The window then sees a string, so the
 * signature starts with "string:" and not with the error's name.
 */
function firstExceptionText(event: EventRecord): unknown {
  const values = isRecord(event.exception) && Array.isArray(event.exception.values) ? event.exception.values : [];
  const first: unknown = values[0];
  return isRecord(first) && typeof first.value === 'string' ? first.value : undefined;
}

function withoutUndefined(record: EventRecord): EventRecord {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined));
}

/**
 * The before-send hook of error events for a given report state: unhandled rejections go through
 * the shared window; the account's trail and route are added only to that account's own events.
 */
export function filterAndSanitizeErrorEventFor(state: ReportState, event: unknown, hint: unknown): EventRecord | null {
  // The client discards an event when this hook answers null.
  if (!isRecord(event)) return null;
  if (isUnhandledRejectionEvent(event)) {
    const original =
      isRecord(hint) && hint.originalException !== undefined ? hint.originalException : firstExceptionText(event);
    const message = rejectionMessage(original);
    // The bridge check runs first, so a benign rejection does not use up one of the window's 20
    // signatures. Asking the window has a side effect: a true answer counts the signature, so ask
    // once per event.
    if (isBenignDomBridgeRejection(message) || !shouldReportUnhandledRejection(original, message)) return null;
  }
  const eventUserId = isRecord(event.user) ? reportUserIdOf(event.user.id) : undefined;
  const ownExtra = isRecord(event.extra) ? event.extra : {};
  let extra: EventRecord;
  let tags: unknown = event.tags;
  // Two undefined ids also match, so an event without a usable user id counts as the account's own
  // while the state has no user either.
  if (eventUserId === state.userId) {
    const route = withoutUndefined({ ...state.routeState });
    // The route is spread first, so a value the event already carries wins over the current state.
    // The same holds for the tags below.
    extra = { ...route, ...ownExtra };
    tags = { ...route, ...(isRecord(event.tags) ? event.tags : {}) };
    // Filled in only when absent; a list the event brought with it is kept.
    if (extra.clientDiagnostics === undefined) extra.clientDiagnostics = readDiagnosticBreadcrumbs();
    if (extra.navigationHistory === undefined) extra.navigationHistory = state.navigationHistory;
  } else {
    // The empty lists come last to overwrite any trail the event carries, which could belong to
    // the other account. Its tags stay as given, without the route.
    extra = { ...ownExtra, clientDiagnostics: [], navigationHistory: [] };
  }
  // Spreading makes a new record, so the client's event is not changed.
  const out = sanitizeEventBase({ ...event, extra, tags });
  delete out.type;
  return out;
}

function sanitizeMeasurements(value: unknown): EventRecord | undefined {
  if (!isRecord(value)) return undefined;
  const out: EventRecord = {};
  // Walks the table and not the input, so a measurement with another name is ignored. A negative
  // or non-finite value is left out, and if nothing remains the answer is undefined.
  for (const [name, unit] of Object.entries(MEASUREMENT_UNITS)) {
    const measurement = value[name];
    if (isRecord(measurement) && isNonNegativeFinite(measurement.value)) out[name] = { value: measurement.value, unit };
  }
  return Object.keys(out).length > 0 ? out : undefined;
}

/**
 * A missing parent is fine, as in a root span, but a malformed one rejects the whole span, which
 * is stricter than the trace context rule.
 */
function hasValidSpanIds(span: unknown): boolean {
  return (
    isRecord(span) &&
    isHexId(span.trace_id, 32) &&
    isHexId(span.span_id, 16) &&
    (span.parent_span_id === undefined || isHexId(span.parent_span_id, 16))
  );
}

/** A span as the crash-reporting client sends it: ids, times, op and status only. */
export function sanitizeAutomaticSpan(span: unknown): EventRecord {
  // A value that is no record still gives a span, one with undefined ids. The ids are copied as
  // they come, so a caller must check them first, as the transaction hook does.
  const source = isRecord(span) ? span : {};
  const data = isRecord(source.data) ? source.data : {};
  const keptData: EventRecord = {};
  for (const key of SPAN_DATA_KEYS) {
    const value = data[key];
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
      keptData[key] = typeof value === 'string' ? sanitizeStringForSentry(value) : value;
    }
  }
  const out: EventRecord = {
    data: keptData,
    span_id: source.span_id,
    start_timestamp: source.start_timestamp,
    trace_id: source.trace_id,
  };
  for (const field of ['parent_span_id', 'timestamp', 'origin', 'status', 'profile_id', 'exclusive_time', 'is_segment', 'segment_id']) {
    if (source[field] !== undefined) out[field] = sanitizeContextForSentry(source[field]);
  }
  if (typeof source.op === 'string') out.op = sanitizeStringForSentry(source.op);
  // Only a segment span keeps a description, because its text is a route name that the naming rule
  // can reduce: "/chat-detail/c-9" with source "route" becomes "/chat-detail/:id". Another span's
  // description, such as a request with its full address, is left out.
  if (source.is_segment === true) {
    if (source.description !== undefined) {
      out.description = sanitizeTransactionNameForSource(source.description, data['sentry.source']);
    }
    const measurements = sanitizeMeasurements(source.measurements);
    if (measurements) out.measurements = measurements;
  }
  return out;
}

/** The before-send hook of transactions. */
export function sanitizeAutomaticTransaction(event: unknown): EventRecord {
  // Unlike the error hook, this one does not answer null: a value that is no record yields a
  // nearly empty transaction.
  const source = isRecord(event) ? event : {};
  const out = sanitizeEventBase(source);
  out.type = 'transaction';
  // Set even when the event has no name, whereas `sanitizeEventBase` sets it only for a name that
  // is present.
  out.transaction = sanitizeTransactionNameForSource(source.transaction, transactionSource(source));
  // The filter must come before the map, since `sanitizeAutomaticSpan` does not check ids.
  if (Array.isArray(source.spans)) out.spans = source.spans.filter(hasValidSpanIds).map(sanitizeAutomaticSpan);
  const measurements = sanitizeMeasurements(source.measurements);
  if (measurements) out.measurements = measurements;
  if (isRecord(source.transaction_info)) {
    out.transaction_info =
      source.transaction_info.source !== undefined
        ? { source: sanitizeContextForSentry(source.transaction_info.source) }
        : {};
  }
  return out;
}

/** The before-send hook of metrics: only table metrics, with the table's attributes. */
export function sanitizeMetric(metric: unknown): EventRecord | null {
  if (!isRecord(metric)) return null;
  const definition = metricDefinition(metric.name);
  // The type must agree with the table as well as the name, otherwise the metric is dropped.
  if (!definition || metric.type !== definition.type) return null;
  if (typeof metric.value !== 'number' || !Number.isFinite(metric.value)) return null;
  const given = isRecord(metric.attributes) ? metric.attributes : {};
  // The table's attributes go in first; the client's own four are then added if they are strings
  // of at most 128 characters.
  const attributes: EventRecord = { ...allowedMetricAttributes(definition, given) };
  for (const key of METRIC_CLIENT_ATTRIBUTES) {
    const value = given[key];
    if (typeof value === 'string' && value.length <= 128) attributes[key] = value;
  }
  // The unit comes from the definition and a unit on the incoming metric is ignored, so "byte" on
  // a metric defined without a unit disappears.
  return {
    name: metric.name,
    type: metric.type,
    value: metric.value,
    ...(definition.unit ? { unit: definition.unit } : {}),
    attributes,
  };
}
