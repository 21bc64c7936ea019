/**
 * Links to the shared screens that every tab's stack holds, built for one tab so that back
 * returns to the opener and the other tabs keep their histories. Pure functions: the values go
 * into the parameters as given (a number in decimal, a flag as "true" or "false"); an optional
 * value that is absent, empty or, for a number, zero is left out. Turning a target into a URL is
 * the router's work.
 */
import { isTabScope, type TabScope } from './tabScope';

export type LinkParams = Record<string, string>;
/**
 * What a builder gives: a path, or a path with its parameters. A builder of a page that routes/
 * holds names its paths exactly in its result type, so the router's typed routes check each push
 * against the tree; a builder of a page still to come gives the link of plannedPages.ts.
 */
export type LinkTarget = string | { pathname: string; params?: Readonly<Record<string, unknown>> };

/** A route below a tab's root: "/(tabs)/contacts/user/[id]" for the tab "contacts" and "user/[id]". */
export type TabPath<Tab extends string, Route extends string> = `/(tabs)/${Tab}/${Route}`;

type Optional = string | null | undefined;

/** Adds `value` under `name` when it is a non-empty text. */
function put<P extends LinkParams>(params: P, name: string, value: Optional): P {
  if (typeof value === 'string' && value !== '') (params as LinkParams)[name] = value;
  return params;
}

/** The tab, with every scope that is none of the other four counted as `fallback`. */
function tabOf(scope: string, fallback: 'messages' | 'profile'): TabScope {
  return isTabScope(scope) && scope !== fallback ? scope : fallback;
}

export function tabPath<Tab extends string, Route extends string>(tab: Tab, route: Route): TabPath<Tab, Route> {
  return `/(tabs)/${tab}/${route}`;
}

/** Family 1: the messages copy for every scope that is none of the other four tabs. */
function inTab<Route extends string, P extends LinkParams>(scope: string, route: Route, params: P) {
  return { pathname: tabPath(tabOf(scope, 'messages'), route), params };
}

/** Family 2: the profile copy (the profile tab's notes) for every scope that is no other tab. */
function inNotesTab<Route extends string, P extends LinkParams>(scope: string, route: Route, params: P) {
  return { pathname: tabPath(tabOf(scope, 'profile'), route), params };
}

/** Family 3: the scope goes into the path as it is. */
function inScope<Route extends string, P extends LinkParams>(scope: TabScope, route: Route, params: P) {
  return { pathname: tabPath(scope, route), params };
}

// --- Family 1 ------------------------------------------------------------------------------

export function getUserProfileHref(scope: string, id: string, name?: Optional, options: { viaConversationID?: Optional } = {}) {
  return inTab(scope, 'user/[id]', put(put({ id }, 'name', name), 'viaConversationID', options.viaConversationID));
}

export function getSendFriendRequestHref(
  scope: string,
  id: string,
  name?: Optional,
  options: { qrToken?: Optional; viaConversationID?: Optional } = {},
) {
  const params = put(put({ id }, 'name', name), 'qrToken', options.qrToken);
  return inTab(scope, 'user/[id]/request', put(params, 'viaConversationID', options.viaConversationID));
}

export function getEditFriendRemarkHref(scope: string, id: string, name?: Optional, fallbackName?: Optional) {
  return inTab(scope, 'user/[id]/remark', put(put({ id }, 'name', name), 'fallbackName', fallbackName));
}

export function getEditFriendTagsHref(scope: string, id: string, name?: Optional) {
  return inTab(scope, 'user/[id]/tags', put({ id }, 'name', name));
}

export function getEditFriendPermissionHref(scope: string, id: string, name?: Optional) {
  return inTab(scope, 'user/[id]/permission', put({ id }, 'name', name));
}

export function getUserMomentsHref(scope: string, id: string, name?: Optional) {
  return inTab(scope, 'user/[id]/moments', put({ id }, 'name', name));
}

export function getMomentDetailHref(scope: string, id: string, targetCommentId?: Optional) {
  return inTab(scope, 'moment/[id]', put({ id }, 'targetCommentId', targetCommentId));
}

