/**
 * The one store of the signed-in session: the token pair, the user, the session flags and the
 * session epoch that fences every asynchronous operation of the client.
 *
 * The epoch starts at 0 in every process, is never persisted, and rises by one on every
 * `setSession` and `clearSession` (so on every sign-in, sign-out and account switch); token
 * refreshes and user reloads leave it alone. Code that changes shared state after a wait captures
 * the epoch (and, for results of one account, `captureAuthSessionIdentity`) before it waits and
 * drops its result when either changed.
 */
import { create } from 'zustand';
import { persist, type PersistStorage, type StorageValue } from 'zustand/middleware';

import { safeHttpRequestId } from '@/core/http/requestIds';
import type { User } from '@/core/model/user';
import { sessionEpochJoin } from '@/core/storage';
import { reportError, reportHandledFailure } from '@/core/telemetry';
import { listenForStorageChanges } from '@/platform/storageNotices';

import { migrateAuthPersist, sanitizeUserForPersist } from './auth/persistedUser';
import { AUTH_TOKENS_NOTICE, readStoredAuthSession, secureAuthStorage } from './auth/secureAuthStorage';
import { AUTH_STORAGE_NAME } from './auth/secureStoreKey';
import { recordSessionDiagnostic } from './auth/sessionDiagnostics';

export const AUTH_PERSIST_VERSION = 3;

export interface AuthTokenPair {
  accessToken: string;
  refreshToken: string;
}

export interface SetSessionOptions {
  refreshAttemptId?: string | null;
  onboardingRequired?: boolean;
}

export interface ClearSessionOptions {
  preserveLoading?: boolean;
  invalidateWebSession?: boolean;
}

export interface AuthStateFields {
  accessToken: string | null;
  refreshToken: string | null;
  user: User | null;
  isAuthenticated: boolean;
  /** A prepared token refresh whose new tokens are not stored yet; reused as its idempotency key. */
  refreshAttemptId: string | null;
  onboardingRequired: boolean;
  sessionEpoch: number;
  /** Cookie sessions of the web build only; always false here. */
  webSessionInvalidated: boolean;
  /** The stored session has not been validated or found absent yet. */
  isLoading: boolean;
  /** The persisted state has been read, successfully or not. */
  hasHydrated: boolean;
}

export interface AuthActions {
  setSession(tokens: AuthTokenPair, user: User, options?: SetSessionOptions): void;
  setTokens(tokens: AuthTokenPair): Promise<void>;
  prepareRefresh(refreshAttemptId: string): Promise<void>;
  setUser(user: User | null): void;
  setOnboardingRequired(required: boolean): void;
  setLoading(loading: boolean): void;
  setHydrated(hydrated: boolean): void;
  clearSession(options?: ClearSessionOptions): void;
  invalidateWebSession(): void;
}

export type AuthState = AuthStateFields & AuthActions;

/** The part of the state that is persisted, in its stored order. */
export interface PersistedAuthState {
  accessToken: string | null;
  refreshToken: string | null;
  user: User | null;
  isAuthenticated: boolean;
  refreshAttemptId: string | null;
  onboardingRequired: boolean;
}

export interface AuthSessionIdentity {
  sessionEpoch: number;
  userId: string;
}

export const INITIAL_AUTH_STATE: Readonly<AuthStateFields> = Object.freeze({
  accessToken: null,
  refreshToken: null,
  user: null,
  isAuthenticated: false,
  refreshAttemptId: null,
  onboardingRequired: false,
  sessionEpoch: 0,
  webSessionInvalidated: false,
  isLoading: true,
  hasHydrated: false,
});

export function partializeAuthState(state: AuthStateFields): PersistedAuthState {
  return {
    accessToken: state.accessToken,
    refreshToken: state.refreshToken,
    user: sanitizeUserForPersist(state.user),
    isAuthenticated: state.isAuthenticated,
    refreshAttemptId: state.refreshAttemptId,
    onboardingRequired: state.onboardingRequired,
  };
}

function isNonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** The epoch when the running hydration started reading. */
let hydrationStartEpoch: number | null = null;

/**
 * The restored state over the in-memory one. A session set while the read ran (a sign-in during
 * start-up) wins over whatever was stored, and so does a session cleared meanwhile: the read is
 * fenced by the epoch like every other wait.
 */
