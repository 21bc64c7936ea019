/**
 * Plaza posts made in one step, before the app can publish them: the development route and jest
 * steps both make posts here, so that a seeded post is the same either way.
 */
import { randomUUID } from 'node:crypto';

import { findCircle } from '../circles/store';
import type { DevserverContext } from '../context';
import { refuse } from '../http/envelope';
import { findUserById } from '../store/users';
import { addPlazaSignup, insertPlazaPost } from './store';

const DEFAULT_LIFETIME_MS = 24 * 60 * 60_000;

export interface PlazaPostSeed {
  authorId: string;
  content: string;
  /** The circles it is published to, the first one first; at least one. */
  circleIds: string[];
  cities?: string[];
  tags?: string[];
  images?: string[];
  media?: Record<string, unknown>[];
  videos?: string[];
  noteCard?: Record<string, unknown> | null;
  isHorn?: boolean;
  signupRestrictions?: { vipLevel?: number | null; creditScore?: number | null; fancyNumber?: boolean };
  /** Users already signed up. */
  signups?: string[];
  /** ISO times; by default now, and one day after the creation. */
  createdAt?: string;
  expiresAt?: string;
}

function timeOf(text: string | undefined, fallback: number): number {
  if (text === undefined) return fallback;
  const ms = Date.parse(text);
  if (!Number.isFinite(ms)) throw refuse.badRequest('Times are ISO date-times');
  return ms;
}

/** Makes the post and its sign-ups; gives its id. */
export function seedPlazaPost(context: DevserverContext, seed: PlazaPostSeed): string {
  const { db } = context;
  for (const userId of [seed.authorId, ...(seed.signups ?? [])]) {
    if (!findUserById(db, userId)) throw refuse.notFound('No such user');
  }
  for (const circleId of seed.circleIds) {
    if (!findCircle(db, circleId)) throw refuse.notFound('No such circle', 'CIRCLE_NOT_FOUND');
  }
  const createdAt = timeOf(seed.createdAt, context.now());
  const expiresAt = timeOf(seed.expiresAt, createdAt + DEFAULT_LIFETIME_MS);
  if (expiresAt <= createdAt) throw refuse.badRequest('A post expires after it was made');
  const restrictions = seed.signupRestrictions ?? {};
  const id = randomUUID();
  db.transaction(() => {
    insertPlazaPost(
      db,
      {
        id,
        author_id: seed.authorId,
        content: seed.content,
        images: JSON.stringify(seed.images ?? []),
        media: seed.media === undefined ? null : JSON.stringify(seed.media),
        videos: JSON.stringify(seed.videos ?? []),
        note_card: seed.noteCard ? JSON.stringify(seed.noteCard) : null,
        tags: JSON.stringify(seed.tags ?? []),
        cities: JSON.stringify(seed.cities ?? []),
        is_horn: seed.isHorn ? 1 : 0,
        vip_level_required: restrictions.vipLevel ?? null,
        credit_score_required: restrictions.creditScore ?? null,
        fancy_number_required: restrictions.fancyNumber ? 1 : 0,
        created_at: createdAt,
        expires_at: expiresAt,
      },
      seed.circleIds,
    );
    for (const userId of seed.signups ?? []) addPlazaSignup(db, id, userId, createdAt);
  })();
  return id;
}
