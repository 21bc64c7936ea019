/**
 * Going on with another remembered account when the signed-in one ends on this device for good
 * (it was deleted): its session is cleared, and the account remembered most recently becomes
 * the session as a switch to it would make it, rather than leaving the device signed out while
 * another account's tokens are stored. Without a remembered account nobody stays signed in; when
 * the server no longer accepts the remembered account's tokens, it is forgotten and the login
 * screen opens.
 */
import type { ImperativeRouter } from 'expo-router';

import { isDefinitiveAuthFailure } from '@/core/http';
import { reportHandledFailure } from '@/core/telemetry';
import { clearLocalSession } from '@/stores/auth/clearLocalSession';
import { useAccountSwitcherStore } from '@/stores/accountSwitcherStore';
import { useAuthStore } from '@/stores/authStore';
import { useKnownAccountsStore } from '@/stores/knownAccountsStore';

import { startConversationFoldersLoad } from '../services/conversationFolders';
import { rememberCurrentAccount } from './sessionSteps';
import { installRememberedAccount, MESSAGES } from './switchToAccount';

const LOGIN = '/(auth)/login';

/**
 * Runs `endSession` (the clearing of the account that ends) and then signs in the remembered
 * account that is first in the list. Resolves true when an account is signed in afterwards.
 */
export async function continueWithRememberedAccount(endSession: () => Promise<unknown>, navigation: Pick<ImperativeRouter, 'replace'>): Promise<boolean> {
  const endingUserId = useAuthStore.getState().user?.id;
  const account = useKnownAccountsStore.getState().accounts.find((entry) => entry.user.id !== endingUserId);
  if (!account) {
    await endSession();
    return false;
  }
  const switcher = useAccountSwitcherStore.getState();
  // The route guard lets the screens stand until the next account is in.
  switcher.setSwitching(true);
  try {
    await endSession();
    // The clearing did not end the session, or someone signed in meanwhile: that stands.
    if (useAuthStore.getState().isAuthenticated) return false;
    await installRememberedAccount(account);
    startConversationFoldersLoad();
    navigation.replace(MESSAGES);
    return true;
  } catch (error) {
    if (isDefinitiveAuthFailure(error)) {
      useKnownAccountsStore.getState().removeAccount(account.user.id);
      await clearLocalSession(useAuthStore.getState().sessionEpoch, { reason: 'account-switch-rejected', userInitiated: false });
      reportHandledFailure('auth', 'continueAccountExpired', error);
      navigation.replace(LOGIN);
      return false;
    }
    if (!useAuthStore.getState().isAuthenticated) {
      reportHandledFailure('auth', 'continueAccountFailed', error);
      navigation.replace(LOGIN);
      return false;
    }
    // The account is installed; only its user could not be read: it stands.
    rememberCurrentAccount(account.user);
    startConversationFoldersLoad();
    reportHandledFailure('auth', 'continueAccountDegraded', error);
    navigation.replace(MESSAGES);
    return true;
  } finally {
    useAccountSwitcherStore.getState().setSwitching(false);
  }
}
