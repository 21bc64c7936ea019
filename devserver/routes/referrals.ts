/**
 * GET /referrals/me?cursor&limit: the users who registered with the caller's invite code, how
 * each stands by the reward rules, the rules and the summary, in pages of `limit` (default 20)
 * newest first; `nextCursor` names the next page. For callers on this machine only:
 * POST /__dev/referrals/programme {enabled} pauses or resumes the reward programme, and
 * POST /__dev/accounts/age {userId, days} makes an account that many days older, so that the
 * age rule can be met without waiting.
 */
import type { FastifyInstance } from 'fastify';

import { authenticate } from '../auth/sessionTokens';
import type { DevserverContext, RoutePlugin } from '../context';
import { iso } from '../friends/store';
import { refuse, successEnvelope } from '../http/envelope';
import { bodyOf, text } from '../http/schemas';
import { findUserById } from '../store/users';
import { REFERRAL_RULES, referralStandings, type ReferralRules, type ReferralStanding } from '../referrals/standing';

export const REFERRAL_PAGE_DEFAULT = 20;
export const REFERRAL_PAGE_MAX = 50;
/**
 * A cursor is this prefix and the id of the last referral on the page before. The route checks the
 * prefix when the cursor comes back, so both ends must change together.
 */
const CURSOR_PREFIX = 'after:';
const DAY_MS = 24 * 60 * 60_000;

/**
 * The switch is kept per context, so servers running side by side in one process do not pause each
 * other, and the weak key lets the entry go with its context. It lives in memory only: a new
 * context starts with the programme running.
 */
const programmePaused = new WeakMap<DevserverContext, boolean>();

function rulesOf(context: DevserverContext): ReferralRules {
  // A context that was never switched has no entry, and `!undefined` gives `enabled: true`.
  return { enabled: !programmePaused.get(context), ...REFERRAL_RULES };
}

const itemRecord = (standing: ReferralStanding) => ({
  id: standing.id,
  status: standing.status,
  inviterReward: standing.inviterReward,
  inviteeReward: standing.inviteeReward,
  eligibleAt: iso(standing.eligibleAt),
  expiresAt: iso(standing.expiresAt),
  qualifiedAt: standing.qualifiedAt === null ? null : iso(standing.qualifiedAt),
  rewardedAt: standing.rewardedAt === null ? null : iso(standing.rewardedAt),
  failureReason: standing.failureReason,
  createdAt: iso(standing.createdAt),
  invitee: standing.invitee,
});

/**
 * Takes the whole list, not the page, so the totals stay the same from page to page. Points come
 * from rewarded referrals alone: two rewarded at 100 and one capped make 200.
 */
function summaryOf(standings: readonly ReferralStanding[]) {
  const count = (status: ReferralStanding['status']) => standings.filter((standing) => standing.status === status).length;
  const rewarded = standings.filter((standing) => standing.status === 'REWARDED');
  return {
    total: standings.length,
    pending: count('PENDING'),
    rewarded: rewarded.length,
    capped: count('CAPPED'),
    rejected: count('REJECTED'),
    expired: count('EXPIRED'),
    pointsEarned: rewarded.reduce((points, standing) => points + standing.inviterReward, 0),
  };
}


function referralRoutes(app: FastifyInstance, context: DevserverContext): void {
  app.get<{ Querystring: { cursor?: string; limit?: string } }>(
    '/referrals/me',
    {
      schema: {
        querystring: {
          type: 'object',
          additionalProperties: false,
          properties: { cursor: text(200, 1), limit: { type: 'string', pattern: '^[0-9]{1,3}$' } },
        },
      },
    },
    async (request) => {
      const { user } = authenticate(context, request);
      const rules = rulesOf(context);
      // The standings are worked out anew for every request, so a change of facts, clock or switch
      // shows at once. The list is not sorted here: paging relies on the order `referralStandings`
      // returns.
      const standings = referralStandings(context.db, user.id, rules, context.now());
      let start = 0;
      const { cursor } = request.query;
      // The schema admits one to three digits, so `Number` gives 0 to 999 and never NaN; the next
      // check narrows that to the page range.
      const limit = request.query.limit === undefined ? REFERRAL_PAGE_DEFAULT : Number(request.query.limit);
      if (limit < 1 || limit > REFERRAL_PAGE_MAX) throw refuse.badRequest(`A page holds 1 to ${REFERRAL_PAGE_MAX} referrals`);
      if (cursor !== undefined) {
        // A wrong prefix and an unknown id both end as -1 and get the same refusal. Because the
        // cursor names a referral and not a position, newcomers do not shift the pages: in C, B, A
        // with limit 2, `after:B` finds index 1 and starts at 2, which is A. If D joins at the
        // top, B is at 2 and the start at 3, still A.
        const after = cursor.startsWith(CURSOR_PREFIX) ? standings.findIndex((standing) => standing.id === cursor.slice(CURSOR_PREFIX.length)) : -1;
        if (after < 0) throw refuse.badRequest('Unknown cursor');
        start = after + 1;
      }
      const page = standings.slice(start, start + limit);
      // Strictly less, so a list that ends exactly with the page gives no cursor to an empty one:
      // with 3 referrals and limit 2, 0 + 2 < 3 holds, then 2 + 2 < 3 does not.
      const more = start + limit < standings.length;
      return successEnvelope({
        inviteCode: findUserById(context.db, user.id)!.invite_code,
        rules,
        summary: summaryOf(standings),
        items: page.map(itemRecord),
        nextCursor: more && page.length > 0 ? `${CURSOR_PREFIX}${page[page.length - 1]!.id}` : null,
      });
    },
  );
}

function devRoutes(app: FastifyInstance, context: DevserverContext): void {
  app.post<{ Body: { enabled: boolean } }>(
    '/__dev/referrals/programme',
    { schema: { body: { ...bodyOf({ enabled: { type: 'boolean' } }), additionalProperties: false } } },
    async (request) => {
      programmePaused.set(context, !request.body.enabled);
      return successEnvelope({ enabled: request.body.enabled });
    },
  );

  app.post<{ Body: { userId: string; days: number } }>(
    '/__dev/accounts/age',
    { schema: { body: bodyOf({ userId: text(128, 1), days: { type: 'integer', minimum: 1, maximum: 3650 } }) } },
    async (request) => {
      const user = findUserById(context.db, request.body.userId);
      if (!user) throw refuse.notFound('No such user');
      // Counts back from the stored time and not from the clock, so repeated calls add up: 8 days
      // twice makes the account 16 days older.
      const createdAt = user.created_at - request.body.days * DAY_MS;
      context.db.prepare('UPDATE users SET created_at = ? WHERE id = ?').run(createdAt, user.id);
      return successEnvelope({ createdAt: iso(createdAt) });
    },
  );
}

/**
 * The development routes go in through `registerDev`, apart from the signed-in route, and must
 * stay there: their handlers ask for no session.
 */
export const referralRoutesPlugin: RoutePlugin = { name: 'referrals', register: referralRoutes, registerDev: devRoutes };
