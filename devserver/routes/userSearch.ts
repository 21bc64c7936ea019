/**
 * Finding a user by the exact public account id; the answer holds public fields only. A user who
 * cannot be found by account id (`privacy/reach.ts`) is answered as an unknown account id is.
 */
import { authenticate } from '../auth/sessionTokens';
import { queryText } from '../chat/query';
import type { RoutePlugin } from '../context';
import { publicUser } from '../friends/store';
import { refuse, successEnvelope } from '../http/envelope';
import { mayReach } from '../privacy/reach';
import type { UserRow } from '../store/users';

export const userSearchRoutes: RoutePlugin = {
  name: 'userSearch',
  register(app, context) {
    app.get('/user/search/account', async (request) => {
      const { user: viewer } = authenticate(context, request);
      const accountId = queryText(request.query as Record<string, unknown>, 'accountId', 64)?.trim();
      if (!accountId) throw refuse.badRequest('accountId is required');
      const user = context.db
        .prepare("SELECT id, account_id, nickname, avatar_url FROM users WHERE account_id = ? AND status = 'active'")
        .get(accountId) as Pick<UserRow, 'id' | 'account_id' | 'nickname' | 'avatar_url'> | undefined;
      const found = user !== undefined && (user.id === viewer.id || mayReach(context.db, viewer.id, user.id, 'accountLookup'));
      return successEnvelope(found ? publicUser(user) : null);
    });
  },
};