export function mergeAuthState(persisted: unknown, current: AuthState): AuthState {
  if (current.isAuthenticated && isNonEmptyText(current.accessToken)) return current;
  if (hydrationStartEpoch !== null && current.sessionEpoch !== hydrationStartEpoch) return current;
  if (typeof persisted !== 'object' || persisted === null) return current;
  const stored = persisted as Record<string, unknown>;
  const has = (key: keyof PersistedAuthState) => Object.prototype.hasOwnProperty.call(stored, key);
  return {
    ...current,
    ...(has('accessToken') ? { accessToken: textOrNull(stored.accessToken) } : null),
    ...(has('refreshToken') ? { refreshToken: textOrNull(stored.refreshToken) } : null),
    ...(has('user') ? { user: (typeof stored.user === 'object' ? stored.user : null) as User | null } : null),
    ...(has('isAuthenticated') ? { isAuthenticated: stored.isAuthenticated === true } : null),
    ...(has('onboardingRequired') ? { onboardingRequired: stored.onboardingRequired === true } : null),
    refreshAttemptId: safeHttpRequestId(stored.refreshAttemptId),
  };
}

/** JSON over secure auth storage. A failed write is dropped: it is not retried and changes nothing. */
const authPersistStorage: PersistStorage<PersistedAuthState> = {
  getItem: async (name) => {
    const text = await secureAuthStorage.getItem(name);
    return text === null ? null : (JSON.parse(text) as StorageValue<PersistedAuthState>);
  },
  setItem: (name, value) => secureAuthStorage.setItem(name, JSON.stringify(value)).catch(() => undefined),
  removeItem: (name) => secureAuthStorage.removeItem(name),
};

export const useAuthStore = create<AuthState>()(
  persist<AuthState, [], [], PersistedAuthState>(
    (set, get) => ({
      ...INITIAL_AUTH_STATE,
      setSession: (tokens, user, options = {}) =>
        set({
          accessToken: tokens.accessToken,
          refreshToken: tokens.refreshToken,
          user,
          isAuthenticated: true,
          refreshAttemptId: options.refreshAttemptId ?? null,
          onboardingRequired: options.onboardingRequired ?? false,
          isLoading: false,
          webSessionInvalidated: false,
          sessionEpoch: get().sessionEpoch + 1,
        }),
      setTokens: async (tokens) => {
        set({
          accessToken: tokens.accessToken,
          refreshToken: tokens.refreshToken,
          isAuthenticated: true,
          refreshAttemptId: null,
        });
      },
      prepareRefresh: async (refreshAttemptId) => {
        set({ refreshAttemptId });
      },
      setUser: (user) => set({ user }),
      setOnboardingRequired: (onboardingRequired) => set({ onboardingRequired }),
      setLoading: (isLoading) => set({ isLoading }),
      setHydrated: (hasHydrated) => set({ hasHydrated }),
      clearSession: (options = {}) => {
        const state = get();
        set({
          accessToken: null,
          refreshToken: null,
          user: null,
          isAuthenticated: false,
          refreshAttemptId: null,
          onboardingRequired: false,
          isLoading: options.preserveLoading ? state.isLoading : false,
          webSessionInvalidated: options.invalidateWebSession ?? state.webSessionInvalidated,
          sessionEpoch: state.sessionEpoch + 1,
        });
      },
      invalidateWebSession: () => get().clearSession({ invalidateWebSession: true }),
    }),
    {
      name: AUTH_STORAGE_NAME,
      version: AUTH_PERSIST_VERSION,
      storage: authPersistStorage,
      partialize: (state) => partializeAuthState(state),
      migrate: (state, version) => migrateAuthPersist(state, version) as unknown as AuthState,
      merge: (persisted, current) => mergeAuthState(persisted, current),
      // The root layout starts the one hydration of the process.
      skipHydration: true,
      onRehydrateStorage: (state) => {
        hydrationStartEpoch = state.sessionEpoch;
        return (_restored, error) => handleHydrationOutcome(error);
      },
    },
  ),
);

function handleHydrationOutcome(error: unknown): void {
  const store = useAuthStore.getState();
  store.setHydrated(true);
  if (error !== undefined) {
    // The stored session stays: token-less writes are ignored after a failed read.
    const diagnosticId = recordSessionDiagnostic('hydration-read-failed');
    reportHandledFailure('authStore', 'hydrationRead', error, { diagnosticId });
    useAuthStore.getState().setLoading(false);
    return;
  }
  const state = useAuthStore.getState();
  const hasAccessToken = isNonEmptyText(state.accessToken);
  const hasRefreshToken = isNonEmptyText(state.refreshToken);
  if (state.isAuthenticated && hasAccessToken && hasRefreshToken) {
    // The session stays and waits for the bootstrap's validation.
    if (state.refreshAttemptId) {
      const context = {
        endpointPath: '/auth/refresh',
        method: 'POST',
        stage: 'restore',
        clientRequestId: state.refreshAttemptId,
        sessionPreserved: true,
      };
      const diagnosticId = recordSessionDiagnostic('refresh-interrupted', context);
      reportError(new Error('Authentication refresh was interrupted'), {
        ...context,
        diagnosticId,
        operation: 'session',
        kind: 'refreshOutcomeUnknown',
      });
    }
    return;
  }
  // No usable session. Tokens without the authenticated flag count as a broken session too, so
  // nothing connects with tokens that the signed-out screens do not know about.
  const hasTrace = state.isAuthenticated || state.accessToken !== null || state.refreshToken !== null;
  if (hasTrace) {
    const context = { authenticated: state.isAuthenticated, hasAccessToken, hasRefreshToken };
    const diagnosticId = recordSessionDiagnostic('hydration-tokens-invalid', context);
    reportError(new Error('Authentication session cleared: hydration-tokens-invalid'), {
      ...context,
      diagnosticId,
      operation: 'session',
      kind: 'forcedLogout',
      reason: 'hydration-tokens-invalid',
    });
  }
  state.clearSession({ preserveLoading: true });
}

