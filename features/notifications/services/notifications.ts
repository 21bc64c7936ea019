/**
 * The client of every "/notification" endpoint and the only place their answers are checked:
 * the notification lists (by cursor and by page number), the system notices of the profile tab,
 * the unread summary, read marks, open ownership, the scrolling announcements, the offline push
 * preferences and the device's push tokens. Ids travel as single path segments and domains and
 * cursors through the query builder, so no value can reshape the request.
 */
import { apiClient, encodePathSegment } from '@/core/http';
import { buildQuery } from '@/core/model/query';
import { expectShape, isPlainObject } from '@/core/model/shape';

import type { NotificationDomain } from '../domains/notificationDomains';
import {
  hasBooleanField,
  isNotificationCursorPage,
  isNotificationItem,
  isNotificationItemList,
  isNotificationOpenOwnership,
  isNotificationSummaryAnswer,
  isScrollingAnnouncementPage,
  normalizeNotificationSummary,
  readPushTokenRegistration,
  type NotificationCursorPage,
  type NotificationItem,
  type NotificationOpenOwnership,
  type NotificationSummary,
  type PushTokenRegistration,
  type PushTokenRegistrationResult,
  type ScrollingAnnouncement,
} from './notificationRecords';

export const NOTIFICATION_PAGE_MESSAGE = '通知分页数据格式异常';
export const NOTIFICATION_LIST_MESSAGE = '通知数据格式异常';
export const PROFILE_NOTIFICATION_PAGE_MESSAGE = '系统通知分页数据格式异常';
export const PROFILE_NOTIFICATION_LIST_MESSAGE = '系统通知数据格式异常';
export const PROFILE_NOTIFICATION_DETAIL_MESSAGE = '公告详情数据格式异常';
export const NOTIFICATION_SUMMARY_MESSAGE = '通知未读数据格式异常';
export const NOTIFICATION_OWNERSHIP_MESSAGE = '通知归属数据格式异常';
export const SCROLLING_ANNOUNCEMENTS_MESSAGE = '公告数据格式异常';
export const CIRCLE_PUSH_PREFERENCE_MESSAGE = '圈子推送设置格式异常';
export const GROUP_PUSH_PREFERENCE_MESSAGE = '群聊推送设置格式异常';

const notificationPath = (id: string, ...rest: string[]) => ['/notification', encodePathSegment(id), ...rest].join('/');

/**
 * A checked cursor page. A server that answers a next page with the cursor it was asked for would
 * have the client page forever, so that answer fails as an ordinary error with the page's message.
 */
async function fetchCursorPage(endpoint: string, cursor: string | undefined, message: string): Promise<NotificationCursorPage> {
  const page = expectShape(await apiClient(endpoint), isNotificationCursorPage, message);
  if (cursor !== undefined && cursor !== '' && page.nextCursor === cursor) throw new Error(message);
  return page;
}

export function fetchNotificationsPage(cursor?: string, domain?: NotificationDomain | null): Promise<NotificationCursorPage> {
  const query = buildQuery({ cursorMode: 'true', cursor, domain });
  return fetchCursorPage(`/notification/list${query}`, cursor, NOTIFICATION_PAGE_MESSAGE);
}

export async function fetchNotifications(page = 1, domain?: NotificationDomain | null): Promise<NotificationItem[]> {
  const answer = await apiClient(`/notification/list${buildQuery({ page, domain })}`);
  return expectShape(answer, isNotificationItemList, NOTIFICATION_LIST_MESSAGE);
}

export function fetchProfileNotificationsPage(cursor?: string): Promise<NotificationCursorPage> {
  const query = buildQuery({ cursorMode: 'true', cursor });
  return fetchCursorPage(`/notification/profile/list${query}`, cursor, PROFILE_NOTIFICATION_PAGE_MESSAGE);
}

export async function fetchProfileNotifications(page = 1): Promise<NotificationItem[]> {
  const answer = await apiClient(`/notification/profile/list${buildQuery({ page })}`);
  return expectShape(answer, isNotificationItemList, PROFILE_NOTIFICATION_LIST_MESSAGE);
}

export async function fetchProfileNotificationDetail(id: string): Promise<NotificationItem> {
  const answer = await apiClient(`/notification/profile/${encodePathSegment(id)}/detail`);
  return expectShape(answer, isNotificationItem, PROFILE_NOTIFICATION_DETAIL_MESSAGE);
}

