/**
 * The client's view of the authentication store: the tokens it sends, the epoch that fences
 * every call and the two actions a token refresh uses.
 */
import { authWritesSettled } from '@/stores/auth/secureAuthStorage';
import { takeTokensStoredElsewhere, useAuthStore, withWebSessionLock } from '@/stores/authStore';

export interface AuthSnapshot {
  accessToken: string | null;
  refreshToken: string | null;
  isAuthenticated: boolean;
  sessionEpoch: number;
  refreshAttemptId: string | null;
}

function nonEmpty(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

export function readAuthSnapshot(): AuthSnapshot {
  const state = useAuthStore.getState();
  return {
    accessToken: nonEmpty(state.accessToken),
    refreshToken: nonEmpty(state.refreshToken),
    isAuthenticated: state.isAuthenticated === true,
    sessionEpoch: state.sessionEpoch,
    refreshAttemptId: nonEmpty(state.refreshAttemptId),
  };
}

export function currentSessionEpoch(): number {
  return useAuthStore.getState().sessionEpoch;
}

export function readStoredAccessToken(): string | null {
  return nonEmpty(useAuthStore.getState().accessToken);
}

/** The store's facts that session diagnostics and reports carry. */
export function readSessionFacts(): { authenticated: boolean; hasAccessToken: boolean; hasRefreshToken: boolean } {
  const snapshot = readAuthSnapshot();
  return {
    authenticated: snapshot.isAuthenticated,
    hasAccessToken: snapshot.accessToken !== null,
    hasRefreshToken: snapshot.refreshToken !== null,
  };
}

export async function storeRefreshedTokens(tokens: { accessToken: string; refreshToken: string }): Promise<void> {
  await useAuthStore.getState().setTokens(tokens);
  // Another tab reads the stored pair as soon as the refresh lock is free: it must stand by then.
  await authWritesSettled();
}

export async function storeRefreshAttempt(attemptId: string): Promise<void> {
  await useAuthStore.getState().prepareRefresh(attemptId);
}

/**
 * Runs `operation` while no other context of the device (another browser tab, a background task)
 * refreshes: they share one stored refresh token, and the server ends the session at its second use.
 */
export function withRefreshLock<T>(operation: () => Promise<T>): Promise<T> {
  return withWebSessionLock(operation);
}

/** Takes the tokens another context stored for this session meanwhile; true when it took any. */
export async function takeStoredTokens(): Promise<boolean> {
  try {
    return await takeTokensStoredElsewhere();
  } catch {
    // Unreadable storage: the refresh goes on with the tokens held here, as it would alone.
    return false;
  }
}
