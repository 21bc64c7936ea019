/**
 * The steps the sign-in, registration and account-switching flows share outside any one screen:
 * the epoch fence of a sign-in, the clean-up after a failed one, remembering the account that is
 * left, and revoking tokens that the client decided not to use.
 */
import { reportHandledFailure } from '@/core/telemetry';
import type { User } from '@/core/model/user';
import { useAuthStore } from '@/stores/authStore';
import { useKnownAccountsStore } from '@/stores/knownAccountsStore';

import { logout as serverLogout, type AuthTokens } from '../api';
import { clearLocalSession } from '@/stores/auth/clearLocalSession';

/** The session as a flow found it when it began. */
export interface SessionSnapshot {
  user: User | null;
  accessToken: string | null;
  refreshToken: string | null;
  refreshAttemptId: string | null;
  onboardingRequired: boolean;
  sessionEpoch: number;
}

export function takeSessionSnapshot(): SessionSnapshot {
  const { user, accessToken, refreshToken, refreshAttemptId, onboardingRequired, sessionEpoch } = useAuthStore.getState();
  return { user, accessToken, refreshToken, refreshAttemptId, onboardingRequired, sessionEpoch };
}

/** A snapshot that can be made the session again. */
export function isRestorableSnapshot(
  snapshot: SessionSnapshot,
): snapshot is SessionSnapshot & { user: User; accessToken: string; refreshToken: string } {
  return Boolean(snapshot.user && snapshot.accessToken && snapshot.refreshToken);
}

/** Puts a snapshot's session back (with its refresh attempt, which may still be unfinished). */
export function restoreSnapshot(snapshot: SessionSnapshot & { user: User; accessToken: string; refreshToken: string }): void {
  useAuthStore.getState().setSession(
    { accessToken: snapshot.accessToken, refreshToken: snapshot.refreshToken },
    snapshot.user,
    { onboardingRequired: snapshot.onboardingRequired, refreshAttemptId: snapshot.refreshAttemptId },
  );
}

/** The session epoch while somebody is signed in, else null (nothing to compare with). */
export function liveSessionEpoch(): number | null {
  const state = useAuthStore.getState();
  return state.isAuthenticated ? state.sessionEpoch : null;
}

/**
 * After a failed sign-in: ends the current session when nobody was signed in at the start or the
 * session changed meanwhile; leaves a session that was signed in throughout (adding an account).
 */
export function clearFailedLoginSession(epoch: number | null): Promise<void> {
  const current = useAuthStore.getState().sessionEpoch;
  if (epoch !== null && epoch === current) return Promise.resolve();
  return clearLocalSession(current, { reason: 'failed-login-cleanup', userInitiated: true });
}

/**
 * Saves the signed-in account, with its latest tokens, to the known accounts; `user` stands in
 * for the store's user when given.
 */
export function rememberCurrentAccount(user: User | null = useAuthStore.getState().user): void {
  const { accessToken, refreshToken, refreshAttemptId } = useAuthStore.getState();
  if (!user || !accessToken || !refreshToken) return;
  useKnownAccountsStore.getState().upsertAccount({ user, accessToken, refreshToken, refreshAttemptId, updatedAt: Date.now() });
}

/** Signs out, on the server, a token pair that the client has decided not to use. */
export function revokeCancelledLogin(tokens: AuthTokens): void {
  void serverLogout(tokens.refreshToken).catch((error: unknown) =>
    reportHandledFailure('auth', 'revokeCancelledLogin', error),
  );
}

/** Signs out, on the server, the refresh token that a new sign-in of the same user replaced. */
export function revokeSupersededSession(refreshToken: string): void {
  void serverLogout(refreshToken).catch((error: unknown) => reportHandledFailure('auth', 'revokeSupersededSession', error));
}
