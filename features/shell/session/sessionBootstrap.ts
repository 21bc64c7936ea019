/**
 * The session's life on the device once the stored state is read back: the stored session is
 * confirmed once against the server, the realtime and chat sockets follow the session, and the
 * chat socket is suspended after a minute in the background.
 *
 * Driven by the authentication store rather than by React, so that each reaction runs exactly when
 * its inputs change; `SessionBootstrap` only starts and stops it with its element.
 */
import { isDefinitiveAuthFailure, retry, type ApiError } from '@/core/http';
import type { User } from '@/core/model/user';
import { logClientDiagnostic, reportError, reportHandledFailure } from '@/core/telemetry';
import { clearLocalSession, fetchCurrentUser } from '@/features/accounts';
import { getAppState, subscribeAppState } from '@/platform/appState';
import { useAuthStore, type AuthState } from '@/stores/authStore';

import { chatTransport } from '../subsystems/chat';
import { conversationFolders } from '../subsystems/folders';
import { realtimeConnection } from '../subsystems/realtime';
import { createBackgroundDisconnect } from './backgroundDisconnect';
import { createDependencyEffect, type DependencyEffect } from './dependencyEffect';
import { hasCompletedOnboardingProfile } from './onboardingProfile';

const filled = (value: string | null | undefined): value is string => typeof value === 'string' && value !== '';

export interface SessionBootstrapDependencies {
  fetchCurrentUser(): Promise<User>;
}

const DEFAULT_DEPENDENCIES: SessionBootstrapDependencies = { fetchCurrentUser };

/** One validation of the restored session; `isAbandoned` turns true once its inputs moved on. */
async function validateStoredSession(isAbandoned: () => boolean, deps: SessionBootstrapDependencies): Promise<void> {
  // A run starts inside the store change that called for it, and the same synchronous step may
  // overtake it at once: the confirmation below clears the onboarding flag (one of the inputs)
  // and then ends the loading state, which calls for no run at all. Such a run asks nothing.
  await Promise.resolve();
  if (isAbandoned()) return;
  const store = useAuthStore.getState();
  // The clearing ends only the session this run started with; a newer one is left alone.
  const epoch = store.sessionEpoch;
  if (!filled(store.accessToken) || !filled(store.refreshToken)) {
    try {
      await clearLocalSession(epoch, { preserveLoading: true, reason: 'bootstrap-tokens-missing' });
    } catch (error) {
      reportError(error, { component: 'SessionBootstrap', operation: 'clearTokenlessSession', kind: 'cleanup-failed' });
    }
    if (!isAbandoned()) useAuthStore.getState().setLoading(false);
    return;
  }

  let user: User;
  try {
    user = await retry(() => deps.fetchCurrentUser());
  } catch (error) {
    // The HTTP client may have ended the session itself meanwhile (a refused refresh): a newer
    // run, or nobody, owns the outcome now.
    if (isAbandoned()) return;
    if (isDefinitiveAuthFailure(error)) {
      const failure = error as ApiError;
      logClientDiagnostic('session.bootstrap.rejected', { reason: 'credentials_rejected' });
      await clearLocalSession(epoch, {
        reason: 'bootstrap-rejected',
        endpointPath: '/auth/me',
        method: 'GET',
        status: failure.status,
        requestId: failure.requestId,
        failureKind: failure.failureKind,
      });
    } else {
      // No network, a time-out, a server error, a malformed answer: the app opens on the stored copy.
      reportHandledFailure('session', 'bootstrap', error);
    }
    useAuthStore.getState().setLoading(false);
    return;
  }
  if (isAbandoned()) return;

  // From here on everything is one synchronous step, like the continuation of an effect: the
  // onboarding change below must not cut the run short before the loading state ends.
  const auth = useAuthStore.getState();
  auth.setUser(user);
  const wasRequired = auth.onboardingRequired;
  if (!(wasRequired && !hasCompletedOnboardingProfile(user))) {
    if (wasRequired) useAuthStore.getState().setOnboardingRequired(false);
    conversationFolders().load();
  }
  useAuthStore.getState().setLoading(false);
}

