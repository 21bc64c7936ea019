/** What other areas use of circles and the plaza: the circle avatar and the invitation read. */
export { CircleAvatar, type CircleAvatarProps } from './components/CircleAvatar';
export {
  fetchInvitation,
  normalizeCircleInvitation,
  type CircleInvitation,
  type CircleUserSummary,
  type CircleVerifierEntry,
} from './services/circleInvitations';
