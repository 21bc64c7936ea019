/**
 * The HTTP client and everything around it: the request pipeline, the token refresh, the request
 * trace, reachability, retry and idempotency helpers, and what the root layout registers.
 */
export { apiClient } from './apiClient';
export type { ApiRequestOptions } from './exchange';
export { ApiError, isApiError, isDefinitiveAuthFailure, type ApiFailureKind } from './failures';
export { refreshSessionAccessToken } from './tokenRefresh';
export { encodePathSegment } from './endpointPath';
export { createHttpRequestId, diagnosticNow, safeHttpRequestId } from './requestIds';
export { fetchCountEndpoint } from './count';
export {
  registerDeviceIdProvider,
  registerFreshConnectionTransport,
  registerRequestTraceHooks,
  registerStableDeviceIdProvider,
  type DeviceIdProvider,
  type FreshConnectionTransport,
  type LogoutHandlerContext,
  type RequestTraceHooks,
  type SessionClearDetails,
  type SessionHandlers,
} from './providers';
export { registerSessionHandlers } from './sessionRoutines';
export { createRequestTraceHooks, type RequestTraceDependencies } from './requestTrace';
export { createFreshConnectionTransport } from './freshConnection';
export { probeBackendReachable } from './reachability';
export { useNetworkStatus } from './useNetworkStatus';
export { retry, shouldRetryByDefault, type RetryOptions } from './retry';
export { generateIdempotencyKey, RetryIntentKeyStore } from './idempotency';
export { isAmbiguousMutationFailure, isUnsettledMutationFailure } from './mutationOutcome';
