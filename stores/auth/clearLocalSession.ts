/**
 * The one way a session ends on the device. Sign-out, account switching, failed sign-ins, the
 * account-security screens, the HTTP client's refresh failures, the realtime socket and the
 * session bootstrap all end a session here; none of them empties the authentication store itself.
 *
 * One clearing: runs the logout handlers, records a session diagnostic, removes the account's page
 * snapshots, empties the authentication store (which raises the epoch), resets every account-scoped
 * store, clears the account-scoped persisted stores and finally removes the stored authentication
 * state. Every step that can fail is reported and the clearing goes on, so the promise never
 * rejects. Between the steps that wait a sign-in may set a newer session; the clearing then leaves
 * that session and everything it set up alone.
 */
import { clearPageSnapshots, mmkvJsonStorage } from '@/core/storage';
import {
  reportError,
  reportHandledFailure,
  resetDiagnosticBreadcrumbs,
  resetHandledFailureTelemetry,
} from '@/core/telemetry';
import { persistCurrentAuthState, useAuthStore } from '@/stores/authStore';
import { secureAuthStorage } from '@/stores/auth/secureAuthStorage';
import { AUTH_STORAGE_NAME } from '@/stores/auth/secureStoreKey';
import { recordSessionDiagnostic } from '@/stores/auth/sessionDiagnostics';
import {
  isSessionDiagnosticReason,
  safeContext,
  type SessionDiagnosticContext,
  type SessionDiagnosticReason,
} from '@/stores/auth/sessionDiagnosticsRecord';

import {
  ACCOUNT_SCOPED_MEMORY_STORES,
  ACCOUNT_SCOPED_PERSISTED_STORES,
  getAccountScopedPersistedReset,
  getAccountScopedReset,
} from './accountScopedStores';
import { getLogoutHandlers, type LogoutHandlerContext } from './logoutHandlers';

/** Diagnostic facts a caller may pass; the diagnostic keeps only those in their allowed form. */
export type ClearLocalSessionDiagnosticFields = { [K in keyof SessionDiagnosticContext]?: unknown };

export interface ClearLocalSessionOptions extends ClearLocalSessionDiagnosticFields {
  /**
   * One of the session diagnostic reasons (`SESSION_DIAGNOSTIC_REASONS`), recorded as the
   * diagnostic's reason; "unspecified-clear" when absent or unknown.
   */
  reason?: SessionDiagnosticReason | (string & {});
  /** The user asked for the end of the session; without it a reason counts as a forced logout. */
  userInitiated?: boolean;
  /** Leaves the loading flag as it is, so the route guard waits for the bootstrap. */
  preserveLoading?: boolean;
  /** Keeps the composer drafts in memory and in storage. */
  preserveComposerDrafts?: boolean;
}

let running: { sessionEpoch: number; promise: Promise<void> } | null = null;

function currentEpoch(): number {
  return useAuthStore.getState().sessionEpoch;
}

/** Runs one step; a failure is reported (reports name the store as their `stage`) and the clearing goes on. */
function attempt(area: string, operation: string, step: () => void, context?: Record<string, unknown>): void {
  try {
    step();
  } catch (error) {
    reportHandledFailure(area, operation, error, context);
  }
}

function recordClearing(options: ClearLocalSessionOptions): void {
  const state = useAuthStore.getState();
  const hasAccessToken = Boolean(state.accessToken);
  const hasRefreshToken = Boolean(state.refreshToken);
  if (!state.isAuthenticated && !hasAccessToken && !hasRefreshToken) return;
  try {
    const context = { ...options, authenticated: state.isAuthenticated, hasAccessToken, hasRefreshToken };
    const reason = isSessionDiagnosticReason(options.reason) ? options.reason : 'unspecified-clear';
    const diagnosticId = recordSessionDiagnostic(reason, context);
    if (options.reason && options.userInitiated !== true) {
      reportError(new Error(`Authentication session cleared: ${options.reason}`), {
        ...safeContext(context),
        diagnosticId,
        reason: options.reason,
        operation: 'session',
        kind: 'forcedLogout',
      });
    }
  } catch {
    // Diagnostics never fail a clearing.
  }
}

async function runLogoutHandlers(context: LogoutHandlerContext): Promise<unknown[]> {
  const failures: unknown[] = [];
  await Promise.all(
    getLogoutHandlers().map(async (handler) => {
      try {
        await handler(context);
      } catch (error) {
        failures.push(error);
      }
    }),
  );
  return failures;
}

