/*
 * English texts for the list of system announcements and their details, with wording for an empty
 * list, a failed load and a removed announcement. Three announcements are written out here in
 * full, each with the same title, meta and body parts.
 */
import type { TranslationTree } from '../../types';

/**
 * `unavailable` is about a single announcement that can no longer be opened, loadFailed about the
 * notifications as a whole. openAnnouncement takes a title as its value: "Bug Fixes" gives "View
 * Bug Fixes details".
 */
const systemAnnouncements = {
  nextAnnouncement: 'Next announcement',
  unreadCount: '{{count}} unread notifications',
  title: 'System Announcements',
  detailTitle: 'Announcement Details',
  openAnnouncement: 'View {{title}} details',
  unavailable: 'This announcement is unavailable or has been removed',
  subtitle: 'Announcements and notifications, newest first.',
  systemNotifications: 'System Notifications',
  empty: 'No system notifications',
  loadFailed: 'System notifications failed to load. Pull to retry',
  latestAppInfo: {
    title: 'Latest App Info',
    meta: 'Veltrio 1.0.0',
    body: 'Welcome to Veltrio. Version notes, feature updates and important notices are posted here.',
  },
  updates: {
    title: 'Feature Updates',
    meta: 'Release notes',
    body: 'We keep improving chats, Moments and circles, and we\'ll let you know here as soon as updates arrive.',
  },
  patches: {
    title: 'Bug Fixes',
    meta: 'Stability improvements',
    body: 'We fixed several known issues and made messaging and calls more reliable.',
  },
} satisfies TranslationTree;

export default systemAnnouncements;
