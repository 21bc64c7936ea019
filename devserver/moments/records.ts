/**
 * A moment and a comment as one reader receives them: media addresses made for that reader from
 * the stored keys, the author's public card, the like count with whether the reader likes it and
 * which of the reader's friends do, every comment, and times as canonical ISO texts.
 */
import type { DevserverContext } from '../context';
import { findFriendship, publicUser } from '../friends/store';
import { isoTime } from '../plaza/records';
import { findUserById, type UserRow } from '../store/users';
import { mediaUrlOf } from '../uploads/media';
import { commentsOf, findMomentComment, likersOf, type MomentCommentRow, type MomentRow, type StoredAttachment } from './store';

function userCard(row: UserRow | undefined, id: string) {
  if (!row) return { id, accountId: '', nickname: '', avatarUrl: null, avatarFrameAppearance: null, vipLevel: 0 };
  return { ...publicUser(row), vipLevel: row.vip_level ?? 0 };
}

export function momentCommentRecord(context: DevserverContext, row: MomentCommentRow) {
  const author = findUserById(context.db, row.author_id);
  const target = row.reply_to_id === null ? undefined : findMomentComment(context.db, row.reply_to_id);
  const targetAuthor = target ? findUserById(context.db, target.author_id) : undefined;
  const origin = context.publicOrigin();
  return {
    id: row.id,
    momentId: row.moment_id,
    user: userCard(author, row.author_id),
    content: row.content,
    images: row.image_key === null ? [] : [mediaUrlOf(origin, row.image_key)],
    // A reply whose target was deleted still names it, without its author.
    replyTo: row.reply_to_id === null ? null : { id: row.reply_to_id, nickname: targetAuthor?.nickname ?? '' },
    mentionedUserIds: JSON.parse(row.mentioned_ids) as string[],
    ignoredMentionCount: row.ignored_mention_count,
    createdAt: isoTime(row.created_at),
  };
}

function attachmentRecord(origin: string, attachment: StoredAttachment) {
  return {
    ...attachment,
    url: mediaUrlOf(origin, attachment.key),
    ...(attachment.posterKey ? { posterUrl: mediaUrlOf(origin, attachment.posterKey) } : {}),
  };
}

export function momentRecord(context: DevserverContext, row: MomentRow, viewerId: string) {
  const origin = context.publicOrigin();
  const likers = likersOf(context.db, row.id);
  const comments = commentsOf(context.db, row.id);
  return {
    id: row.id,
    content: row.content,
    images: (JSON.parse(row.images) as string[]).map((key) => mediaUrlOf(origin, key)),
    attachments: (JSON.parse(row.attachments) as StoredAttachment[]).map((attachment) => attachmentRecord(origin, attachment)),
    author: userCard(findUserById(context.db, row.author_id), row.author_id),
    visibility: row.visibility,
    likeCount: likers.length,
    isLikedByMe: likers.some((liker) => liker.user_id === viewerId),
    likedFriends: likers
      .filter((liker) => liker.user_id !== viewerId && findFriendship(context.db, viewerId, liker.user_id))
      .map((liker) => ({ id: liker.user_id, nickname: liker.nickname })),
    commentCount: comments.length,
    comments: comments.map((comment) => momentCommentRecord(context, comment)),
    createdAt: isoTime(row.created_at),
  };
}
