/**
 * Where a tapped notification or chat banner leads inside the tab the user is on, the route of
 * the notification center to fall back on, the test whether a route is the one on screen, and the
 * badge counters lowered when one notification is read.
 */
import type { Href } from 'expo-router';

import { allowPeerMediaUrl } from '@/core/model/mediaUrls';
import { getGroupEntryHref } from '@/features/groups';
import { useTabBadgeStore, type TabBadgeCounters } from '@/stores/tabBadgeStore';
import {
  getChatDetailParamsHref,
  getInvitationDetailHref,
  getMomentDetailHref,
  getNewFriendsHref,
  getNotificationCenterHref,
  getPostSignupsHref,
  getUserProfileHref,
  getVerificationDetailHref,
  tabPath,
  type LinkParams,
} from '@/ui/navigation/linkBuilders';
import type { TabScope } from '@/ui/navigation/tabScope';

import { notificationDomain } from '../domains/notificationDomains';
import type { NotificationItem } from '../services/notificationRecords';
import type { SnackbarBanner } from '../store/notificationSnackbarStore';
import { INVITATION_TYPES, POST_SIGNUP_TYPES, PROFILE_TYPES } from './notificationTypeGroups';

/** A path, or a route pattern with its parameters. */
export type NotificationRoute = string | { pathname: string; params: LinkParams };

/**
 * The screen now open. Its pathname is the concrete path, with group segments such as "(tabs)"
 * left out and ids filled in, unlike the pattern in a NotificationRoute.
 */
export interface CurrentRoute {
  pathname: string;
  params?: Readonly<Record<string, unknown>>;
}

/**
 * Turns anything that is not a string into '', so the checks below need only one test for a
 * missing, null or wrongly typed field.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The plain form of a link the shell built (its router type is only a cast of this). */
function routeOf(href: Href | { pathname: string; params?: LinkParams }): NotificationRoute {
  if (typeof href === 'string') return href;
  const { pathname, params } = href as { pathname: string; params?: Record<string, unknown> };
  const plain: LinkParams = {};
  // Values that are not strings are dropped rather than converted, so an undefined optional
  // parameter leaves no key behind.
  for (const [name, value] of Object.entries(params ?? {})) if (typeof value === 'string') plain[name] = value;
  return { pathname, params: plain };
}

/**
 * Limits the table below to counter names that exist in the store, so a misspelt one fails to
 * compile.
 */
type Counter = keyof Pick<TabBadgeCounters, 'discoverUnread' | 'momentsUnread' | 'circleUnread' | 'groupNoticeUnread' | 'profileUnread'>;

/**
 * discoverUnread appears under both moments and circle, so reading either kind lowers it together
 * with the domain's own counter. A domain without an entry lowers nothing.
 */
const COUNTERS_BY_DOMAIN: Readonly<Record<string, readonly Counter[]>> = {
  moments: ['discoverUnread', 'momentsUnread'],
  circle: ['discoverUnread', 'circleUnread'],
  group: ['groupNoticeUnread'],
  system: ['profileUnread'],
};

/** Lowers, never below 0, the counters of the type's domain for one notification read. */
export function decrementUnreadBadgesFor(type: string): void {
  const domain = notificationDomain(type);
  const counters = domain ? COUNTERS_BY_DOMAIN[domain] : undefined;
  if (!counters || counters.length === 0) return;
  // The new values are worked out from the state inside the update, so two reads in quick
  // succession each take off one. Only the changed counters are returned, and the store merges
  // them into the rest.
  useTabBadgeStore.setState((state) => {
    const changes: Partial<Record<Counter, number>> = {};
    for (const counter of counters) changes[counter] = Math.max(0, state[counter] - 1);
    return changes;
  });
}

/**
 * The messages tab gets its link without a domain. Elsewhere only moments and circle are passed
 * on; other types open the center with no domain chosen.
 */
export function getNotificationCenterFallback(scope: TabScope, type: string): NotificationRoute {
  if (scope === 'messages') return routeOf(getNotificationCenterHref('messages'));
  const domain = notificationDomain(type);
  return routeOf(getNotificationCenterHref(scope, domain === 'moments' || domain === 'circle' ? domain : undefined));
}

/**
 * Shared by chat banners and notifications that carry a message. An empty conversationID or
 * searchedMsgID is left out entirely, while sourceID, title and conversationType are set even when
 * empty.
 */
function chatRoute(scope: TabScope, fields: { conversationID: string; sourceID: string; title: string; conversationType: string; avatarUrl: string | null; searchedMsgID: string }) {
  const params: LinkParams = {};
  if (fields.conversationID !== '') params.conversationID = fields.conversationID;
  params.sourceID = fields.sourceID;
  params.title = fields.title;
  params.conversationType = fields.conversationType;
  // A picture address from another user goes on only when this build accepts it.
  const avatarUrl = allowPeerMediaUrl(fields.avatarUrl);
  if (avatarUrl) params.avatarUrl = avatarUrl;
  if (fields.searchedMsgID !== '') params.searchedMsgID = fields.searchedMsgID;
  return routeOf(getChatDetailParamsHref(scope, params));
}

/**
 * The first link that fits wins, so the order of these checks is part of the behaviour: a
 * notification with both a message and a moment opens the chat. A link whose id is missing is
 * skipped, and the later ones get their turn.
 */
