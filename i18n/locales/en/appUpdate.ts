import type { TranslationTree } from '../../types';

const appUpdate = {
  availableTitle: 'Update Available',
  availableMessage: 'Veltrio {{version}} is available. Download and install it now?',
  updateNow: 'Update Now',
  checkNow: 'Check for Updates',
  checking: 'Checking…',
  latestTitle: "You're Up to Date",
  latestMessage: 'You already have the latest version installed.',
  checkFailedTitle: 'Unable to Check for Updates',
  checkFailedMessage: 'The latest version is unavailable right now. Check your connection and try again.',
  installFailedTitle: 'Update Failed',
  installFailedMessage:
    'The installer could not be downloaded or opened. Check your connection and install permissions, then try again.',
  androidOnlyMessage: 'Automatic APK updates are available only on Android.',
  checkCodeUpdates: 'Check for App Content Updates',
  checkingCodeUpdates: 'Checking app content…',
  codeUpdateAvailableTitle: 'App Content Updated',
  codeUpdateAvailableMessage: 'New app content has been downloaded. Reload to apply it.',
  reloadNow: 'Reload Now',
  codeLatestTitle: 'App Content Is Up to Date',
  codeLatestMessage: 'There is no app content update right now.',
  codeUpdateDisabledTitle: 'App Content Updates Unavailable',
  codeUpdateDisabledMessage:
    'Online app content updates are unavailable in development builds. Use a release build to verify them.',
  codeUpdateFailedTitle: 'App content update failed',
  codeUpdateFailedMessage: 'The app content update could not be downloaded. Check your connection and try again.',
  requiredTitle: 'Update required to continue',
} satisfies TranslationTree;

export default appUpdate;
