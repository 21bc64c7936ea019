/**
 * The whole REST surface of the client as route templates.
 *
 * Telemetry never carries a raw request path: paths hold user, conversation and note ids, QR
 * tokens and query strings. Metrics, breadcrumbs, failure and crash reports and session
 * diagnostics carry the template `safeHttpEndpoint` finds for the path, or "/__other__".
 * ":id" stands for any one non-empty segment.
 */
export const HTTP_ROUTE_TEMPLATES = Object.freeze([
  // /app-operations
  '/app-operations/open',
  '/app-operations/update',
  // /assistant
  '/assistant/bootstrap',
  '/assistant/preferences',
  '/assistant/subscriptions',
  '/assistant/subscriptions/:id',
  // /auth
  '/auth/password/reset',
  '/auth/password/reset-request',
  '/auth/security-code/verify',
  '/auth/change-password',
  '/auth/email/change-request',
  '/auth/email/change',
  '/auth/login',
  '/auth/logout',
  '/auth/logout-all',
  '/auth/logout-others',
  '/auth/me',
  '/auth/register',
  '/auth/security-code',
  '/auth/security-questions',
  '/auth/sessions',
  '/auth/sessions/:id',
  '/auth/login-challenges',
  '/auth/login-challenges/:id/status',
  '/auth/login-challenges/:id/verify',
  '/auth/login-challenges/:id/security-code',
  '/auth/login-challenges/:id/security-questions',
  '/auth/login-challenges/:id/recovery',
  '/auth/login-challenges/:id/resend',
  '/auth/login-challenges/:id/approve',
  '/auth/login-challenges/:id/reject',
  '/auth/single-device-login',
  '/auth/refresh',
  // /avatar-frames
  '/avatar-frames/me/equipped',
  '/avatar-frames/me',
  // /calls
  '/calls/:id/accept',
  '/calls/:id/cancel',
  '/calls/:id/invite',
  '/calls/:id/join-token',
  '/calls/:id/leave',
  '/calls/:id/reject',
  '/calls/current',
  '/calls/direct',
  '/calls/group',
  // /chat
  '/chat/groups/:id/preview',
  '/chat/groups/:id/applications',
  '/chat/groups/:id/reviews',
  '/chat/groups/:id/reviews/actions',
  '/chat/group-admissions',
  '/chat/group-admissions/unread',
  '/chat/group-admissions/:id',
  '/chat/group-admissions/:id/action',
  '/chat/group-admissions/:id/seen',
  '/chat/conversations/:id/members/:id/role',
  '/chat/conversations/:id/members/:id/silence',
  '/chat/conversations/:id/messages/:id/readers',
  '/chat/conversations/:id/pinned-message',
  '/chat/conversations/:id/pinned-message/:id',
  '/chat/conversations/:id/clear-requests',
  '/chat/clear-requests/:id/respond',
  '/chat/conversations/:id/avatar',
  '/chat/conversations/:id/burn',
  '/chat/conversations/:id/clear',
  '/chat/conversations/:id/dissolve',
  '/chat/conversations/:id/events',
  '/chat/conversations/:id/abnormal-members',
  '/chat/conversations/:id/leave',
  '/chat/conversations/:id/managers',
  '/chat/conversations/:id/members',
  '/chat/conversations/:id/members/:id',
  '/chat/conversations/:id/message-days',
  '/chat/conversations/:id/messages',
  '/chat/conversations/:id/mute-all',
  '/chat/conversations/:id/my-alias',
  '/chat/conversations/:id/my-remark',
  '/chat/conversations/:id/name',
  '/chat/conversations/:id/notice',
  '/chat/conversations/:id/owner',
  '/chat/conversations/:id/policies',
  '/chat/conversations/:id/preferences',
  '/chat/conversations/:id/sync',
  '/chat/conversations/circle',
  '/chat/conversations/direct',
  '/chat/conversations/group',
  '/chat/messages/search',
  '/chat/conversations',
  '/chat/conversations/:id',
  // /circle
  '/circle/:id/icon/select',
  '/circle/:id/icon/upload',
  '/circle/:id/avatar',
  '/circle/:id/cover',
  '/circle/:id/join',
  '/circle/:id/leave',
  '/circle/my',
  '/circle',
  '/circle/:id',
  // /circle-invitation
  '/circle-invitation/:id/accept',
  '/circle-invitation/:id/seen',
  '/circle-invitation/:id/decline',
  '/circle-invitation/circle/:id/pending',
  '/circle-invitation/:id/add-verifier',
  '/circle-invitation/:id/admin-approve',
  '/circle-invitation/:id/eligible-verifiers',
  '/circle-invitation/:id/respond',
  '/circle-invitation/invite',
  '/circle-invitation/my-applications',
  '/circle-invitation/pending',
  '/circle-invitation/:id',
  // /circle-plaza
  '/circle-plaza/me/posts/:id/signups/read',
  '/circle-plaza/me/posts/:id/collaboration-recognitions',
  '/circle-plaza/me/posts/:id/signups',
  '/circle-plaza/me/signups/unread-count',
  '/circle-plaza/seen-through',
  '/circle-plaza/posts/:id/report',
  '/circle-plaza/posts/:id/signup',
  '/circle-plaza/me/posts',
  '/circle-plaza/me/posts/:id',
  '/circle-plaza/posts',
  '/circle-plaza/posts/:id',
  '/circle-plaza/feed',
  // /coin
  '/coin/gift',
  '/coin/transactions',
  '/coin/wallet',
  // /collections
  '/collections',
  '/collections/:id',
  // /conversation-groups
  '/conversation-groups/:id/members',
  '/conversation-groups',
  '/conversation-groups/:id',
  // /credit
  '/credit/events',
  // /friend
  '/friend/activities/unread-count',
  '/friend/activities/:id/read',
  '/friend/requests/:id/accept',
  '/friend/requests/:id/messages',
  '/friend/requests/:id/reject',
  '/friend/tags/:id/friends',
  '/friend/:id/remark',
  '/friend/:id/permission',
  '/friend/:id/report',
  '/friend/:id/settings',
  '/friend/:id/tags',
  '/friend/:id/tags/:id',
  '/friend/activities',
  '/friend/activities/:id',
  '/friend/block',
  '/friend/block/:id',
  '/friend/blocked',
  '/friend/requests',
  '/friend/requests/:id',
  '/friend/status/:id',
  '/friend/tags',
  '/friend',
  '/friend/:id',
  // /geo
  '/geo/reverse',
  '/geo/search',
  // /group
  '/group/:id/members/:id/role',
  '/group/:id/leave',
  '/group/:id/members/:id',
  '/group/:id/report',
  // /group-expansions
  '/group-expansions/products',
  '/group-expansions/purchases',
  // /icon
  '/icon/display',
  '/icon/options',
  // /mall
  '/mall/fancy-numbers/custom/purchase',
  '/mall/fancy-numbers/custom/switch',
  '/mall/fancy-numbers/:id/purchase',
  '/mall/fancy-numbers/:id/switch',
  '/mall/fancy-numbers',
  '/mall/fancy-numbers/availability',
  '/mall/fancy-numbers/me',
  '/mall/fancy-numbers/renew',
  '/mall/sections',
  // /membership
  '/membership/plans',
  '/membership/program',
  // /note
  '/note/group/order',
  '/note/drafts',
  '/note/drafts/:id',
  '/note/:id/chat-media',
  '/note/:id/exports',
  '/note/:id/groups',
  '/note/:id/pin',
  '/note/:id/ratings',
  '/note/:id/ratings/bad',
  '/note/:id/ratings/summary',
  '/note/ratings/:id/appeal',
  '/note/:id/remark',
  '/note/:id/permanent',
  '/note/:id/restore',
  '/note/:id/status',
  '/note/:id/source-group',
  '/note/source-group/:id',
  '/note/:id/work-status',
  '/note/collect',
  '/note/source-states',
  '/note/group',
  '/note/group/:id',
  '/note/ranking',
  '/note/recycle-bin',
  '/note',
  '/note/:id',
  // /notification
  '/notification/announcements/scrolling',
  '/notification/profile/:id/detail',
  '/notification/profile/list',
  '/notification/profile/read-all',
  '/notification/push-token/revoke',
  '/notification/:id/open-ownership',
  '/notification/:id/read',
  '/notification/trace-likes/:id/read',
  '/notification/circle-push-preference',
  '/notification/group-push-preference',
  '/notification/push-token',
  '/notification/unread-summary',
  '/notification/list',
  '/notification/read-all',
  '/notification/:id',
  // /privacy
  '/privacy/settings',
  // /qr
  '/qr/tokens/:id/accept',
  '/qr/tokens/:id/join',
  '/qr/tokens/rotate',
  '/qr/tokens',
  '/qr/tokens/:id',
  // /referrals
  '/referrals/me',
  // /stickers
  '/stickers',
  '/stickers/:id',
  '/stickers/:id/message-media',
  // /support
  '/support/config',
  // /temp-chat
  '/temp-chat/:id/end',
  '/temp-chat/:id',
  '/temp-chat/mine',
  '/temp-chat',
  // /trace
  '/trace/feed/new-count',
  '/trace/:id/comment',
  '/trace/:id/like',
  '/trace/comment/:id',
  '/trace/feed',
  '/trace',
  '/trace/:id',
  // /upload
  '/upload/presign',
  // /user
  '/user/search/account',
  '/user/appearances',
  '/user/:id',
] as const);

