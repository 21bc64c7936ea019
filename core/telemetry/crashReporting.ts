/**
 * The app's layer over the crash-reporting client: set-up at start with the sanitising hooks,
 * the report user id, the route and a short navigation history, and `reportError`, which sends
 * one error with a Chinese summary, tags, a grouping fingerprint and the breadcrumb trail.
 *
 * Nothing here throws. Without a DSN nothing is sent, while the user id, route and history are
 * still tracked.
 */
import type { ComponentType } from 'react';

import {
  getCrashReporter,
  readBuildExtra,
  type CrashReporter,
  type CrashReporterIntegration,
  type CrashReporterSettings,
  type CrashReportNavigationIntegration,
  type CrashReportRecord,
} from '@/platform/crashReporter';

import { readDiagnosticBreadcrumbs, resetDiagnosticBreadcrumbs } from './breadcrumbs';
import { buildCaptureTags, buildFingerprint, buildSafeError } from './reportCapture';
import {
  filterAndSanitizeErrorEventFor,
  sanitizeAutomaticSpan,
  sanitizeAutomaticTransaction,
  sanitizeMetric,
  type NavigationHistoryEntry,
  type ReportState,
  type RouteState,
} from './sanitize/events';
import { isRecord, reportUserIdOf } from './sanitize/patterns';
import { sanitizeReportContext } from './sanitize/reportContext';
import { safeErrorMessage } from './sanitize/reportTexts';
import { sanitizeNavigationRouteName } from './sanitize/routes';
import { sanitizeContextForSentry } from './sanitize/strings';
import { sanitizeAutomaticBreadcrumb, sanitizeNavigationHistory } from './sanitize/trails';

export type { NavigationHistoryEntry } from './sanitize/events';

export const DEFAULT_TRACES_SAMPLE_RATE = 0.05;
const MAX_NAVIGATION_HISTORY = 20;
const NORMALIZE_DEPTH = 5;

/** Session events that must reach the service every time, however often they repeat. */
const ALWAYS_SENT_SESSION_KINDS: ReadonlySet<string> = new Set([
  'forcedLogout',
  'refreshResponseInvalid',
  'refreshOutcomeUnknown',
  'authRetryResponseReplayed',
]);

interface CrashReportingState {
  setUpDone: boolean;
  navigationIntegration: CrashReportNavigationIntegration | undefined;
  userId: string | undefined;
  routeState: RouteState;
  history: NavigationHistoryEntry[];
}

function initialState(): CrashReportingState {
  return { setUpDone: false, navigationIntegration: undefined, userId: undefined, routeState: {}, history: [] };
}

let state: CrashReportingState = initialState();

/** Forgets set-up, user, route and history (tests start each case from a fresh launch). */
export function resetCrashReportingState(): void {
  state = initialState();
}

function currentReportState(): ReportState {
  return { userId: state.userId, routeState: { ...state.routeState }, navigationHistory: [...state.history] };
}

export interface DsnSources {
  /** In place of the build-time environment values. */
  env?: Record<string, string | undefined>;
  /** In place of the build configuration's extra section. */
  extra?: Record<string, unknown>;
}

function trimmedText(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed;
}

function buildTimeEnv(): Record<string, string | undefined> {
  // A literal member access, so the bundler writes the build's value in.
  return { EXPO_PUBLIC_SENTRY_DSN: process.env.EXPO_PUBLIC_SENTRY_DSN };
}

/** The build's DSN: the public build-time value, else the extra value `sentryDsn`. */
export function resolveSentryDsn(options: DsnSources = {}): string | undefined {
  try {
    const env = options.env ?? buildTimeEnv();
    const fromEnv = trimmedText(env.EXPO_PUBLIC_SENTRY_DSN);
    if (fromEnv) return fromEnv;
    const extra = options.extra ?? readBuildExtra();
    return trimmedText(extra.sentryDsn);
  } catch {
    return undefined;
  }
}

function environmentName(extra: Record<string, unknown>): string {
  return extra.appVariant === 'preprod' ? 'preproduction' : 'production';
}

export interface InitSentryOptions {
  client?: CrashReporter;
  dsn?: string;
  environment?: string;
  tracesSampleRate?: number;
  release?: string;
  dist?: string;
}

