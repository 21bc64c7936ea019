/*
 * English texts for switching accounts, with a separate title, message and confirm label for the
 * web's sign-out, where one account stays signed in at a time.
 */
import type { TranslationTree } from '../../types';

const accountSwitcher = {
  title: 'Switch Account',
  current: 'Current',
  addAccount: 'Add Account',
  empty: 'No other accounts',
  webSignOutTitle: 'Sign out of this account?',
  webSignOutMessage: 'The web version keeps one account signed in at a time. Sign out to log in with another account.',
  webSignOutConfirm: 'Sign out',
} satisfies TranslationTree;

export default accountSwitcher;