function resetInMemoryStores(): void {
  for (const store of ACCOUNT_SCOPED_MEMORY_STORES) {
    const reset = getAccountScopedReset(store);
    if (reset) attempt('session', 'accountScopedStoreClear', reset, { stage: store });
  }
  // After the diagnostic and the report above, which still carry the trail of the ending session.
  attempt('session', 'accountScopedStoreClear', resetDiagnosticBreadcrumbs, { stage: 'diagnosticBreadcrumbs' });
  attempt('session', 'accountScopedStoreClear', resetHandledFailureTelemetry, { stage: 'handledFailures' });
}

/** Clears each account-scoped persisted store on its own; `sessionEpoch` is the cleared state's. */
export async function clearAccountScopedPersistedStores(
  sessionEpoch: number,
  options: { preserveComposerDrafts?: boolean } = {},
): Promise<void> {
  for (const { name, item } of ACCOUNT_SCOPED_PERSISTED_STORES) {
    if (name === 'composerDrafts' && options.preserveComposerDrafts) continue;
    const registered = getAccountScopedPersistedReset(name);
    try {
      // A sign-in during the clearing owns the in-memory state from then on.
      if (currentEpoch() === sessionEpoch) registered?.resetForLogout?.();
      if (item) await mmkvJsonStorage.removeItem(item);
      await registered?.clearFiles?.(sessionEpoch);
    } catch (error) {
      reportHandledFailure('session', 'accountScopedStoreClear', error, { stage: name });
    }
  }
}

async function removeStoredAuthState(): Promise<void> {
  try {
    await secureAuthStorage.removeItem(AUTH_STORAGE_NAME);
  } catch (error) {
    reportHandledFailure('session', 'persistClear', error);
    try {
      await secureAuthStorage.removeItem(AUTH_STORAGE_NAME);
    } catch (retryError) {
      reportHandledFailure('session', 'secureAuthRemoveFallback', retryError);
    }
  }
}

async function performClearLocalSession(sessionEpoch: number, options: ClearLocalSessionOptions): Promise<void> {
  const context: LogoutHandlerContext = { sessionEpoch, isCurrent: () => currentEpoch() === sessionEpoch };
  const handlerFailures = await runLogoutHandlers(context);
  // A newer session was set while the handlers ran: it is not this clearing's to touch.
  if (currentEpoch() !== sessionEpoch) return;

  recordClearing(options);
  const userId = useAuthStore.getState().user?.id;
  if (userId) attempt('session', 'accountScopedStoreClear', () => clearPageSnapshots(userId), { stage: 'pageSnapshots' });

  useAuthStore.getState().clearSession({ preserveLoading: options.preserveLoading });
  const clearedEpoch = currentEpoch();

  resetInMemoryStores();
  await clearAccountScopedPersistedStores(clearedEpoch, options);
  await removeStoredAuthState();

  if (currentEpoch() !== clearedEpoch) {
    // A sign-in during the steps above: the removal must not leave its session unstored.
    try {
      await persistCurrentAuthState();
    } catch (error) {
      reportHandledFailure('session', 'persistNewerSession', error);
    }
  }
  for (const failure of handlerFailures) reportHandledFailure('session', 'logoutHandler', failure);
}

/**
 * Ends the session of `sessionEpoch` (the current one when absent) on the device. Completes at
 * once when that session is no longer current; joins a running clearing of the same session and
 * waits for one of another session before it checks again.
 */
export function clearLocalSession(sessionEpoch?: number, options: ClearLocalSessionOptions = {}): Promise<void> {
  const state = useAuthStore.getState();
  const epoch = sessionEpoch ?? state.sessionEpoch;
  if (state.sessionEpoch !== epoch || state.webSessionInvalidated) return Promise.resolve();
  if (running) {
    if (running.sessionEpoch === epoch) return running.promise;
    return running.promise.catch(() => undefined).then(() => clearLocalSession(epoch, options));
  }
  const entry = {
    sessionEpoch: epoch,
    promise: performClearLocalSession(epoch, options).catch((error: unknown) => {
      // Every step catches its own failures; this is the last guard of the caller's promise.
      reportHandledFailure('session', 'accountScopedStoreClear', error);
    }),
  };
  running = entry;
  void entry.promise.then(() => {
    if (running === entry) running = null;
  });
  return entry.promise;
}
