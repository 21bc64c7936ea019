/**
 * The notification domains: which notifications one tab of the notification center shows, one
 * unread counter counts and one mark-all-read covers, decided by the notification's type. The app
 * and the development server classify by this one table. Imports nothing of the app.
 */

export const NOTIFICATION_DOMAINS = ['moments', 'circle', 'notice', 'group', 'system'] as const;

export type NotificationDomain = (typeof NOTIFICATION_DOMAINS)[number];

/** The domains a type can have; "notice" is only a composite of types' domains. */
export type NotificationTypeDomain = Exclude<NotificationDomain, 'notice'>;

/** What "notice" covers. */
export const NOTICE_DOMAINS: readonly NotificationTypeDomain[] = Object.freeze(['moments', 'group', 'system']);

/** Every known type with its domain; null for the types that belong to no domain. */
export const NOTIFICATION_TYPE_DOMAINS: Readonly<Record<string, NotificationTypeDomain | null>> = Object.freeze({
  TRACE_LIKE: 'moments',
  TRACE_COMMENT: 'moments',
  COMMENT_REPLY: 'moments',
  TRACE_MENTION: 'moments',
  PROFILE_LIKE: 'moments',
  CIRCLE_VERIFICATION_REQUESTED: 'circle',
  CIRCLE_INVITATION_APPROVED: 'circle',
  CIRCLE_INVITATION_REJECTED: 'circle',
  CIRCLE_ADMIN_OVERRIDE_APPROVED: 'circle',
  CIRCLE_POST_AUTO_ENDED: 'circle',
  CIRCLE_POST_COLLABORATION_RECOGNIZED: 'circle',
  CIRCLE_INVITATION_RECEIVED: 'circle',
  CIRCLE_MEMBER_REMOVED: 'circle',
  CIRCLE_DISSOLVED: 'circle',
  GROUP_MEMBER_REMOVED: 'group',
  GROUP_DISSOLVED: 'group',
  SYSTEM: 'system',
  FRIEND_REQUEST_RECEIVED: null,
  FRIEND_REQUEST_ACCEPTED: null,
  FRIEND_REQUEST_REJECTED: null,
  CIRCLE_POST_SIGNUP_CREATED: null,
  GROUP_ADMISSION: null,
});

/** The domain of a type; null for a type without one or not known. */
export function notificationDomain(type: string): NotificationTypeDomain | null {
  return Object.prototype.hasOwnProperty.call(NOTIFICATION_TYPE_DOMAINS, type) ? (NOTIFICATION_TYPE_DOMAINS[type] ?? null) : null;
}

/** Whether the value is exactly one of the five domain names. */
export function isNotificationDomain(value: unknown): value is NotificationDomain {
  return typeof value === 'string' && (NOTIFICATION_DOMAINS as readonly string[]).includes(value);
}

/**
 * Whether a type belongs to the domain. Without a domain (absent, null or empty) every type
 * belongs, also one without a domain; "notice" takes moments, group and system; a type without a
 * domain belongs to no domain.
 */
export function isNotificationInDomain(type: string, domain?: string | null): boolean {
  if (domain === undefined || domain === null || domain === '') return true;
  const own = notificationDomain(type);
  if (own === null) return false;
  if (domain === 'notice') return NOTICE_DOMAINS.includes(own);
  return own === domain;
}

/** The types of the given type domains, in table order. */
export function notificationTypesOf(domains: readonly NotificationTypeDomain[]): string[] {
  return Object.keys(NOTIFICATION_TYPE_DOMAINS).filter((type) => {
    const own = NOTIFICATION_TYPE_DOMAINS[type];
    return own !== null && own !== undefined && domains.includes(own);
  });
}
