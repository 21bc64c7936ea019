/*
 * Pins how notification types fall into domains and how arbitrary values are read as a domain
 * name. Types are checked one by one, through their own domain and their place in a domain's list;
 * then the two exported sets are checked for size and against that same classification.
 */
import {
  BELL_NOTIFICATION_TYPES,
  isNotificationDomain,
  isNotificationInDomain,
  MEMBERSHIP_NOTICE_TYPES,
  notificationDomain,
  parseNotificationDomain,
} from './notificationDomains';

const FRIEND_TYPES = ['FRIEND_REQUEST_RECEIVED', 'FRIEND_REQUEST_ACCEPTED', 'FRIEND_REQUEST_REJECTED'];
const DOMAINS = ['moments', 'circle', 'notice', 'group', 'system'] as const;

describe('notification domains', () => {
  it('puts friend requests in the list without a domain and in no domain, "notice" included', () => {
    for (const type of FRIEND_TYPES) {
      expect(notificationDomain(type)).toBeNull();
      expect(isNotificationInDomain(type)).toBe(true);
      expect(isNotificationInDomain(type, '')).toBe(true);
      for (const domain of DOMAINS) expect(isNotificationInDomain(type, domain)).toBe(false);
    }
  });

  // The last test finds GROUP_DISSOLVED among the bell types, so its own domain is another one,
  // yet it is listed under "notice" too. An unknown type does not fall back to "notice".
  it.each([
    ['CIRCLE_DISSOLVED', false],
    ['GROUP_DISSOLVED', true],
    ['SYSTEM', true],
    ['TRACE_MENTION', true],
    ['CIRCLE_POST_SIGNUP_CREATED', false],
    ['SOMETHING_NEW', false],
  ])('%s belongs to "notice": %p', (type, belongs) => {
    expect(isNotificationInDomain(type, 'notice')).toBe(belongs);
  });

  it('reads only the five exact domain names, and an own property only', () => {
    expect(parseNotificationDomain('Moments')).toBeNull();
    expect(parseNotificationDomain(['moments'])).toBeNull();
    expect(parseNotificationDomain(undefined)).toBeNull();
    expect(DOMAINS.map(parseNotificationDomain)).toEqual([...DOMAINS]);
    // A lookup without an own-property check would find the inherited `toString` and take it for
    // an entry.
    expect(isNotificationDomain('toString')).toBe(false);
    expect(notificationDomain('toString')).toBeNull();
  });

  it('holds the 16 bell types of moments, circle and group, and the four membership notices among them', () => {
    expect(BELL_NOTIFICATION_TYPES.size).toBe(16);
    expect([...BELL_NOTIFICATION_TYPES].every((type) => ['moments', 'circle', 'group'].includes(notificationDomain(type)!))).toBe(true);
    expect(BELL_NOTIFICATION_TYPES.has('SYSTEM')).toBe(false);
    expect([...MEMBERSHIP_NOTICE_TYPES].every((type) => BELL_NOTIFICATION_TYPES.has(type))).toBe(true);
    expect(MEMBERSHIP_NOTICE_TYPES.size).toBe(4);
  });
});
