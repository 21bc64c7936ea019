/**
 * GET /chat/group-admissions/unread: the viewer's unread group join requests and invitations.
 * The devserver has no admission inbox with read marks yet, so nothing is ever unread: the count
 * is 0 for every signed-in user.
 */
import { authenticate } from '../auth/sessionTokens';
import type { RoutePlugin } from '../context';
import { successEnvelope } from '../http/envelope';

export const groupAdmissionUnreadRoutes: RoutePlugin = {
  name: 'groupAdmissionUnread',
  register(app, context) {
    app.get('/chat/group-admissions/unread', async (request) => {
      authenticate(context, request);
      return successEnvelope({ count: 0 });
    });
  },
};
