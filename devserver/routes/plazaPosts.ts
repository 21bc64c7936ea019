/**
 * Publishing a plaza post: POST /circle-plaza/posts with an `Idempotency-Key`, kept per user with
 * the digest of the body, so the same key and body answer the first post again and the key with
 * another body is IDEMPOTENCY_KEY_REUSED (409). The author must be an active member of every
 * circle (PLAZA_NOT_ACTIVE_MEMBER) and a manager where members may not post
 * (PLAZA_ADMIN_ONLY_POST); a sign-up VIP level above the author's is
 * PLAZA_VIP_RESTRICTION_EXCEEDS_AUTHOR; a linked note must be the author's own listed note
 * (PLAZA_NOTE_INVALID). Every picture and video is one of the author's own uploads in "posts".
 * The answer is the new post as its author reads it.
 */
import { randomUUID } from 'node:crypto';

import { idempotencyKeyOf } from '../auth/requestFacts';
import { alertFollowersOfPost } from '../assistant/postAlerts';
import { authenticate } from '../auth/sessionTokens';
import { broadcastMessage } from '../chat/messaging';
import { findCircle, findCircleMember } from '../circles/store';
import type { DevserverContext, RoutePlugin } from '../context';
import { refuse, successEnvelope } from '../http/envelope';
import { requestDigestOf } from '../http/requestDigest';
import { text } from '../http/schemas';
import { contentPreviewOf } from '../notes/records';
import { findNote } from '../notes/store';
import { plazaPostRecord } from '../plaza/records';
import { findPlazaPost, insertPlazaPost } from '../plaza/store';
import type { UserRow } from '../store/users';
import { ownUploadAt } from '../uploads/media';

export const PLAZA_POST_CONTENT_MAX = 5000;
export const PLAZA_POST_MEDIA_MAX = 9;
export const PLAZA_POST_CITIES_MAX = 10;
export const PLAZA_POST_TAGS_MAX = 5;
export const PLAZA_POST_TAG_MAX_LENGTH = 15;
/**
 * The only lifetimes a post can have, from 6 hours to 168 hours, which is 7 days; the schema takes
 * its enum from this list.
 */
export const PLAZA_POST_EXPIRY_HOURS = [6, 24, 72, 168] as const;
const CIRCLES_MAX = 50;
const MEDIA_URL_MAX = 2048;

/**
 * The body as the handler sees it once the schema below has passed it. The type checks nothing at
 * run time, so a change here needs the same change in the schema. An optional field left out
 * counts as null, false or an empty list in createPost.
 */
export interface PlazaPostBody {
  content: string;
  images: string[];
  videos?: string[];
  tags: string[];
  circleIds: string[];
  cities: string[];
  noteId?: string | null;
  isHorn?: boolean;
  expiresInHours: number;
  vipRestriction?: null;
  creditRestriction?: null;
  fancyRestriction?: boolean;
  signupVipRestriction?: number | null;
  signupCreditRestriction?: number | null;
  signupFancyRestriction?: boolean;
}

/**
 * The literal type keeps 'array' from widening to string inside the constant schema. Lists may be
 * empty unless a minimum is given.
 */
const list = (maxItems: number, items: object, minItems = 0) => ({ type: 'array', minItems, maxItems, items }) as const;

/**
 * Fastify checks this before the handler runs, so createPost only adds what a schema does not
 * express here: text that is blank after trimming, the sum of pictures and videos, and whatever
 * needs the database. A post without videos leaves the field out, since an empty list is refused.
 * The credit enum names null itself because an enum restricts null as well.
 */
const postBody = {
  type: 'object',
  additionalProperties: false,
  required: ['content', 'images', 'tags', 'circleIds', 'cities', 'expiresInHours'],
  properties: {
    content: text(PLAZA_POST_CONTENT_MAX, 1),
    images: list(PLAZA_POST_MEDIA_MAX, text(MEDIA_URL_MAX, 1)),
    videos: list(PLAZA_POST_MEDIA_MAX, text(MEDIA_URL_MAX, 1), 1),
    tags: list(PLAZA_POST_TAGS_MAX, text(PLAZA_POST_TAG_MAX_LENGTH, 1)),
    circleIds: list(CIRCLES_MAX, text(128, 1), 1),
    cities: list(PLAZA_POST_CITIES_MAX, text(40, 1), 1),
    noteId: { type: ['string', 'null'], minLength: 1, maxLength: 128 },
    isHorn: { type: 'boolean' },
    expiresInHours: { type: 'integer', enum: [...PLAZA_POST_EXPIRY_HOURS] },
    vipRestriction: { type: 'null' },
    creditRestriction: { type: 'null' },
    fancyRestriction: { type: 'boolean' },
    signupVipRestriction: { type: ['integer', 'null'], minimum: 1, maximum: 5 },
    signupCreditRestriction: { type: ['integer', 'null'], enum: [60, 70, 80, 90, null] },
    signupFancyRestriction: { type: 'boolean' },
  },
} as const;

