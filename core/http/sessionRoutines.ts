/**
 * The session routines the client calls on a forced sign-out: the one local-session clearing and
 * the session diagnostics, which sit beside the authentication store. They come with loading the
 * client, and so does the client's own logout handler, so a process that never mounts the app (a
 * background task, a tool, a test) still ends a revoked session completely. Tests may bind others.
 */
import { createJoin, realCollaborator } from '@/core/joins';
import { clearLocalSession } from '@/stores/auth/clearLocalSession';
import { registerLogoutHandler } from '@/stores/auth/logoutHandlers';
import { recordSessionDiagnostic } from '@/stores/auth/sessionDiagnostics';

import { resetFailureReports } from './failureReports';
import { forgetSharedRefresh } from './refreshSlot';

/** What a forced sign-out tells the session routine; it keeps the facts in their allowed form. */
export interface SessionClearDetails {
  reason?: string;
  userInitiated?: boolean;
  preserveLoading?: boolean;
  preserveComposerDrafts?: boolean;
  endpointPath?: unknown;
  method?: unknown;
  status?: unknown;
  requestId?: unknown;
  clientRequestId?: unknown;
  initialRequestId?: unknown;
  failureKind?: unknown;
  responseShape?: unknown;
  responseHasAccessToken?: unknown;
  responseHasRefreshToken?: unknown;
}

/** The session routines of the accounts layer that the client calls. */
export interface SessionHandlers {
  /** Ends the session of `sessionEpoch` on the device (the current one when absent). */
  clearLocalSession(sessionEpoch?: number, details?: SessionClearDetails): Promise<void>;
  /** Records a session diagnostic and returns its id. */
  recordSessionDiagnostic(reason: string, context: Record<string, unknown>): string | null | undefined;
}

export const sessionRoutinesJoin = createJoin<SessionHandlers>(
  'http client: session routines',
  realCollaborator(() => ({ clearLocalSession, recordSessionDiagnostic })),
);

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

registerLogoutHandler((context) => {
  endingEpoch = context.sessionEpoch;
  resetHttpClientSessionState();
});

/** Forgets which session was ending (tests, between them). */
export function forgetEndingSessionForTests(): void {
  endingEpoch = null;
}

export async function clearSessionFor(sessionEpoch: number, details: SessionClearDetails): Promise<void> {
  await sessionRoutinesJoin.get().clearLocalSession(sessionEpoch, details);
}

/** The id of the recorded diagnostic, or undefined when none could be recorded. */
export function recordDiagnostic(reason: string, context: Record<string, unknown>): string | undefined {
  try {
    const id = sessionRoutinesJoin.get().recordSessionDiagnostic(reason, context);
    return typeof id === 'string' ? id : undefined;
  } catch {
    return undefined;
  }
}