/**
 * The union of all the literal texts in the table. It depends on the "as const" above: without
 * that the element type would widen to string, and the compiler would accept any text as a
 * template.
 */
export type HttpRouteTemplate = (typeof HTTP_ROUTE_TEMPLATES)[number];

/**
 * No template contains an underscore, so this value cannot be mistaken for a listed route. Passed
 * to the lookup as a path, it comes out unchanged.
 */
export const OTHER_HTTP_ROUTE = '/__other__';
/**
 * Code that asks for this type cannot be handed a plain string by mistake, so a raw path does not
 * compile where a template is expected.
 */
export type SafeHttpEndpoint = HttpRouteTemplate | typeof OTHER_HTTP_ROUTE;

/**
 * Counted on the whole input, query string and fragment included, before any of it is searched,
 * lower-cased or split. This bounds the work for one path.
 */
const MAX_PATH_LENGTH = 2048;
const ID_SEGMENT = ':id';

/**
 * A template with its split form, so that the table is split once at load and not again for each
 * lookup.
 */
interface CompiledTemplate {
  template: HttpRouteTemplate;
  /**
   * Begins with an empty text, because each template starts with a slash: '/auth/me' gives '',
   * 'auth', 'me'. Request paths are split the same way, so the positions line up.
   */
  segments: readonly string[];
}

