/**
 * What other areas use of circles and the plaza: the circle avatar, the circle detail and writes,
 * the user's circles, the invitation read, the plaza feed with its filter and update dot, and the
 * user's own posts with their sign-ups, the choices of a new post, and the cities of the circle
 * form.
 */
export { plazaNoteCardJoin, type NoteCardProps as PlazaNoteCardProps } from './notes/noteJoins';
export { plazaNoteCardBodyJoin } from './notes/noteCardBodyJoin';
export {
  badgeDisplayRank,
  buildRestrictionReasonText,
  PlazaPostActionsSheet,
  PlazaPostCard,
  RestrictionBadge,
  type PlazaPostAction,
  type PlazaPostCardProps,
} from './plaza/card';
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
export { deriveManagedCircles, useCirclesStore, type CirclesState, type MyCirclesResult } from './store/circlesStore';
export { useHydrateCirclesSnapshot } from './store/useHydrateCirclesSnapshot';
export {
  fetchInvitation,
  normalizeCircleInvitation,
  type CircleInvitation,
  type CircleUserSummary,
  type CircleVerifierEntry,
} from './services/circleInvitations';
export {
  fetchAllMyCirclePosts,
  fetchMySignupsUnreadCount,
  markMyPostSignupsRead,
  markPlazaWrite,
  plazaMutatedSince,
} from './services/plaza';
export { normalizePlazaPost, type MyPost, type PlazaPost, type PostSignup } from './services/plazaRecords';
export { useDiscoverStore, type DiscoverState } from './store/discoverStore';
export { useDiscoverFilterStore, type DiscoverFilterState } from './store/discoverFilterStore';
export { useCircleShortcutOrderStore } from './store/circleShortcutOrderStore';
export { openCirclePlazaUpdate, refreshCirclePlazaUpdate } from './store/plazaUpdate';
export { usePostFormStore, type PostFormNote, type PostFormState } from './store/postFormStore';
export { useCreateCircleFormStore, type CreateCircleFormState } from './store/createCircleFormStore';
export {
  arePostFormCircleSelectionsEqual,
  filterAvailablePostFormCircles,
  findUnavailablePostFormCircles,
  selectablePostFormCircles,
  type PostFormCircle,
} from './store/postFormCircles';
export { readCircleDetailCache } from './store/circleDetailCache';
