/**
 * The notifications the devserver makes when something happens to a user, in one place: each
 * event of the routes (a like, a comment, a friend request and its answer, a circle invitation
 * and its verification, a sign-up, a recognition, a removal, a dissolution) names who did it
 * and whom it concerns, and `notify` stores the notification and publishes it live
 * ("notification.created" with its domain's counter). Nobody is told of their own act. The
 * routes call these functions after their writes have gone through, so a refused request
 * leaves no notification behind.
 */
import { cutAtCodePoint } from '@/core/model/textCut';

import type { CircleRow } from '../circles/store';
import type { DevserverContext } from '../context';
import type { CircleInvitationRow } from '../invitations/store';
import type { MomentCommentRow, MomentRow, StoredAttachment } from '../moments/store';
import { PLAZA_POST_EXCERPT_UNITS } from '../plaza/records';
import type { PlazaPostRow } from '../plaza/store';
import { realtimeHubOf } from '../realtime/hub';
import { publishInteractionCounters, publishNotificationCreated } from '../realtime/liveEvents';
import { unseenPlazaSignupsOfAuthor } from '../plaza/signups';
import { mediaUrlOf } from '../uploads/media';
import { addNotification, type NotificationRefs } from './store';

export type NoticeType =
  | 'TRACE_LIKE'
  | 'TRACE_COMMENT'
  | 'COMMENT_REPLY'
  | 'TRACE_MENTION'
  | 'FRIEND_REQUEST_RECEIVED'
  | 'FRIEND_REQUEST_ACCEPTED'
  | 'FRIEND_REQUEST_REJECTED'
  | 'CIRCLE_INVITATION_RECEIVED'
  | 'CIRCLE_VERIFICATION_REQUESTED'
  | 'CIRCLE_INVITATION_APPROVED'
  | 'CIRCLE_INVITATION_REJECTED'
  | 'CIRCLE_ADMIN_OVERRIDE_APPROVED'
  | 'CIRCLE_POST_SIGNUP_CREATED'
  | 'CIRCLE_POST_AUTO_ENDED'
  | 'CIRCLE_POST_COLLABORATION_RECOGNIZED'
  | 'GROUP_MEMBER_REMOVED'
  | 'GROUP_DISSOLVED'
  | 'CIRCLE_MEMBER_REMOVED'
  | 'CIRCLE_DISSOLVED';

export interface Notice {
  type: NoticeType;
  recipientId: string;
  /** Who did it: the notification's `fromUser`; null for what nobody in particular did. */
  actorId: string | null;
  content?: string;
  refs?: NotificationRefs;
}

/** Stores one notification and publishes it; none when the recipient is the actor. Its id. */
export function notify(context: DevserverContext, notice: Notice): string | null {
  if (notice.actorId === notice.recipientId) return null;
  const id = addNotification(context.db, {
    recipientId: notice.recipientId,
    type: notice.type,
    content: notice.content ?? '',
    fromUserId: notice.actorId,
    refs: notice.refs,
    at: context.now(),
  });
  publishNotificationCreated(context, id, notice.recipientId);
  return id;
}

function notifyEach(context: DevserverContext, recipientIds: readonly string[], notice: Omit<Notice, 'recipientId'>): void {
  for (const recipientId of new Set(recipientIds)) notify(context, { ...notice, recipientId });
}

// Moments.

/** The moment a notification is about, with the first picture a row shows beside it. */
function traceRef(context: DevserverContext, moment: MomentRow): NotificationRefs['fromTrace'] {
  const [imageKey] = JSON.parse(moment.images) as string[];
  const attachment = (JSON.parse(moment.attachments) as StoredAttachment[]).find((item) => item.type === 'image');
  const key = imageKey ?? attachment?.key;
  return { id: moment.id, firstImage: key === undefined ? null : mediaUrlOf(context.publicOrigin(), key) };
}

export function noticeMomentLiked(context: DevserverContext, moment: MomentRow, likerId: string): void {
  notify(context, { type: 'TRACE_LIKE', recipientId: moment.author_id, actorId: likerId, refs: { fromTrace: traceRef(context, moment) } });
}

/** A like taken back takes its notification along while the author has not read it. */
export function withdrawMomentLikeNotice(context: DevserverContext, moment: MomentRow, likerId: string): void {
  const { changes } = context.db
    .prepare(
      `DELETE FROM notifications WHERE recipient_id = ? AND type = 'TRACE_LIKE' AND from_user_id = ? AND read_at IS NULL
       AND json_extract(refs, '$.fromTrace.id') = ?`,
    )
    .run(moment.author_id, likerId, moment.id);
  if (changes > 0) publishInteractionCounters(context, moment.author_id);
}

/**
 * A new comment: the moment's author hears of it, the author of the comment answered hears of
 * the reply (the moment's author once, as a reply when it answers their own comment), and the
 * mentioned hear that they were mentioned; each person once. The route passes only the answered
 * author and the mentioned who may hear of it (`mayHearOfComment`).
 */
export function noticeMomentComment(
  context: DevserverContext,
  moment: MomentRow,
  comment: MomentCommentRow,
  { answeredAuthorId, mentionedIds }: { answeredAuthorId: string | null; mentionedIds: readonly string[] },
): void {
  const refs = { fromTrace: traceRef(context, moment), fromReply: { id: comment.id } };
  const told = new Set([comment.author_id]);
  const tell = (type: NoticeType, recipientId: string) => {
    if (told.has(recipientId)) return;
    told.add(recipientId);
    notify(context, { type, recipientId, actorId: comment.author_id, content: comment.content, refs });
  };
  if (answeredAuthorId !== null) tell('COMMENT_REPLY', answeredAuthorId);
  tell('TRACE_COMMENT', moment.author_id);
  for (const mentionedId of mentionedIds) tell('TRACE_MENTION', mentionedId);
}