/** The circles in the author's order, once each, when the author may post in every one. */
function postableCircles(context: DevserverContext, authorId: string, circleIds: readonly string[]): string[] {
  // A Set keeps the order of first appearance, so ['a', 'b', 'a'] becomes ['a', 'b'] and the post
  // is linked to each circle once.
  const ids = [...new Set(circleIds)];
  for (const id of ids) {
    const circle = findCircle(context.db, id);
    const member = circle ? findCircleMember(context.db, id, authorId) : undefined;
    // An unknown circle, no membership and a membership still PENDING all give the same refusal.
    if (!circle || member?.status !== 'ACTIVE') throw refuse.forbidden('Only active circle members can post', 'PLAZA_NOT_ACTIVE_MEMBER');
    // With member_can_post at 0 only an OWNER or ADMIN gets through. The status was checked first,
    // so an admin whose membership is not active is refused above.
    if (circle.member_can_post === 0 && member.role !== 'OWNER' && member.role !== 'ADMIN') {
      throw refuse.forbidden('Only admins can post in this circle', 'PLAZA_ADMIN_ONLY_POST');
    }
  }
  return ids;
}

/**
 * Passes the addresses on unchanged if each is the author's own upload in "posts" and its stored
 * content type starts with the given kind; the file name does not matter. The first address that
 * fails refuses the post, and an empty list passes.
 */
function checkedMedia(context: DevserverContext, authorId: string, addresses: readonly string[], kind: 'image/' | 'video/'): string[] {
  for (const address of addresses) {
    const upload = ownUploadAt(context, authorId, address, 'posts');
    if (!upload || !upload.content_type.startsWith(kind)) throw refuse.badRequest('Post media must be your own uploads');
  }
  return [...addresses];
}

/** The card of the author's own listed note, or null without a note. */
function noteCardOf(context: DevserverContext, authorId: string, noteId: string | null | undefined): Record<string, unknown> | null {
  if (noteId === null || noteId === undefined) return null;
  const note = findNote(context.db, noteId);
  // The reasons share one code, so an author cannot learn from the answer whether someone else's
  // note exists.
  if (!note || note.owner_id !== authorId || note.status !== 'ACTIVE' || note.deleted_at !== null) {
    throw refuse.badRequest('That note is unavailable or not yours', 'PLAZA_NOTE_INVALID');
  }
  // Copies the note's values as they are at publishing; createPost stores the card as JSON with
  // the post.
  return {
    noteId: note.id,
    ownerId: note.owner_id,
    title: note.title,
    contentPreview: contentPreviewOf(note.content),
    workStatus: note.work_status ?? 'UNSET',
    publicationStatus: note.status,
    hasText: (note.content ?? '').trim() !== '',
  };
}

/**
 * Runs every check before the first write, so a refused body leaves neither a post nor a used key,
 * and the same key can be sent again with a corrected body. The key and digest are not looked at
 * here, only stored.
 */
