/**
 * What the app draws users with, and the membership levels behind it:
 * - POST /user/appearances {ids}: for a signed-in caller, 1 to 200 non-empty ids; answers an
 *   object of the known ids, each {vipLevel, avatarFrame}. Unknown ids are left out. The level
 *   is the user's VIP level with everything above 4 answered as 4 (the top tier); the frame is
 *   the one the user wears (avatarFrames/avatarFrames.ts), or null.
 * - GET /membership/plans: the four levels customer service grants, silver to super.
 * VIP levels are set by POST /__dev/users/:id/profile; the client never changes them.
 */
import { authenticate } from '../auth/sessionTokens';
import { wornAvatarFrameOf, type FrameAppearance } from '../avatarFrames/avatarFrames';
import type { RoutePlugin } from '../context';
import { successEnvelope } from '../http/envelope';
import { bodyOf } from '../http/schemas';

export const APPEARANCE_BATCH_MAX = 200;
const TOP_VIP_LEVEL = 4;

const appearancesBody = bodyOf({
  ids: {
    type: 'array',
    minItems: 1,
    maxItems: APPEARANCE_BATCH_MAX,
    items: { type: 'string', minLength: 1, maxLength: 128, pattern: '\\S' },
  },
});

const MEMBERSHIP_PLANS = Object.freeze([
  { level: 1, key: 'silver', durationMonths: 1, lifetime: false, priceCny: 298, recommended: false },
  { level: 2, key: 'gold', durationMonths: 6, lifetime: false, priceCny: 1288, recommended: false },
  { level: 3, key: 'diamond', durationMonths: 12, lifetime: false, priceCny: 1998, recommended: true },
  { level: 4, key: 'super', durationMonths: null, lifetime: true, priceCny: 3998, recommended: false },
]);

export const appearanceRoutes: RoutePlugin = {
  name: 'appearances',
  register(app, context) {
    app.post<{ Body: { ids: string[] } }>('/user/appearances', { schema: { body: appearancesBody } }, async (request) => {
      authenticate(context, request);
      const ids = [...new Set(request.body.ids)];
      const rows = context.db
        .prepare(`SELECT id, vip_level FROM users WHERE id IN (${ids.map(() => '?').join(', ')})`)
        .all(...ids) as { id: string; vip_level: number | null }[];
      const appearances: Record<string, { vipLevel: number; avatarFrame: FrameAppearance | null }> = Object.create(null);
      for (const row of rows) {
        appearances[row.id] = { vipLevel: Math.min(Math.max(row.vip_level ?? 0, 0), TOP_VIP_LEVEL), avatarFrame: wornAvatarFrameOf(context.db, row.id) };
      }
      return successEnvelope(appearances);
    });

    app.get('/membership/plans', async (request) => {
      authenticate(context, request);
      return successEnvelope(MEMBERSHIP_PLANS.map((plan) => ({ ...plan })));
    });
  },
};
