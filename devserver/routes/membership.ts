/**
 * The membership program as the app reads it:
 * - GET /membership/program: {enabled, enabledAt (the time it was switched on, or null),
 *   entitlementFloorLevel (0 or 2)} for anyone signed in. The program is switched by
 *   POST /__dev/plaza/membership-program; VIP levels are set by POST /__dev/users/:id/profile.
 */
import { authenticate } from '../auth/sessionTokens';
import type { RoutePlugin } from '../context';
import { successEnvelope } from '../http/envelope';
import { membershipProgramOf } from '../membership/program';
import { isoTime } from '../plaza/records';

export const membershipRoutes: RoutePlugin = {
  name: 'membership',
  register(app, context) {
    app.get('/membership/program', async (request) => {
      authenticate(context, request);
      const program = membershipProgramOf(context);
      return successEnvelope({
        enabled: program.enabled,
        enabledAt: program.enabledAt === null ? null : isoTime(program.enabledAt),
        entitlementFloorLevel: program.entitlementFloorLevel,
      });
    });
  },
};
