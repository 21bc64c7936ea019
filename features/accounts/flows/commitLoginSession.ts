/**
 * The last step of every sign-in, registration and verified sign-in: the new tokens become the
 * session. It fetches the user with the new token first, so that a sign-in over another account
 * that fails there leaves that account untouched, and drops the tokens (revoking them on the
 * server) whenever the screen, the attempt or the session it was started for is gone.
 */
import { retry } from '@/core/http';
import { useAccountSwitcherStore } from '@/stores/accountSwitcherStore';
import { useAuthStore } from '@/stores/authStore';
import { useKnownAccountsStore } from '@/stores/knownAccountsStore';

import { fetchCurrentUserWithToken, type AuthTokens } from '../api';
import { clearLocalSession } from '@/stores/auth/clearLocalSession';
import { startConversationFoldersLoad } from '../services/conversationFolders';
import { retryPendingRevocations } from '../services/pendingRevocations';
import {
  isRestorableSnapshot,
  rememberCurrentAccount,
  restoreSnapshot,
  revokeCancelledLogin,
  revokeSupersededSession,
  takeSessionSnapshot,
} from './sessionSteps';

/** What a commit needs of the screen's controller. */
export interface CommitHost {
  isAlive(): boolean;
  setCommitting(committing: boolean): void;
  /** The sign-in screens are to be dismissed to the messages tab once committing is over. */
  requestDismissal(): void;
}

export interface CommitOptions {
  isAttemptCurrent?: () => boolean;
  expectedSessionEpoch?: number | null;
  onboardingRequired?: boolean;
}

export async function commitLoginSession(host: CommitHost, tokens: AuthTokens, options: CommitOptions = {}): Promise<void> {
  const user = await retry(() => fetchCurrentUserWithToken(tokens.accessToken));
  const attemptCounts = () => host.isAlive() && (options.isAttemptCurrent?.() ?? true);

  const state = useAuthStore.getState();
  const epoch = options.expectedSessionEpoch;
  if (!attemptCounts() || (epoch !== undefined && epoch !== null && epoch !== state.sessionEpoch)) {
    revokeCancelledLogin(tokens);
    return;
  }
  // The server answered the sign-in: revocations that waited for it can go now.
  void retryPendingRevocations();

  const wasSignedIn = state.isAuthenticated;
  const onboardingRequired = options.onboardingRequired ?? false;
  if (wasSignedIn && state.user?.id === user.id) {
    const supersededRefreshToken = state.refreshToken;
    state.setSession(tokens, user, { onboardingRequired: state.onboardingRequired });
    if (supersededRefreshToken) revokeSupersededSession(supersededRefreshToken);
  } else if (wasSignedIn) {
    rememberCurrentAccount();
    const previous = takeSessionSnapshot();
    host.setCommitting(true);
    try {
      await clearLocalSession(previous.sessionEpoch, { reason: 'account-switch', userInitiated: true });
    } finally {
      if (host.isAlive()) host.setCommitting(false);
    }
    if (!attemptCounts()) {
      if (!useAuthStore.getState().isAuthenticated && isRestorableSnapshot(previous)) restoreSnapshot(previous);
      revokeCancelledLogin(tokens);
      return;
    }
    useAuthStore.getState().setSession(tokens, user, { onboardingRequired });
  } else {
    state.setSession(tokens, user, { onboardingRequired });
  }

  useKnownAccountsStore.getState().upsertAccount({ user, ...tokens, refreshAttemptId: null, updatedAt: Date.now() });
  startConversationFoldersLoad();
  if (wasSignedIn || useAccountSwitcherStore.getState().addingAccount) host.requestDismissal();
}
