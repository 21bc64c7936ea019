/**
 * The notification domains as the app uses them: the classification of types (shared with the
 * development server through core/rules), route parameters read as a domain, and the two type
 * sets the live events consult: the bell types, which go to the notification center's list, and
 * the membership notices, which tell the user that they left a group or circle or that it ended
 * and so never show a banner.
 */
import {
  isNotificationDomain,
  notificationTypesOf,
  type NotificationDomain,
} from '@/core/rules/notificationDomains';

export {
  isNotificationDomain,
  isNotificationInDomain,
  NOTIFICATION_DOMAINS,
  notificationDomain,
  type NotificationDomain,
} from '@/core/rules/notificationDomains';

/** Every type of the domains "moments", "circle" and "group". */
export const BELL_NOTIFICATION_TYPES: ReadonlySet<string> = new Set(notificationTypesOf(['moments', 'circle', 'group']));

export const MEMBERSHIP_NOTICE_TYPES: ReadonlySet<string> = new Set([
  'CIRCLE_MEMBER_REMOVED',
  'CIRCLE_DISSOLVED',
  'GROUP_MEMBER_REMOVED',
  'GROUP_DISSOLVED',
]);

/** The value when it is exactly a domain name; otherwise (missing, repeated, misspelt) null. */
export function parseNotificationDomain(value: unknown): NotificationDomain | null {
  return isNotificationDomain(value) ? value : null;
}
