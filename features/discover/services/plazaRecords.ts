/**
 * The plaza's records as the app keeps them: a post with every picture, video and avatar passed
 * through the media allow-list, the summary of one of the user's own posts, one sign-up, a feed
 * page and the answer of the read mark. The feed page and the read mark carry the times the plaza
 * dot depends on, so those are taken only in their one canonical form.
 */
import { sanitizeNoteCard, type NoteCardPayload } from '@/chat-core/display/cards';
import { normalizeUserAvatarFrameAppearance, type AvatarFrameAppearance } from '@/core/model/avatarFrames';
import type { DisplayIcon } from '@/core/model/displayIcon';
import { normalizeImageMedia, type ImageMediaVariant } from '@/core/model/imageMedia';
import { canonicalIsoTime } from '@/core/model/isoTime';
import { allowPeerMediaUrl } from '@/core/model/mediaUrls';
import { expectShape, isFiniteNumber, isPlainObject } from '@/core/model/shape';

export interface PlazaAuthor {
  id: string;
  nickname: string;
  avatarUrl: string | null;
  avatarFrame: string | null;
  avatarFrameAppearance: AvatarFrameAppearance | null;
  vipLevel?: number;
  displayIcons: DisplayIcon[];
  [field: string]: unknown;
}

export interface PlazaSignupRestrictions {
  vipLevel: number | null;
  creditScore: number | null;
  fancyNumber: boolean;
}

export interface PlazaPost {
  id: string;
  content: string;
  images: string[];
  /** The variants of `images`, index for index; absent when no image came with variants. */
  media?: ImageMediaVariant[];
  videos: string[];
  noteCard: NoteCardPayload | null;
  /** "" when the server sent no expiry. */
  expiresAt: string;
  tags: string[];
  /** The first circle the post was published to. */
  circle: { id?: string; name: string };
  circles?: { id?: string; name: string }[];
  city: string;
  cities?: string[];
  /** An announcement post, drawn with a megaphone. */
  isHorn: boolean;
  signupCount: number;
  signedByMe: boolean;
  canSignup: boolean;
  signupRestrictions: PlazaSignupRestrictions;
  author: PlazaAuthor;
  createdAt: string;
  [field: string]: unknown;
}

export interface MyPost {
  id: string;
  circleId: string;
  excerpt: string;
  firstImage: string | null;
  signupCount: number;
  unreadSignupCount: number;
  status: string;
  createdAt: string;
  expiresAt: string;
}

export interface PostSignup {
  userId: string;
  nickname: string;
  avatarUrl: string | null;
  accountId: string;
  signedAt: string;
  seen: boolean;
  displayIcons: DisplayIcon[];
  /** The post's author has recognised this signer. */
  recognized: boolean;
}

export interface PlazaFeedPage {
  items: PlazaPost[];
  nextCursor: string | null;
  hasMore: boolean;
  /** The server time of the page, canonical; null when the server sent none in that form. */
  snapshotAt: string | null;
  [field: string]: unknown;
}

export interface PlazaReadConfirmation {
  /** Changes newer than the mark exist. */
  hasUpdate: boolean;
  /** When the latest change happened, canonical. */
  changedAt: string;
}

export interface PlazaSignupAnswer {
  signed: boolean;
  signupCount: number;
}

const mediaOrNull = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? allowPeerMediaUrl(value) : null);

/**
 * Every icon of a list, each picture allow-listed; anything but a list gives none. The entries are
 * not held to the full icon shape: the icon row draws what it can of each (a badge without a
 * title or a fallback glyph still has its art), so only what is no record at all is left out.
 */
export function normalizePlazaDisplayIcons(value: unknown): DisplayIcon[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isPlainObject).map((icon) => ({ ...icon, imageUrl: mediaOrNull(icon.imageUrl) }) as DisplayIcon);
}

function normalizePlazaAuthor(author: Record<string, unknown>): PlazaAuthor {
  return {
    ...author,
    avatarUrl: mediaOrNull(author.avatarUrl),
    avatarFrame: mediaOrNull(author.avatarFrame),
    avatarFrameAppearance: normalizeUserAvatarFrameAppearance(author.avatarFrameAppearance, author.vipLevel),
    displayIcons: normalizePlazaDisplayIcons(author.displayIcons),
  } as PlazaAuthor;
}

