/**
 * What a reader or the author does to one plaza post:
 * - POST and DELETE /circle-plaza/posts/:id/signup: signs the caller up or cancels, answering
 *   {signed, signupCount}; repeating either changes nothing. The author is refused
 *   (PLAZA_SIGNUP_SELF), so is anyone who is not an active member of one of the post's circles
 *   (PLAZA_NOT_CIRCLE_MEMBER), and a sign-up of a user below the post's VIP level or credit
 *   score (PLAZA_SIGNUP_INELIGIBLE), as is one with a block either way with the author, whom a
 *   sign-up tells; cancelling is open to a member who no longer qualifies;
 * - DELETE /circle-plaza/posts/:id: the author only (PLAZA_DELETE_AUTHOR_ONLY);
 * - POST /circle-plaza/posts/:id/report {reason?: at most 500 characters}: any reader but the
 *   author (PLAZA_REPORT_SELF); a second report of the same reader replaces the first.
 * An unknown post is PLAZA_POST_NOT_FOUND; deleting or reporting a post one may not read is
 * refused as reading it is (PLAZA_NOT_CIRCLE_MEMBER).
 */
import type { FastifyRequest } from 'fastify';

import { authenticate } from '../auth/sessionTokens';
import type { DevserverContext, RoutePlugin } from '../context';
import { refuse, successEnvelope } from '../http/envelope';
import { bodyOf, idParams, text } from '../http/schemas';
import { deletePlazaPostRow, removePlazaSignup, reportPlazaPostRow } from '../plaza/postActions';
import { noticePostSignup, publishSignupUnread } from '../notifications/notices';
import { meetsRestrictions } from '../plaza/records';
import { assertMayReach } from '../privacy/reach';
import { addPlazaSignup, canReadPlazaPost, findPlazaPost, plazaSignupFacts, type PlazaPostRow } from '../plaza/store';

export const PLAZA_REPORT_REASON_MAX = 500;

type PostRequest = FastifyRequest<{ Params: { id: string } }>;

/** The post, when the user is its author or may read it; an outsider is told no more than reading tells. */
function postOfReader(context: DevserverContext, request: PostRequest, userId: string): PlazaPostRow {
  const post = findPlazaPost(context.db, request.params.id);
  if (!post) throw refuse.notFound('Post not found', 'PLAZA_POST_NOT_FOUND');
  if (post.author_id !== userId && !canReadPlazaPost(context.db, post.id, userId)) {
    throw refuse.forbidden("You're not a member of this circle", 'PLAZA_NOT_CIRCLE_MEMBER');
  }
  return post;
}

export const plazaPostActionRoutes: RoutePlugin = {
  name: 'plaza post actions',
  register(app, context) {
    const signupRoute = (signing: boolean) => async (request: PostRequest) => {
      const { user } = authenticate(context, request);
      const post = postOfReader(context, request, user.id);
      if (post.author_id === user.id) throw refuse.badRequest("You can't sign up for your own post", 'PLAZA_SIGNUP_SELF');
      if (signing) {
        assertMayReach(context.db, user.id, post.author_id, 'signup');
        const already = plazaSignupFacts(context.db, post.id, user.id).signedByMe;
        if (!already && !meetsRestrictions(context.db, post, user)) {
          throw refuse.forbidden("You don't meet this post's sign-up requirements", 'PLAZA_SIGNUP_INELIGIBLE');
        }
        addPlazaSignup(context.db, post.id, user.id, context.now());
        if (!already) noticePostSignup(context, post, user.id);
      } else if (plazaSignupFacts(context.db, post.id, user.id).signedByMe) {
        removePlazaSignup(context.db, post.id, user.id);
        publishSignupUnread(context, post.author_id);
      }
      const facts = plazaSignupFacts(context.db, post.id, user.id);
      return successEnvelope({ signed: facts.signedByMe, signupCount: facts.count });
    };
    app.post<{ Params: { id: string } }>('/circle-plaza/posts/:id/signup', { schema: { params: idParams } }, signupRoute(true));
    app.delete<{ Params: { id: string } }>('/circle-plaza/posts/:id/signup', { schema: { params: idParams } }, signupRoute(false));

    app.delete<{ Params: { id: string } }>('/circle-plaza/posts/:id', { schema: { params: idParams } }, async (request) => {
      const { user } = authenticate(context, request);
      const post = postOfReader(context, request, user.id);
      if (post.author_id !== user.id) throw refuse.forbidden('Only the author can delete this post', 'PLAZA_DELETE_AUTHOR_ONLY');
      deletePlazaPostRow(context.db, post.id);
      return successEnvelope(null);
    });

    app.post<{ Params: { id: string }; Body: { reason?: string } }>(
      '/circle-plaza/posts/:id/report',
      { schema: { params: idParams, body: bodyOf({}, { reason: text(PLAZA_REPORT_REASON_MAX) }) } },
      async (request) => {
        const { user } = authenticate(context, request);
        const post = postOfReader(context, request, user.id);
        if (post.author_id === user.id) throw refuse.badRequest("You can't report your own post", 'PLAZA_REPORT_SELF');
        const reason = request.body.reason?.trim() || null;
        reportPlazaPostRow(context.db, post.id, user.id, reason, context.now());
        return successEnvelope(null);
      },
    );
  },
};
