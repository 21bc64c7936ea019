/**
 * The route groups of the API, registered in this order under "/api/v1". A feature's endpoints
 * join as one more plugin here.
 */
import type { RoutePlugin } from './context';
import { accountRoutes } from './routes/accounts';
import { accountSecurityRoutes } from './routes/accountSecurity';
import { appearanceRoutes } from './routes/appearances';
import { appOperationRoutes } from './routes/appOperations';
import { appUpdateRoutes } from './routes/appUpdates';
import { assistantRoutes } from './routes/assistant';
import { avatarFrameRoutes } from './routes/avatarFrames';
import { callRoutes } from './routes/calls';
import { challengeRoutes } from './routes/challenges';
import { chatRoutes } from './routes/chat';
import { circleRoutes } from './routes/circles';
import { coinRoutes } from './routes/coin';
import { creditRoutes } from './routes/credit';
import { collectionRoutes } from './routes/collections';
import { conversationGroupRoutes } from './routes/conversationGroups';
import { fancyNumberRoutes } from './routes/fancyNumbers';
import { friendRequestRoutes } from './routes/friendRequests';
import { friendRoutes } from './routes/friends';
import { groupAdmissionRoutes } from './routes/groupAdmissions';
import { groupExpansionRoutes } from './routes/groupExpansions';
import { groupReviewRoutes } from './routes/groupReviews';
import { iconRoutes } from './routes/icons';
import { invitationRoutes } from './routes/invitations';
import { mallRoutes } from './routes/mall';
import { noteRoutes } from './routes/notes';
import { notificationRoutes } from './routes/notifications';
import { membershipRoutes } from './routes/membership';
import { momentRoutes } from './routes/moments';
import { plazaRoutes } from './routes/plaza';
import { privacyRoutes } from './routes/privacy';
import { plazaMineRoutes } from './routes/plazaMine';
import { plazaPostActionRoutes } from './routes/plazaPostActions';
import { plazaPostRoutes } from './routes/plazaPosts';
import { qrTokenRoutes } from './routes/qrTokens';
import { referralRoutesPlugin } from './routes/referrals';
import { reportRoutes } from './routes/reports';
import { sessionRoutes } from './routes/sessions';
import { stickerRoutes } from './routes/stickers';
import { supportRoutes } from './routes/support';
import { tempChatRoutes } from './routes/tempChats';
import { uploadRoutes } from './routes/uploads';
import { userProfileRoutes } from './routes/userProfiles';
import { userSearchRoutes } from './routes/userSearch';

/**
 * Gathers the route plugins of the feature modules into one list, each an object with a name and a
 * register function that takes the Fastify app and the shared context, as accountSecurityRoutes
 * does. The array decides the order, not the imports: creditRoutes is imported before
 * collectionRoutes but stands after it here. Position matters to Fastify for hooks, since an
 * onRoute hook sees just the routes added after it, while a static path wins over a parametric one
 * in either order. Two plugins declaring the same method and path make registration throw. The
 * readonly type guards the list at compile time; nothing freezes it at run time.
 */
export const ROUTE_PLUGINS: readonly RoutePlugin[] = [
  accountRoutes,
  sessionRoutes,
  challengeRoutes,
  accountSecurityRoutes,
  appOperationRoutes,
  appUpdateRoutes,
  chatRoutes,
  uploadRoutes,
  stickerRoutes,
  qrTokenRoutes,
  friendRoutes,
  friendRequestRoutes,
  userSearchRoutes,
  userProfileRoutes,
  circleRoutes,
  plazaRoutes,
  plazaPostActionRoutes,
  plazaPostRoutes,
  plazaMineRoutes,
  membershipRoutes,
  appearanceRoutes,
  groupAdmissionRoutes,
  groupReviewRoutes,
  invitationRoutes,
  conversationGroupRoutes,
  collectionRoutes,
  referralRoutesPlugin,
  reportRoutes,
  tempChatRoutes,
  noteRoutes,
  coinRoutes,
  creditRoutes,
  mallRoutes,
  groupExpansionRoutes,
  fancyNumberRoutes,
  avatarFrameRoutes,
  iconRoutes,
  callRoutes,
  notificationRoutes,
  momentRoutes,
  assistantRoutes,
  privacyRoutes,
  supportRoutes,
];
