/**
 * Making a remembered account the session. The account that is left is remembered with its
 * latest tokens and its local data cleared before the chosen account's tokens are installed; a
 * switch whose tokens the server no longer accepts forgets that account and puts the previous one
 * back, with the login screen over it.
 *
 * Whatever fails, the switch ends in a state the user can see for what it is: the chosen account
 * installed (also when only its user could not be fetched), the previous account restored, or,
 * when the clearing of the previous account failed, nobody signed in and the login screen shown.
 * It never leaves the previous account half cleared, and never opens the messages tab without a
 * session.
 */
import type { ImperativeRouter } from 'expo-router';

import { isDefinitiveAuthFailure, retry } from '@/core/http';
import { reportHandledFailure } from '@/core/telemetry';
import { useAccountSwitcherStore } from '@/stores/accountSwitcherStore';
import { useAuthStore } from '@/stores/authStore';
import { useKnownAccountsStore, type KnownAccount } from '@/stores/knownAccountsStore';

import { fetchCurrentUser } from '../api';
import { clearLocalSession } from '@/stores/auth/clearLocalSession';
import { startConversationFoldersLoad } from '../services/conversationFolders';
import {
  isRestorableSnapshot,
  rememberCurrentAccount,
  restoreSnapshot,
  takeSessionSnapshot,
  type SessionSnapshot,
} from './sessionSteps';

type Navigation = Pick<ImperativeRouter, 'replace' | 'push'>;

export const MESSAGES = '/(tabs)/messages';

/** The clearing of the account that was left did not end its session. */
class SwitchClearingFailed extends Error {
  constructor(override readonly cause: unknown) {
    super('The local session of the account that was left could not be cleared');
    this.name = 'SwitchClearingFailed';
  }
}

function loginTarget(account: KnownAccount) {
  const identifier = account.user.email ?? account.user.accountId;
  return { pathname: '/(auth)/login' as const, params: identifier ? { identifier } : {} };
}

async function clearAccountThatIsLeft(previous: SessionSnapshot): Promise<void> {
  let failure: unknown;
  try {
    await clearLocalSession(previous.sessionEpoch, { reason: 'account-switch', userInitiated: true });
  } catch (error) {
    failure = error;
  }
  const state = useAuthStore.getState();
  if (failure !== undefined || (state.isAuthenticated && state.sessionEpoch === previous.sessionEpoch)) {
    throw new SwitchClearingFailed(failure ?? new Error('The session was still present after clearing'));
  }
}

/** After a failed clearing: the session that was left must end all the same, and nobody is signed in. */
async function endSessionAfterFailedClearing(previous: SessionSnapshot): Promise<void> {
  const stillPrevious = () => {
    const state = useAuthStore.getState();
    return state.isAuthenticated && state.sessionEpoch === previous.sessionEpoch;
  };
  if (stillPrevious()) {
    await clearLocalSession(previous.sessionEpoch, { reason: 'account-switch', userInitiated: true }).catch(() => undefined);
  }
  // The last resort: the store is emptied, so no screen goes on showing that account.
  if (stillPrevious()) useAuthStore.getState().clearSession();
}

/**
 * Makes a remembered account the session while nobody is signed in (the account that was left is
 * cleared already), reads its user with the new tokens and remembers it with them.
 */
export async function installRememberedAccount(account: KnownAccount): Promise<void> {
  useAuthStore.getState().setSession(
    { accessToken: account.accessToken, refreshToken: account.refreshToken },
    account.user,
    { refreshAttemptId: account.refreshAttemptId ?? null, onboardingRequired: false },
  );
  const user = await retry(() => fetchCurrentUser());
  useAuthStore.getState().setUser(user);
  rememberCurrentAccount(user);
}

export async function runSwitchToAccount(account: KnownAccount, navigation: Navigation): Promise<void> {
  const switcher = useAccountSwitcherStore.getState();
  const previous = takeSessionSnapshot();
  switcher.setSwitching(true);
  try {
    rememberCurrentAccount();
    await clearAccountThatIsLeft(previous);
    await installRememberedAccount(account);
    startConversationFoldersLoad();
    switcher.close();
    navigation.replace(MESSAGES);
  } catch (error) {
    if (error instanceof SwitchClearingFailed) {
      reportHandledFailure('auth', 'switchAccountClearFailed', error.cause);
      await endSessionAfterFailedClearing(previous);
      switcher.close();
      navigation.replace(loginTarget(account));
    } else if (isDefinitiveAuthFailure(error)) {
      useKnownAccountsStore.getState().removeAccount(account.user.id);
      await clearLocalSession(useAuthStore.getState().sessionEpoch, { reason: 'account-switch-rejected', userInitiated: false });
      switcher.close();
      reportHandledFailure('auth', 'switchAccountExpired', error);
      if (!isRestorableSnapshot(previous)) {
        navigation.replace(loginTarget(account));
      } else {
        restoreSnapshot(previous);
        startConversationFoldersLoad();
        useAccountSwitcherStore.getState().setAddingAccount(true);
        navigation.push(loginTarget(account));
      }
    } else if (useAuthStore.getState().isAuthenticated) {
      // The chosen account is installed; only its user could not be read: the switch stands.
      rememberCurrentAccount(account.user);
      startConversationFoldersLoad();
      switcher.close();
      reportHandledFailure('auth', 'switchAccountDegraded', error);
      navigation.replace(MESSAGES);
    } else {
      // Nobody is signed in (the tokens were dropped while the user was fetched): say so.
      switcher.close();
      reportHandledFailure('auth', 'switchAccountDegraded', error);
      navigation.replace(loginTarget(account));
    }
  } finally {
    useAccountSwitcherStore.getState().setSwitching(false);
  }
}
