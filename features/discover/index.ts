/**
 * What other areas use of circles and the plaza: the plaza's note card join, the circle detail and
 * writes, the user's circles, the invitation read, the user's own posts with their sign-ups, and
 * the stores of the plaza filter, a new post's choices and the circle form, which the city picker
 * writes.
 */
export { plazaNoteCardJoin, type NoteCardProps as PlazaNoteCardProps } from './notes/noteJoins';
export { dissolveCircle, fetchCircleDetail, fetchMyCircles, setCircleAvatar, updateCircle, type Circle } from './services/circles';
export { useCirclesStore } from './store/circlesStore';
export { fetchInvitation } from './services/circleInvitations';
export { fetchAllMyCirclePosts, fetchMySignupsUnreadCount, markMyPostSignupsRead } from './services/plaza';
export type { MyPost } from './services/plazaRecords';
export { useDiscoverFilterStore } from './store/discoverFilterStore';
export { usePostFormStore } from './store/postFormStore';
export { useCreateCircleFormStore } from './store/createCircleFormStore';
export { plazaNoteCardBodyJoin } from './notes/noteCardBodyJoin';
export { readCircleDetailCache } from './store/circleDetailCache';