function tagOf(event: unknown, key: string): unknown {
  return isRecord(event) && isRecord(event.tags) ? event.tags[key] : undefined;
}

function isAlwaysSentSessionEvent(event: unknown): boolean {
  const kind = tagOf(event, 'kind');
  return tagOf(event, 'operation') === 'session' && typeof kind === 'string' && ALWAYS_SENT_SESSION_KINDS.has(kind);
}

interface ProcessingIntegration extends CrashReporterIntegration {
  processEvent?: (event: unknown, ...rest: unknown[]) => unknown;
}

/** The client's duplicate-event filter, stepped around for the session events above. */
function withSessionEventsAlwaysSent(integration: CrashReporterIntegration): CrashReporterIntegration {
  const filter = integration as ProcessingIntegration;
  if (filter.name !== 'Dedupe' || typeof filter.processEvent !== 'function') return integration;
  const processEvent = filter.processEvent;
  return {
    ...filter,
    processEvent: (event: unknown, ...rest: unknown[]) =>
      isAlwaysSentSessionEvent(event) ? event : processEvent.call(filter, event, ...rest),
  } as ProcessingIntegration;
}

/** A hook that fails closed: when sanitising breaks, the item is not sent at all. */
function guarded<A extends unknown[], R>(hook: (...args: A) => R, fallback: (...args: A) => R): (...args: A) => R {
  return (...args) => {
    try {
      return hook(...args);
    } catch {
      return fallback(...args);
    }
  };
}

/** A span cannot be dropped by its hook, so a failing one leaves only its ids and times. */
function minimalSpan(span: CrashReportRecord): CrashReportRecord {
  const source = isRecord(span) ? span : {};
  return { data: {}, span_id: source.span_id, trace_id: source.trace_id, start_timestamp: source.start_timestamp };
}

function sampleRate(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= 1
    ? value
    : DEFAULT_TRACES_SAMPLE_RATE;
}

/** Sets the reporting client up once; true when it accepted. Without a DSN nothing is sent. */
export function initSentry(options: InitSentryOptions = {}): boolean {
  try {
    const client = options.client ?? getCrashReporter();
    const dsn = trimmedText(options.dsn) ?? resolveSentryDsn();
    if (!dsn) return false;
    const environment = trimmedText(options.environment) ?? environmentName(readBuildExtra());
    const release = trimmedText(options.release);
    const dist = trimmedText(options.dist);
    let navigationIntegration: CrashReportNavigationIntegration | undefined;
    try {
      navigationIntegration = client.createNavigationIntegration?.();
    } catch {
      navigationIntegration = undefined;
    }
    const settings: CrashReporterSettings = {
      dsn,
      environment,
      tracesSampleRate: sampleRate(options.tracesSampleRate),
      ...(release ? { release } : {}),
      ...(dist ? { dist } : {}),
      integrations: (defaults) => [
        ...defaults.map(withSessionEventsAlwaysSent),
        ...(navigationIntegration ? [navigationIntegration] : []),
      ],
      tracePropagationTargets: [],
      enableAutoSessionTracking: true,
      sendDefaultPii: false,
      attachScreenshot: false,
      attachViewHierarchy: false,
      enableCaptureFailedRequests: false,
      normalizeDepth: NORMALIZE_DEPTH,
      replaysSessionSampleRate: 0,
      replaysOnErrorSampleRate: 0,
      beforeSend: guarded(
        (event: CrashReportRecord, hint: CrashReportRecord) => filterAndSanitizeErrorEvent(event, hint),
        () => null,
      ),
      beforeBreadcrumb: guarded(sanitizeAutomaticBreadcrumb, () => null),
      beforeSendTransaction: guarded(sanitizeAutomaticTransaction, () => null),
      beforeSendSpan: guarded(sanitizeAutomaticSpan, minimalSpan),
      beforeSendMetric: guarded(sanitizeMetric, () => null),
    };
    client.init(settings);
    state.setUpDone = true;
    state.navigationIntegration = navigationIntegration;
    return true;
  } catch {
    state.setUpDone = false;
    state.navigationIntegration = undefined;
    return false;
  }
}