export async function fetchNotificationUnreadSummary(): Promise<NotificationSummary> {
  const answer = expectShape(await apiClient('/notification/unread-summary'), isNotificationSummaryAnswer, NOTIFICATION_SUMMARY_MESSAGE);
  return normalizeNotificationSummary(answer);
}

export async function markNotificationRead(id: string): Promise<void> {
  await apiClient(notificationPath(id, 'read'), { method: 'PUT' });
}

export async function markTraceLikesRead(traceId: string): Promise<void> {
  await apiClient(`/notification/trace-likes/${encodePathSegment(traceId)}/read`, { method: 'PUT' });
}

export function markAllNotificationsRead(domain?: NotificationDomain | null): Promise<unknown> {
  return apiClient(`/notification/read-all${buildQuery({ domain })}`, { method: 'PUT' });
}

export function markProfileNotificationsRead(): Promise<unknown> {
  return apiClient('/notification/profile/read-all', { method: 'POST' });
}

export async function verifyNotificationOpenOwnership(id: string): Promise<NotificationOpenOwnership> {
  const answer = await apiClient(notificationPath(id, 'open-ownership'));
  return expectShape(answer, isNotificationOpenOwnership, NOTIFICATION_OWNERSHIP_MESSAGE);
}

export async function deleteNotification(id: string): Promise<void> {
  await apiClient(notificationPath(id), { method: 'DELETE' });
}

export async function fetchScrollingAnnouncements(): Promise<ScrollingAnnouncement[]> {
  const answer = await apiClient('/notification/announcements/scrolling');
  return expectShape(answer, isScrollingAnnouncementPage, SCROLLING_ANNOUNCEMENTS_MESSAGE).items;
}

const CIRCLE_PUSH_PATH = '/notification/circle-push-preference';
const GROUP_PUSH_PATH = '/notification/group-push-preference';

/** The one boolean a push preference answer must carry. */
async function pushPreference<Field extends string>(answer: Promise<unknown>, field: Field, message: string): Promise<boolean> {
  return expectShape(await answer, hasBooleanField(field), message)[field];
}

export function fetchCircleOfflinePushEnabled(): Promise<boolean> {
  return pushPreference(apiClient(CIRCLE_PUSH_PATH), 'circleOfflinePushEnabled', CIRCLE_PUSH_PREFERENCE_MESSAGE);
}

export function updateCircleOfflinePushEnabled(enabled: boolean): Promise<boolean> {
  const request = apiClient(CIRCLE_PUSH_PATH, { method: 'PUT', body: { circleOfflinePushEnabled: enabled } });
  return pushPreference(request, 'circleOfflinePushEnabled', CIRCLE_PUSH_PREFERENCE_MESSAGE);
}

export function fetchGroupOfflinePushEnabled(): Promise<boolean> {
  return pushPreference(apiClient(GROUP_PUSH_PATH), 'groupOfflinePushEnabled', GROUP_PUSH_PREFERENCE_MESSAGE);
}

export function updateGroupOfflinePushEnabled(enabled: boolean): Promise<boolean> {
  const request = apiClient(GROUP_PUSH_PATH, { method: 'PUT', body: { groupOfflinePushEnabled: enabled } });
  return pushPreference(request, 'groupOfflinePushEnabled', GROUP_PUSH_PREFERENCE_MESSAGE);
}

export async function registerPushToken(body: PushTokenRegistration): Promise<PushTokenRegistrationResult> {
  return readPushTokenRegistration(await apiClient('/notification/push-token', { method: 'PUT', body }));
}

/**
 * Withdraws a token by its revocation secret alone: it works for any former user and while
 * nobody is signed in, so it carries no bearer and never takes part in the token refresh.
 */
export async function revokePushToken(token: string, revocationSecret: string): Promise<void> {
  await apiClient('/notification/push-token/revoke', {
    method: 'DELETE',
    body: { token, revocationSecret },
    auth: false,
    retryOnAuthError: false,
  });
}

/** Deletes a registration made before revocation secrets, with the access token of the user who made it; no refresh. */
export async function deleteLegacyPushToken(token: string, { accessToken }: { accessToken: string }): Promise<void> {
  await apiClient('/notification/push-token', { method: 'DELETE', body: { token }, accessToken, retryOnAuthError: false });
}

export async function fetchWebPushPublicKey(): Promise<string | null> {
  const answer = await apiClient('/notification/web-push-key');
  return isPlainObject(answer) && typeof answer.publicKey === 'string' ? answer.publicKey : null;
}
