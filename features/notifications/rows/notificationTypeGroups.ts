/**
 * The notification types that open the same page, whether the notification is tapped in the
 * notification list or arrives as a push: a circle invitation, a post's sign-ups, a profile.
 */

export const INVITATION_TYPES: ReadonlySet<string> = new Set([
  'CIRCLE_INVITATION_RECEIVED',
  'CIRCLE_INVITATION_APPROVED',
  'CIRCLE_INVITATION_REJECTED',
  'CIRCLE_ADMIN_OVERRIDE_APPROVED',
]);
export const POST_SIGNUP_TYPES: ReadonlySet<string> = new Set(['CIRCLE_POST_SIGNUP_CREATED', 'CIRCLE_POST_AUTO_ENDED']);
export const PROFILE_TYPES: ReadonlySet<string> = new Set(['PROFILE_LIKE', 'CIRCLE_POST_COLLABORATION_RECOGNIZED']);
