/**
 * The author's own plaza posts and their sign-ups; every route answers the author only, anyone
 * else meets PLAZA_POST_NOT_FOUND (404), as for a post that does not exist:
 * - GET /circle-plaza/me/posts?page=N: the author's posts, newest first, 20 a page, each with its
 *   sign-up count and unseen sign-ups (`unreadSignupCount`), and `hasMore`;
 * - GET /circle-plaza/me/signups/unread-count: the unseen sign-ups on all the author's posts;
 * - GET and PATCH /circle-plaza/me/posts/:id: the post as its author reads it; PATCH {content}
 *   (1 to 5000 characters, stored trimmed) replaces its text;
 * - GET /circle-plaza/me/posts/:id/signups?limit=1..500: the signers, newest first, with `seen`
 *   and `recognized`, and `recognitionOpen` once the post has ended;
 * - POST /circle-plaza/me/posts/:id/signups/read: every sign-up of the post becomes seen;
 * - POST /circle-plaza/me/posts/:id/collaboration-recognitions {recipientIds}: recognises up to
 *   the 3 signers a post allows in all, once it has ended, none with a block either way with the
 *   author (PLAZA_RECOGNIZE_BLOCKED); answers {count};
 * - POST /__dev/plaza/posts/:id/end: ends a post now, for callers on this machine only.
 */
import type { FastifyRequest } from 'fastify';

import { cutAtCodePoint } from '@/core/model/textCut';

import { authenticate } from '../auth/sessionTokens';
import type { DevserverContext, RoutePlugin } from '../context';
import { refuse, successEnvelope } from '../http/envelope';
import { bodyOf, idParams, text } from '../http/schemas';
import { noticeCollaborationRecognized, noticePostEnded, publishSignupUnread } from '../notifications/notices';
import { isoTime, PLAZA_POST_EXCERPT_UNITS, plazaPostRecord } from '../plaza/records';
import {
  endPlazaPost,
  markPlazaSignupsSeen,
  PLAZA_RECOGNITION_MIN_SIGNUPS,
  PLAZA_RECOGNITIONS_MAX,
  plazaPostsOfAuthor,
  plazaSignupsOf,
  recognizePlazaSigners,
  unseenPlazaSignupCount,
  unseenPlazaSignupsOfAuthor,
} from '../plaza/signups';
import { canReadPlazaPost, circlesOfPlazaPost, findPlazaPost, plazaSignupFacts, type PlazaPostRow } from '../plaza/store';
import { assertMayReach } from '../privacy/reach';
import { findUserById, toBackendUser, type UserRow } from '../store/users';
import { PLAZA_POST_CONTENT_MAX } from './plazaPosts';

/**
 * The list query asks for one row more than this, and the extra row only tells whether another
 * page follows.
 */
export const MY_POSTS_PAGE_SIZE = 20;
export const MY_POST_EXCERPT_UNITS = PLAZA_POST_EXCERPT_UNITS;
/**
 * Serves both as the limit when the query gives none and as the highest one accepted.
 */
export const MY_POST_SIGNUPS_MAX = 500;

type PostRequest = FastifyRequest<{ Params: { id: string } }>;

/**
 * Call it after `authenticate` and before reading or changing anything of the post. A missing post
 * and another author's post end in the same refusal, so the answer does not tell which it was.
 */
function ownPostOf(context: DevserverContext, request: PostRequest, user: UserRow): PlazaPostRow {
  const post = findPlazaPost(context.db, request.params.id);
  if (!post || post.author_id !== user.id) throw refuse.notFound('Post not found', 'PLAZA_POST_NOT_FOUND');
  return post;
}

/**
 * Expects `images` to hold a JSON array, as malformed text would throw and fail the whole page. A
 * post whose expiry equals the current time already counts as ENDED, the same boundary that opens
 * recognitions.
 */
function myPostSummary(context: DevserverContext, post: PlazaPostRow) {
  const { db } = context;
  const [circle] = circlesOfPlazaPost(db, post.id);
  const images = JSON.parse(post.images) as unknown[];
  // Entries that are not strings are skipped: [null, "a.png"] gives "a.png", and an empty array
  // gives null.
  const [firstImage] = images.filter((image): image is string => typeof image === 'string');
  return {
    id: post.id,
    circleId: circle?.id ?? '',
    excerpt: cutAtCodePoint(post.content, MY_POST_EXCERPT_UNITS),
    firstImage: firstImage ?? null,
    signupCount: plazaSignupFacts(db, post.id, post.author_id).count,
    unreadSignupCount: unseenPlazaSignupCount(db, post.id),
    status: post.expires_at > context.now() ? 'ACTIVE' : 'ENDED',
    createdAt: isoTime(post.created_at),
    expiresAt: isoTime(post.expires_at),
  };
}