/**
 * Templates grouped by their number of segments, each group in matching order: fewest ":id"
 * segments first so a literal segment always wins over an id, then table order.
 */
const TEMPLATES_BY_LENGTH: ReadonlyMap<number, readonly CompiledTemplate[]> = (() => {
  // The index is recorded before sorting because it is the tie-breaker. For example
  // '/friend/:id/tags/:id' becomes five segments, counting the empty first one, with ids equal to
  // 2. The map also yields a new array, which matters because the table is frozen and could not be
  // sorted in place.
  const compiled = HTTP_ROUTE_TEMPLATES.map((template, index) => {
    const segments = template.split('/');
    return { template, segments, index, ids: segments.filter((s) => s === ID_SEGMENT).length };
  });
  // Fewest ids first: '/mall/fancy-numbers/custom/purchase' has none and so comes before
  // '/mall/fancy-numbers/:id/purchase', which would otherwise swallow it. With equal counts the
  // difference is 0 and the table position decides, so moving an entry in the table can change
  // which template a path gets.
  compiled.sort((a, b) => a.ids - b.ids || a.index - b.index);
  const byLength = new Map<number, CompiledTemplate[]>();
  // The list is sorted before it is split into groups, and pushing in this order keeps each group
  // sorted. Grouping first would require a sort for each group.
  for (const { template, segments } of compiled) {
    const group = byLength.get(segments.length) ?? [];
    // Only the two fields the lookup needs are kept. The index and the id count have done their
    // work once the order is fixed.
    group.push({ template, segments });
    // Needed for a group that was just created. For an existing one it stores the same array
    // again.
    byLength.set(segments.length, group);
  }
  return byLength;
})();

/**
 * Compares position by position and stops at the first difference. Both arrays must have the same
 * length, which the caller ensures by taking candidates from the group for the path's own length.
 * The non-null assertions below rest on that: a shorter path would yield undefined, which an id
 * position would accept.
 */
function matches(template: readonly string[], path: readonly string[]): boolean {
  for (let index = 0; index < template.length; index += 1) {
    const expected = template[index]!;
    const actual = path[index]!;
    // An id accepts any segment except an empty one, so '/chat/conversations//messages' does not
    // pass as a conversation's messages. A literal has to be equal, and the path is already in
    // lower case by then.
    if (expected === ID_SEGMENT ? actual === '' : expected !== actual) return false;
  }
  return true;
}

/** The route template of a request path, or "/__other__" when no template matches. */
export function safeHttpEndpoint(path: unknown): SafeHttpEndpoint {
  // The parameter is unknown so that callers can pass whatever a diagnostic holds. Nothing is
  // converted: an array holding a valid path is not a path.
  if (typeof path !== 'string') return OTHER_HTTP_ROUTE;
  // Full URLs fail the first test, since they begin with a scheme. A path with two leading slashes
  // would have an empty family segment, which no template has, so it is turned away early.
  if (!path.startsWith('/') || path.startsWith('//') || path.length > MAX_PATH_LENGTH) {
    return OTHER_HTTP_ROUTE;
  }
  // Finds whichever of the two marks comes first, so a question mark inside a fragment or a second
  // one in the query has no effect. The result is -1 when the path has neither.
  const cut = path.search(/[?#]/);
  let bare = cut === -1 ? path : path.slice(0, cut);
  // One trailing slash is dropped, after the query is cut off, so '/auth/me/?x=1' still becomes
  // '/auth/me'. Just one goes: '/auth/me//' keeps an empty last segment and matches nothing. The
  // root becomes an empty text, which splits into one segment, a length no template has.
  if (bare.endsWith('/')) bare = bare.slice(0, -1);
  // Lower-casing the ids as well does no harm, because the path's own segments are compared and
  // then thrown away. '/CHAT/Conversations/C1/messages' gives '', 'chat', 'conversations', 'c1',
  // 'messages' and is looked up under length 5.
  const segments = bare.toLowerCase().split('/');
  // A length that no template has yields no group, and the empty list sends the path straight to
  // the fallback.
  for (const candidate of TEMPLATES_BY_LENGTH.get(segments.length) ?? []) {
    // The first match is the right one because of the group's order. What is returned is the text
    // from the table, never a piece of the path, and this is what keeps ids and tokens out of the
    // result.
    if (matches(candidate.segments, segments)) return candidate.template;
  }
  return OTHER_HTTP_ROUTE;
}
