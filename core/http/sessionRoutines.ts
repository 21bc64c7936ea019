/**
 * The session routines of the accounts layer as the client calls them: core code imports no
 * feature, so the root layout registers them here. Without them a forced sign-out still empties
 * the store, and diagnostics are simply not recorded.
 */
import { clearStoredSession, currentSessionEpoch } from './authSession';
import { resetFailureReports } from './failureReports';
import { getSessionHandlers, setSessionHandlerRegistration, type SessionClearDetails, type SessionHandlers } from './providers';
import { forgetSharedRefresh } from './refreshSlot';

let removeLogoutHandler: (() => void) | null = null;
/**
 * The epoch whose clearing has begun. The store still holds it while the logout handlers run, but
 * its session is over: a handler's own request must not refresh it, since that refresh would wait
 * for the very clearing that waits for the handler.
 */
let endingEpoch: number | null = null;

/** True once the clearing of the session `epoch` has begun. */
export function isSessionEnding(epoch: number): boolean {
  return endingEpoch === epoch;
}

/** What the client forgets whenever a session ends on the device. */
export function resetHttpClientSessionState(): void {
  resetFailureReports();
  forgetSharedRefresh();
}

/**
 * Registers `clearLocalSession`, `recordSessionDiagnostic` and `registerLogoutHandler` of the
 * accounts layer; the client adds its own logout handler through the last. `null` removes them.
 */
export function registerSessionHandlers(handlers: SessionHandlers | null): void {
  removeLogoutHandler?.();
  removeLogoutHandler = null;
  endingEpoch = null;
  setSessionHandlerRegistration(handlers);
  if (handlers) {
    removeLogoutHandler = handlers.registerLogoutHandler((context) => {
      endingEpoch = context.sessionEpoch;
      resetHttpClientSessionState();
    });
  }
}

export async function clearSessionFor(sessionEpoch: number, details: SessionClearDetails): Promise<void> {
  const handlers = getSessionHandlers();
  if (handlers) {
    await handlers.clearLocalSession(sessionEpoch, details);
    return;
  }
  if (currentSessionEpoch() !== sessionEpoch) return;
  resetHttpClientSessionState();
  clearStoredSession();
}

/** The id of the recorded diagnostic, or undefined when none could be recorded. */
export function recordDiagnostic(reason: string, context: Record<string, unknown>): string | undefined {
  try {
    const id = getSessionHandlers()?.recordSessionDiagnostic(reason, context);
    return typeof id === 'string' ? id : undefined;
  } catch {
    return undefined;
  }
}
