/**
 * The display rows of the notification lists: one notification, a group of likes of one moment,
 * and one of the user's own plaza posts with its sign-ups, plus the grouping of likes and the
 * order of the notification center's two tabs. Pictures that come from other users pass the peer
 * media check here, so a row never draws an address this build does not accept.
 */
import { allowPeerMediaUrl } from '@/core/model/mediaUrls';
import type { MyPost } from '@/features/discover';

import type { NotificationItem } from '../services/notificationRecords';

export type RowTranslate = (key: string, options?: Record<string, unknown>) => string;

export interface NotificationRowView {
  id: string;
  avatarName: string;
  avatarUrl: string | null;
  title: string;
  /** The user whose name the title is, for the membership colouring; null when the title is no user. */
  fromUserId: string | null;
  summary: string;
  previewImage: string | null;
  unread: boolean;
  createdAt: string;
}

const SUMMARY_TYPES: ReadonlySet<string> = new Set([
  'TRACE_LIKE',
  'PROFILE_LIKE',
  'TRACE_COMMENT',
  'COMMENT_REPLY',
  'FRIEND_REQUEST_RECEIVED',
  'FRIEND_REQUEST_ACCEPTED',
  'FRIEND_REQUEST_REJECTED',
  'CIRCLE_VERIFICATION_REQUESTED',
  'CIRCLE_INVITATION_APPROVED',
  'CIRCLE_INVITATION_REJECTED',
  'CIRCLE_ADMIN_OVERRIDE_APPROVED',
  'CIRCLE_POST_SIGNUP_CREATED',
  'CIRCLE_POST_AUTO_ENDED',
  'CIRCLE_POST_COLLABORATION_RECOGNIZED',
  'CIRCLE_INVITATION_RECEIVED',
  'GROUP_MEMBER_REMOVED',
  'GROUP_DISSOLVED',
  'CIRCLE_MEMBER_REMOVED',
  'CIRCLE_DISSOLVED',
]);

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const trimmed = (value: unknown): string => text(value).trim();

/** The second line of a notification: its type's text, or else its content, or else the default. */
function summaryOf(item: NotificationItem, t: RowTranslate): string {
  if (SUMMARY_TYPES.has(item.type)) {
    return t(`notifications.summary.${item.type}`, { circle: text(item.fromCircle?.name) });
  }
  const content = text(item.content);
  return content.trim() !== '' ? content : t('notifications.summary.default');
}

function subjectRow(item: NotificationItem, title: string, summary: string): NotificationRowView {
  return {
    id: item.id,
    avatarName: title,
    avatarUrl: null,
    title,
    fromUserId: null,
    summary,
    previewImage: null,
    unread: !item.read,
    createdAt: item.createdAt,
  };
}

export function mapNotificationToRow(item: NotificationItem, t: RowTranslate): NotificationRowView {
  switch (item.type) {
    case 'GROUP_MEMBER_REMOVED':
    case 'GROUP_DISSOLVED':
      return subjectRow(item, trimmed(item.content) || t('notifications.notice.unnamedGroup'), summaryOf(item, t));
    case 'CIRCLE_MEMBER_REMOVED':
    case 'CIRCLE_DISSOLVED':
      return subjectRow(
        item,
        trimmed(item.fromCircle?.name) || trimmed(item.content) || t('notifications.notice.unnamedCircle'),
        summaryOf(item, t),
      );
    case 'SYSTEM':
      return subjectRow(item, t('notifications.system'), text(item.systemAnnouncement?.title) || text(item.content));
    default: {
      const user = item.fromUser ?? null;
      const nickname = text(user?.nickname);
      const title = nickname !== '' ? nickname : t('notifications.system');
      return {
        id: item.id,
        avatarName: title,
        avatarUrl: allowPeerMediaUrl(user?.avatarUrl),
        title,
        fromUserId: text(user?.id) || null,
        summary: summaryOf(item, t),
        previewImage: allowPeerMediaUrl(item.fromTrace?.firstImage),
        unread: !item.read,
        createdAt: item.createdAt,
      };
    }
  }
}

/** Likes of one moment collapse onto the place of the first of them; every other item stands alone. */
export function groupTraceLikes(items: readonly NotificationItem[]): NotificationItem[][] {
  const groups: NotificationItem[][] = [];
  const byMoment = new Map<string, NotificationItem[]>();
  for (const item of items) {
    const momentId = item.type === 'TRACE_LIKE' ? text(item.fromTrace?.id) : '';
    if (momentId === '') {
      groups.push([item]);
      continue;
    }
    const group = byMoment.get(momentId);
    if (group) {
      group.push(item);
    } else {
      const created = [item];
      byMoment.set(momentId, created);
      groups.push(created);
    }
  }
  return groups;
}

export function mapNotificationGroupToRow(group: readonly NotificationItem[], t: RowTranslate): NotificationRowView {
  const [first] = group;
  if (!first) throw new Error('A notification group holds at least one item');
  const row = mapNotificationToRow(first, t);
  if (group.length < 2) return row;
  const users = new Set(group.map((item) => text(item.fromUser?.id) || `item:${item.id}`));
  return {
    ...row,
    summary: users.size > 1 ? t('notifications.summary.TRACE_LIKE_GROUPED', { others: users.size - 1 }) : row.summary,
    unread: group.some((item) => !item.read),
  };
}

export function mapMyPostToRow(post: MyPost, t: RowTranslate): NotificationRowView {
  const title = text(post.excerpt) || t('notifications.signupMgmt.untitledPost');
  const unread = post.unreadSignupCount > 0;
  return {
    id: post.id,
    avatarName: title,
    avatarUrl: allowPeerMediaUrl(post.firstImage),
    title,
    fromUserId: null,
    summary: unread
      ? t('notifications.signupMgmt.rowWithUnread', { count: post.signupCount, unread: post.unreadSignupCount })
      : t('notifications.signupMgmt.row', { count: post.signupCount }),
    previewImage: null,
    unread,
    createdAt: post.createdAt,
  };
}

/** The notification center's tabs in display order: the sign-ups first for the circle domain. */
export function orderNotificationTabs<Tab>(domain: string | null | undefined, tabs: { notifications: Tab; signups: Tab }): [Tab, Tab] {
  return domain === 'circle' ? [tabs.signups, tabs.notifications] : [tabs.notifications, tabs.signups];
}