let hydration: Promise<void> | null = null;

/** Reads the persisted session once per process; later calls share the first read. */
export function rehydrateAuthStore(): Promise<void> {
  hydration ??= useAuthStore.persist.rehydrate();
  return hydration;
}

/** Writes the current state at once, queued behind the earlier writes. */
export function persistCurrentAuthState(): Promise<void> {
  const envelope = { state: partializeAuthState(useAuthStore.getState()), version: AUTH_PERSIST_VERSION };
  return secureAuthStorage.setItem(AUTH_STORAGE_NAME, JSON.stringify(envelope));
}

export function captureAuthSessionIdentity(state: Pick<AuthStateFields, 'sessionEpoch' | 'user'>): AuthSessionIdentity | null {
  const userId = state.user?.id;
  return isNonEmptyText(userId) ? { sessionEpoch: state.sessionEpoch, userId } : null;
}

export function isAuthSessionIdentityCurrent(
  identity: AuthSessionIdentity | null | undefined,
  state: Pick<AuthStateFields, 'sessionEpoch' | 'user'>,
): boolean {
  return !!identity && identity.sessionEpoch === state.sessionEpoch && identity.userId === state.user?.id;
}

/**
 * Takes the tokens another context of this device (another tab of the browser profile) stored for
 * the signed-in account since this one last read them: that context refreshed the session, and
 * the pair held here has been replaced and must never be sent again. Answers whether it took new
 * tokens. Tokens of another account, or of a session this context has left meanwhile, stay where
 * they are. With the stored tokens unchanged it takes a refresh that another context prepared and
 * never finished, so that repeating it carries the same idempotency key.
 */
export function takeTokensStoredElsewhere(): Promise<boolean> {
  const { sessionEpoch } = useAuthStore.getState();
  return readStoredAuthSession((stored) => {
    const state = useAuthStore.getState();
    const { tokens } = stored;
    if (state.sessionEpoch !== sessionEpoch || !state.isAuthenticated || !tokens) return false;
    if (!state.user || stored.userId !== state.user.id) return false;
    if (tokens.accessToken === state.accessToken && tokens.refreshToken === state.refreshToken) {
      const preparedElsewhere = safeHttpRequestId(stored.refreshAttemptId);
      if (preparedElsewhere && !state.refreshAttemptId) useAuthStore.setState({ refreshAttemptId: preparedElsewhere });
      return false;
    }
    if (!stored.changedElsewhere) return false;
    useAuthStore.setState({
      accessToken: tokens.accessToken,
      refreshToken: tokens.refreshToken,
      refreshAttemptId: safeHttpRequestId(stored.refreshAttemptId),
    });
    return true;
  });
}

// Another tab that refreshed says so at once, so that the next request here carries its tokens.
listenForStorageChanges(AUTH_TOKENS_NOTICE, () => {
  takeTokensStoredElsewhere().catch((error: unknown) => reportHandledFailure('authStore', 'takeStoredTokens', error));
});

sessionEpochJoin.bind({
  getEpoch: () => useAuthStore.getState().sessionEpoch,
  subscribe: (listener) =>
    useAuthStore.subscribe((state, previous) => {
      if (state.sessionEpoch !== previous.sessionEpoch) listener();
    }),
});

export { migrateAuthPersist, migratePersistedUser, sanitizeUserForPersist } from './auth/persistedUser';
export { isJwtExpired, readJwtExpiryMs, readJwtPayload, readJwtSession, type JwtSession } from './auth/jwt';
export {
  getPendingWebLogout,
  isWebSessionChanged,
  readWebSessionIdentity,
  trackWebLogout,
  usesWebSessionCookie,
  webSessionBindingHeader,
  WEB_COOKIE_REFRESH_TOKEN,
  WEB_SESSION_CHANGED,
  WEB_SESSION_HEADER,
  withWebRefreshToken,
  withWebSessionLock,
  writesWebSessionCookie,
} from './auth/webSession';
