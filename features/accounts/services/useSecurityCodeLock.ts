/**
 * The state of the login security-code lock. The lock never fails open: what this device last
 * learned of the current user's code (kept per user) decides at once, a user it never learned of
 * waits behind the closed gate for the first answer, and a failed check keeps the gate as that
 * knowledge says and offers a retry. Login approvals stay held back until the state is confirmed
 * for the current user and the gate is open.
 */
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { getApiErrorMessage } from '@/core/model/errors';
import { isSecurityCodeForm, SECURITY_CODE_PATTERN } from '@/core/rules/accountLimits';
import { reportHandledFailure } from '@/core/telemetry';
import i18n from '@/i18n';
import { subscribeAppState } from '@/platform/appState';
import { useAuthStore } from '@/stores/authStore';
import { usePresence } from '@/ui/hooks/usePresence';

import { fetchLoginSecurityCodeStatus, verifyLoginSecurityCode } from '../api';
import { signOutCurrentAccount } from '../flows/useAuth';
import { useLoginApprovalStore } from './loginApprovalStore';
import { rememberedSecurityCode, rememberSecurityCode } from './securityCodeMemory';

/** "checking": closed while nothing is known of this user's code. */
export type LockState = 'unlocked' | 'locked' | 'verifying' | 'checking';

// The code's form is shared with the development server, which refuses any other.
export { isSecurityCodeForm, SECURITY_CODE_PATTERN };

function lockFor(known: boolean | undefined): LockState {
  if (known === true) return 'locked';
  return known === false ? 'unlocked' : 'checking';
}

export function securityCodeText(key: string): string {
  return i18n.t(key);
}

export interface SecurityCodeLock {
  visible: boolean;
  lockState: LockState;
  statusFailed: boolean;
  code: string;
  error: string | null;
  setCode(code: string): void;
  clearError(): void;
  unlock(): Promise<void>;
  retry(): void;
  logout(): Promise<void>;
}

export function useSecurityCodeLock(): SecurityCodeLock {
  const router = useRouter();
  const present = usePresence();
  const isAuthenticated = useAuthStore((state) => state.isAuthenticated);
  const isLoading = useAuthStore((state) => state.isLoading);
  const onboardingRequired = useAuthStore((state) => state.onboardingRequired);
  const userId = useAuthStore((state) => state.user?.id ?? null);
  const usable = isAuthenticated && !isLoading && !onboardingRequired;

  const [lockState, setLockState] = useState<LockState>('checking');
  const [checkedUserId, setCheckedUserId] = useState<string | null>(null);
  const [statusFailed, setStatusFailed] = useState(false);
  const [code, setCode] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [checkRound, setCheckRound] = useState(0);
  const checkNumber = useRef(0);

  // A session that is not usable has nothing to hide, and forgets the confirmation.
  if (!usable && (lockState !== 'unlocked' || checkedUserId !== null || code !== '' || error !== null)) {
    setLockState('unlocked');
    setCheckedUserId(null);
    setCode('');
    setError(null);
  }

  const evaluate = useCallback(async (forUser: string | null) => {
    const number = ++checkNumber.current;
    const latest = () => number === checkNumber.current;
    const known = await (forUser ? rememberedSecurityCode(forUser) : Promise.resolve(undefined));
    if (!latest()) return;
    setCode('');
    setError(null);
    setStatusFailed(false);
    setLockState(lockFor(known));
    try {
      const { enabled } = await fetchLoginSecurityCodeStatus();
      if (!latest()) return;
      if (forUser) void rememberSecurityCode(forUser, enabled);
      setLockState(enabled ? 'locked' : 'unlocked');
      setCheckedUserId(forUser);
    } catch (failure) {
      if (!latest()) return;
      reportHandledFailure('securityCode', 'statusCheck', failure);
      setStatusFailed(true);
      setLockState(lockFor(known));
    }
  }, []);

  useEffect(() => {
    if (!usable) {
      checkNumber.current += 1;
      return;
    }
    // The check sets its state only after its first wait, never within this effect's own turn.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void evaluate(userId);
    return subscribeAppState((state) => {
      if (state === 'active') {
        void evaluate(useAuthStore.getState().user?.id ?? null);
        return;
      }
      // Leaving the foreground closes the gate at once for an account with the code on.
      const current = useAuthStore.getState().user?.id;
      if (!current) return;
      void rememberedSecurityCode(current).then((known) => {
        if (known === true && present.current) {
          useLoginApprovalStore.getState().setAppLocked(true);
          setLockState('locked');
        }
      });
    });
  }, [usable, userId, checkRound, evaluate, present]);

  const visible = usable && lockState !== 'unlocked';
  const confirmed = checkedUserId !== null && checkedUserId === userId;
  useEffect(() => {
    useLoginApprovalStore.getState().setAppLocked(visible || !confirmed);
  }, [visible, confirmed]);

  const unlock = useCallback(async () => {
    if (lockState === 'verifying') return;
    setError(null);
    if (!isSecurityCodeForm(code)) {
      setError(securityCodeText('profile.securityCodeInvalid'));
      return;
    }
    setLockState('verifying');
    const failed = securityCodeText('profile.securityCodeVerifyFailed');
    try {
      const { ok } = await verifyLoginSecurityCode(code);
      if (!present.current) return;
      setCode('');
      if (ok) {
        setLockState('unlocked');
        // The server has just answered for this user: the state is confirmed.
        setCheckedUserId(useAuthStore.getState().user?.id ?? null);
      } else {
        setLockState('locked');
        setError(failed);
      }
    } catch (failure) {
      if (!present.current) return;
      setLockState('locked');
      setCode('');
      setError(getApiErrorMessage(failure, failed));
    }
  }, [code, lockState, present]);

  const logout = useCallback(async () => {
    // Signing out at the gate forgets the account and revokes its refresh token, so that the
    // account switcher cannot bring the locked account back without its code.
    try {
      await signOutCurrentAccount();
    } catch (failure) {
      reportHandledFailure('securityCodeGate', 'logoutCleanup', failure);
    }
    if (!present.current) return;
    setLockState('unlocked');
    setCode('');
    router.replace('/(auth)/login');
  }, [present, router]);

  return {
    visible,
    lockState,
    statusFailed,
    code,
    error,
    setCode,
    clearError: () => setError(null),
    unlock,
    retry: () => setCheckRound((round) => round + 1),
    logout,
  };
}
