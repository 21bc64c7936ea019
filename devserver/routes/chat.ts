/** The chat endpoints under "/chat": conversations, groups, history, sync and clearing. */
import type { RoutePlugin } from '../context';
import { registerConversationRoutes } from './chatConversations';
import { registerGroupLogRoutes } from './chatGroupLog';
import { registerGroupRoutes } from './chatGroups';
import { registerHistoryRoutes } from './chatHistory';

export const chatRoutes: RoutePlugin = {
  name: 'chat',
  // All four add their routes to the same app, and Fastify refuses a second route with the same
  // method and path, so each endpoint must be registered by just one.
  register(app, context) {
    registerConversationRoutes(app, context);
    registerGroupRoutes(app, context);
    registerGroupLogRoutes(app, context);
    registerHistoryRoutes(app, context);
  },
};