export function getChatDetailHref(
  scope: string,
  sourceID: string,
  title?: Optional,
  avatarUrl?: Optional,
  conversationID?: Optional,
  searchedMsgID?: Optional,
  conversationType: string = 'private',
) {
  // `sourceID` goes in even when empty: the conversation screen reads it before anything else.
  const params = { sourceID, conversationType };
  put(params, 'title', title);
  put(params, 'avatarUrl', avatarUrl);
  put(params, 'conversationID', conversationID);
  put(params, 'searchedMsgID', searchedMsgID);
  return inTab(scope, 'chat-detail', params);
}

export function getQrLandingHref(scope: string, t: string) {
  return inTab(scope, 'qr', { t });
}

export interface NoteSource {
  conversationId: string;
  messageId: string;
  messageHeight?: number | null;
}

export function getNoteDetailHref(scope: string, id: string, ownerId = '', section = '', source?: NoteSource | null) {
  const params: LinkParams & { id: string } = put({ id, ownerId }, 'section', section);
  if (source) {
    params.sourceConversationId = source.conversationId;
    params.sourceMessageId = source.messageId;
    if (typeof source.messageHeight === 'number' && source.messageHeight !== 0) {
      params.sourceMessageHeight = String(source.messageHeight);
    }
  }
  return inTab(scope, 'notes/[id]', params);
}

export function getChatInfoTopHref(scope: string, params: LinkParams) {
  return inTab(scope, 'chat-info', params);
}

export function getMessageReadersHref(scope: string, params: LinkParams) {
  return inTab(scope, 'message-readers', params);
}

export function getEditGroupNoticeHref(
  scope: string,
  group: { groupID: string; conversationID?: Optional; groupTitle?: Optional; notice?: Optional; noticePinned?: boolean | null },
) {
  const params: LinkParams = put(put(put({ groupID: group.groupID }, 'conversationID', group.conversationID), 'groupTitle', group.groupTitle), 'notice', group.notice);
  if (typeof group.noticePinned === 'boolean') params.noticePinned = group.noticePinned ? 'true' : 'false';
  return inTab(scope, 'edit-group-notice', params);
}

export function getGroupLogHref(scope: string, group: { conversationID: string; title?: Optional }) {
  return inTab(scope, 'group-log', put({ conversationID: group.conversationID }, 'title', group.title));
}

interface GroupConversation {
  conversationID: string;
  groupID?: Optional;
  title?: Optional;
}

function groupParams(group: GroupConversation): LinkParams {
  return put(put({ conversationID: group.conversationID }, 'groupID', group.groupID), 'title', group.title);
}

export function getGroupManageHref(scope: string, group: GroupConversation) {
  return inTab(scope, 'group-manage', { ...groupParams(group), originScope: scope });
}

export function getNoteManagementHref(scope: string, group: GroupConversation) {
  return inTab(scope, 'note-management', groupParams(group));
}

export function getGroupMemberSearchHref(scope: string, group: { groupID: string; conversationID?: Optional; groupTitle?: Optional }) {
  return inTab(scope, 'search-group-members', put(put({ groupID: group.groupID }, 'conversationID', group.conversationID), 'groupTitle', group.groupTitle));
}

export function getChatInfoHref(scope: string, id: string, name?: Optional, conversationID?: Optional, fallbackName?: Optional) {
  const params = { ...put(put(put({ id }, 'name', name), 'conversationID', conversationID), 'fallbackName', fallbackName), originScope: scope };
  const tab = tabOf(scope, 'messages');
  // The messages tab has no chat info under a profile: its own chat info serves.
  return { pathname: tab === 'messages' ? tabPath('messages', 'chat-info') : tabPath(tab, 'user/[id]/chat-info'), params };
}

// --- Family 2 ------------------------------------------------------------------------------

export function getNoteEditHref(scope: string, params: LinkParams) {
  return inNotesTab(scope, 'notes/edit', params);
}

export function getNoteBadRatingsHref(scope: string, id: string) {
  return inNotesTab(scope, 'notes/bad-ratings', { id });
}

