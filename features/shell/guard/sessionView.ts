import type { AuthStateFields } from '@/stores/authStore';

const isNonEmptyText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** Signed in with both tokens and a user id: the stored session can be shown before the server confirms it. */
export function hasCachedSession(state: Pick<AuthStateFields, 'isAuthenticated' | 'accessToken' | 'refreshToken' | 'user'>): boolean {
  return state.isAuthenticated && isNonEmptyText(state.accessToken) && isNonEmptyText(state.refreshToken) && isNonEmptyText(state.user?.id);
}
