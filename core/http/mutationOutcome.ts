/** Whether a failed write may nevertheless have taken effect on the server. */
import { ApiError, hasFailureKind } from './failures';

export const IDEMPOTENCY_IN_PROGRESS = 'IDEMPOTENCY_IN_PROGRESS';

export function isAmbiguousMutationFailure(error: unknown): boolean {
  if (!(error instanceof ApiError)) return true;
  if (hasFailureKind(error, 'network', 'timeout', 'body-read')) return true;
  if (hasFailureKind(error, 'invalid-json') && error.status >= 200 && error.status <= 299) return true;
  return error.status >= 500;
}

/** Ambiguous, or the server is still working on an earlier request with the same key. */
export function isUnsettledMutationFailure(error: unknown): boolean {
  return isAmbiguousMutationFailure(error) || (error instanceof ApiError && error.errorCode === IDEMPOTENCY_IN_PROGRESS);
}
