/** The screens pushes lead to, by the rules over their data fields and the fields' other names. */
import { resolvePushNotificationRoute } from './pushRoutes';

// Each row gives a push's data and the route expected for it, and several rows pin the order of
// the rules. The `plaza-post` row has no post id, so its own rule is skipped; the moment rule then
// rejects that word, and without a conversation or source the result is null. A lone conversation
// id doubles as `sourceID` and means a private chat, unless the type is `MEMBER_MENTION` or a
// group field is filled. In the full chat row `clientMsgId` is read before `messageID`, so `cm1`
// wins over `m9`.
it.each([
  ['a friend request accepted', { type: 'FRIEND_REQUEST_ACCEPTED' }, '/(tabs)/contacts/new-friends'],
  ['a circle invitation without its id', { type: 'CIRCLE_INVITATION_RECEIVED' }, null],
  ['a group admission with a number id', { type: 'GROUP_ADMISSION', groupAdmissionId: 7 }, { pathname: '/(tabs)/messages/group-entry', params: { admissionId: '7' } }],
  ['a profile like without an actor', { type: 'PROFILE_LIKE' }, '/(tabs)/messages/notifications'],
  ['a profile like of an actor without a name', { type: 'PROFILE_LIKE', fromUserID: 'u7' }, { pathname: '/(tabs)/messages/user/[id]', params: { id: 'u7', name: '' } }],
  ['a moment with a comment', { momentID: 'm1', replyId: 'c2' }, { pathname: '/(tabs)/explore/moment/[id]', params: { id: 'm1', targetCommentId: 'c2' } }],
  ['a moment id under the plaza-post word without a post id', { traceId: 'm1', route: 'plaza-post' }, null],
  ['the home word', { route: 'HOME' }, '/(tabs)/messages'],
  ['a system notice', { notificationType: 'system' }, '/(tabs)/profile/system-announcements'],
  ['a verification by type', { type: 'CIRCLE_VERIFICATION_REQUESTED', invitationID: 'i1' }, { pathname: '/(tabs)/discover/verification/[id]', params: { id: 'i1' } }],
  ['an invitation by word', { screen: 'circle_invitation', invitationId: 'i2' }, { pathname: '/(tabs)/discover/invitation/[id]', params: { id: 'i2' } }],
  ['a published plaza post', { type: 'CIRCLE_POST_PUBLISHED', circlePostID: 'p1' }, { pathname: '/(tabs)/messages/plaza-post-detail', params: { id: 'p1' } }],
  ['sign-ups of a post', { type: 'CIRCLE_POST_SIGNUP_CREATED', postId: 'p2', postTitle: 'Hike' }, { pathname: '/(tabs)/messages/post-signups', params: { postId: 'p2', title: 'Hike' } }],
  ['the chat word alone', { route: 'chat' }, null],
  ['a mention with only a conversation id', { type: 'MEMBER_MENTION', conversationId: 'c1' }, { pathname: '/(tabs)/messages/chat-detail', params: { conversationID: 'c1', sourceID: 'c1', conversationType: 'group' } }],
  ['only a conversation id', { conversationID: 'c1' }, { pathname: '/(tabs)/messages/chat-detail', params: { conversationID: 'c1', sourceID: 'c1', conversationType: 'private' } }],
  ['a group id with a conversation id', { groupId: 'g1', conversationID: 'c1' }, { pathname: '/(tabs)/messages/chat-detail', params: { conversationID: 'c1', sourceID: 'g1', conversationType: 'group' } }],
  [
    'a chat with every parameter',
    { sourceId: 's1', conversationType: 'private', conversationKind: 'temp', name: 'Ann', clientMsgId: 'cm1', messageID: 'm9' },
    { pathname: '/(tabs)/messages/chat-detail', params: { sourceID: 's1', conversationType: 'private', conversationKind: 'temp', title: 'Ann', searchedMsgID: 'cm1' } },
  ],
  ['nothing', {}, null],
])('%s', (_label, data, route) => {
  // The link builders run for real here, so a changed path in them fails these rows too. `toEqual`
  // treats a property set to undefined like an absent one, so a row can't tell a left-out
  // parameter from an undefined one. The label only fills the test title.
  expect(resolvePushNotificationRoute(data)).toEqual(route);
});
