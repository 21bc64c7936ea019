/**
 * The moments records as the app keeps them: a moment with its author, media, likes and comments,
 * a comment with its reply target and image, a feed page with its server time, and the answer of
 * a like. Every media URL passes the media allow-list; everything else the server sends is
 * carried along unread. Also the wire form of the create-moment and comment bodies, in which an
 * absent field is left out rather than sent as null.
 */
import { normalizeUserAvatarFrameAppearance, type AvatarFrameAppearance } from '@/core/model/avatarFrames';
import { normalizeImageMedia, type ImageMediaVariant } from '@/core/model/imageMedia';
import { canonicalIsoTime } from '@/core/model/isoTime';
import { allowPeerMediaUrl } from '@/core/model/mediaUrls';
import { expectShape, isFiniteNumber, isPlainObject } from '@/core/model/shape';
import { reportHandledFailure } from '@/core/telemetry';

import type { MomentAttachment, MomentAttachmentInput } from '@/features/media/grid/attachments';

export type MomentVisibility = 'FRIENDS_ONLY' | 'PRIVATE';

/** A user as moments name one: a liked friend, a commenter, the author of a comment answered. */
export interface MomentUserRef {
  id: string;
  nickname: string;
  [field: string]: unknown;
}

export interface MomentAuthor extends MomentUserRef {
  avatarUrl: string | null;
  avatarFrameAppearance: AvatarFrameAppearance | null;
  vipLevel?: number;
}

export interface MomentComment {
  id: string;
  user: MomentUserRef;
  /** May be empty when the comment carries an image. */
  content: string;
  images: string[];
  /** Present only when non-empty; `media[i]` describes `images[i]`. */
  media?: ImageMediaVariant[];
  /** The comment answered, or null for a comment on the moment itself. */
  replyTo: MomentUserRef | null;
  /** Mentioned users who cannot see the moment and so were not told. */
  ignoredMentionCount: number;
  createdAt: string;
  [field: string]: unknown;
}

export interface Moment {
  id: string;
  content: string;
  images: string[];
  media?: ImageMediaVariant[];
  attachments: MomentAttachment[];
  author: MomentAuthor;
  likeCount: number;
  isLikedByMe: boolean;
  likedFriends?: MomentUserRef[];
  /** The server's count; `comments` may hold fewer. */
  commentCount: number;
  comments: MomentComment[];
  createdAt: string;
  [field: string]: unknown;
}

export interface MomentFeedPage {
  items: Moment[];
  nextCursor?: string | null;
  hasMore: boolean;
  /** The server time of the page in its one canonical form, or null. */
  snapshotAt: string | null;
  [field: string]: unknown;
}

/** A page of one user's moments; its server time is not read. */
export interface UserMomentsPage {
  items: Moment[];
  nextCursor?: string | null;
  hasMore: boolean;
  [field: string]: unknown;
}

export interface MomentLikeResult {
  liked: boolean;
  likeCount: number;
}

export interface MomentInput {
  content: string;
  /** The stored URLs of the image attachments, in attachment order. */
  images: string[];
  attachments: MomentAttachmentInput[];
  visibility: MomentVisibility;
}

export interface MomentCommentInput {
  content: string;
  replyToId?: string | null;
  /** The stored URL of the one attached image. */
  images?: readonly string[];
  mentionedUserIds?: readonly string[];
}

const allowedUrl = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? allowPeerMediaUrl(value) : null);

/** The images and variants of a record, `media` only when there are any. */
function withImageMedia<T extends Record<string, unknown>>(record: T): T & { images: string[]; media?: ImageMediaVariant[] } {
  const { images, media } = normalizeImageMedia(record.images, record.media);
  const rest: Record<string, unknown> = { ...record };
  delete rest.media;
  return { ...(rest as T), images, ...(media.length > 0 ? { media } : {}) };
}

function normalizeAttachments(value: unknown): MomentAttachment[] {
  if (!Array.isArray(value)) return [];
  const kept: MomentAttachment[] = [];
  for (const entry of value) {
    if (!isPlainObject(entry) || (entry.type !== 'image' && entry.type !== 'video')) continue;
    const url = allowedUrl(entry.url);
    if (!url) continue;
    const attachment: Record<string, unknown> = { ...entry, url };
    delete attachment.posterUrl;
    const posterUrl = allowedUrl(entry.posterUrl);
    if (posterUrl) attachment.posterUrl = posterUrl;
    kept.push(attachment as MomentAttachment);
  }
  return kept;
}