/**
 * Page 0 and leading zeros do not match, so the offset computed from the page is never negative.
 */
const pageQuery = { type: 'object', properties: { page: { type: 'string', pattern: '^[1-9][0-9]{0,5}$' } } } as const;
/**
 * Lets 0 to 999 through; the handler narrows that to the accepted range.
 */
const limitQuery = { type: 'object', properties: { limit: { type: 'string', pattern: '^[0-9]{1,3}$' } } } as const;
/**
 * An empty list and one of more than three pass the schema on purpose of the checks below, which
 * refuse them with their own error codes.
 */
const recipientsBody = bodyOf({ recipientIds: { type: 'array', maxItems: 50, items: text(128, 1) } });

/** Refuses a recognition the post does not allow; the recipients are distinct user ids. */
function checkRecognitions(context: DevserverContext, post: PlazaPostRow, recipients: readonly string[]): void {
  // The first rule broken decides the refusal, so reordering the checks changes which error code a
  // client gets. Nothing is written here, so one unfit recipient refuses the whole request.
  const { db } = context;
  if (recipients.length === 0) throw refuse.badRequest('Select at least one collaborator', 'PLAZA_RECOGNIZE_MIN_ONE');
  const signups = plazaSignupsOf(db, post.id);
  const recognised = signups.filter((signup) => signup.recognized_at !== null).length;
  // Places are counted over the life of the post: with 2 recognised, 3 - 2 leaves 1, and two
  // recipients are refused. Once all places are used, naming a recognised signer again also ends
  // here and not at the last check.
  if (recipients.length > PLAZA_RECOGNITIONS_MAX - recognised) {
    throw refuse.badRequest('Select at most three collaborators', 'PLAZA_RECOGNIZE_MAX_THREE');
  }
  // Stands before the sign-up check, so authors naming themselves get this code and not the one
  // for users who did not sign up.
  if (recipients.includes(post.author_id)) throw refuse.badRequest("You can't like yourself", 'PLAZA_RECOGNIZE_SELF');
  if (post.expires_at > context.now()) throw refuse.forbidden('Likes open once the activity has ended');
  // Counts the sign-ups, not the recipients: a post with two signers refuses even a single
  // recipient.
  if (signups.length < PLAZA_RECOGNITION_MIN_SIGNUPS) {
    throw refuse.badRequest('At least three signups are needed before you can send likes', 'PLAZA_RECOGNIZE_MIN_SIGNUPS');
  }
  const byUser = new Map(signups.map((signup) => [signup.user_id, signup]));
  for (const id of recipients) {
    if (!byUser.has(id)) throw refuse.badRequest('You can only like users who signed up', 'PLAZA_RECOGNIZE_NOT_SIGNED');
  }
  // A loop of its own, so a recipient without a sign-up is reported before any membership problem,
  // whatever the order of the list. Membership is tested again because a signer may have left the
  // circle since signing up.
  for (const id of recipients) {
    if (!canReadPlazaPost(db, post.id, id)) throw refuse.forbidden('You can only like active circle members', 'PLAZA_RECOGNIZE_NOT_MEMBER');
  }
  // Throws when a block stands between the author and a recipient.
  assertMayReach(db, post.author_id, recipients, 'recognition');
  for (const id of recipients) {
    // The entry exists for each id, since the first loop refused those missing from the map.
    if (byUser.get(id)!.recognized_at !== null) throw refuse.conflict("You've already sent your likes", 'PLAZA_RECOGNIZE_ALREADY');
  }
}

