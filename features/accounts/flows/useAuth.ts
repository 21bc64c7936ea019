/**
 * `useAuth`: the controller of every screen that signs in, registers, signs out or switches
 * accounts. Each screen gets its own controller; the stores it changes are shared. A result that
 * arrives after the screen has gone, after a newer attempt or after the session changed is
 * dropped, never committed.
 */
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { isAmbiguousMutationFailure } from '@/core/http';
import { getApiErrorMessage } from '@/core/model/errors';
import { reportHandledFailure } from '@/core/telemetry';
import i18n from '@/i18n';
import { useAccountSwitcherStore } from '@/stores/accountSwitcherStore';
import { useAuthStore } from '@/stores/authStore';
import { useKnownAccountsStore, type KnownAccount } from '@/stores/knownAccountsStore';
import { usePresence } from '@/ui/hooks/usePresence';

import { login as loginRequest, register as registerRequest, type AuthTokens } from '../api';
import {
  loginFormFault,
  loginRefusedField,
  registerFormFault,
  registerRefusedField,
  translateValidationKey,
  type LoginField,
  type RegisterField,
} from '../services/authValidation';
import { clearLocalSession } from '@/stores/auth/clearLocalSession';
import { loadChatCache } from '../services/chatCacheLoader';
import { useDeviceVerificationStore } from '../services/deviceVerificationStore';
import { revokeSignedOutRefreshToken } from '../services/pendingRevocations';
import { commitLoginSession, type CommitHost } from './commitLoginSession';
import { clearFailedLoginSession, liveSessionEpoch, revokeCancelledLogin } from './sessionSteps';
import { runSwitchToAccount } from './switchToAccount';

/**
 * Holds translation keys, not texts: `flowText` looks one up when a failure happens, so the
 * message is in the language active at that moment.
 */
const AUTH_FLOW_TEXTS = {
  loginFailed: 'auth.errors.loginFailed',
  registerFailed: 'auth.errors.registerFailed',
  registerOutcomeUnknown: 'auth.errors.registerOutcomeUnknown',
  registerSucceededSessionFailed: 'auth.errors.registerSucceededSessionFailed',
} as const;

function flowText(text: keyof typeof AUTH_FLOW_TEXTS): string {
  return i18n.t(AUTH_FLOW_TEXTS[text]);
}

/**
 * What a screen gets to show and to call. `submitting` follows the busy lock of `login`,
 * `register`, `logout` and `switchToAccount`, while `committing` is driven by `commitLoginSession`
 * through the host. Form refusals and request failures arrive in `error`, already translated; the
 * promises resolve to a field name at most.
 */
export interface AuthController {
  submitting: boolean;
  committing: boolean;
  error: string | null;
  /** The field the last check refused, while its message is the error shown. */
  errorField: LoginField | RegisterField | null;
  isAuthenticated: boolean;
  isLoading: boolean;
  /** Resolves to the field the form's check or the server refused, if either refused one. */
  login(identifier: string, password: string): Promise<LoginField | null>;
  completeVerifiedLogin(tokens: AuthTokens): Promise<void>;
  register(email: string, password: string, confirmPassword: string, nickname: string, inviteCode?: string): Promise<RegisterField | null>;
  logout(): Promise<void>;
  switchAccount(): void;
  switchToAccount(account: KnownAccount): Promise<void>;
}

/**
 * Signs the current account out on this device, forgets it among the known accounts and revokes
 * its refresh token on the server (kept pending while the server cannot be reached).
 */
export async function signOutCurrentAccount(): Promise<void> {
  // Takes user, token and epoch in one read before anything is cleared, because each later step
  // needs the values of the account being signed out.
  const { user, refreshToken, sessionEpoch } = useAuthStore.getState();
  // Not awaited, so a slow or unreachable server does not hold up the local sign-out.
  if (refreshToken) revokeSignedOutRefreshToken(refreshToken);
  if (user?.id) useKnownAccountsStore.getState().removeAccount(user.id);
  await clearLocalSession(sessionEpoch, { reason: 'user-logout', userInitiated: true });
  // Signing out closes the account's message database; an account switch leaves it open. The
  // chat core loads with the first session, so its cache module is fetched here only if needed.
  await loadChatCache().then((cache) => cache.closeChatLocalDb()).catch(() => undefined);
}