function normalizeAuthor(author: Record<string, unknown>): MomentAuthor {
  return {
    ...author,
    avatarUrl: allowedUrl(author.avatarUrl),
    avatarFrameAppearance: normalizeUserAvatarFrameAppearance(author.avatarFrameAppearance, author.vipLevel),
  } as MomentAuthor;
}

function isCommentRecord(value: unknown): value is Record<string, unknown> {
  return isPlainObject(value);
}

export function normalizeMomentComment(raw: unknown): MomentComment {
  const comment = withImageMedia(expectShape(raw, isCommentRecord, 'moment comment that is not a record'));
  const count = comment.ignoredMentionCount;
  return {
    ...comment,
    ignoredMentionCount: Number.isInteger(count) && (count as number) >= 0 ? (count as number) : 0,
  } as MomentComment;
}

function hasAuthorAndComments(value: unknown): value is Record<string, unknown> & { author: Record<string, unknown>; comments: unknown[] } {
  return isPlainObject(value) && isPlainObject(value.author) && Array.isArray(value.comments);
}

/** A moment of any answer; one without its author record or comment list fails. */
export function normalizeMoment(raw: unknown): Moment {
  const moment = withImageMedia(expectShape(raw, hasAuthorAndComments, 'moment without an author or comments'));
  return {
    ...moment,
    attachments: normalizeAttachments(moment.attachments),
    author: normalizeAuthor(moment.author),
    comments: moment.comments.map(normalizeMomentComment),
  } as Moment;
}

function hasItemList(value: unknown): value is Record<string, unknown> & { items: unknown[] } {
  return isPlainObject(value) && Array.isArray(value.items);
}

/**
 * The moments of a page. One broken moment must not empty the whole feed, so each that fails is
 * left out, and the page reports once how many were.
 */
function pageMoments(items: readonly unknown[]): Moment[] {
  const kept: Moment[] = [];
  let dropped = 0;
  let firstError: unknown = null;
  for (const item of items) {
    try {
      kept.push(normalizeMoment(item));
    } catch (error) {
      dropped += 1;
      firstError ??= error;
    }
  }
  if (dropped > 0) reportHandledFailure('moments', 'normalize', firstError, { dropped });
  return kept;
}

export function normalizeUserMomentsPage(raw: unknown): UserMomentsPage {
  const page = expectShape(raw, hasItemList, 'moments page without items');
  return {
    ...page,
    items: pageMoments(page.items),
    hasMore: page.hasMore === true,
  };
}

export function normalizeMomentFeedPage(raw: unknown): MomentFeedPage {
  const page = normalizeUserMomentsPage(raw);
  return { ...page, snapshotAt: canonicalIsoTime(page.snapshotAt) };
}

/** A like answer the client can show: the stored state and a whole count of 0 or more. */
export function isMomentLikeResult(value: unknown): value is MomentLikeResult {
  return (
    isPlainObject(value) &&
    typeof value.liked === 'boolean' &&
    isFiniteNumber(value.likeCount) &&
    Number.isInteger(value.likeCount) &&
    value.likeCount >= 0
  );
}

const positive = (value: unknown): value is number => isFiniteNumber(value) && value > 0;

/** The wire form of an attachment: its type and key, then only the facts that are known. */
function attachmentBody(attachment: MomentAttachmentInput): MomentAttachmentInput {
  const body: MomentAttachmentInput = { type: attachment.type, key: attachment.key };
  const video = attachment.type === 'video';
  if (video && typeof attachment.posterKey === 'string' && attachment.posterKey !== '') body.posterKey = attachment.posterKey;
  if (positive(attachment.width)) body.width = attachment.width;
  if (positive(attachment.height)) body.height = attachment.height;
  if (video && isFiniteNumber(attachment.duration) && attachment.duration >= 0) body.duration = attachment.duration;
  return body;
}

export function momentInputBody(input: MomentInput): MomentInput {
  return {
    content: input.content.trim(),
    images: [...input.images],
    attachments: input.attachments.map(attachmentBody),
    visibility: input.visibility,
  };
}

export function momentCommentBody(input: MomentCommentInput): Record<string, unknown> {
  const body: Record<string, unknown> = { content: input.content.trim() };
  if (typeof input.replyToId === 'string' && input.replyToId !== '') body.replyToId = input.replyToId;
  if (input.images && input.images.length > 0) body.images = [...input.images];
  if (input.mentionedUserIds && input.mentionedUserIds.length > 0) body.mentionedUserIds = [...input.mentionedUserIds];
  return body;
}
