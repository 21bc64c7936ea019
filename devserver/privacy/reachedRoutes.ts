/**
 * Every route and socket event of the devserver, by whether it stores or sends something for
 * another user. One that does names the ways it asks `reach.ts` about and where it asks; every
 * other one says why it reaches nobody. `reachedRoutes.test.ts` holds the devserver to this table:
 * a route or an event missing here fails it, as does an entry with no such route, and an entry
 * that says it asks is read in its handler's source to show that it does.
 */
import type { RelayClientFrame } from '@/platform/callMedia/relayProtocol';

import type { ReachWay } from './reach';

/** Why a route or an event reaches nobody. */
export type ReachesNobody =
  /** A development route, for callers on this machine only. */
  | 'dev'
  /** Nobody signed in: the health check, preflights, release files, pictures and media by their key. */
  | 'public'
  /** The caller's own account, sessions, devices and sign-in. */
  | 'account'
  /** The caller's own data and settings. */
  | 'own'
  /** Answers the caller and writes nothing for anyone. */
  | 'read'
  /** Answers what another user asked of the caller first (a request, an invitation, a verification, a call). */
  | 'answer'
  /** Takes back, ends or leaves what the caller made or joined. */
  | 'withdraw'
  /** An act in a group or circle under its own rules (its roles, its open doors, its posts), which its members see as the group's record. */
  | 'group'
  /** Counts toward something of another's that the caller may read (a rating, a report), and tells nobody. */
  | 'tally'
  /** Passes only between the people who joined the same call, each reached when they were rung. */
  | 'inCall';

/** A way a handler asks about. */
export type AskedWay = ReachWay;

export interface AsksReach {
  asks: readonly AskedWay[];
  /**
   * Where it asks: first the file that registers the handler, then any function it calls on the
   * way ("file#function", a path under devserver/), each called by what comes before it.
   */
  in: readonly [string, ...string[]];
}

export type RouteReach = AsksReach | { reachesNobody: ReachesNobody };

const asks = (ways: AskedWay | readonly AskedWay[], ...where: [string, ...string[]]): AsksReach => ({ asks: [ways].flat(), in: where });
const nobody = (why: ReachesNobody): RouteReach => ({ reachesNobody: why });

const DEV = nobody('dev');
const PUBLIC = nobody('public');
const ACCOUNT = nobody('account');
const OWN = nobody('own');
const READ = nobody('read');
const ANSWER = nobody('answer');
const WITHDRAW = nobody('withdraw');
const GROUP = nobody('group');
const TALLY = nobody('tally');

/** Routes at the root, outside the API prefix. */
export const ROOT_ROUTES: Record<string, RouteReach> = {
  'OPTIONS *': PUBLIC,
  'GET /healthz': PUBLIC,
  'GET /Brennick/veltrio-releases/releases/download/:tag/veltrio.apk': PUBLIC,
  'GET /__dev/outbox': DEV,
  'POST /__dev/uploads/rate-limit-next-presign': DEV,
  'POST /__dev/uploads/refuse-next-put': DEV,
  'POST /__dev/chat/server-messages': DEV,
  'POST /__dev/circle-invitations': DEV,
  'POST /__dev/group-admissions': DEV,
  'POST /__dev/invitation-status': DEV,
  'POST /__dev/friendships': DEV,
  'GET /__dev/tiles/*': DEV,
  'POST /__dev/chat/media-messages': DEV,
  'POST /__dev/chat/refuse-handshakes': DEV,
  'POST /__dev/push-preferences/next-write': DEV,
  'POST /__dev/member-activity': DEV,
  'POST /__dev/users/:id/profile': DEV,
  'POST /__dev/circles': DEV,
  'POST /__dev/plaza/posts': DEV,
  'POST /__dev/plaza/membership-program': DEV,
  'POST /__dev/plaza/posts/:id/end': DEV,
  'POST /__dev/referrals/programme': DEV,
  'POST /__dev/accounts/age': DEV,
  'POST /__dev/temp-chat/join': DEV,
  'POST /__dev/notes/refuse-next-collect-options': DEV,
  'POST /__dev/notes/hold-next-rating': DEV,
  'POST /__dev/notes/ratings/:ratingId/appeal': DEV,
  'POST /__dev/notes/hold-next-write-answer': DEV,
  'POST /__dev/notes/release-held-write-answers': DEV,
  'POST /__dev/coin/grant': DEV,
  'POST /__dev/coin/fail-next-gift': DEV,
  'POST /__dev/mall/sections': DEV,
  'POST /__dev/fancy-numbers/prices': DEV,
  'POST /__dev/fancy-numbers/recommendations': DEV,
  'POST /__dev/avatar-frames/grants': DEV,
  'POST /__dev/avatar-frames/assets/:id': DEV,
  'POST /__dev/push-token/fail-next-revokes': DEV,
  'POST /__dev/notifications': DEV,
  'POST /__dev/announcements': DEV,
  'POST /__dev/support/agents': DEV,
};