function validationEffect(deps: SessionBootstrapDependencies, isDisposed: () => boolean): DependencyEffect<AuthState> {
  return createDependencyEffect<AuthState>(
    (s) => [s.hasHydrated, s.isLoading, s.accessToken, s.refreshToken, s.onboardingRequired],
    (s) => {
      if (!s.hasHydrated || !s.isLoading) return undefined;
      let overtaken = false;
      void validateStoredSession(() => overtaken || isDisposed(), deps).catch((error: unknown) =>
        reportHandledFailure('session', 'bootstrap', error),
      );
      return () => {
        overtaken = true;
      };
    },
  );
}

function realtimeEffect(): DependencyEffect<AuthState> {
  return createDependencyEffect<AuthState>(
    (s) => [s.hasHydrated, s.onboardingRequired, s.accessToken],
    (s) => {
      const realtime = realtimeConnection();
      if (!(s.hasHydrated && !s.onboardingRequired && filled(s.accessToken))) {
        realtime.disconnectRealtime();
        return undefined;
      }
      realtime.connectRealtime(s.accessToken);
      // A refreshed token reconnects with the new one.
      return () => realtimeConnection().disconnectRealtime();
    },
  );
}

function chatEffect(): DependencyEffect<AuthState> {
  return createDependencyEffect<AuthState>(
    (s) => [s.hasHydrated, s.onboardingRequired, s.accessToken, s.user?.id ?? null],
    (s) => {
      const chat = chatTransport();
      if (!s.hasHydrated || s.onboardingRequired || !filled(s.accessToken)) {
        // Ends the chat session: queued sends are aborted and the chat state is reset.
        chat.disconnectChat();
        return undefined;
      }
      const userId = s.user?.id;
      if (!filled(userId)) return undefined;
      chat.connectChat(s.accessToken, userId);
      // A change of token or user closes the socket but keeps the chat state for the next connect.
      return () => chatTransport().suspendChat();
    },
  );
}

function reconnectInForeground(): void {
  const s = useAuthStore.getState();
  if (s.onboardingRequired) return;
  const realtime = realtimeConnection();
  const chat = chatTransport();
  if (filled(s.accessToken)) {
    realtime.connectRealtime(s.accessToken);
    if (filled(s.user?.id)) chat.connectChat(s.accessToken, s.user.id);
    realtime.recoverTabBadgeSnapshot();
  } else {
    realtime.disconnectRealtime();
    chat.disconnectChat();
  }
}

function appStateEffect(): DependencyEffect<AuthState> {
  return createDependencyEffect<AuthState>(
    (s) => [s.hasHydrated, s.onboardingRequired],
    (s) => {
      if (!s.hasHydrated || s.onboardingRequired) return undefined;
      const background = createBackgroundDisconnect({
        shouldStayConnected: () => chatTransport().hasUnfinishedChatSends(),
        disconnect: () => chatTransport().suspendChatForBackground(),
      });
      if (getAppState() === 'background') background.onBackground();
      const unsubscribe = subscribeAppState((state) => {
        // An inactive app still counts as in the foreground.
        chatTransport().setChatAppState(state === 'background' ? 'background' : 'foreground');
        if (state === 'background') background.onBackground();
        if (state !== 'active') return;
        background.onForeground();
        reconnectInForeground();
      });
      return () => {
        unsubscribe();
        background.dispose();
      };
    },
  );
}

/** Starts following the session; returns the function that stops everything it started. */
export function startSessionBootstrap(deps: SessionBootstrapDependencies = DEFAULT_DEPENDENCIES): () => void {
  let disposed = false;
  const effects = [validationEffect(deps, () => disposed), realtimeEffect(), chatEffect(), appStateEffect()];
  const update = (state: AuthState) => {
    for (const effect of effects) effect.update(state);
  };
  update(useAuthStore.getState());
  const unsubscribe = useAuthStore.subscribe(update);
  return () => {
    disposed = true;
    unsubscribe();
    for (const effect of effects) effect.dispose();
  };
}
