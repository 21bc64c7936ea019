/**
 * The HTTP client and everything around it: the request pipeline, the token refresh, the request
 * trace, reachability, retry and idempotency helpers, and the joins the root layout binds.
 */
export { apiClient } from './apiClient';
export type { ApiRequestOptions } from './exchange';
export { ApiError, isApiError, isDefinitiveAuthFailure, type ApiFailureKind } from './failures';
export { refreshSessionAccessToken } from './tokenRefresh';
export { encodePathSegment } from './endpointPath';
export { createHttpRequestId, diagnosticNow, safeHttpRequestId } from './requestIds';
export { fetchCountEndpoint } from './count';
export {
  deviceIdsJoin,
  registerDeviceIdProvider,
  registerFreshConnectionTransport,
  registerRequestTraceHooks,
  registerStableDeviceIdProvider,
  requestTraceJoin,
  type DeviceIdProvider,
  type DeviceIds,
  type RequestTraceHooks,
} from './providers';
export { sessionRoutinesJoin, type SessionClearDetails, type SessionHandlers } from './sessionRoutines';
export { createRequestTraceHooks, type RequestTraceDependencies } from './requestTrace';
export {
  createFreshConnectionTransport,
  freshConnectionJoin,
  type FreshConnection,
  type FreshConnectionTransport,
} from './freshConnection';
export { probeBackendReachable } from './reachability';
export { useNetworkStatus } from './useNetworkStatus';
export { retry, shouldRetryByDefault, type RetryOptions } from './retry';
export { generateIdempotencyKey, RetryIntentKeyStore } from './idempotency';
export { isAmbiguousMutationFailure, isUnsettledMutationFailure } from './mutationOutcome';