function createPost(context: DevserverContext, author: UserRow, body: PlazaPostBody, key: string, digest: string): string {
  // The schema measured the untrimmed text, so three spaces pass its minimum of one character and
  // have to be caught here.
  const content = body.content.trim();
  if (content === '') throw refuse.badRequest('Write something to post');
  const tags = body.tags.map((tag) => tag.trim());
  if (tags.some((tag) => tag === '')) throw refuse.badRequest('A tag cannot be blank');
  const cities = body.cities.map((city) => city.trim());
  if (cities.some((city) => city === '')) throw refuse.badRequest('A city cannot be blank');
  const videos = body.videos ?? [];
  // The schema allows 9 of each kind separately: 5 pictures and 5 videos pass it, but make 10
  // together and are refused here.
  if (body.images.length + videos.length > PLAZA_POST_MEDIA_MAX) throw refuse.badRequest(`A post holds at most ${PLAZA_POST_MEDIA_MAX} photos and videos`);
  const circleIds = postableCircles(context, author.id, body.circleIds);
  const images = checkedMedia(context, author.id, body.images, 'image/');
  // Called for its refusal only; the list it returns holds the same addresses as the one already
  // at hand.
  checkedMedia(context, author.id, videos, 'video/');
  const vipLevel = body.signupVipRestriction ?? null;
  // An author without a level counts as 0, so even a requirement of 1 is above it and is refused.
  if (vipLevel !== null && vipLevel > (author.vip_level ?? 0)) {
    throw refuse.badRequest("The signup requirement can't exceed the author's membership tier", 'PLAZA_VIP_RESTRICTION_EXCEEDS_AUTHOR');
  }
  const noteCard = noteCardOf(context, author.id, body.noteId);
  // Read once so that creation and expiry share the same instant: 6 hours puts the expiry exactly
  // 21,600,000 ms after the creation.
  const now = context.now();
  const id = randomUUID();
  // The post and its key row are written together or not at all. A post stored without its key
  // would be published a second time when the client repeats the request. The call at the end runs
  // the transaction at once.
  context.db.transaction(() => {
    insertPlazaPost(
      context.db,
      {
        id,
        author_id: author.id,
        content,
        images: JSON.stringify(images),
        media: null,
        videos: JSON.stringify(videos),
        note_card: noteCard ? JSON.stringify(noteCard) : null,
        tags: JSON.stringify(tags),
        cities: JSON.stringify(cities),
        is_horn: body.isHorn ? 1 : 0,
        vip_level_required: vipLevel,
        credit_score_required: body.signupCreditRestriction ?? null,
        fancy_number_required: body.signupFancyRestriction ? 1 : 0,
        created_at: now,
        expires_at: now + body.expiresInHours * 3_600_000,
      },
      circleIds,
    );
    context.db
      .prepare('INSERT INTO plaza_post_creations (user_id, idempotency_key, request_digest, post_id) VALUES (?, ?, ?, ?)')
      .run(author.id, key, digest, id);
  })();
  return id;
}

export const plazaPostRoutes: RoutePlugin = {
  name: 'plaza posts',
  register(app, context) {
    app.post<{ Body: PlazaPostBody }>('/circle-plaza/posts', { schema: { body: postBody } }, async (request) => {
      const { user } = authenticate(context, request);
      const key = idempotencyKeyOf(request);
      if (!key) throw refuse.badRequest('An Idempotency-Key header is required', 'IDEMPOTENCY_KEY_INVALID');
      // The digest lets a repeated key be compared with the first body without storing that body.
      const digest = requestDigestOf(request.body);
      // Looked up by user and key together, so two users may send the same key without meeting
      // each other's posts.
      const earlier = context.db
        .prepare('SELECT request_digest, post_id FROM plaza_post_creations WHERE user_id = ? AND idempotency_key = ?')
        .get(user.id, key) as { request_digest: string; post_id: string } | undefined;
      let postId: string;
      if (earlier) {
        // The same key is answered with the first post only for the same body; otherwise the
        // client would take an older post for the one it just sent.
        if (earlier.request_digest !== digest) throw refuse.conflict('This Idempotency-Key was used for another post', 'IDEMPOTENCY_KEY_REUSED');
        postId = earlier.post_id;
      } else {
        postId = createPost(context, user, request.body, key, digest);
      }
      // Both paths read the post back from the database, so a repeat shows its present state. If
      // an earlier key points to a post that is gone, the answer is a 404 and no new post is made.
      const post = findPlazaPost(context.db, postId);
      if (!post) throw refuse.notFound('Post not found', 'PLAZA_POST_NOT_FOUND');
      // Only a newly created post alerts followers, so repeating the request does not alert them
      // again. It runs after the transaction has finished, when the post is already stored.
      if (!earlier) alertFollowersOfPost(context, post, (row) => broadcastMessage(context, row));
      return successEnvelope(plazaPostRecord(context.db, post, user));
    });
  },
};