/** Sets or clears the report user; a change wipes the previous account's trail. */
export function setSentryUserId(userId: unknown, client?: CrashReporter): void {
  try {
    const reporter = client ?? getCrashReporter();
    const id = reportUserIdOf(userId);
    if (id !== state.userId) {
      state.userId = id;
      state.history = [];
      state.routeState = state.routeState.currentRoute === undefined ? {} : { currentRoute: state.routeState.currentRoute };
      try {
        resetDiagnosticBreadcrumbs();
      } catch {
        // The ring is in memory; nothing to recover.
      }
      try {
        reporter.clearBreadcrumbs();
      } catch {
        // The client keeps its breadcrumbs; the hooks still filter them.
      }
    }
    if (state.setUpDone || client) reporter.setUser(id === undefined ? null : { id });
  } catch {
    // The report user is a label; failing to set it must not fail the sign-in.
  }
}

/** Records a route change ("/" and the route segments). */
export function setSentryRoute(path: unknown): void {
  try {
    const route = sanitizeNavigationRouteName(path);
    if (route === state.routeState.currentRoute && state.history.length > 0) return;
    const previous = state.history.length > 0 ? state.routeState.currentRoute : undefined;
    state.routeState = previous === undefined ? { currentRoute: route } : { currentRoute: route, previousRoute: previous };
    const entry: NavigationHistoryEntry =
      previous === undefined ? { timestamp: Date.now(), to: route } : { timestamp: Date.now(), from: previous, to: route };
    state.history = [...state.history, entry].slice(-MAX_NAVIGATION_HISTORY);
  } catch {
    // Route tracking is best effort.
  }
}

/** The before-send hook of error events, bound to the report state of this moment. */
export function filterAndSanitizeErrorEvent(event: unknown, hint: unknown) {
  return filterAndSanitizeErrorEventFor(currentReportState(), event, hint);
}

/** The current route state and history, as the error hook reads them. */
export function readCrashReportState(): ReportState {
  return currentReportState();
}

export function registerSentryNavigationContainer(container: unknown): void {
  try {
    state.navigationIntegration?.registerNavigationContainer(container);
  } catch {
    // Navigation spans are optional.
  }
}

/** Captures one error: summary, tags, fingerprint, user, trail. Never throws. */
export function reportError(error: unknown, context?: Record<string, unknown>, client?: CrashReporter): void {
  try {
    if (!client && !state.setUpDone) return;
    const reporter = client ?? getCrashReporter();
    const checked = sanitizeReportContext({ ...state.routeState, ...(isRecord(context) ? context : {}) });
    const summary = safeErrorMessage(checked, error);
    const safeError = buildSafeError(error, summary);
    const tags = buildCaptureTags(checked);
    const extra: Record<string, unknown> = { ...checked };
    let ring: unknown = [];
    try {
      ring = readDiagnosticBreadcrumbs();
    } catch {
      ring = [];
    }
    if (Array.isArray(ring) && ring.length > 0) extra.clientDiagnostics = sanitizeContextForSentry(ring);
    const history = sanitizeNavigationHistory(state.history);
    if (history) extra.navigationHistory = history;
    reporter.captureException(safeError, {
      tags,
      extra,
      user: state.userId === undefined ? {} : { id: state.userId },
      ...buildFingerprint(tags),
    });
  } catch {
    // A report that cannot be built is not sent; the caller goes on.
  }
}

export interface WrapWithSentryOptions {
  enabled?: boolean;
  client?: CrashReporter;
}

/** The root component wrapped by the reporting client when reporting is on, else unchanged. */
export function wrapWithSentry<P extends object>(
  component: ComponentType<P>,
  options: WrapWithSentryOptions = {},
): ComponentType<P> {
  try {
    const enabled = options.enabled ?? resolveSentryDsn() !== undefined;
    if (!enabled) return component;
    return (options.client ?? getCrashReporter()).wrap(component);
  } catch {
    return component;
  }
}

/** Whether a failed request deserves a report: no status, no response, or a server error. */
export function shouldReportHttpFailure(status: unknown): boolean {
  if (status === undefined || status === null) return true;
  if (typeof status !== 'number') return false;
  return status === 0 || status >= 500;
}
