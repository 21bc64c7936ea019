/**
 * The account-security actions that end the session on this device. Each one captures the session
 * before its request, so that only the session that asked is cleared: an account switch while the
 * request runs leaves the new session alone.
 */
import { apiClient } from '@/core/http';
import { reportHandledFailure } from '@/core/telemetry';
import { clearLocalSession, type ClearLocalSessionOptions } from '@/stores/auth/clearLocalSession';
import { useAuthStore } from '@/stores/authStore';
import { useKnownAccountsStore } from '@/stores/knownAccountsStore';

import { changePassword, deleteAccount } from '../api';
import { loadChatCache } from '../services/chatCacheLoader';

export interface CapturedSession {
  sessionEpoch: number;
  accessToken: string | null;
  refreshToken: string | null;
  userId: string | null;
}

export function captureSession(): CapturedSession {
  const state = useAuthStore.getState();
  return {
    sessionEpoch: state.sessionEpoch,
    accessToken: state.accessToken,
    refreshToken: state.refreshToken,
    userId: state.user?.id ?? null,
  };
}

export function isSessionCurrent(session: CapturedSession): boolean {
  return useAuthStore.getState().sessionEpoch === session.sessionEpoch;
}

/**
 * Clears the captured session on the device. Resolves true when the clearing ran (or the session
 * had already ended), false when it failed; a failure is reported under `operation`.
 */
export async function clearCapturedSession(
  session: CapturedSession,
  reason: ClearLocalSessionOptions['reason'],
  operation: string,
): Promise<boolean> {
  try {
    await clearLocalSession(session.sessionEpoch, { reason, userInitiated: true });
    return true;
  } catch (error) {
    reportHandledFailure('auth', operation, error);
    return false;
  }
}

export type PasswordChangeOutcome = 'changed' | 'changed-local-clear-failed';

/**
 * Changes the password, signs every session of the account out on the server, and clears the
 * session that asked on this device. Throws only when the server refused the change itself.
 */
export async function changePasswordAndSignOut(input: { oldPassword: string; newPassword: string }): Promise<PasswordChangeOutcome> {
  const session = captureSession();
  await changePassword(input);
  try {
    // With the token of the session that asked and without the 401 handling: this call must
    // neither refresh a session nor end one as a forced logout.
    await apiClient('/auth/logout-all', {
      method: 'POST',
      ...(session.accessToken ? { accessToken: session.accessToken } : {}),
      retryOnAuthError: false,
    });
  } catch (error) {
    reportHandledFailure('auth', 'logoutAllAfterPasswordChange', error);
  }
  const cleared = await clearCapturedSession(session, 'password-change', 'passwordChangeLocalClear');
  return cleared ? 'changed' : 'changed-local-clear-failed';
}

/**
 * Removes the deleted account's message database and the copies of it set aside. The chat core
 * loads with the first session, so its cache module is fetched here only when it is needed.
 */
async function deleteLocalChatData(userId: string): Promise<void> {
  try {
    const cache = await loadChatCache();
    // A failure inside is reported by the cache itself.
    await cache.deleteChatLocalDb(userId);
  } catch (error) {
    reportHandledFailure('auth', 'deleteLocalChatData', error);
  }
}

/**
 * Deletes the account after the server checked its password, and forgets it on the device: it
 * leaves the known accounts together with its stored tokens, and its message database is
 * deleted (sign-out and account switches keep an account's database for its next sign-in).
 */
export async function deleteAccountWithPassword(userId: string, password: string): Promise<void> {
  await deleteAccount(userId, password);
  useKnownAccountsStore.getState().removeAccount(userId);
  await deleteLocalChatData(userId);
}
