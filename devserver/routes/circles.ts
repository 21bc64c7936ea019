/**
 * The circle detail with the viewer's role and membership status. Anyone signed in may read a
 * circle; `myRole` and `myStatus` are present only for someone with a membership row.
 */
import { authenticate } from '../auth/sessionTokens';
import { countActiveCircleMembers, findCircle, findCircleMember } from '../circles/store';
import type { RoutePlugin } from '../context';
import { refuse, successEnvelope } from '../http/envelope';
import { idParams } from '../http/schemas';

export const circleRoutes: RoutePlugin = {
  name: 'circles',
  register(app, context) {
    app.get<{ Params: { id: string } }>('/circle/:id', { schema: { params: idParams } }, async (request) => {
      const { user } = authenticate(context, request);
      const circle = findCircle(context.db, request.params.id);
      if (!circle) throw refuse.notFound('No such circle', 'CIRCLE_NOT_FOUND');
      const membership = findCircleMember(context.db, circle.id, user.id);
      return successEnvelope({
        id: circle.id,
        name: circle.name,
        description: circle.description,
        avatarUrl: null,
        cover: null,
        currentIconUrl: null,
        categories: [],
        tags: [],
        cities: [],
        rules: '',
        memberCount: countActiveCircleMembers(context.db, circle.id),
        postCount: 0,
        ...(membership ? { myRole: membership.role, myStatus: membership.status } : {}),
      });
    });
  },
};