export function getNoteRecycleBinHref(scope: string) {
  return inNotesTab(scope, 'notes/recycle-bin', {});
}

export function getUnlistedNotesHref(scope: string) {
  return inNotesTab(scope, 'notes/unlisted', {});
}

export function getNoteSettingsHref(scope: string) {
  return inNotesTab(scope, 'notes/settings', {});
}

export function getNoteLocationPickerHref(scope: string, params: LinkParams) {
  return inNotesTab(scope, 'notes/location-picker', params);
}

export function getNoteCityPickerHref(scope: string, city?: Optional) {
  return inNotesTab(scope, 'notes/city-picker', put({ target: 'note' }, 'city', city));
}

// --- Family 3 ------------------------------------------------------------------------------

export function getNewFriendsHref(scope: TabScope) {
  return tabPath(scope, 'new-friends');
}

export function getFriendActivityDetailHref(id: string, scope: TabScope) {
  return inScope(scope, 'new-friends/[id]', { id });
}

/** The parameters every chat-history link carries. */
export function buildChatHistoryParams(conversationID: string, sourceID?: Optional, title?: Optional): LinkParams {
  return put(put({ conversationID }, 'sourceID', sourceID), 'title', title);
}

export function getChatBackgroundHref(scope: TabScope, conversationID: string, sourceID?: Optional, title?: Optional) {
  return inScope(scope, 'chat-background', buildChatHistoryParams(conversationID, sourceID, title));
}

export function getGroupNoticeHref(scope: TabScope, conversationID: string) {
  return inScope(scope, 'group-notice', { conversationID });
}

export function getRecommendFriendHref(scope: TabScope, conversationID: string, friendId: string, friendName?: Optional) {
  return inScope(scope, 'recommend-friend', put({ conversationID, friendId }, 'friendName', friendName));
}

export function getChatHistorySearchHubHref(scope: TabScope, conversationID: string, sourceID?: Optional, title?: Optional) {
  return inScope(scope, 'chat-history-search', buildChatHistoryParams(conversationID, sourceID, title));
}

export function getChatHistoryTextHref(scope: TabScope, conversationID: string, sourceID?: Optional, title?: Optional, keyword?: Optional) {
  return inScope(scope, 'chat-history-text', put(buildChatHistoryParams(conversationID, sourceID, title), 'keyword', keyword));
}

export function getChatHistoryMediaHref(scope: TabScope, conversationID: string, sourceID?: Optional, title?: Optional) {
  return inScope(scope, 'chat-history-media', buildChatHistoryParams(conversationID, sourceID, title));
}

export function getChatHistoryFilesHref(scope: TabScope, conversationID: string, sourceID?: Optional, title?: Optional) {
  return inScope(scope, 'chat-history-files', buildChatHistoryParams(conversationID, sourceID, title));
}

export function getChatHistoryDateHref(scope: TabScope, conversationID: string, sourceID?: Optional, title?: Optional) {
  return inScope(scope, 'chat-history-date', buildChatHistoryParams(conversationID, sourceID, title));
}

export function getChatHistoryDateResultsHref(scope: TabScope, conversationID: string, sourceID: Optional, title: Optional, date: string) {
  return inScope(scope, 'chat-history-date-results', { ...buildChatHistoryParams(conversationID, sourceID, title), date });
}

export function getCircleDetailHref(scope: TabScope, id: string) {
  return inScope(scope, 'circle/[id]', { id });
}

export function getCircleEditHref(scope: TabScope, id: string) {
  return inScope(scope, 'circle/[id]/edit', { id });
}

export function getCirclePostsHref(scope: TabScope, id: string, name: string) {
  return inScope(scope, 'circle/[id]/posts', { id, name });
}

export function getCircleAdminHref(scope: TabScope, id: string) {
  return inScope(scope, 'circle/[id]/admin', { id });
}

export function getCircleInviteHref(scope: TabScope, id: string, title: string, avatar: string, myRole?: Optional) {
  return inScope(scope, 'circle/[id]/invite', put({ id, title, avatar }, 'myRole', myRole));
}