export const plazaMineRoutes: RoutePlugin = {
  name: 'plaza own posts',
  register(app, context) {
    const { db } = context;

    app.get<{ Querystring: { page?: string } }>('/circle-plaza/me/posts', { schema: { querystring: pageQuery } }, async (request) => {
      const { user } = authenticate(context, request);
      const page = Number(request.query.page ?? '1');
      // With 41 posts, page 1 starts at offset 0 and gets 21 rows, so `hasMore` is true; page 3
      // starts at 40 and gets one, so it is false. A page past the end answers an empty list.
      const rows = plazaPostsOfAuthor(db, user.id, (page - 1) * MY_POSTS_PAGE_SIZE, MY_POSTS_PAGE_SIZE + 1);
      return successEnvelope({
        items: rows.slice(0, MY_POSTS_PAGE_SIZE).map((post) => myPostSummary(context, post)),
        page,
        hasMore: rows.length > MY_POSTS_PAGE_SIZE,
      });
    });

    app.get('/circle-plaza/me/signups/unread-count', async (request) => {
      const { user } = authenticate(context, request);
      return successEnvelope({ count: unseenPlazaSignupsOfAuthor(db, user.id) });
    });

    app.get<{ Params: { id: string } }>('/circle-plaza/me/posts/:id', { schema: { params: idParams } }, async (request) => {
      const { user } = authenticate(context, request);
      return successEnvelope(plazaPostRecord(db, ownPostOf(context, request, user), user));
    });

    app.patch<{ Params: { id: string }; Body: { content: string } }>(
      '/circle-plaza/me/posts/:id',
      { schema: { params: idParams, body: bodyOf({ content: text(PLAZA_POST_CONTENT_MAX, 1) }) } },
      async (request) => {
        const { user } = authenticate(context, request);
        const post = ownPostOf(context, request, user);
        // The schema measured the text before trimming, so surrounding spaces count towards the
        // maximum, and a text of spaces alone gets this far.
        const content = request.body.content.trim();
        if (content === '') throw refuse.badRequest('Write something to post');
        db.prepare('UPDATE plaza_posts SET content = ? WHERE id = ?').run(content, post.id);
        return successEnvelope(null);
      },
    );

    app.get<{ Params: { id: string }; Querystring: { limit?: string } }>(
      '/circle-plaza/me/posts/:id/signups',
      { schema: { params: idParams, querystring: limitQuery } },
      async (request) => {
        const { user } = authenticate(context, request);
        const post = ownPostOf(context, request, user);
        const limit = Number(request.query.limit ?? String(MY_POST_SIGNUPS_MAX));
        if (limit < 1 || limit > MY_POST_SIGNUPS_MAX) throw refuse.badRequest(`A page holds 1 to ${MY_POST_SIGNUPS_MAX} signups`);
        const items = plazaSignupsOf(db, post.id, limit).map((signup) => {
          // Relies on a user row existing for every sign-up; without one the assertion would hide
          // a missing user from the type checker.
          const signer = toBackendUser(db, findUserById(db, signup.user_id)!, null);
          return {
            userId: signer.id,
            nickname: signer.nickname,
            avatarUrl: signer.avatarUrl,
            accountId: signer.accountId,
            signedAt: isoTime(signup.signed_at),
            seen: signup.seen === 1,
            displayIcons: signer.displayIcons,
            recognized: signup.recognized_at !== null,
          };
        });
        // Looks at the time alone: a recognition can still be refused for too few sign-ups or no
        // places left.
        return successEnvelope({ items, recognitionOpen: post.expires_at <= context.now() });
      },
    );

    app.post<{ Params: { id: string } }>('/circle-plaza/me/posts/:id/signups/read', { schema: { params: idParams } }, async (request) => {
      const { user } = authenticate(context, request);
      const post = ownPostOf(context, request, user);
      const marked = markPlazaSignupsSeen(db, post.id);
      // Published after the write and only when something changed; a repeated call answers 0 and
      // publishes nothing.
      if (marked > 0) publishSignupUnread(context, user.id);
      return successEnvelope({ marked });
    });

    app.post<{ Params: { id: string }; Body: { recipientIds: string[] } }>(
      '/circle-plaza/me/posts/:id/collaboration-recognitions',
      { schema: { params: idParams, body: recipientsBody } },
      async (request) => {
        const { user } = authenticate(context, request);
        const post = ownPostOf(context, request, user);
        // Repeated ids would each use up a place in the check. ['a', 'a'] becomes one recipient,
        // and `count` in the answer is 1.
        const recipients = [...new Set(request.body.recipientIds)];
        // Check and write follow each other without an await, so no other request can run between
        // them. An await here would let two requests claim the same remaining places.
        checkRecognitions(context, post, recipients);
        recognizePlazaSigners(db, post.id, recipients, context.now());
        noticeCollaborationRecognized(context, post, recipients);
        // Counts the recipients of this request, not all those recognised on the post.
        return successEnvelope({ count: recipients.length });
      },
    );
  },
  registerDev(app, context) {
    const { db } = context;
    app.post<{ Params: { id: string } }>('/__dev/plaza/posts/:id/end', { schema: { params: idParams } }, async (request) => {
      // Looks the post up by id alone, with no signed-in user, so any author's post can be ended.
      const post = findPlazaPost(db, request.params.id);
      if (!post) throw refuse.notFound('Post not found', 'PLAZA_POST_NOT_FOUND');
      endPlazaPost(db, post.id, context.now());
      noticePostEnded(context, post);
      // Reads the row again because `post` was fetched before the end and still carries the
      // earlier expiry.
      return successEnvelope({ id: post.id, expiresAt: isoTime(findPlazaPost(db, post.id)!.expires_at) });
    });
  },
};