function notificationRoute(item: NotificationItem, untitledPost: string, scope: TabScope): NotificationRoute {
  const admissionId = text(item.fromGroupAdmission?.id);
  if (admissionId !== '') return routeOf(getGroupEntryHref(scope, { admissionId }));
  const message = item.fromMessage;
  // One of the two ids is enough. With only conversationID c1, sourceID becomes c1 as well; with
  // only a sourceID, the conversationID parameter is omitted.
  if (message && (text(message.sourceID) !== '' || text(message.conversationID) !== '')) {
    return chatRoute(scope, {
      conversationID: text(message.conversationID),
      sourceID: text(message.sourceID) || text(message.conversationID),
      title: text(message.title) || text(item.fromUser?.nickname),
      conversationType: text(message.conversationType) || 'private',
      avatarUrl: message.avatarUrl ?? null,
      searchedMsgID: text(message.clientMsgID) || text(message.messageID) || text(message.id),
    });
  }
  const postId = text(item.fromCirclePost?.id);
  // The type is tested too, because other notifications may carry a post without being about its
  // sign-ups.
  if (POST_SIGNUP_TYPES.has(item.type) && postId !== '') {
    return routeOf(getPostSignupsHref(scope, postId, text(item.fromCirclePost?.excerpt) || untitledPost));
  }
  const invitationId = text(item.fromInvitation?.id);
  // This type opens the verification screen, so it is tested before the invitation types, which
  // use the same id.
  if (item.type === 'CIRCLE_VERIFICATION_REQUESTED' && invitationId !== '') return routeOf(getVerificationDetailHref(scope, invitationId));
  if (INVITATION_TYPES.has(item.type) && invitationId !== '') return routeOf(getInvitationDetailHref(scope, invitationId));
  // Matches by prefix, so received, accepted and rejected requests all lead to one list, whether
  // or not the sender is known.
  if (item.type.startsWith('FRIEND_REQUEST')) return routeOf(getNewFriendsHref(scope));
  // The id is that of the notification itself, not of its systemAnnouncement.
  if (item.type === 'SYSTEM') return { pathname: tabPath(scope, 'system-announcements/[id]'), params: { id: item.id } };
  const userId = text(item.fromUser?.id);
  if (PROFILE_TYPES.has(item.type) && userId !== '') {
    // The profile route always carries the name, empty when the server sent none.
    const route = routeOf(getUserProfileHref(scope, userId));
    return typeof route === 'string' ? route : { pathname: route.pathname, params: { ...route.params, name: text(item.fromUser?.nickname) } };
  }
  // Tried last and for whatever type is left, so a notification that failed an earlier check for
  // want of an id can still open its moment, at the reply if there is one.
  const momentId = text(item.fromTrace?.id);
  if (momentId !== '') return routeOf(getMomentDetailHref(scope, momentId, text(item.fromReply?.id)));
  return getNotificationCenterFallback(scope, item.type);
}

/**
 * A chat banner's id is the message to find in the conversation. A notification banner goes
 * through the checks of notificationRoute.
 */
export function getSnackbarRoute(banner: SnackbarBanner, options: { untitledPost: string; scope: TabScope }): NotificationRoute {
  if (banner.kind === 'chat') {
    return chatRoute(options.scope, {
      conversationID: text(banner.conversationID),
      sourceID: text(banner.sourceID),
      title: text(banner.title),
      conversationType: banner.conversationType,
      avatarUrl: banner.avatarUrl,
      searchedMsgID: text(banner.id),
    });
  }
  return notificationRoute(banner, options.untitledPost, options.scope);
}

/** Such a route is opened with the router's navigate, so a profile already open is reused. */
export function isUserProfileSnackbarRoute(route: NotificationRoute): boolean {
  // A string route gives false even when it ends this way, since it carries no id parameter.
  return typeof route === 'object' && route !== null && typeof route.pathname === 'string' && route.pathname.endsWith('/user/[id]');
}

/** Parameters that only change what a screen shows, not which screen it is. */
const DISPLAY_PARAMS: ReadonlySet<string> = new Set([
  'title',
  'name',
  'avatarUrl',
  'searchedMsgID',
  'targetCommentId',
  'conversationID',
  'conversationType',
  'conversationKind',
]);

/**
 * Makes undefined, null and '' equal and compares a number by its text, so an absent parameter
 * matches an empty one.
 */
const paramText = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/**
 * Fills the route's pattern to get a concrete path, compares that, and then compares the
 * parameters that are left. "/(tabs)/messages/user/[id]" with id u1 becomes "/messages/user/u1".
 */
export function isCurrentRoute(current: CurrentRoute, route: NotificationRoute): boolean {
  const pattern = typeof route === 'string' ? route : route.pathname;
  const params: Readonly<Record<string, string>> = typeof route === 'string' ? {} : route.params;
  const replaced = new Set<string>();
  const path = pattern
    .split('/')
    .filter((part) => !(part.startsWith('(') && part.endsWith(')')))
    .map((part) => {
      if (!(part.startsWith('[') && part.endsWith(']'))) return part;
      const name = part.slice(1, -1);
      // A parameter written into the path has been compared there already, and the current route
      // need not repeat it among its params.
      replaced.add(name);
      return paramText(params[name]);
    })
    .join('/');
  if (path !== current.pathname) return false;
  const currentParams = current.params ?? {};
  // Only the new route's parameters are looked at, so extra ones on the current route do not
  // matter. With sourceID s on both sides, two chats are the same screen even when their titles or
  // searched messages differ.
  return Object.entries(params).every(
    ([name, value]) => replaced.has(name) || DISPLAY_PARAMS.has(name) || paramText(value) === paramText(currentParams[name]),
  );
}
