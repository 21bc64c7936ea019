/**
 * Customer service:
 * - GET /support/config: for each of the five support categories the accounts marked as its
 *   agents, each {userID, nickname, avatarUrl, vipLevel}; an account gone since is left out.
 * - POST /__dev/support/agents {category, userIds}: marks the accounts as the category's agents,
 *   in that order, in place of the ones marked before; for callers on this machine only.
 * Agents are ordinary accounts: the chat with one is a direct conversation, which needs no
 * friendship.
 */
import { authenticate } from '../auth/sessionTokens';
import type { RoutePlugin } from '../context';
import { refuse, successEnvelope } from '../http/envelope';
import { bodyOf, text } from '../http/schemas';
import { findUserById, publicFaceOf } from '../store/users';
import { setSupportAgents, SUPPORT_CATEGORY_IDS, supportAgentIdsOf, type SupportCategoryId } from '../support/agents';

const agentsBody = bodyOf({
  category: { type: 'string', enum: [...SUPPORT_CATEGORY_IDS] },
  userIds: { type: 'array', maxItems: 50, items: text(128, 1) },
});

export const supportRoutes: RoutePlugin = {
  name: 'support',
  register(app, context) {
    app.get('/support/config', async (request) => {
      authenticate(context, request);
      const agents = Object.fromEntries(
        SUPPORT_CATEGORY_IDS.map((category) => [
          category,
          supportAgentIdsOf(context, category).flatMap((id) => {
            const user = findUserById(context.db, id);
            return user ? [{ userID: user.id, ...publicFaceOf(user), vipLevel: user.vip_level ?? 0 }] : [];
          }),
        ]),
      );
      return successEnvelope({ agents });
    });
  },
  registerDev(app, context) {
    app.post<{ Body: { category: SupportCategoryId; userIds: string[] } }>('/__dev/support/agents', { schema: { body: agentsBody } }, async (request) => {
      const { category, userIds } = request.body;
      const missing = userIds.find((id) => !findUserById(context.db, id));
      if (missing) throw refuse.notFound(`No such user: ${missing}`);
      setSupportAgents(context, category, userIds);
      return successEnvelope({ category, userIds: supportAgentIdsOf(context, category) });
    });
  },
};
