/**
 * A plaza post as one reader receives it: the stored post with its circles, cities, media and
 * sign-up restrictions, the author's public card, times as canonical ISO texts, and what the
 * reader may do (`signedByMe`, `canSignup`, `signupCount`).
 */
import { creditScoreOf } from '../chat/store/conversations';
import type { DevserverDatabase } from '../store/database';
import { findUserById, toBackendUser, type UserRow } from '../store/users';
import { circlesOfPlazaPost, plazaSignupFacts, type PlazaPostRow } from './store';

export const isoTime = (ms: number): string => new Date(ms).toISOString();

/** How much of a post's text its summaries (the author's list, notifications) carry. */
export const PLAZA_POST_EXCERPT_UNITS = 60;

/** A time text the plaza takes: one that reads back as exactly the same canonical ISO text. */
export function parseCanonicalTime(value: string): number | null {
  const ms = Date.parse(value);
  return Number.isFinite(ms) && isoTime(ms) === value ? ms : null;
}

function parsedList(text: string | null): unknown[] {
  if (text === null) return [];
  const value: unknown = JSON.parse(text);
  return Array.isArray(value) ? value : [];
}

/** The public part of the author's user record: what any reader of the post sees. */
function authorCard(db: DevserverDatabase, row: UserRow) {
  const user = toBackendUser(db, row, null);
  return {
    id: user.id,
    accountId: user.accountId,
    nickname: user.nickname,
    avatarUrl: user.avatarUrl,
    avatarFrame: user.avatarFrame,
    avatarFrameAppearance: user.avatarFrameAppearance,
    vipLevel: user.vipLevel,
    displayIcons: user.displayIcons,
  };
}

export function meetsRestrictions(db: DevserverDatabase, post: PlazaPostRow, reader: UserRow): boolean {
  if (post.vip_level_required !== null && (reader.vip_level ?? 0) < post.vip_level_required) return false;
  if (post.credit_score_required !== null && creditScoreOf(db, reader.id) < post.credit_score_required) return false;
  return post.fancy_number_required !== 1 || reader.fancy_number === 1;
}

export function plazaPostRecord(db: DevserverDatabase, post: PlazaPostRow, reader: UserRow) {
  const circles = circlesOfPlazaPost(db, post.id);
  const cities = parsedList(post.cities) as string[];
  const signups = plazaSignupFacts(db, post.id, reader.id);
  const author = findUserById(db, post.author_id)!;
  return {
    id: post.id,
    content: post.content,
    images: parsedList(post.images),
    ...(post.media === null ? {} : { media: parsedList(post.media) }),
    videos: parsedList(post.videos),
    noteCard: post.note_card === null ? null : (JSON.parse(post.note_card) as unknown),
    tags: parsedList(post.tags),
    circle: circles[0] ?? null,
    circles,
    city: cities[0] ?? null,
    cities,
    isHorn: post.is_horn === 1,
    signupCount: signups.count,
    signedByMe: signups.signedByMe,
    // The author's own post takes no sign-up from the author.
    canSignup: reader.id !== post.author_id && meetsRestrictions(db, post, reader),
    signupRestrictions: {
      vipLevel: post.vip_level_required,
      creditScore: post.credit_score_required,
      fancyNumber: post.fancy_number_required === 1,
    },
    author: authorCard(db, author),
    createdAt: isoTime(post.created_at),
    expiresAt: isoTime(post.expires_at),
  };
}
