/**
 * The client's view of the authentication store: the tokens it sends, the epoch that fences
 * every call and the two actions a token refresh uses.
 */
import { useAuthStore } from '@/stores/authStore';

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
}

export async function storeRefreshAttempt(attemptId: string): Promise<void> {
  await useAuthStore.getState().prepareRefresh(attemptId);
}
