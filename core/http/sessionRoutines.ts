/**
 * The session routines the client calls on a forced sign-out: the one local-session clearing, the
 * session diagnostics and the logout handlers, which sit beside the authentication store. They come
 * with loading the client, so a process that never mounts the app (a background task, a tool, a
 * test) still ends a revoked session completely. Tests may put other routines in their place.
 */
import { clearLocalSession } from '@/stores/auth/clearLocalSession';
import { registerLogoutHandler } from '@/stores/auth/logoutHandlers';
import { recordSessionDiagnostic } from '@/stores/auth/sessionDiagnostics';

import { resetFailureReports } from './failureReports';
import { getSessionHandlers, setSessionHandlerRegistration, type SessionClearDetails, type SessionHandlers } from './providers';
import { forgetSharedRefresh } from './refreshSlot';

/** The routines of the accounts layer, used whenever no other set is registered. */
export const DEFAULT_SESSION_HANDLERS: SessionHandlers = {
  clearLocalSession,
  recordSessionDiagnostic,
  registerLogoutHandler,
};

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
 * Puts `clearLocalSession`, `recordSessionDiagnostic` and `registerLogoutHandler` in place; the
 * client adds its own logout handler through the last. `null` puts the default routines back.
 */
export function registerSessionHandlers(handlers: SessionHandlers | null): void {
  removeLogoutHandler?.();
  endingEpoch = null;
  const active = handlers ?? DEFAULT_SESSION_HANDLERS;
  setSessionHandlerRegistration(active);
  removeLogoutHandler = active.registerLogoutHandler((context) => {
    endingEpoch = context.sessionEpoch;
    resetHttpClientSessionState();
  });
}

registerSessionHandlers(null);

export async function clearSessionFor(sessionEpoch: number, details: SessionClearDetails): Promise<void> {
  await getSessionHandlers()!.clearLocalSession(sessionEpoch, details);
}

/** The id of the recorded diagnostic, or undefined when none could be recorded. */
export function recordDiagnostic(reason: string, context: Record<string, unknown>): string | undefined {
  try {
    const id = getSessionHandlers()!.recordSessionDiagnostic(reason, context);
    return typeof id === 'string' ? id : undefined;
  } catch {
    return undefined;
  }
}