/** Routes under the API prefix, written without it. */
export const API_ROUTES: Record<string, RouteReach> = {
  // Accounts, sessions and sign-in.
  'POST /auth/register': ACCOUNT,
  'POST /auth/login': ACCOUNT,
  'POST /auth/refresh': ACCOUNT,
  'POST /auth/logout': ACCOUNT,
  'GET /auth/me': ACCOUNT,
  'GET /auth/sessions': ACCOUNT,
  'DELETE /auth/sessions/:id': ACCOUNT,
  'POST /auth/logout-all': ACCOUNT,
  'POST /auth/logout-others': ACCOUNT,
  'GET /auth/single-device-login': ACCOUNT,
  'PUT /auth/single-device-login': ACCOUNT,
  'GET /auth/login-challenges/:id/status': ACCOUNT,
  'POST /auth/login-challenges/:id/verify': ACCOUNT,
  'POST /auth/login-challenges/:id/security-code': ACCOUNT,
  'GET /auth/login-challenges/:id/security-questions': ACCOUNT,
  'POST /auth/login-challenges/:id/security-questions': ACCOUNT,
  'POST /auth/login-challenges/:id/resend': ACCOUNT,
  'POST /auth/login-challenges/:id/recovery': ACCOUNT,
  'GET /auth/login-challenges': ACCOUNT,
  'POST /auth/login-challenges/:id/approve': ACCOUNT,
  'POST /auth/login-challenges/:id/reject': ACCOUNT,
  'GET /auth/security-code': ACCOUNT,
  'PUT /auth/security-code': ACCOUNT,
  'DELETE /auth/security-code': ACCOUNT,
  'POST /auth/security-code/verify': ACCOUNT,
  'GET /auth/security-questions': ACCOUNT,
  'PUT /auth/security-questions': ACCOUNT,
  'POST /auth/change-password': ACCOUNT,
  'POST /auth/password/reset-request': ACCOUNT,
  'POST /auth/password/reset': ACCOUNT,
  'POST /auth/email/change-request': ACCOUNT,
  'POST /auth/email/change': ACCOUNT,
  'DELETE /user/:id': ACCOUNT,
  'POST /app-operations/open': OWN,
  'GET /app-operations/update': READ,

  // Conversations.
  'GET /chat/conversations': READ,
  'GET /chat/conversations/:id': READ,
  'POST /chat/conversations/direct': asks('message', 'routes/chatConversations.ts'),
  'POST /chat/conversations/group': asks('groupInvite', 'routes/chatConversations.ts'),
  'PATCH /chat/conversations/:id/preferences': OWN,
  'GET /chat/conversations/:id/burn': READ,
  'POST /chat/conversations/:id/burn': asks('message', 'routes/chatConversations.ts', 'chat/messaging.ts#checkDirectReach'),
  'PUT /chat/conversations/:id/pinned-message': asks('message', 'routes/chatConversations.ts', 'chat/messaging.ts#checkDirectReach'),
  'DELETE /chat/conversations/:id/pinned-message/:messageId': asks('message', 'routes/chatConversations.ts', 'chat/messaging.ts#checkDirectReach'),

  // Group chats.
  'GET /chat/conversations/:id/members': READ,
  'GET /chat/conversations/:id/managers': READ,
  'POST /chat/conversations/:id/members': asks('groupInvite', 'routes/chatGroups.ts'),
  'POST /chat/conversations/:id/leave': WITHDRAW,
  'POST /chat/conversations/:id/dissolve': GROUP,
  'PATCH /chat/conversations/:id/name': GROUP,
  'PATCH /chat/conversations/:id/avatar': GROUP,
  'PATCH /chat/conversations/:id/notice': GROUP,
  'PATCH /chat/conversations/:id/mute-all': GROUP,
  'PATCH /chat/conversations/:id/policies': GROUP,
  'POST /chat/conversations/:id/owner': GROUP,
  'PATCH /chat/conversations/:id/members/:userId/role': GROUP,
  'DELETE /chat/conversations/:id/members/:userId': GROUP,
  'PUT /chat/conversations/:id/members/:userId/silence': GROUP,
  'DELETE /chat/conversations/:id/members/:userId/silence': GROUP,
  'PATCH /chat/conversations/:id/my-remark': OWN,
  'PATCH /chat/conversations/:id/my-alias': OWN,
  'GET /chat/conversations/:id/events': READ,
  'GET /chat/conversations/:id/abnormal-members': READ,

  // History and clearing.
  'GET /chat/conversations/:id/messages': READ,
  'GET /chat/conversations/:id/message-days': READ,
  'GET /chat/messages/search': READ,
  'GET /chat/conversations/:id/messages/:messageId/readers': READ,
  'GET /chat/conversations/:id/sync': READ,
  // For oneself, or by a group's owner for everyone.
  'POST /chat/conversations/:id/clear': GROUP,
  'POST /chat/conversations/:id/clear-requests': asks('message', 'routes/chatHistory.ts', 'chat/messaging.ts#checkDirectReach'),
  'POST /chat/clear-requests/:requestId/respond': asks('message', 'routes/chatHistory.ts', 'chat/messaging.ts#checkDirectReach'),

  // Uploads and stickers.
  'POST /upload/presign': OWN,
  'GET /storage/media/*': PUBLIC,
  'PUT /storage/objects/:id': OWN,
  'GET /stickers': READ,
  'POST /stickers': OWN,
  'DELETE /stickers/:id': OWN,
  'POST /stickers/:id/message-media': OWN,

  // QR codes: one's own card, and the open doors of groups and circles.
  'POST /qr/tokens': OWN,
  'POST /qr/tokens/rotate': OWN,
  // A person's card shows to nobody with a block either way with its owner.
  'GET /qr/tokens/:token': asks('card', 'routes/qrTokens.ts'),
  'POST /qr/tokens/:token/join': asks(['groupApplication', 'circleApplication'], 'routes/qrTokens.ts', 'invitations/qrJoin.ts#joinGroupByQr', 'circles/joining.ts#joinCircleAs'),
  'POST /qr/tokens/:token/accept': asks('groupApplication', 'routes/qrTokens.ts', 'invitations/qrJoin.ts#joinGroupByQr'),

  // Friends and friend requests.
  'GET /friend': READ,
  'GET /friend/status/:id': READ,
  'GET /friend/:id/settings': READ,
  'DELETE /friend/:id': WITHDRAW,
  'PATCH /friend/:id/remark': OWN,
  'PATCH /friend/:id/permission': OWN,
  'GET /friend/tags': READ,
  'POST /friend/tags': OWN,
  'GET /friend/tags/:id/friends': READ,
  'POST /friend/:id/tags': OWN,
  'DELETE /friend/:id/tags/:tagId': OWN,
  // Also withdraws the circle invitations, approvals and verifier requests between the two, telling nobody.
  'POST /friend/block': OWN,
  'DELETE /friend/block/:id': OWN,
  'GET /friend/blocked': READ,
  'POST /friend/requests': asks('friendRequest', 'routes/friendRequests.ts'),
  // Accepting is refused across a block; a rejection or a withdrawal still ends the request there, telling nobody.
  'POST /friend/requests/:id/accept': asks('requestOutcome', 'routes/friendRequests.ts'),
  'POST /friend/requests/:id/reject': asks('requestOutcome', 'routes/friendRequests.ts'),
  'DELETE /friend/requests/:id': asks('requestOutcome', 'routes/friendRequests.ts'),
  'GET /friend/requests/:id/messages': READ,
  'POST /friend/requests/:id/messages': asks('requestMessage', 'routes/friendRequests.ts'),
  'GET /friend/activities': READ,
  'GET /friend/activities/unread-count': READ,
  'GET /friend/activities/:id': READ,
  'POST /friend/activities/:id/read': OWN,
  'POST /friend/:id/report': TALLY,
  'POST /group/:id/report': TALLY,

  // Looking people up.
  'GET /user/search/account': asks('accountLookup', 'routes/userSearch.ts'),
  'GET /user/:id': asks(['accountLookup', 'friendProfile', 'contactHandles'], 'routes/userProfiles.ts'),
  'PATCH /user/:id': OWN,
  'POST /user/appearances': READ,

  // Circles.
  'POST /circle': OWN,
  'GET /circle/:id': READ,
  'PATCH /circle/:id': GROUP,
  'POST /circle/:id/avatar': GROUP,
  'POST /circle/:id/cover': GROUP,
  'POST /circle/:id/icon/upload': GROUP,
  'DELETE /circle/:id': GROUP,
  'POST /chat/conversations/circle': READ,
  'GET /circle/my': READ,
  'POST /circle/:id/join': asks('circleApplication', 'routes/circles.ts', 'circles/joining.ts#joinCircleAs'),
  'DELETE /circle/:id/leave': WITHDRAW,
  'DELETE /group/:id/leave': WITHDRAW,
  'DELETE /group/:id/members/:userId': GROUP,
  'PATCH /group/:id/members/:userId/role': GROUP,
  'GET /group-expansions/products': READ,
  'POST /group-expansions/purchases': OWN,

  // Circle invitations and their verification.
  'GET /circle-invitation/my-applications': READ,
  'GET /circle-invitation/circle/:circleId/pending': READ,
  'POST /circle-invitation/invite': asks('circleInvite', 'routes/invitations.ts', 'invitations/circleInvite.ts#inviteIntoCircle'),
  'POST /circle-invitation/:id/admin-approve': ANSWER,
  'GET /circle-invitation/:id': READ,
  // Lists only the requests the caller may still answer.
  'GET /circle-invitation/pending': asks('verifierAnswer', 'routes/invitations.ts', 'invitations/verifiers.ts#invitationsAwaiting'),
  'POST /circle-invitation/:id/seen': OWN,
  // Taking up an invitation counts the inviter's approval, which a block either way withdrew.
  'POST /circle-invitation/:id/accept': asks('invitationAccept', 'routes/invitations.ts', 'invitations/verifiers.ts#answerCircleInvitation'),
  'POST /circle-invitation/:id/decline': ANSWER,
  // Lists only the members the applicant may ask.
  'GET /circle-invitation/:id/eligible-verifiers': asks('verifier', 'routes/invitations.ts', 'invitations/verifiers.ts#eligibleVerifiersFor'),
  'POST /circle-invitation/:id/add-verifier': asks('verifier', 'routes/invitations.ts', 'invitations/verifiers.ts#addVerifier'),
  'POST /circle-invitation/:id/respond': asks('verifierAnswer', 'routes/invitations.ts', 'invitations/verifiers.ts#respondAsVerifier'),

  // Joining groups.
  'GET /chat/groups/:id/preview': READ,
  // The request lands among the owner's admissions.
  'POST /chat/groups/:id/applications': asks('groupApplication', 'routes/groupAdmissions.ts'),
  'GET /chat/group-admissions': READ,
  'GET /chat/group-admissions/unread': READ,
  'GET /chat/group-admissions/:id': READ,
  'POST /chat/group-admissions/:id/action': ANSWER,
  'POST /chat/group-admissions/:id/seen': OWN,
  'GET /chat/groups/:id/reviews': READ,
  'POST /chat/groups/:id/reviews/actions': ANSWER,

  // The plaza.
  'GET /circle-plaza/feed': READ,
  'GET /circle-plaza/posts/:id': READ,
  'POST /circle-plaza/seen-through': OWN,
  // The post is the circle's; the assistant's alerts of it go only to followers the author may reach.
  'POST /circle-plaza/posts': asks('postAlert', 'routes/plazaPosts.ts', 'assistant/postAlerts.ts#alertFollowersOfPost'),
  'POST /circle-plaza/posts/:id/signup': asks('signup', 'routes/plazaPostActions.ts'),
  'DELETE /circle-plaza/posts/:id/signup': WITHDRAW,
  'DELETE /circle-plaza/posts/:id': WITHDRAW,
  'POST /circle-plaza/posts/:id/report': TALLY,
  'GET /circle-plaza/me/posts': READ,
  'GET /circle-plaza/me/signups/unread-count': READ,
  'GET /circle-plaza/me/posts/:id': READ,
  'PATCH /circle-plaza/me/posts/:id': OWN,
  'GET /circle-plaza/me/posts/:id/signups': READ,
  'POST /circle-plaza/me/posts/:id/signups/read': OWN,
  'POST /circle-plaza/me/posts/:id/collaboration-recognitions': asks('recognition', 'routes/plazaMine.ts'),

  // Membership and appearance.
  'GET /membership/program': READ,
  'GET /membership/plans': READ,
  'GET /avatar-frames/me': READ,
  'PUT /avatar-frames/me/equipped': OWN,
  'GET /avatar-frames/images/:name': PUBLIC,
  'GET /icon/options': READ,
  'PUT /icon/display': OWN,

  // Folders, favourites, referrals, temporary chats.
  'GET /conversation-groups': READ,
  'POST /conversation-groups': OWN,
  'PATCH /conversation-groups/:id': OWN,
  'DELETE /conversation-groups/:id': OWN,
  'PUT /conversation-groups/:id/members': OWN,
  'GET /collections': READ,
  'POST /collections': OWN,
  'DELETE /collections/:id': OWN,
  'GET /referrals/me': READ,
  'POST /temp-chat': OWN,
  'GET /temp-chat/mine': READ,
  'POST /temp-chat/:id/end': GROUP,
  'DELETE /temp-chat/:id': GROUP,

  // Notes.
  'GET /note/group': READ,
  'POST /note/group': OWN,
  'PATCH /note/group/order': OWN,
  'PATCH /note/group/:id': OWN,
  'DELETE /note/group/:id': OWN,
  'GET /note/drafts': READ,
  'GET /note/drafts/:id': READ,
  'PUT /note/drafts/:id': OWN,
  'DELETE /note/drafts/:id': OWN,
  'GET /note/ranking': READ,
  'POST /note/source-states': READ,
  'GET /note/source-group/:conversationID': READ,
  'PATCH /note/:id/source-group': GROUP,
  'POST /note/:id/chat-media': OWN,
  'POST /note/:id/exports': OWN,
  'POST /note/collect': OWN,
  'GET /note/:id/ratings/summary': READ,
  'POST /note/:id/ratings': TALLY,
  'GET /note/:id/ratings/bad': READ,
  'POST /note/ratings/:ratingId/appeal': OWN,
  'GET /note': READ,
  'GET /note/recycle-bin': READ,
  'GET /note/:id': READ,
  'POST /note': OWN,
  'PATCH /note/:id': OWN,
  'PATCH /note/:id/groups': OWN,
  'PATCH /note/:id/remark': OWN,
  'PATCH /note/:id/pin': OWN,
  'PATCH /note/:id/status': OWN,
  'PATCH /note/:id/work-status': OWN,
  'DELETE /note/:id': OWN,
  'DELETE /note/:id/permanent': OWN,
  'POST /note/:id/restore': OWN,

  // Points, credit, the mall.
  'GET /coin/wallet': READ,
  'GET /coin/transactions': READ,
  'POST /coin/gift': asks('gift', 'routes/coin.ts', 'coin/gifts.ts#giveCoins'),
  'GET /credit/events': READ,
  'GET /mall/sections': READ,
  'GET /mall/fancy-numbers': READ,
  'GET /mall/fancy-numbers/me': READ,
  'GET /mall/fancy-numbers/availability': READ,
  'POST /mall/fancy-numbers/custom/purchase': OWN,
  'POST /mall/fancy-numbers/custom/switch': OWN,
  'POST /mall/fancy-numbers/renew': OWN,
  'POST /mall/fancy-numbers/:id/purchase': OWN,
  'POST /mall/fancy-numbers/:id/switch': OWN,

  // Calls.
  'POST /calls/direct': asks('directCall', 'routes/calls.ts', 'calls/actions.ts#createDirectCall'),
  'POST /calls/group': asks('call', 'routes/calls.ts', 'calls/actions.ts#createGroupCall'),
  'GET /calls/current': READ,
  'POST /calls/:id/accept': ANSWER,
  'POST /calls/:id/reject': ANSWER,
  'POST /calls/:id/leave': WITHDRAW,
  'POST /calls/:id/cancel': WITHDRAW,
  'POST /calls/:id/join-token': OWN,
  'POST /calls/:id/invite': asks('call', 'routes/calls.ts', 'calls/actions.ts#inviteToCall'),

  // Notifications and push.
  'GET /notification/list': READ,
  'GET /notification/unread-summary': READ,
  'PUT /notification/:id/read': OWN,
  'PUT /notification/trace-likes/:id/read': OWN,
  'PUT /notification/read-all': OWN,
  'GET /notification/:id/open-ownership': READ,
  'DELETE /notification/:id': OWN,
  'GET /notification/profile/list': READ,
  'GET /notification/profile/:id/detail': READ,
  'POST /notification/profile/read-all': OWN,
  'GET /notification/announcements/scrolling': READ,
  'GET /notification/circle-push-preference': READ,
  'PUT /notification/circle-push-preference': OWN,
  'GET /notification/group-push-preference': READ,
  'PUT /notification/group-push-preference': OWN,
  'PUT /notification/push-token': OWN,
  'DELETE /notification/push-token/revoke': OWN,
  'DELETE /notification/push-token': OWN,
  'GET /notification/web-push-key': READ,

  // Moments: reading another's, liking and commenting ask as reading does; a comment's mentions and reply are told only where they may be.
  'GET /trace/feed': asks('moments', 'routes/moments.ts', 'moments/rules.ts#momentAuthorsReadableBy'),
  'GET /trace/feed/new-count': asks('moments', 'routes/moments.ts', 'moments/rules.ts#momentAuthorsReadableBy'),
  'GET /trace/:id': asks('moments', 'routes/moments.ts', 'moments/rules.ts#readableMoment'),
  'POST /trace': OWN,
  'DELETE /trace/:id': WITHDRAW,
  'PUT /trace/:id/like': asks('moments', 'routes/moments.ts', 'moments/rules.ts#readableMoment'),
  'POST /trace/:id/comment': asks(['moments', 'mention'], 'routes/moments.ts', 'moments/rules.ts#readableMoment', 'moments/rules.ts#mayHearOfComment'),
  'DELETE /trace/comment/:id': WITHDRAW,

  // The assistant, privacy and support.
  'GET /assistant/bootstrap': OWN,
  'POST /assistant/subscriptions': OWN,
  'PATCH /assistant/preferences': OWN,
  'GET /privacy/settings': READ,
  'PATCH /privacy/settings': OWN,
  'GET /support/config': READ,
};

