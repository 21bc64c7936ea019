/**
 * Where a tapped push leads: the screen named by the push data, found by a fixed table of rules
 * over the data's fields (each read under any of its names), or none. Pushes open their screens
 * in fixed tabs: circles in discover, moments in explore, friends in contacts, everything else
 * in messages.
 */
import { getGroupEntryHref } from '@/features/groups';
import {
  getChatDetailParamsHref,
  getInvitationDetailHref,
  getMomentDetailHref,
  getNewFriendsHref,
  getNotificationCenterHref,
  getPlazaPostDetailHref,
  getPostSignupsHref,
  getUserProfileHref,
  getVerificationDetailHref,
  tabPath,
  type LinkParams,
} from '@/ui/navigation/linkBuilders';

import type { NotificationRoute } from '../../rows/notificationRoutes';
import { INVITATION_TYPES, POST_SIGNUP_TYPES, PROFILE_TYPES } from '../../rows/notificationTypeGroups';

/** The data of a push (JPush extras, or the notification's data); every field is optional. */
export type PushPayload = Readonly<Record<string, unknown>>;

function fieldText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The first of `names` whose text is not empty. */
function first(data: PushPayload, ...names: string[]): string {
  for (const name of names) {
    const value = fieldText(data[name]);
    if (value !== '') return value;
  }
  return '';
}

const FRIEND_TYPES: ReadonlySet<string> = new Set([
  'FRIEND_REQUEST_RECEIVED',
  'FRIEND_REQUEST_ACCEPTED',
  'FRIEND_REQUEST_REJECTED',
  'FRIEND_REQUEST_MESSAGE',
]);
const GROUP_SOURCE_FIELDS = ['squadID', 'squadId', 'groupID', 'groupId'] as const;

export function resolvePushNotificationRoute(data: PushPayload | null | undefined): NotificationRoute | null {
  const payload: PushPayload = data ?? {};
  const word = first(payload, 'route', 'screen', 'target').toLowerCase();
  const type = first(payload, 'type', 'notificationType').toUpperCase();
  const momentId = first(payload, 'traceId', 'traceID', 'momentId', 'momentID');
  const commentId = first(payload, 'replyId', 'replyID', 'commentId', 'commentID');
  const invitationId = first(payload, 'invitationId', 'invitationID');
  const postId = first(payload, 'postId', 'postID', 'circlePostId', 'circlePostID');
  const admissionId = first(payload, 'groupAdmissionId');
  const conversationId = first(payload, 'conversationID', 'conversationId');
  const sourceId = first(payload, 'sourceID', 'sourceId', ...GROUP_SOURCE_FIELDS);

  if (admissionId !== '' && (type === 'GROUP_ADMISSION' || word === 'group-admission')) {
    return getGroupEntryHref('messages', { admissionId });
  }
  if (word === 'home') return '/(tabs)/messages';
  if (word === 'system' || type === 'SYSTEM') return tabPath('profile', 'system-announcements');
  if (word === 'friend' || FRIEND_TYPES.has(type)) return getNewFriendsHref('contacts');
  if (invitationId !== '' && (word === 'verification' || word === 'circle_verification' || type === 'CIRCLE_VERIFICATION_REQUESTED')) {
    return getVerificationDetailHref('discover', invitationId);
  }
  if (invitationId !== '' && (word === 'invitation' || word === 'circle_invitation' || INVITATION_TYPES.has(type))) {
    return getInvitationDetailHref('discover', invitationId);
  }
  if (postId !== '' && (word === 'plaza-post' || type === 'CIRCLE_POST_PUBLISHED')) return getPlazaPostDetailHref('messages', postId);
  if (postId !== '' && (word === 'post-signups' || word === 'circle_post' || POST_SIGNUP_TYPES.has(type))) {
    return getPostSignupsHref('messages', postId, first(payload, 'title', 'postTitle'));
  }
  if (PROFILE_TYPES.has(type)) {
    const actor = first(payload, 'fromUserId', 'fromUserID');
    if (actor === '') return getNotificationCenterHref('messages');
    // The profile route always carries the name, empty when the push has none.
    const profile = getUserProfileHref('messages', actor);
    return { pathname: profile.pathname, params: { ...profile.params, name: first(payload, 'fromUserNickname', 'fromUserName') } };
  }
  if (momentId !== '' && (word === 'trace' || word === 'moment' || word === '')) {
    return getMomentDetailHref('explore', momentId, commentId);
  }
  // Neither a chat word nor a chat type opens a chat without its conversation or source.
  if (conversationId === '' && sourceId === '') return null;

  const params: LinkParams = {};
  if (conversationId !== '') params.conversationID = conversationId;
  params.sourceID = sourceId !== '' ? sourceId : conversationId;
  const groupSource = GROUP_SOURCE_FIELDS.some((name) => fieldText(payload[name]) !== '');
  params.conversationType = first(payload, 'conversationType') || (word === 'squad' || groupSource || type === 'MEMBER_MENTION' ? 'group' : 'private');
  const kind = first(payload, 'conversationKind');
  if (kind !== '') params.conversationKind = kind;
  const title = first(payload, 'title', 'name');
  if (title !== '') params.title = title;
  const searched = first(payload, 'searchedMsgID', 'clientMsgID', 'clientMsgId', 'messageID', 'messageId');
  if (searched !== '') params.searchedMsgID = searched;
  return getChatDetailParamsHref('messages', params);
}