export function getCircleShareHref(scope: TabScope, id: string, title: string, avatar: string) {
  return inScope(scope, 'circle/[id]/share', { id, title, avatar });
}

export function getCircleInviteFriendsHref(scope: TabScope, id: string, title: string) {
  return inScope(scope, 'circle/[id]/invite-friends', { id, title });
}

export function getPlazaPostDetailHref(scope: TabScope, id: string) {
  return inScope(scope, 'plaza-post-detail', { id });
}

export function getPostSignupsHref(scope: TabScope, postId: string, title: string) {
  return inScope(scope, 'post-signups', { postId, title });
}

export function getSharePostHref(scope: TabScope, postId: string) {
  return inScope(scope, 'share-post', { postId });
}

export function getInvitationDetailHref(scope: TabScope, id: string) {
  return inScope(scope, 'invitation/[id]', { id });
}

export function getSelectVerifierHref(scope: TabScope, params: LinkParams & { id: string }) {
  return inScope(scope, 'invitation/[id]/select-verifier', params);
}

export function getVerificationDetailHref(scope: TabScope, id: string) {
  return inScope(scope, 'verification/[id]', { id });
}

export function getNotificationCenterHref(scope: TabScope, domain?: Optional) {
  const path = scope === 'messages' ? tabPath('messages', 'notifications') : tabPath(scope, 'notification-center');
  return typeof domain === 'string' && domain !== '' ? { pathname: path, params: { domain } } : path;
}

// --- Pages of every tab's stack that the families above do not cover -------------------------
// The caller's parameters go in as given, in the caller's order.

/** The chat page with parameters the caller put together (a temporary chat's kind, a search hit). */
export function getChatDetailParamsHref(scope: TabScope, params: LinkParams) {
  return inScope(scope, 'chat-detail', params);
}

export function getForwardPickerHref(scope: TabScope) {
  return tabPath(scope, 'forward-picker');
}

/** The report form, for a friend (`friendUserId`, `friendName`) or a group (`targetType` "group"). */
export function getReportFriendHref(scope: TabScope, params: LinkParams) {
  return inScope(scope, 'report-friend', params);
}

export function getInviteGroupMembersHref(scope: TabScope, params: LinkParams) {
  return inScope(scope, 'invite-group-members', params);
}

export function getGroupReviewHref(scope: TabScope, params: LinkParams) {
  return inScope(scope, 'group-review', params);
}

export function getGroupAbnormalMembersHref(scope: TabScope, params: LinkParams) {
  return inScope(scope, 'group-abnormal-members', params);
}

export function getGroupExpansionHref(scope: TabScope, circleId: string) {
  return inScope(scope, 'group-expansion', { circleId });
}

/** The notes list of the tab, with a note to show highlighted. */
export function getNotesHref(scope: TabScope, highlightNoteId: string) {
  return inScope(scope, 'notes', { highlightNoteId });
}

// --- Family 4 ------------------------------------------------------------------------------

type OwnCirclePages = Exclude<TabScope, 'discover'>;
const OWN_CIRCLE_PAGES: readonly string[] = ['messages', 'contacts', 'explore', 'profile'];
const hasOwnCirclePages = (scope: string): scope is OwnCirclePages => OWN_CIRCLE_PAGES.includes(scope);

export function getCircleNotificationSettingsHref(scope: string) {
  return hasOwnCirclePages(scope) ? tabPath(scope, 'circle-notifications') : tabPath('discover', 'notifications');
}

export function getCircleGuideHref(scope: string) {
  return hasOwnCirclePages(scope) ? tabPath(scope, 'circle-guide') : tabPath('discover', 'guide');
}

// --- Pages of the profile tab alone ----------------------------------------------------------

export function getCreditScoreHref() {
  return tabPath('profile', 'credit-score');
}

export function getMyIconsHref() {
  return tabPath('profile', 'icons');
}

export function getTabHomeHref(scope: string): `/(tabs)/${TabScope}` {
  return `/(tabs)/${tabOf(scope, 'messages')}`;
}