/** The events the chat socket handles, the connection itself among them. */
export const CHAT_SOCKET_EVENTS: Record<string, RouteReach> = {
  connection: asks('presence', 'chat/socket.ts', 'chat/presence.ts#announcePresence'),
  disconnect: asks('presence', 'chat/socket.ts', 'chat/presence.ts#announcePresence'),
  // The socket library's own.
  error: PUBLIC,
  'chat:send': asks('message', 'chat/socket.ts', 'chat/messaging.ts#acceptClientMessage'),
  'chat:read': asks('readMark', 'chat/socket.ts', 'chat/messaging.ts#markRead', 'chat/readMarks.ts#raiseMark'),
  'chat:delivered': asks('readMark', 'chat/socket.ts', 'chat/messaging.ts#markDelivered', 'chat/readMarks.ts#raiseMark'),
  // One's own message stays revocable after a block.
  'chat:revoke': WITHDRAW,
  'chat:reaction': asks('message', 'chat/socket.ts', 'chat/messaging.ts#reactToMessage'),
  'chat:edit': asks('message', 'chat/socket.ts', 'chat/messaging.ts#editMessage'),
  'chat:presence': asks('presence', 'chat/socket.ts', 'chat/presence.ts#presenceAnswer'),
  'chat:typing': asks('message', 'chat/socket.ts'),
  'chat:background': OWN,
  'chat:foreground': OWN,
};

/** The frames a client sends on the realtime socket: only its first, which signs it in. */
export const REALTIME_FRAMES: Record<'auth', RouteReach> = {
  auth: ACCOUNT,
};

/** The frames a client sends the media relay of calls. */
export const RELAY_FRAMES: Record<RelayClientFrame['type'], RouteReach> = {
  join: nobody('inCall'),
  signal: nobody('inCall'),
  flags: nobody('inCall'),
};