function hasAuthor(value: unknown): value is Record<string, unknown> & { author: Record<string, unknown> } {
  return isPlainObject(value) && isPlainObject(value.author);
}

/** A post of any plaza answer; one without an author object fails the call that carries it. */
export function normalizePlazaPost(raw: unknown): PlazaPost {
  const post = expectShape(raw, hasAuthor, 'plaza post without an author');
  const { images, media } = normalizeImageMedia(post.images, post.media);
  const rest: Record<string, unknown> = { ...post };
  delete rest.media;
  const noteCard = isPlainObject(post.noteCard) ? sanitizeNoteCard(post.noteCard) : null;
  return {
    ...rest,
    images,
    ...(media.length > 0 ? { media } : {}),
    videos: Array.isArray(post.videos) ? post.videos.map(mediaOrNull).filter((url): url is string => url !== null) : [],
    noteCard: noteCard && noteCard.noteId !== '' ? noteCard : null,
    expiresAt: typeof post.expiresAt === 'string' ? post.expiresAt : '',
    author: normalizePlazaAuthor(post.author),
  } as PlazaPost;
}

const textOr = (value: unknown, fallback: string): string => (typeof value === 'string' ? value : fallback);
const countOr0 = (value: unknown): number => (isFiniteNumber(value) ? value : 0);

export function normalizeMyPost(raw: unknown): MyPost {
  const post = isPlainObject(raw) ? raw : {};
  return {
    id: textOr(post.id, ''),
    circleId: textOr(post.circleId, ''),
    excerpt: textOr(post.excerpt, ''),
    firstImage: mediaOrNull(post.firstImage),
    signupCount: countOr0(post.signupCount),
    unreadSignupCount: countOr0(post.unreadSignupCount),
    status: textOr(post.status, 'UNKNOWN'),
    createdAt: textOr(post.createdAt, ''),
    expiresAt: textOr(post.expiresAt, ''),
  };
}

export function normalizePostSignup(raw: unknown): PostSignup {
  const signup = isPlainObject(raw) ? raw : {};
  return {
    userId: textOr(signup.userId, ''),
    nickname: textOr(signup.nickname, '用户'),
    avatarUrl: mediaOrNull(signup.avatarUrl),
    accountId: textOr(signup.accountId, ''),
    signedAt: textOr(signup.signedAt, ''),
    seen: signup.seen === true,
    displayIcons: normalizePlazaDisplayIcons(signup.displayIcons),
    recognized: signup.recognized === true,
  };
}

function hasItemList(value: unknown): value is Record<string, unknown> & { items: unknown[] } {
  return isPlainObject(value) && Array.isArray(value.items);
}

export function normalizePlazaFeedPage(raw: unknown): PlazaFeedPage {
  const page = expectShape(raw, hasItemList, 'plaza feed page without items');
  return {
    ...page,
    items: page.items.map(normalizePlazaPost),
    nextCursor: typeof page.nextCursor === 'string' ? page.nextCursor : null,
    hasMore: page.hasMore === true,
    snapshotAt: canonicalIsoTime(page.snapshotAt),
  };
}

function isReadConfirmation(value: unknown): value is PlazaReadConfirmation {
  return isPlainObject(value) && typeof value.hasUpdate === 'boolean' && canonicalIsoTime(value.changedAt) !== null;
}

export function normalizePlazaReadConfirmation(raw: unknown): PlazaReadConfirmation {
  const { hasUpdate, changedAt } = expectShape(raw, isReadConfirmation, 'Invalid plaza read confirmation');
  return { hasUpdate, changedAt };
}

function isSignupAnswer(value: unknown): value is PlazaSignupAnswer {
  return isPlainObject(value) && typeof value.signed === 'boolean' && isFiniteNumber(value.signupCount);
}

export function normalizePlazaSignupAnswer(raw: unknown): PlazaSignupAnswer {
  const { signed, signupCount } = expectShape(raw, isSignupAnswer, 'Invalid plaza sign-up answer');
  return { signed, signupCount };
}
