/**
 * Telemetry: diagnostic breadcrumbs, handled-failure reports, crash reports and metrics. Other
 * code reports through `reportHandledFailure`, `reportError`, `logClientDiagnostic` and
 * `recordMetric`; the root layout sets reporting up, and session clearing resets the trail.
 * Everything that leaves the device passes the sanitising hooks first.
 */
export {
  diagnosticErrorMessage,
  logClientDiagnostic,
  readDiagnosticBreadcrumbs,
  resetDiagnosticBreadcrumbs,
  type DiagnosticBreadcrumb,
} from './breadcrumbs';
export { isSensitiveFieldKey, redactSensitiveFields, redactSensitiveUrl } from './redaction';
export {
  devWarn,
  isBenignDomBridgeRejection,
  rejectionMessage,
  resetUnhandledRejectionTelemetry,
  shouldReportUnhandledRejection,
} from './rejectionWindow';
export {
  CALL_DISCONNECT_REASONS,
  STATIC_ROUTE_SEGMENTS,
  TELEMETRY_METRICS,
  TRACED_SPAN_NAMES,
  type MetricDefinition,
} from './metricTable';
export { allowedMetricAttributes, metricDefinition, recordMetric } from './metrics';
export { startOperationSpan, type OperationSpan } from './operationSpans';
export {
  filterAndSanitizeErrorEvent,
  initSentry,
  registerSentryNavigationContainer,
  reportError,
  resolveSentryDsn,
  setSentryRoute,
  setSentryUserId,
  shouldReportHttpFailure,
  wrapWithSentry,
  type InitSentryOptions,
  type NavigationHistoryEntry,
} from './crashReporting';
export { sanitizeNavigationRouteName, sanitizeTransactionName } from './sanitize/routes';
export {
  isExpectedFailure,
  reportHandledFailure,
  resetHandledFailureTelemetry,
  toStableCode,
} from './handledFailures';
export { HANDLED_FAILURE_KINDS, type HandledFailureOperation } from './handledFailureKinds';
export { silenceDomBridgeRejection } from './promiseRejections';