// Friend requests.

export function noticeFriendRequest(
  context: DevserverContext,
  type: 'FRIEND_REQUEST_RECEIVED' | 'FRIEND_REQUEST_ACCEPTED' | 'FRIEND_REQUEST_REJECTED',
  recipientId: string,
  actorId: string,
  content: string,
): void {
  notify(context, { type, recipientId, actorId, content });
}

// Circle invitations and join verification.

const invitationRefs = (invitation: CircleInvitationRow): NotificationRefs => ({
  fromInvitation: { id: invitation.id },
  fromCircle: { name: invitation.circle_name },
});

/** A new invitation reaches its invitee, whether it waits for them or let them in at once. */
export function noticeCircleInvitation(context: DevserverContext, invitation: CircleInvitationRow): void {
  if (invitation.inviter_id === invitation.applicant_id) return;
  notify(context, {
    type: 'CIRCLE_INVITATION_RECEIVED',
    recipientId: invitation.applicant_id,
    actorId: invitation.inviter_id,
    refs: invitationRefs(invitation),
  });
}

/** The applicant asked a circle member to verify them. */
export function noticeVerificationRequested(context: DevserverContext, invitation: CircleInvitationRow, verifierId: string): void {
  notify(context, { type: 'CIRCLE_VERIFICATION_REQUESTED', recipientId: verifierId, actorId: invitation.applicant_id, refs: invitationRefs(invitation) });
}

/**
 * What one answer did to an invitation, told to its applicant: a verifier's rejection frees a
 * slot, and the answer that made it APPROVED (a verifier's, or the applicant's own acceptance
 * that counted the inviter's vote) lets them in.
 */
export function noticeInvitationAnswered(
  context: DevserverContext,
  before: CircleInvitationRow,
  after: CircleInvitationRow,
  answer: { actorId: string; rejected: boolean },
): void {
  const refs = invitationRefs(after);
  if (answer.rejected) {
    notify(context, { type: 'CIRCLE_INVITATION_REJECTED', recipientId: after.applicant_id, actorId: answer.actorId, refs });
  } else if (before.status !== 'APPROVED' && after.status === 'APPROVED') {
    // The applicant's own acceptance completed it: the inviter's vote did, so the inviter tells it.
    const actorId = answer.actorId === after.applicant_id ? after.inviter_id : answer.actorId;
    notify(context, { type: 'CIRCLE_INVITATION_APPROVED', recipientId: after.applicant_id, actorId, refs });
  }
}

export function noticeAdminApproval(context: DevserverContext, invitation: CircleInvitationRow, managerId: string): void {
  notify(context, { type: 'CIRCLE_ADMIN_OVERRIDE_APPROVED', recipientId: invitation.applicant_id, actorId: managerId, refs: invitationRefs(invitation) });
}

// Circles and group chats.

export function noticeCircleMemberRemoved(context: DevserverContext, circle: CircleRow, memberId: string, managerId: string): void {
  notify(context, { type: 'CIRCLE_MEMBER_REMOVED', recipientId: memberId, actorId: managerId, content: circle.name, refs: { fromCircle: { name: circle.name } } });
}

/** Every member but the owner who dissolved it; `memberIds` are read before the circle goes. */
export function noticeCircleDissolved(context: DevserverContext, circle: CircleRow, memberIds: readonly string[]): void {
  notifyEach(context, memberIds, { type: 'CIRCLE_DISSOLVED', actorId: circle.owner_id, content: circle.name, refs: { fromCircle: { name: circle.name } } });
}

/** A removed member of a group chat; the row is titled with the group's name. */
export function noticeGroupMemberRemoved(context: DevserverContext, groupName: string, memberId: string, managerId: string): void {
  notify(context, { type: 'GROUP_MEMBER_REMOVED', recipientId: memberId, actorId: managerId, content: groupName });
}

export function noticeGroupDissolved(context: DevserverContext, groupName: string, memberIds: readonly string[], ownerId: string): void {
  notifyEach(context, memberIds, { type: 'GROUP_DISSOLVED', actorId: ownerId, content: groupName });
}

// Plaza posts.

const circlePostRef = (post: PlazaPostRow): NotificationRefs => ({
  fromCirclePost: { id: post.id, excerpt: cutAtCodePoint(post.content, PLAZA_POST_EXCERPT_UNITS) },
});

/** The author's count of unseen sign-ups, after a sign-up came, went or was seen. */
export function publishSignupUnread(context: DevserverContext, authorId: string): void {
  realtimeHubOf(context).publish([authorId], 'circle.signup.unread.changed', { count: unseenPlazaSignupsOfAuthor(context.db, authorId) });
}

export function noticePostSignup(context: DevserverContext, post: PlazaPostRow, signerId: string): void {
  notify(context, { type: 'CIRCLE_POST_SIGNUP_CREATED', recipientId: post.author_id, actorId: signerId, refs: circlePostRef(post) });
  publishSignupUnread(context, post.author_id);
}

export function noticePostEnded(context: DevserverContext, post: PlazaPostRow): void {
  notify(context, { type: 'CIRCLE_POST_AUTO_ENDED', recipientId: post.author_id, actorId: null, refs: circlePostRef(post) });
}

export function noticeCollaborationRecognized(context: DevserverContext, post: PlazaPostRow, recipientIds: readonly string[]): void {
  notifyEach(context, recipientIds, { type: 'CIRCLE_POST_COLLABORATION_RECOGNIZED', actorId: post.author_id, refs: circlePostRef(post) });
}