export function useAuth(): AuthController {
  const router = useRouter();
  const isAuthenticated = useAuthStore((state) => state.isAuthenticated);
  const isLoading = useAuthStore((state) => state.isLoading);
  const [submitting, setSubmitting] = useState(false);
  const [committing, setCommittingState] = useState(false);
  // Text and field share one state, so a new message can never appear beside the field of an
  // earlier one.
  const [shownError, setErrorState] = useState<{ text: string; field: LoginField | RegisterField | null } | null>(null);
  const [pendingDismissal, setPendingDismissal] = useState(false);

  const present = usePresence();
  // The lock is a ref because it changes at once. A second tap before the next render would still
  // see the old `submitting` value.
  const busy = useRef(false);
  // Number of the newest login attempt. `login` keeps its own copy and compares the two after
  // waiting.
  const attempt = useRef(0);
  // Lets callbacks and delayed work use the latest router without depending on it, so their
  // identity does not change with the router.
  const routerRef = useRef(router);
  useEffect(() => {
    routerRef.current = router;
  }, [router]);

  // Raises the count on each mount. If React runs the effect again with the refs kept, a login
  // still in flight holds an older number and counts as outdated.
  useEffect(() => {
    attempt.current += 1;
  }, []);

  // The dismissal runs once the commit's own work is done and before anything else happens.
  useEffect(() => {
    // A dismissal requested during a commit waits here: the effect returns while `committing` is
    // true and runs again when it turns false.
    if (!pendingDismissal || committing) return;
    let cancelled = false;
    // The flag is cleared before navigating, so one request dismisses once. If a dependency
    // changes or the screen unmounts before the microtask runs, the cleanup cancels it.
    queueMicrotask(() => {
      if (cancelled || !present.current) return;
      setPendingDismissal(false);
      routerRef.current.dismissTo('/(tabs)/messages');
    });
    return () => {
      cancelled = true;
    };
  }, [present, pendingDismissal, committing]);

  // Leaving out `field` clears the previous mark too, so a general message points at no input.
  const setError = useCallback((next: string | null, field: LoginField | RegisterField | null = null) => {
    if (present.current) setErrorState(next === null ? null : { text: next, field });
  }, [present]);
  // The ref is released even after the screen has gone; only the state update is skipped then.
  const setBusy = useCallback((next: boolean) => {
    busy.current = next;
    if (present.current) setSubmitting(next);
  }, [present]);

  // The part of this screen that `commitLoginSession` may drive. Its identity stays stable, since
  // the callbacks below depend on it, and calls made after the screen has gone do nothing.
  const host: CommitHost = useMemo(
    () => ({
      isAlive: () => present.current,
      setCommitting: (next) => {
        if (present.current) setCommittingState(next);
      },
      requestDismissal: () => {
        if (present.current) setPendingDismissal(true);
      },
    }),
    [present],
  );

  const login = useCallback(
    async (identifier: string, password: string) => {
      // A call during a running action is ignored. The caller gets the same null as when no field
      // was refused.
      if (busy.current) return null;
      setError(null);
      // Only the identifier is trimmed; the password is checked and sent exactly as typed.
      const trimmed = identifier.trim();
      const fault = loginFormFault(trimmed, password);
      if (fault) {
        setError(translateValidationKey(fault.key), fault.field);
        return fault.field;
      }
      setBusy(true);
      // Has to be read before the request, so that a session change during the wait can be noticed
      // afterwards.
      const expectedSessionEpoch = liveSessionEpoch();
      attempt.current += 1;
      const thisAttempt = attempt.current;
      // Also handed to the commit, which has waits of its own during which the attempt can become
      // outdated.
      const isAttemptCurrent = () => present.current && attempt.current === thisAttempt;
      let refused: LoginField | null = null;
      try {
        const result = await loginRequest({ identifier: trimmed, password });
        // With an epoch of 4 before the request and 5 after it, the result is dropped. A null
        // epoch skips the comparison.
        const sessionUnchanged =
          expectedSessionEpoch === null || useAuthStore.getState().sessionEpoch === expectedSessionEpoch;
        if (isAttemptCurrent() && sessionUnchanged) {
          if (result.kind === 'deviceVerification') {
            // No session exists yet on this path. The challenge is stored before the push, so it
            // is in place when the verification screen opens.
            useDeviceVerificationStore.getState().setChallenge(result.challenge);
            routerRef.current.push('/(auth)/device-verification');
          } else {
            await commitLoginSession(host, result.tokens, { isAttemptCurrent, expectedSessionEpoch });
          }
        } else if (result.kind === 'tokens') {
          // The server has already issued these tokens, so dropping the result means revoking
          // them. A dropped verification challenge carries none and needs no step.
          revokeCancelledLogin(result.tokens);
        }
      } catch (failure) {
        reportHandledFailure('auth', 'login', failure);
        // An outdated attempt is still reported, but it neither clears a session nor replaces the
        // message on screen.
        if (isAttemptCurrent()) {
          await clearFailedLoginSession(expectedSessionEpoch);
          refused = loginRefusedField(failure);
          setError(getApiErrorMessage(failure, flowText('loginFailed')), refused);
        }
      } finally {
        setBusy(false);
      }
      return refused;
    },
    [host, present, setBusy, setError],
  );

  // Finishes a login with tokens the caller already holds. It takes no busy lock and sets no
  // error: a failed commit is reported, cleaned up and thrown again, so showing it is up to the
  // caller.
  const completeVerifiedLogin = useCallback(
    async (tokens: AuthTokens) => {
      const epoch = liveSessionEpoch();
      try {
        await commitLoginSession(host, tokens);
      } catch (failure) {
        reportHandledFailure('auth', 'completeVerifiedLogin', failure);
        await clearFailedLoginSession(epoch);
        throw failure;
      }
    },
    [host],
  );

  const register = useCallback(
    async (email: string, password: string, confirmPassword: string, nickname: string, inviteCode = '') => {
      if (busy.current) return null;
      setError(null);
      const trimmedEmail = email.trim();
      const fault = registerFormFault(trimmedEmail, password, confirmPassword, nickname, inviteCode);
      if (fault) {
        setError(translateValidationKey(fault.key), fault.field);
        return fault.field;
      }
      setBusy(true);
      const epoch = liveSessionEpoch();
      // Splits the failures in two: while false, the request itself failed; once true, the account
      // was created and only the session is missing.
      let accountExists = false;
      let refused: RegisterField | null = null;
      try {
        // An invite code of spaces trims to an empty string, and the key is then left out of the
        // request altogether.
        const trimmedInvite = inviteCode.trim();
        const tokens = await registerRequest({
          email: trimmedEmail,
          password,
          confirmPassword,
          nickname: nickname.trim(),
          ...(trimmedInvite ? { inviteCode: trimmedInvite } : {}),
        });
        accountExists = true;
        await commitLoginSession(host, tokens, { onboardingRequired: false });
      } catch (failure) {
        reportHandledFailure('auth', 'register', failure, { stage: accountExists ? 'session' : 'request' });
        if (accountExists) {
          // A failing cleanup is caught and reported here, otherwise it would keep the message
          // below from being shown.
          await clearFailedLoginSession(epoch).catch((cleanupFailure: unknown) =>
            reportHandledFailure('auth', 'registerSessionCleanup', cleanupFailure),
          );
          setError(flowText('registerSucceededSessionFailed'));
        } else if (isAmbiguousMutationFailure(failure)) {
          // The account may or may not have been created, so this case gets its own message and
          // marks no field as refused.
          setError(flowText('registerOutcomeUnknown'));
        } else {
          refused = registerRefusedField(failure);
          setError(getApiErrorMessage(failure, flowText('registerFailed')), refused);
        }
      } finally {
        setBusy(false);
      }
      return refused;
    },
    [host, setBusy, setError],
  );

  // Has no catch: if signing out fails, the lock is released and the caller receives the
  // rejection.
  const logout = useCallback(async () => {
    if (busy.current) return;
    setError(null);
    setBusy(true);
    try {
      await signOutCurrentAccount();
    } finally {
      setBusy(false);
    }
  }, [setBusy, setError]);

  const switchAccount = useCallback(() => useAccountSwitcherStore.getState().open(), []);

  const switchToAccount = useCallback(
    async (account: KnownAccount) => {
      if (busy.current) return;
      // Picking the account already signed in only closes the switcher. This comes before the lock
      // is taken, so there is nothing to release.
      if (useAuthStore.getState().user?.id === account.user.id) {
        useAccountSwitcherStore.getState().close();
        return;
      }
      setError(null);
      setBusy(true);
      try {
        await runSwitchToAccount(account, routerRef.current);
      } finally {
        setBusy(false);
      }
    },
    [setBusy, setError],
  );

  return {
    submitting,
    committing,
    error: shownError?.text ?? null,
    errorField: shownError?.field ?? null,
    isAuthenticated,
    isLoading,
    login,
    completeVerifiedLogin,
    register,
    logout,
    switchAccount,
    switchToAccount,
  };
}
