/*
 * English texts for adding the web app to the phone's Home Screen: a banner, an introduction and
 * four steps in the order they are carried out. The texts give lock-screen alerts as the reason to
 * install.
 */
import type { TranslationTree } from '../../types';

/**
 * The steps quote Safari's own labels, such as "Add to Home Screen" and "Add", so their wording
 * has to match what the browser shows in English. inAppBrowser is for in-app browsers, where the
 * link is first copied and opened in Safari.
 */
const homeScreenInstall = {
  banner: 'Add Veltrio to your Home Screen to get new-message alerts on your lock screen',
  add: 'Add',
  dismiss: 'Not Now',
  title: 'Add to Home Screen',
  intro: 'Open Veltrio from your Home Screen to use it like an app and get new-message alerts on your lock screen.',
  inAppBrowser: 'You are in an in-app browser. Copy the link, open it in Safari, then add it.',
  copyLink: 'Copy Link',
  linkCopied: 'Link copied',
  done: "I've Added It",
  steps: {
    share: {
      title: 'Tap the Share button',
      detail: "Tap the share icon in Safari's bottom toolbar",
    },
    add: {
      title: 'Choose "Add to Home Screen"',
      detail: 'Scroll down the share menu to find "Add to Home Screen"',
    },
    confirm: {
      title: 'Confirm',
      detail: 'Tap "Add" in the top-right corner',
    },
    open: {
      title: 'Open Veltrio from your Home Screen',
      detail: 'From then on, open it from the Home Screen icon to get alerts on your lock screen',
    },
  },
} satisfies TranslationTree;

export default homeScreenInstall;
