/**
 * The rules of moments on the server. A PRIVATE moment reaches its author alone, a FRIENDS_ONLY
 * moment also the author's friends whom the author lets see moments (neither side blocking, the
 * friend's permission "FULL", the author's moments not hidden); anyone else is refused with
 * "TRACE_ACCESS_FORBIDDEN", and an unknown moment is "TRACE_MOMENT_NOT_FOUND". A moment holds 1
 * to 5,000 characters and at most 9 attachments, each the author's own upload in "posts"; a
 * comment holds text or one such image. A comment's mention or reply is told only to someone who
 * may read the moment now and has no block either way with the commenter.
 */
import type { DevserverContext } from '../context';
import { friendsOf } from '../friends/store';
import { refuse } from '../http/envelope';
import { mayReach } from '../privacy/reach';
import { findStoredUpload, type UploadRow } from '../uploads/store';
import { ownUploadAt } from '../uploads/media';
import { findMoment, type MomentRow, type StoredAttachment } from './store';

export const MOMENT_CONTENT_MAX = 5000;
export const MOMENT_ATTACHMENTS_MAX = 9;
export const MOMENT_MENTIONS_MAX = 20;
export const POSTS_FOLDER = 'posts';

export function canReadMoment(context: DevserverContext, row: MomentRow, userId: string): boolean {
  if (row.author_id === userId) return true;
  return row.visibility === 'FRIENDS_ONLY' && mayReach(context.db, userId, row.author_id, 'moments');
}

/** Whether `userId` hears of `actorId`'s comment on the moment that mentions them or answers theirs. */
export function mayHearOfComment(context: DevserverContext, row: MomentRow, actorId: string, userId: string): boolean {
  return canReadMoment(context, row, userId) && mayReach(context.db, actorId, userId, 'mention');
}

/** The friends of the viewer whose FRIENDS_ONLY moments the viewer may read. */
export function momentAuthorsReadableBy(context: DevserverContext, viewerId: string): string[] {
  return friendsOf(context.db, viewerId)
    .map((friend) => friend.id)
    .filter((authorId) => mayReach(context.db, viewerId, authorId, 'moments'));
}

/** The moment when the caller may read it, or the refusal. */
export function readableMoment(context: DevserverContext, id: string, userId: string): MomentRow {
  const row = findMoment(context.db, id);
  if (!row) throw refuse.notFound('Moment not found', 'TRACE_MOMENT_NOT_FOUND');
  if (!canReadMoment(context, row, userId)) throw refuse.forbidden('You cannot view this moment', 'TRACE_ACCESS_FORBIDDEN');
  return row;
}

/** The trimmed text of a moment, or the refusal. */
export function checkedMomentContent(content: string): string {
  const trimmed = content.trim();
  const length = [...trimmed].length;
  if (length < 1 || length > MOMENT_CONTENT_MAX) throw refuse.badRequest(`A moment holds 1 to ${MOMENT_CONTENT_MAX} characters`);
  return trimmed;
}

const isOfKind = (upload: UploadRow, type: 'image' | 'video') => upload.content_type.startsWith(`${type}/`);

/** The caller's own stored upload in "posts" of that kind under `key`, or the refusal. */
function ownPostUpload(context: DevserverContext, userId: string, key: string, type: 'image' | 'video'): UploadRow {
  const upload = findStoredUpload(context.db, key);
  if (!upload || upload.user_id !== userId || upload.folder !== POSTS_FOLDER || !isOfKind(upload, type)) {
    throw refuse.badRequest('Moment media must be your own uploads');
  }
  return upload;
}

/** The storage keys behind image addresses of the caller's own uploads in "posts", or the refusal. */
export function checkedImageKeys(context: DevserverContext, userId: string, addresses: readonly string[]): string[] {
  return addresses.map((address) => {
    const upload = ownUploadAt(context, userId, address, POSTS_FOLDER);
    if (!upload || !isOfKind(upload, 'image')) throw refuse.badRequest('Moment media must be your own uploads');
    return upload.object_key;
  });
}

/** An attachment as a create sends it: the stored form, before its uploads are checked. */
export type AttachmentBody = StoredAttachment;

/** The attachments as stored, each checked to be the caller's own upload, or the refusal. */
export function checkedAttachments(context: DevserverContext, userId: string, attachments: readonly AttachmentBody[]): StoredAttachment[] {
  if (attachments.length > MOMENT_ATTACHMENTS_MAX) throw refuse.badRequest(`A moment holds at most ${MOMENT_ATTACHMENTS_MAX} photos and videos`);
  return attachments.map((attachment) => {
    ownPostUpload(context, userId, attachment.key, attachment.type);
    const stored: StoredAttachment = { type: attachment.type, key: attachment.key };
    if (attachment.type === 'video' && attachment.posterKey) {
      ownPostUpload(context, userId, attachment.posterKey, 'image');
      stored.posterKey = attachment.posterKey;
    }
    if (attachment.width !== undefined) stored.width = attachment.width;
    if (attachment.height !== undefined) stored.height = attachment.height;
    if (attachment.type === 'video' && attachment.duration !== undefined) stored.duration = attachment.duration;
    return stored;
  });
}
