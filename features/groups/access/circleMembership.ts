/**
 * The circle detail, as far as the group rules read it: the viewer's role and membership status
 * in the circle whose group chat is open, from the circles feature's client.
 */
import { createJoin, realCollaborator } from '@/core/joins';

export interface CircleMembership {
  myRole?: unknown;
  myStatus?: unknown;
  [field: string]: unknown;
}

export interface CircleMembershipServices {
  /** GET "/circle/<id>": the circle with the viewer's `myRole` and `myStatus`; rejects with the API error. */
  fetchCircleDetail(circleId: string): Promise<CircleMembership>;
}

export const circleMembershipJoin = createJoin<CircleMembershipServices>(
  'groups: the circle detail',
  // Loaded on first use: the circles feature sits beside this one, not below it.
  realCollaborator(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const circles = require('@/features/discover/services/circles') as typeof import('@/features/discover/services/circles');
    return { fetchCircleDetail: circles.fetchCircleDetail };
  }),
);
