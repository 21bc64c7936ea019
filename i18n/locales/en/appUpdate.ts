/*
 * English texts for two kinds of update: a new installer version, which is downloaded and
 * installed, and new app content, which is downloaded and applied by a restart. Each kind has its
 * own wording for checking, available, up to date and failed. index.ts reads the family on first
 * use.
 */
import type { TranslationTree } from '../../types';

/**
 * The version stands inside a sentence, so 2.3.0 gives "2.3.0 is available" in availableMessage.
 * installFailedMessage covers both a failed download and an installer that did not open, which is
 * why it names the connection and the install permissions together.
 */
const appUpdate = {
  availableTitle: 'New Version Available',
  availableMessage: 'Veltrio {{version}} is available. Download and install it now?',
  updateNow: 'Update Now',
  checkNow: 'Check for Updates',
  checking: 'Checking…',
  latestTitle: "You're Up to Date",
  latestMessage: 'The latest version is already installed.',
  checkFailedTitle: 'Unable to Check for Updates',
  checkFailedMessage: 'The latest version is unavailable right now. Check your connection and try again.',
  installFailedTitle: 'Update Failed',
  installFailedMessage:
    'The installer could not be downloaded or opened. Check your connection and install permissions, then try again.',
  androidOnlyMessage: 'Automatic APK updates are available only on Android.',
  checkCodeUpdates: 'Check app content updates',
  checkingCodeUpdates: 'Checking app content…',
  codeUpdateAvailableTitle: 'App content updated',
  codeUpdateAvailableMessage: 'The update is downloaded. Restart the app to apply it.',
  reloadNow: 'Restart now',
  codeLatestTitle: 'App content is up to date',
  codeLatestMessage: 'You already have the latest app content.',
  codeUpdateDisabledTitle: 'Check unavailable',
  codeUpdateDisabledMessage:
    'Online app content updates are unavailable in development builds. Use a release build to verify them.',
  codeUpdateFailedTitle: 'App content update failed',
  codeUpdateFailedMessage: 'The app content update could not be downloaded. Check your connection and try again.',
  requiredTitle: 'Update required to continue',
} satisfies TranslationTree;

export default appUpdate;
