/** What other areas use of circles and the plaza: the circle avatar, the circle detail and writes, the user's circles and the invitation read. */
export { CircleAvatar, type CircleAvatarProps } from './components/CircleAvatar';
export {
  circlesMutatedSince,
  dissolveCircle,
  fetchCircleDetail,
  fetchMyCircles,
  markCircleWrite,
  normalizeCircle,
  setCircleAvatar,
  updateCircle,
  type Circle,
  type CircleInput,
  type CircleRole,
  type CircleStatus,
} from './services/circles';
export { deriveManagedCircles, useCirclesStore, type CirclesState } from './store/circlesStore';
export {
  fetchInvitation,
  normalizeCircleInvitation,
  type CircleInvitation,
  type CircleUserSummary,
  type CircleVerifierEntry,
} from './services/circleInvitations';
