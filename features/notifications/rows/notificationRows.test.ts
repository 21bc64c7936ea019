/*
 * Checks how notifications and the user's own posts become display rows: likes are grouped first,
 * each group is then mapped to one row, and the tests compare titles, summaries, unread marks and
 * pictures. The summaries are compared as translated Chinese text, so the language is fixed before
 * the tests. Items come from one helper that numbers them.
 */
import i18n from '@/i18n';

import type { NotificationItem } from '../services/notificationRecords';
import { groupTraceLikes, mapMyPostToRow, mapNotificationGroupToRow, mapNotificationToRow, orderNotificationTabs } from './notificationRows';

const t = (key: string, options?: Record<string, unknown>) => i18n.t(key, options);

/**
 * A running number gives every built item its own id. The module evaluates the table of cases
 * while tests are being collected, so the numbers depend on that order, and tests read an id from
 * the item instead of writing it out.
 */
let seq = 0;
function item(fields: Partial<NotificationItem> & { type: string }): NotificationItem {
  seq += 1;
  return { id: `n${seq}`, content: '', read: false, createdAt: '2026-12-31T10:00:00.000Z', ...fields };
}

beforeAll(async () => {
  await i18n.changeLanguage('zh');
});

describe('notification rows', () => {
  // The three likes of m1 form one group at the place of the newest, ahead of the comment on the
  // same moment. Their users are u1, u2 and u1 again, which makes two distinct ones and so "1
  // other".
  it('collapses likes of one moment onto its newest like and counts the other users', () => {
    const like = (userId: string) => item({ type: 'TRACE_LIKE', fromUser: { id: userId, nickname: userId.toUpperCase() }, fromTrace: { id: 'm1' } });
    const newest = like('u1');
    const comment = item({ type: 'TRACE_COMMENT', fromUser: { id: 'u3', nickname: 'U3' }, fromTrace: { id: 'm1' } });
    const groups = groupTraceLikes([newest, comment, { ...like('u2'), read: true }, like('u1')]);
    const rows = groups.map((group) => mapNotificationGroupToRow(group, t));
    expect(rows.map((row) => [row.id, row.title, row.summary])).toEqual([
      [newest.id, 'U1', '和另外 1 人点赞了你的动态'],
      [comment.id, 'U3', '评论了你的动态'],
    ]);
    // One unread like is enough to mark the group, although the like by u2 is read.
    expect(rows[0]?.unread).toBe(true);
  });

  // Two likes by the same user count as one user, so the grouped wording is not used. The like
  // without a moment id has nothing to be grouped by and keeps its own row between them.
  it('keeps the single-like text for likes by one user and leaves a like without a moment alone', () => {
    const a = item({ type: 'TRACE_LIKE', fromUser: { id: 'u1', nickname: 'A' }, fromTrace: { id: 'm1' }, read: true });
    const b = item({ type: 'TRACE_LIKE', fromUser: { id: 'u1', nickname: 'A' }, fromTrace: { id: 'm1' }, read: true });
    const loose = item({ type: 'TRACE_LIKE', fromUser: { id: 'u2', nickname: 'B' } });
    const groups = groupTraceLikes([a, loose, b]);
    expect(groups.map((group) => group.map((entry) => entry.id))).toEqual([[a.id, b.id], [loose.id]]);
    const row = mapNotificationGroupToRow(groups[0] ?? [], t);
    expect([row.summary, row.unread]).toEqual(['点赞了你的动态', false]);
  });

  // The cases follow the fallbacks of title and summary. Blank content, here including a
  // full-width space, is trimmed away and gives the unnamed circle title. TRACE_MENTION has no
  // summary text of its own, so it shows its content, or the default line when that is empty.
  it.each([
    ['CIRCLE_DISSOLVED without a circle, blank content', item({ type: 'CIRCLE_DISSOLVED', content: ' \u3000 ' }), '圈子', '该圈子已解散'],
    ['GROUP_DISSOLVED with a name', item({ type: 'GROUP_DISSOLVED', content: ' 周末群 ' }), '周末群', '该群聊已解散'],
    ['empty TRACE_MENTION', item({ type: 'TRACE_MENTION', fromUser: { id: 'u1', nickname: 'A' } }), 'A', '给你发来一条新通知'],
    ['TRACE_MENTION with content', item({ type: 'TRACE_MENTION', content: '@你 看看', fromUser: { id: 'u1', nickname: 'A' } }), 'A', '@你 看看'],
    ['no fromUser', item({ type: 'TRACE_COMMENT' }), '系统通知', '评论了你的动态'],
    ['circle type', item({ type: 'CIRCLE_INVITATION_RECEIVED', fromUser: { id: 'u1', nickname: 'A' }, fromCircle: { name: '跑团' } }), 'A', '邀请你加入「跑团」'],
    ['SYSTEM', item({ type: 'SYSTEM', content: '正文', systemAnnouncement: { title: '维护' } }), '系统通知', '维护'],
  ])('%s', (_name, notification, title, summary) => {
    // The avatar name must equal the title, since the row passes it to the avatar.
    const row = mapNotificationToRow(notification, t);
    expect([row.title, row.avatarName, row.summary]).toEqual([title, title, summary]);
  });

  // Both refused addresses become null before a row is drawn, and without a sender fromUserId is
  // null, so the fallback title is not taken for a member's name.
  it('colours only a user title and draws no refused pictures', () => {
    const withUser = mapNotificationToRow(
      item({ type: 'TRACE_LIKE', fromUser: { id: 'u1', nickname: 'A', avatarUrl: 'http://elsewhere.example/a.png' }, fromTrace: { id: 'm', firstImage: 'javascript:alert(1)' } }),
      t,
    );
    expect([withUser.fromUserId, withUser.avatarUrl, withUser.previewImage]).toEqual(['u1', null, null]);
    expect(mapNotificationToRow(item({ type: 'TRACE_LIKE' }), t).fromUserId).toBeNull();
  });

  it('makes a post row with its sign-up counts', () => {
    // With 3 sign-ups, 2 of them new, the summary shows both numbers and the row is unread. With 0
    // new ones the second number disappears and the row counts as seen.
    const post = { id: 'p1', circleId: 'c', excerpt: '', firstImage: null, signupCount: 3, unreadSignupCount: 2, status: 'OPEN', createdAt: 'x', expiresAt: 'y' };
    const row = mapMyPostToRow(post, t);
    expect([row.title, row.summary, row.unread]).toEqual(['（无内容帖子）', '3 人报名 · 2 个新', true]);
    const seen = mapMyPostToRow({ ...post, excerpt: '周末徒步', unreadSignupCount: 0 }, t);
    expect([seen.title, seen.summary, seen.unread]).toEqual(['周末徒步', '3 人报名', false]);
  });

  // A null domain, as when the center is opened without one, keeps the notifications first.
  it('puts the sign-ups tab first only for the circle domain', () => {
    const tabs = { notifications: 'N', signups: 'S' };
    expect([orderNotificationTabs('circle', tabs), orderNotificationTabs('moments', tabs), orderNotificationTabs(null, tabs)]).toEqual([
      ['S', 'N'],
      ['N', 'S'],
      ['N', 'S'],
    ]);
  });
});
