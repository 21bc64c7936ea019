/**
 * Deleting an account asks for its password: a phone left unlocked is not enough to delete the
 * account. Registered before the deletion route, this adds the password check to it.
 */
import type { FastifyRequest } from 'fastify';

import { verifyPassword } from '../auth/passwords';
import { authenticate } from '../auth/sessionTokens';
import type { RoutePlugin } from '../context';
import { refuse } from '../http/envelope';
import { PASSWORD_MAX } from '../http/schemas';

function passwordOf(request: FastifyRequest): string {
  const body: unknown = request.body;
  const password = typeof body === 'object' && body !== null ? (body as { password?: unknown }).password : undefined;
  if (typeof password !== 'string' || password.length === 0 || password.length > PASSWORD_MAX) {
    throw refuse.badRequest('Enter the current password to delete the account');
  }
  return password;
}

export const accountDeletionPasswordRoutes: RoutePlugin = {
  name: 'account-deletion-password',
  register(app, context) {
    app.addHook('onRoute', (route) => {
      const methods = Array.isArray(route.method) ? route.method : [route.method];
      if (!methods.includes('DELETE') || !route.url.endsWith('/user/:id')) return;
      const earlier = route.preHandler ? (Array.isArray(route.preHandler) ? route.preHandler : [route.preHandler]) : [];
      route.preHandler = [
        ...earlier,
        async (request: FastifyRequest) => {
          const { user } = authenticate(context, request);
          // Another account's id is refused by the route itself, password or not.
          if ((request.params as { id?: unknown }).id !== user.id) return;
          const password = passwordOf(request);
          if (!(await verifyPassword(password, user.password_hash))) {
            throw refuse.unauthorized('Incorrect password', 'AUTH_PASSWORD_INCORRECT');
          }
        },
      ];
    });
  },
};
