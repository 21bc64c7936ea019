/**
 * The circle detail, as far as the group rules read it: the viewer's role and membership status
 * in the circle whose group chat is open. The circle client belongs to the circles feature.
 */
import { createJoin, standIn } from '@/core/joins';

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
  standIn('circles come with the circles feature, which binds the circle detail; until then no circle role can be verified', {
    fetchCircleDetail: () => Promise.reject(new Error('The circle detail is not available in this build')),
  }),
);
